/*
 * Shows one credit pack and reports a click on its button by pack id. It holds no state: the
 * parent starts the checkout and passes the progress back down.
 */
import type { CreditPack } from '../../services';
import { BusyLabel } from './BusyLabel';
import { packEstimate, packPriceText } from './priceText';

export interface PackCardProps {
  pack: CreditPack;
  /**
   * While true, the button is disabled and shows the busy label, which stops a second click from
   * starting another checkout.
   */
  toppingUp: boolean;
  onTopUp: (packId: string) => void;
}

/** One credit pack: its credits, price, what they come to, and its top-up button. */
export function PackCard({ pack, toppingUp, onTopUp }: PackCardProps) {
  return (
    <article className="pricing-pack" aria-label={pack.name}>
      <h3>{pack.name}</h3>
      <span className="pricing-pack__chip">{pack.credits} credits</span>
      <p className="pricing-pack__price">
        <span className="pricing-card__amount">{packPriceText(pack.price)}</span> one-off
      </p>
      <p className="pricing-pack__estimate">{packEstimate(pack.credits)}</p>
      <button
        type="button"
        className="pricing-card__action"
        disabled={toppingUp}
        onClick={() => onTopUp(pack.id)}
      >
        <BusyLabel busy={toppingUp} label="Top up" />
      </button>
    </article>
  );
}
