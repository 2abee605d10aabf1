/*
 * Lays out the pricing section in two parts: monthly plans, each handed to LandingPlanCard, and
 * one-off credit packs drawn in place. Both come from fixed tables, so prices are changed there
 * and not here. The section's id is the target of the Pricing link in the navigation.
 */
import { LANDING_CREDIT_PACKS, LANDING_PLANS } from './landingTables';
import { LandingPlanCard } from './LandingPlanCard';
import { SignInButton } from './SignInButton';

/**
 * The same handler goes to the plan buttons and the pack buttons, so a click starts the sign-in
 * without telling the parent what was chosen. Plan and pack names are the React keys and must be
 * distinct within their own table.
 */
export function LandingPricing({ onSignIn }: { onSignIn: () => void }) {
  return (
    <section className="landing-section" id="pricing">
      <h2>Priced to create</h2>
      <p className="landing-section__line">Free to start. Simple monthly plans, cancel anytime.</p>
      <div className="landing-grid landing-grid--three landing-plans">
        {LANDING_PLANS.map((plan) => (
          <LandingPlanCard key={plan.name} plan={plan} onSignIn={onSignIn} />
        ))}
      </div>
      <p className="landing-note">
        Secure checkout by PayFast — your card never touches our servers.
      </p>
      <h3 className="landing-subhead">Credit packs — video &amp; album art</h3>
      <p className="landing-section__line">
        One-off top-ups, never expire. Spend them on video renders and album covers.
      </p>
      <div className="landing-grid landing-grid--three">
        {LANDING_CREDIT_PACKS.map((pack) => (
          <article key={pack.name} className="landing-card landing-pack">
            <h4>{pack.name}</h4>
            <p className="landing-pack__price">{pack.price}</p>
            <p className="landing-pack__credits">{pack.credits}</p>
            <p className="landing-pack__note">{pack.note}</p>
            <SignInButton onSignIn={onSignIn} className="landing-button landing-button--ghost">
              Buy credits
            </SignInButton>
          </article>
        ))}
      </div>
    </section>
  );
}
