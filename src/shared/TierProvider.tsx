import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { TIER_KEY, TierContext, readStoredTier, type Tier } from './tierContext';

/** Holds the simple or "Pro Tools" view for the studio; the choice outlives the page. */
export function TierProvider({ children }: { children: ReactNode }) {
  const [tier, setTier] = useState<Tier>(() => readStoredTier());

  useEffect(() => {
    try {
      localStorage.setItem(TIER_KEY, tier);
    } catch {
      // Unstored, the choice still holds until the page goes.
    }
  }, [tier]);

  const value = useMemo(() => ({ tier, setTier, isPro: tier === 'pro' }), [tier]);
  return <TierContext.Provider value={value}>{children}</TierContext.Provider>;
}
