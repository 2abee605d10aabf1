// @vitest-environment node
import { expect, test } from 'vitest';
import { RealFft } from './RealFft';
import { seededRandom } from './testing/signals';

// The sizes reach different butterfly passes: 4 needs only the first, 8 adds the
// multiplication-free one, 16 and 64 add long groups, and 512 and 2048 also sweep many short
// groups.
test.each([4, 8, 16, 64, 512, 2048])('a %i-point transform matches the direct DFT', (size) => {
  const random = seededRandom(size);
  // An odd length splits the last pair: at size 8, sample 4 is read as a real part while its
  // partner, sample 5, must become zero.
  const used = size - 3;
  const input = Float64Array.from({ length: size }, (_, i) => (i < used ? random() * 2 - 1 : 0));
  const re = new Float64Array(size / 2 + 1);
  const im = new Float64Array(size / 2 + 1);
  // Samples past the given length count as zeros, whatever the array holds there.
  const dirty = input.slice();
  dirty.fill(5, used);
  new RealFft(size).forward(dirty, used, re, im);
  let worst = 0;
  for (let k = 0; k <= size / 2; k++) {
    let dr = 0;
    let di = 0;
    for (let n = 0; n < size; n++) {
      dr += input[n] * Math.cos((-2 * Math.PI * k * n) / size);
      di += input[n] * Math.sin((-2 * Math.PI * k * n) / size);
    }
    worst = Math.max(worst, Math.abs(dr - re[k]), Math.abs(di - im[k]));
  }
  expect(worst).toBeLessThan(1e-9 * size);
});

test('sizes that are not powers of two are refused', () => {
  // 1000 & 999 is 992, not zero, so the constructor throws.
  expect(() => new RealFft(1000)).toThrow(/power of two/);
});
