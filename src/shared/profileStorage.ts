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

type TextField = 'email' | 'name' | 'avatar' | 'handle' | 'styleAlign' | 'bio';
type CountField = 'tracksComposed' | 'presetsSaved';

/** The profile's fields the screens read as text. */
export const PROFILE_TEXT_FIELDS: readonly TextField[] = [
  'email',
  'name',
  'avatar',
  'handle',
  'styleAlign',
  'bio',
];
/** The profile's fields the screens read as finite numbers. */
export const PROFILE_COUNT_FIELDS: readonly CountField[] = ['tracksComposed', 'presetsSaved'];

const TEXT_FIELDS = new Set<string>(PROFILE_TEXT_FIELDS);
const COUNT_FIELDS = new Set<string>(PROFILE_COUNT_FIELDS);

/** Whether a profile field has the type the screens read it as; other keys pass as they are. */
export function wellTypedProfileField(key: string, value: unknown): boolean {
  if (TEXT_FIELDS.has(key)) return typeof value === 'string';
  if (COUNT_FIELDS.has(key)) return typeof value === 'number' && Number.isFinite(value);
  return true;
}

/**
 * The stored profile, or null when there is none or it does not parse as a profile record.
 * Fields of the wrong type are dropped, so the screens fall back to their defaults for them:
 * a bad value read at every start would otherwise break the studio on every page load.
 */
export function readStoredProfile(storage: Store = localStorage): UserProfile | null {
  const text = safeGet(storage, PROFILE_KEY);
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new TypeError('the stored profile is not a record');
    }
    const entries = Object.entries(parsed).filter(([key, value]) =>
      wellTypedProfileField(key, value),
    );
    return Object.fromEntries(entries) as unknown as UserProfile;
  } catch (error) {
    console.error('Error parsing user profile', error);
    return null;
  }
}

/**
 * Keeps the signed-in profile across page loads; none removes it. A photo avatar (a data URL of
 * up to 4 MiB) can outgrow the storage: the profile is then kept without it, so the next load
 * shows the user's own name rather than an older stored profile, and the service keeps the photo.
 */
export function storeProfile(profile: UserProfile | null, storage: Store = localStorage): void {
  if (!profile) {
    safeRemove(storage, PROFILE_KEY);
    return;
  }
  const attempts: UserProfile[] = [profile];
  if (typeof profile.avatar === 'string' && profile.avatar.startsWith('data:'))
    attempts.push({ ...profile, avatar: '' });
  for (const attempt of attempts) {
    try {
      storage.setItem(PROFILE_KEY, JSON.stringify(attempt));
      return;
    } catch (error) {
      console.warn('Could not store the user profile', error);
    }
  }
  // Better no stored profile than an older one that would show someone else's name.
  safeRemove(storage, PROFILE_KEY);
}

function safeRemove(storage: Store, key: string): void {
  try {
    storage.removeItem(key);
  } catch {
    // Nothing to remove from a storage that cannot be read.
  }
}

/** What sign-out removes besides the bearer token. */
export function clearStoredAccount(storage: Store = localStorage): void {
  for (const key of [ONBOARDING_KEY, PROFILE_KEY]) safeRemove(storage, key);
}
