/*
 * Pins the playable tempo range: 20 and 300 are accepted, values just outside are not, nor are
 * non-numbers.
 */
import { expect, test } from 'vitest';
import { isPlayableTempo } from './tempo';

test.each([
  [20, true],
  [95, true],
  [127.5, true],
  [300, true],
  [19.99, false],
  [300.01, false],
  [0, false],
  [-120, false],
  [Number.NaN, false],
  [Number.POSITIVE_INFINITY, false],
  ['120', false],
  [null, false],
])('tempo %s is playable: %s', (bpm, playable) => {
  expect(isPlayableTempo(bpm)).toBe(playable);
});
