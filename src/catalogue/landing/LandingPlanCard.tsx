/*
 * Renders one subscription plan as a card. The popular flag changes three things together: the
 * card's class, the badge, and the button, which is filled for a popular plan and ghost for the
 * others.
 */
import { Check } from 'lucide-react';
import type { LandingPlan } from './landingTables';
import { SignInButton } from './SignInButton';

/**
 * Feature texts are used as keys, so they must differ within a plan. The button signs in and does
 * not pass on which plan was picked.
 */
export function LandingPlanCard({ plan, onSignIn }: { plan: LandingPlan; onSignIn: () => void }) {
  return (
    <article className={`landing-card landing-plan${plan.popular ? ' landing-plan--popular' : ''}`}>
      {plan.popular && <span className="landing-badge landing-plan__badge">Best value</span>}
      <h3>{plan.name}</h3>
      <p className="landing-plan__price">
        <strong>{plan.price}</strong>
        <span>{plan.period}</span>
      </p>
      <ul className="landing-ticks landing-ticks--list">
        {plan.features.map((feature) => (
          <li key={feature}>
            <Check size={16} aria-hidden /> {feature}
          </li>
        ))}
      </ul>
      <SignInButton
        onSignIn={onSignIn}
        className={`landing-button${plan.popular ? '' : ' landing-button--ghost'}`}
      >
        {plan.cta}
      </SignInButton>
    </article>
  );
}
