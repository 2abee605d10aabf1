/*
 * Lays out the public pricing page from the state that usePricing supplies: plans, credit packs,
 * balance, messages and the ids of checkouts in progress. While the catalogue loads, two
 * placeholder cards stand in for the plans; afterwards the Free card comes first, followed by the
 * served plans in their order. Card clicks pass an id back to the hook, which starts the checkout.
 * The query string is used only for the notice shown on return from checkout.
 */
import { ICON_LOGO } from '../assets/images/logos';
import { FreePlanCard } from './pricing/FreePlanCard';
import { PackCard } from './pricing/PackCard';
import { PlaceholderCard } from './pricing/PlaceholderCard';
import { PlanCard } from './pricing/PlanCard';
import { usePricing, type PricingOperations } from './pricing/usePricing';
import { checkoutNotice } from './pricing/checkoutNotice';
import './pricing/PricingPage.css';

/**
 * The two defaults are filled in at different places: search falls back to the window's address in
 * the parameter list, while a missing operations goes on to usePricing as undefined.
 */
export interface PricingPageProps {
  /** The service operations and navigation; the page's own unless a test hands in fakes. */
  operations?: PricingOperations;
  /** The address's query, where a return from checkout says how it went. */
  search?: string;
}

/** The public pricing page: plans, credit packs, the balance, and checkout hand-offs. */
export function PricingPage({ operations, search = window.location.search }: PricingPageProps) {
  // subscribing and toppingUp are compared with each card's id, so only the matching card looks
  // busy. The last plan is marked best, which also holds for a single plan (index 0 equals 1 - 1);
  // the Free card isn't counted. The balance is tested against null, so 0 credits is still shown,
  // but it sits in the packs section and disappears along with it when there are no packs.
  const p = usePricing(operations);
  // Worked out again on each render, so a balance that arrives later can still change the text of
  // the notice.
  const notice = checkoutNotice(search, p.balance);
  // The trailing space separates this sentence from the note that follows it, since JSX drops the
  // line break between the two expressions. A missing note renders as nothing, leaving the
  // sentence to stand alone.
  const hero =
    'Full songs with vocals on our own GPU models — no subscription lock-in games, just a fair price. ';
  return (
    <section className="pricing" aria-label="Pricing">
      <header className="pricing__header">
        <img src={ICON_LOGO} alt="" width={28} height={28} />
        <strong>Sorvella Pricing</strong>
        <a href="/">Open the studio</a>
      </header>
      <main className="pricing__main">
        <div className="pricing__hero">
          <p className="pricing__caption">Pricing</p>
          <h1>Priced to create</h1>
          <p>
            {hero}
            {p.note}
          </p>
        </div>
        {notice && (
          <p className="pricing__notice" role="status">
            {notice}
          </p>
        )}
        <div className="pricing__plans">
          {p.loading ? (
            <>
              <PlaceholderCard />
              <PlaceholderCard />
            </>
          ) : (
            <>
              <FreePlanCard />
              {p.plans.map((plan, index) => (
                <PlanCard
                  key={plan.id}
                  plan={plan}
                  best={index === p.plans.length - 1}
                  subscribing={p.subscribing === plan.id}
                  onSubscribe={(id) => void p.startSubscription(id)}
                />
              ))}
            </>
          )}
        </div>
        {p.message && (
          <p className="pricing__message" role="alert">
            {p.message}
          </p>
        )}
        {p.packs.length > 0 && (
          <div className="pricing__credits">
            <h2>Credits for video &amp; album art</h2>
            <p>
              Subscriptions cover unlimited <em>music</em> creation. Video creation and album art
              are credit-based — top up a pack and spend credits on those renders. One-off purchase,
              credits never expire.
            </p>
            {p.balance !== null && (
              <p className="pricing__balance">Your balance: {p.balance} credits</p>
            )}
            <div className="pricing__packs">
              {p.packs.map((pack) => (
                <PackCard
                  key={pack.id}
                  pack={pack}
                  toppingUp={p.toppingUp === pack.id}
                  onTopUp={(id) => void p.startTopUp(id)}
                />
              ))}
            </div>
          </div>
        )}
        <p className="pricing__closing">
          Secure checkout by PayFast — your card never touches our servers. Subscriptions billed
          monthly, cancel anytime. Credits are one-off and never expire.
        </p>
      </main>
    </section>
  );
}
