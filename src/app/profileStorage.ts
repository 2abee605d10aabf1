// The few local settings the studio reads at mount: the onboarding flag and the stored profile.
import type { UserProfile } from '../types';

export const ONBOARDING_KEY = 'sorvella_onboarding_completed';
export const PROFILE_KEY = 'sorvella_user_profile';

type Store = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function safeGet(storage: Store, key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

export function readOnboardingFinished(storage: Store = localStorage): boolean {
  return safeGet(storage, ONBOARDING_KEY) === 'true';
}

/** The stored profile, or null when there is none or it does not parse as a profile record. */
export function readStoredProfile(storage: Store = localStorage): UserProfile | null {
  const text = safeGet(storage, PROFILE_KEY);
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new TypeError('the stored profile is not a record');
    }
    return parsed as UserProfile;
  } catch (error) {
    console.error('Error parsing user profile', error);
    return null;
  }
}

/** Keeps the signed-in profile across page loads; none removes it. */
export function storeProfile(profile: UserProfile | null, storage: Store = localStorage): void {
  try {
    if (profile) storage.setItem(PROFILE_KEY, JSON.stringify(profile));
    else storage.removeItem(PROFILE_KEY);
  } catch (error) {
    // A picture avatar can outgrow the storage; the profile still holds for this session.
    console.warn('Could not store the user profile', error);
  }
}

/** What sign-out removes besides the bearer token. */
export function clearStoredAccount(storage: Store = localStorage): void {
  for (const key of [ONBOARDING_KEY, PROFILE_KEY]) {
    try {
      storage.removeItem(key);
    } catch {
      // Nothing to remove from a storage that cannot be read.
    }
  }
}
