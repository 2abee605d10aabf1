/*
 * Loads the pricing catalogue and the visitor's balance on mount, then offers two actions that
 * start a checkout. Both go through one shared routine, which sends signed-out visitors to a
 * sign-in address and others to the address the service answers with. Failures of the catalogue or
 * a checkout end up in the same message, while a failed balance read stays silent. Service calls
 * and navigation come in as one object, so they can be replaced.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  apiGetCredits,
  apiListPlans,
  apiSubscribe,
  apiTopUpCredits,
  hasToken,
  type BillingPlan,
  type CheckoutResult,
  type CreditPack,
} from '../../services';
import { unreachableOr } from '../../shared/errorMessage';
import { checkoutAddress } from './priceText';
import { DEFAULT_PRICING_NOTE } from './pricingTables';

export const PRICING_TITLE = 'Sorvella Pricing | AI music studio';
export const LOAD_FAILED = 'Could not load pricing right now.';
export const CHECKOUT_FAILED = 'Could not start checkout.';

export interface PricingOperations {
  listPlans: typeof apiListPlans;
  getCredits: typeof apiGetCredits;
  subscribe: typeof apiSubscribe;
  topUp: typeof apiTopUpCredits;
  signedIn: () => boolean;
  /** Leaves the page for an address (the payment provider's checkout, or the sign-in road). */
  navigate: (address: string) => void;
}

const PAGE_OPERATIONS: PricingOperations = {
  listPlans: apiListPlans,
  getCredits: apiGetCredits,
  subscribe: apiSubscribe,
  topUp: apiTopUpCredits,
  signedIn: hasToken,
  navigate: (address) => window.location.assign(address),
};

export interface PricingState {
  plans: BillingPlan[];
  packs: CreditPack[];
  note: string;
  loading: boolean;
  /**
   * Id of the plan whose checkout is starting, or null when none is; toppingUp does the same for
   * packs.
   */
  subscribing: string | null;
  toppingUp: string | null;
  balance: number | null;
  message: string;
  startSubscription: (planId: string) => Promise<void>;
  startTopUp: (packId: string) => Promise<void>;
}

/** The pricing page's state: the catalogue, the balance, and the two checkout starts. */
export function usePricing(ops: PricingOperations = PAGE_OPERATIONS): PricingState {
  const [plans, setPlans] = useState<BillingPlan[]>([]);
  const [packs, setPacks] = useState<CreditPack[]>([]);
  const [note, setNote] = useState(DEFAULT_PRICING_NOTE);
  const [loading, setLoading] = useState(true);
  const [subscribing, setSubscribing] = useState<string | null>(null);
  const [toppingUp, setToppingUp] = useState<string | null>(null);
  const [balance, setBalance] = useState<number | null>(null);
  const [message, setMessage] = useState('');
  // Keeps the operations of the first render, so the effect and callbacks can have stable
  // dependencies. Passing another object later has no effect.
  const opsRef = useRef(ops);
  const live = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React's Strict Mode runs effect, cleanup
    // and effect again on the same refs in development.
    live.current = true;
    document.title = PRICING_TITLE;
    const { listPlans, getCredits, signedIn } = opsRef.current;
    listPlans().then(
      (catalog) => {
        if (!live.current) return;
        setPlans(catalog.plans ?? []);
        setPacks(catalog.creditPacks ?? []);
        // An answer without a note clears the default text, which therefore shows only until the
        // catalogue arrives or when loading fails.
        setNote(catalog.note ?? '');
        setLoading(false);
      },
      (error: unknown) => {
        if (!live.current) return;
        setMessage(unreachableOr(error, LOAD_FAILED));
        setLoading(false);
      },
    );
    if (signedIn()) {
      getCredits().then(
        // A token the service refused reads as 0 and is dropped on the way: that visitor is
        // signed out now and has no balance to show.
        ({ credits }) => {
          if (live.current && opsRef.current.signedIn()) setBalance(credits);
        },
        () => {},
      );
    }
    return () => {
      live.current = false;
    };
  }, []);

  const startCheckout = useCallback(
    async (
      id: string,
      signedOutPath: string,
      request: (id: string) => Promise<CheckoutResult>,
      setPending: (id: string | null) => void,
    ) => {
      const { signedIn, navigate } = opsRef.current;
      setMessage('');
      // A signed-out visitor leaves with the chosen id in the address, for example "/?topup=" plus
      // the pack id, and no request is made.
      if (!signedIn()) {
        navigate(`${signedOutPath}${id}`);
        return;
      }
      setPending(id);
      try {
        const answer = await request(id);
        if (!live.current) return;
        if (answer.success && answer.redirectUrl) {
          const address = checkoutAddress(answer.redirectUrl);
          if (address) navigate(address);
          else setMessage(CHECKOUT_FAILED);
        } else setMessage(answer.error || CHECKOUT_FAILED);
      } catch (error) {
        // An Error with an empty message, or a thrown value that isn't an Error, falls back to the
        // general text.
        if (live.current) setMessage((error instanceof Error && error.message) || CHECKOUT_FAILED);
      } finally {
        // Runs on success and failure alike, so the button is released even if navigation doesn't
        // happen.
        if (live.current) setPending(null);
      }
    },
    [],
  );

  const startSubscription = useCallback(
    (planId: string) =>
      startCheckout(planId, '/?subscribe=', (id) => opsRef.current.subscribe(id), setSubscribing),
    [startCheckout],
  );
  const startTopUp = useCallback(
    (packId: string) =>
      startCheckout(packId, '/?topup=', (id) => opsRef.current.topUp(id), setToppingUp),
    [startCheckout],
  );

  return {
    plans,
    packs,
    note,
    loading,
    subscribing,
    toppingUp,
    balance,
    message,
    startSubscription,
    startTopUp,
  };
}
