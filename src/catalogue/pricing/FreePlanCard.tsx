/*
 * Renders the Free plan from fixed text and a constant feature list, so it needs no props and no
 * loaded catalogue. Its action is a plain link to "/", not a checkout call.
 */
import { FeatureList } from './FeatureList';
import { FREE_PLAN_FEATURES } from './pricingTables';

/** The fixed Free card, always first. */
export function FreePlanCard() {
  return (
    <article className="pricing-card" aria-label="Free">
      <h3>Free</h3>
      <p className="pricing-card__tagline">Start making music right now</p>
      <p className="pricing-card__price">
        <span className="pricing-card__amount">$0</span>/mo
      </p>
      <FeatureList features={FREE_PLAN_FEATURES} />
      <a className="pricing-card__action pricing-card__action--ghost" href="/">
        Start free
      </a>
    </article>
  );
}
