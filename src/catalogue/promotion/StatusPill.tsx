import { pillText, pillTone } from './promotionRules';

/** A status as a small coloured label. */
export function StatusPill({ status }: { status: string }) {
  return <span className={`promo-pill promo-pill--${pillTone(status)}`}>{pillText(status)}</span>;
}
