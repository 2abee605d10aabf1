import { Check } from 'lucide-react';

/** A card's features, each behind a check mark. */
export function FeatureList({ features }: { features: readonly string[] }) {
  return (
    <ul className="pricing-card__features">
      {features.map((feature) => (
        <li key={feature}>
          <Check size={16} aria-hidden="true" />
          {feature}
        </li>
      ))}
    </ul>
  );
}
