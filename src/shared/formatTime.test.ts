/*
 * Checks formatTime against rounding down, minutes past sixty, and the "0:00" given for negative
 * or non-finite input.
 */
import { expect, test } from 'vitest';
import { formatTime } from './formatTime';

test.each([
  [0, '0:00'],
  [65.9, '1:05'],
  [3725, '62:05'],
  [59.999, '0:59'],
  [-1, '0:00'],
  [NaN, '0:00'],
  [Infinity, '0:00'],
])('formatTime(%s) is %s', (seconds, text) => {
  expect(formatTime(seconds)).toBe(text);
});
