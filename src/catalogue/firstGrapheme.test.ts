/*
 * Checks that a symbol built from several code points comes back whole, and that blank names give
 * a question mark.
 */
import { describe, expect, test } from 'vitest';
import { firstGrapheme } from './firstGrapheme';

describe('firstGrapheme', () => {
  test.each([
    ['🎧 Nova', '🎧'],
    ['👩🏽‍🎤 Singer', '👩🏽‍🎤'],
    ['🇸🇪 Stockholm', '🇸🇪'],
    ['Nova', 'N'],
    ['  ana', 'a'],
    ['', '?'],
    ['   ', '?'],
  ])('%j shows %j', (name, shown) => {
    expect(firstGrapheme(name)).toBe(shown);
  });
});
