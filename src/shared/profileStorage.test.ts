/*
 * Checks how a profile survives a trip through storage that may refuse it or hold badly typed
 * fields. Each test builds its own in-memory storage and passes it in, so nothing touches the real
 * localStorage and no state carries over between tests. Profiles are written through storeProfile
 * or planted as raw JSON, then judged by what readStoredProfile returns.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { UserProfile } from '../types';
import { PROFILE_KEY, readStoredProfile, storeProfile } from './profileStorage';

const profile: UserProfile = {
  email: 'ada@example.test',
  name: 'Ada',
  avatar: '👽',
  handle: '@ada',
  styleAlign: 'Nostalgic 86 Lofi Beats',
  bio: '',
  tracksComposed: 3,
  presetsSaved: 1,
};

/** A storage that refuses any value longer than `limit` characters, as a full quota does. */
function smallStorage(limit: number) {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // Throws before the map changes, so a refused write leaves the older value in place, which
      // the stale-profile tests depend on.
      if (value.length > limit) throw new DOMException('quota', 'QuotaExceededError');
      values.set(key, value);
    },
    removeItem: (key: string) => void values.delete(key),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('storeProfile', () => {
  test('stores the profile and reads it back; none removes it', () => {
    const storage = smallStorage(10_000);
    storeProfile(profile, storage);
    expect(readStoredProfile(storage)).toEqual(profile);
    storeProfile(null, storage);
    // Looks at the key itself, since readStoredProfile also returns null for text it cannot parse.
    expect(storage.values.has(PROFILE_KEY)).toBe(false);
  });

  test('photoAvatarOutgrowsStorage: the profile is kept without the photo, never the older one', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = smallStorage(1_000);
    storeProfile({ ...profile, name: 'Old Name' }, storage);
    const photo = `data:image/png;base64,${'A'.repeat(5_000)}`;
    // The photo passes 5,000 characters against a limit of 1,000, so the first write throws and
    // the retry with an empty avatar replaces 'Old Name'.
    storeProfile({ ...profile, avatar: photo }, storage);
    expect(readStoredProfile(storage)).toEqual({ ...profile, avatar: '' });
  });

  test('a profile that cannot be stored at all leaves no older one behind', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = smallStorage(1_000);
    storeProfile(profile, storage);
    // This avatar is no data URL, so there is no second attempt, and the earlier profile must be
    // removed.
    storeProfile({ ...profile, name: 'N'.repeat(5_000) }, storage);
    expect(readStoredProfile(storage)).toBeNull();
  });
});

describe('readStoredProfile', () => {
  test('storedProfileOfWrongTypes: fields of the wrong type are dropped, the rest kept', () => {
    const storage = smallStorage(10_000);
    storage.setItem(
      PROFILE_KEY,
      JSON.stringify({
        name: 'Ada',
        avatar: 5,
        handle: null,
        tracksComposed: 'many',
        presetsSaved: 2,
        theme: 'x',
      }),
    );
    expect(readStoredProfile(storage)).toEqual({ name: 'Ada', presetsSaved: 2, theme: 'x' });
  });
});
