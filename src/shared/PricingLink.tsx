import type { ReactNode } from 'react';
import './PricingLink.css';

/**
 * Opens the pricing page in a tab of its own: the studio's unsaved work stays where it is, and
 * its balance is read again when the producer comes back.
 */
export function PricingLink({ children = 'Top up credits' }: { children?: ReactNode }) {
  return (
    <a className="pricing-link" href="/pricing" target="_blank" rel="noopener noreferrer">
      {children}
    </a>
  );
}
