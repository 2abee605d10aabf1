/*
 * Draws one paid plan from its props and hands the plan's id to the parent when the visitor
 * subscribes. The price text and the feature list come from helpers, so a plan without its own
 * list still shows its tagline as a single feature.
 */
import type { BillingPlan } from '../../services';
import { BusyLabel } from './BusyLabel';
import { FeatureList } from './FeatureList';
import { planPriceText } from './priceText';
import { planFeatures } from './pricingTables';

export interface PlanCardProps {
  plan: BillingPlan;
  /** The last plan of the list: highlighted, with its badge. */
  best: boolean;
  /**
   * Disables the button and swaps its label together, so this plan can't be submitted twice while
   * its checkout starts.
   */
  subscribing: boolean;
  onSubscribe: (planId: string) => void;
}

/** One paid plan with its price, features and subscribe button. */
export function PlanCard({ plan, best, subscribing, onSubscribe }: PlanCardProps) {
  return (
    <article className={`pricing-card${best ? ' is-best' : ''}`} aria-label={plan.name}>
      {best && <span className="pricing-card__badge">Best value</span>}
      <h3>{plan.name}</h3>
      <p className="pricing-card__tagline">{plan.tagline}</p>
      <p className="pricing-card__price">
        <span className="pricing-card__amount">{planPriceText(plan.price)}</span>/mo
      </p>
      <FeatureList features={planFeatures(plan)} />
      <button
        type="button"
        className="pricing-card__action"
        disabled={subscribing}
        onClick={() => onSubscribe(plan.id)}
      >
        <BusyLabel busy={subscribing} label={`Subscribe to ${plan.name}`} />
      </button>
    </article>
  );
}
