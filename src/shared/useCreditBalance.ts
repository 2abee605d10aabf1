import { useCallback, useEffect, useRef, useState } from 'react';
import type { CreditBalance } from '../services';

/**
 * The credit balance and feature costs as the service holds them. `refresh` reads them again
 * (after a charged action, and after a refusal, which may follow a spend elsewhere); a top-up
 * made in another tab shows when the producer comes back to this one. Only the latest read
 * lands, so a slow answer never replaces a newer balance.
 */
export function useCreditBalance(getCredits: () => Promise<CreditBalance>) {
  const [balance, setBalance] = useState<CreditBalance | null>(null);
  const read = useRef(0);
  const live = useRef(true);
  const source = useRef(getCredits);
  source.current = getCredits;

  const refresh = useCallback(() => {
    const mine = ++read.current;
    source.current().then(
      (answer) => {
        if (live.current && mine === read.current) setBalance(answer);
      },
      // A failed read keeps the last balance: it was true a moment ago and says more than none.
      () => undefined,
    );
  }, []);

  useEffect(() => {
    live.current = true;
    refresh();
    window.addEventListener('focus', refresh);
    return () => {
      live.current = false;
      window.removeEventListener('focus', refresh);
    };
  }, [refresh]);

  return {
    credits: balance?.credits ?? null,
    costs: balance?.costs ?? {},
    refresh,
  };
}

/** A feature's cost as a button's closing words, or nothing while the costs are unknown. */
export function costText(costs: Record<string, number>, feature: string): string {
  const cost = Object.hasOwn(costs, feature) ? costs[feature] : undefined;
  return typeof cost === 'number' ? ` (${cost} credits)` : '';
}

/** True for the service's refusal for want of credits, which sends the producer to pricing. */
export function asksForTopUp(message: string): boolean {
  return /top up on the pricing page/i.test(message);
}
