/*
 * Checks that face pictures are cached per rounded mouth step, using buffer identity.
 */
import { expect, test } from 'vitest';
import { drawFace, faceFor, MOUTH_STEPS } from './face';

// With 24 steps, 0.5 is step 12 and the nudged value 12.2 rounds back to it.
test('faces are drawn once per mouth step and kept, the same picture as drawn afresh', () => {
  const half = faceFor(0.5, false);
  expect(faceFor(0.5 + 0.2 / MOUTH_STEPS, false)).toBe(half);
  expect(half.equals(drawFace(0.5, false))).toBe(true);
  expect(faceFor(0.5, true)).not.toBe(half);
  expect(faceFor(2, false)).toBe(faceFor(1, false));
  expect([half[0], half[1]]).toEqual([0xff, 0xd8]);
});
