/*
 * Pins down how a sign-in answer is merged over the local profile: well-typed values win, others
 * leave the local value, and the result is a new object.
 */
import { describe, expect, test } from 'vitest';
import type { UserProfile } from '../types';
import { takeOverProfile } from './profileRules';

const local: UserProfile = {
  email: 'ana@example.test',
  name: 'Ana',
  avatar: '🎧',
  handle: '@ana',
  styleAlign: 'Lofi',
  bio: 'Beats at night',
  tracksComposed: 3,
  presetsSaved: 1,
};

describe('takeOverProfile', () => {
  test('takes every field of the right type from the answer and keeps the rest', () => {
    // The empty bio and the zero count are deliberate cases: a merge that tested for truthiness
    // would drop them.
    const answer = { name: 'Ana Ray', bio: '', tracksComposed: 4, presetsSaved: 0 };
    expect(takeOverProfile(local, answer)).toStrictEqual({ ...local, ...answer });
  });

  test.each([
    ['a number where text belongs', { name: 7 }],
    ['null text', { handle: null }],
    ['text where a count belongs', { tracksComposed: '9' }],
    ['a count that is not finite', { presetsSaved: Number.NaN }],
  ])('%s keeps the local value', (_name, answer) => {
    // The cast lets wrongly typed answers past the compiler, as data from outside could arrive.
    expect(takeOverProfile(local, answer as unknown as Partial<UserProfile>)).toStrictEqual(local);
  });

  test('no answer keeps a copy of the local profile', () => {
    const kept = takeOverProfile(local, null);
    expect(kept).toStrictEqual(local);
    // Callers can change the result without touching the profile they passed in.
    expect(kept).not.toBe(local);
  });
});
