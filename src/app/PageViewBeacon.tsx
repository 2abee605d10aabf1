import { useEffect } from 'react';

export interface PageViewBeaconProps {
  /** Where page views are sent; without one nothing is sent. */
  endpoint?: string;
}

/** Sends one page view per page load, fire and forget; nothing in the studio reads it. */
export function PageViewBeacon({ endpoint }: PageViewBeaconProps) {
  useEffect(() => {
    if (!endpoint || typeof navigator.sendBeacon !== 'function') return;
    const view = JSON.stringify({
      path: window.location.pathname,
      referrer: document.referrer || undefined,
    });
    try {
      navigator.sendBeacon(endpoint, new Blob([view], { type: 'application/json' }));
    } catch {
      // Analytics never gets in the page's way.
    }
  }, [endpoint]);
  return null;
}
