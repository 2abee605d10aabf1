import { createContext, useContext } from 'react';

export type Tier = 'simple' | 'pro';

export const TIER_KEY = 'sorvella_tier';

export interface TierValue {
  tier: Tier;
  setTier: (tier: Tier) => void;
  isPro: boolean;
}

export const TierContext = createContext<TierValue | null>(null);

/** The view mode of the nearest TierProvider: "simple" or "pro". */
export function useTier(): TierValue {
  const value = useContext(TierContext);
  if (!value) throw new Error('useTier must be used within a TierProvider');
  return value;
}

/** "pro" only when exactly "pro" is stored; anything else, or an unreadable storage, is "simple". */
export function readStoredTier(storage: Pick<Storage, 'getItem'> = localStorage): Tier {
  try {
    return storage.getItem(TIER_KEY) === 'pro' ? 'pro' : 'simple';
  } catch {
    return 'simple';
  }
}
