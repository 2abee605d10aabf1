import { PricingLink } from './PricingLink';
import { asksForTopUp } from './useCreditBalance';

/**
 * A message from a paid feature; a refusal for want of credits ends with the way to pricing, so
 * the producer is never told to top up without a link to do it.
 */
export function TopUpMessage({ text }: { text: string }) {
  return (
    <>
      {text}
      {asksForTopUp(text) && (
        <>
          {' '}
          <PricingLink>Open pricing</PricingLink>
        </>
      )}
    </>
  );
}
