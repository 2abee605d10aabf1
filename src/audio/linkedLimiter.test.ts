/*
 * Checks that the limiter's gain, taken out as a curve, does the same job as the limiter itself. A
 * curve is computed from a mix, then multiplied into that mix or into the parts that sum to it.
 * Computing must come before applying, since applying overwrites the samples the curve is derived
 * from.
 */
import { describe, expect, test } from 'vitest';
import { dbToGain, limitChannels, peakOf } from './limiter';
import { applyGainCurve, limitByGainCurve, limiterGainCurve } from './linkedLimiter';

const RATE = 44100;
const CEILING = dbToGain(-0.3);
/**
 * Resolves at once, so the pauses cost no real time.
 */
const now = () => Promise.resolve();

function tone(frames: number, hz: number, amplitude: number): Float32Array {
  const out = new Float32Array(frames);
  for (let i = 0; i < frames; i++) out[i] = amplitude * Math.sin((2 * Math.PI * hz * i) / RATE);
  return out;
}

describe('the limiter as a gain curve', () => {
  test.each([
    ['quiet material', 0.5, 0.4],
    ['a loud tone over a quiet one', 1.8, 0.3],
    ['two loud tones', 1.4, 1.2],
  ])('%s: the curve limits exactly as the limiter does', async (_name, a, b) => {
    // Just over three pause intervals, so the limiter's state has to carry across the awaits.
    const frames = 3 * 65536 + 77;
    const left = tone(frames, 110, a);
    const right = tone(frames, 3300, b);
    const limited = [left.slice(), right.slice()];
    limitChannels(limited, RATE);
    const curved = [left.slice(), right.slice()];
    applyGainCurve(curved, await limiterGainCurve(curved, RATE, now));
    for (let c = 0; c < 2; c++) {
      let most = 0;
      for (let i = 0; i < frames; i++)
        most = Math.max(most, Math.abs(curved[c][i] - limited[c][i]));
      // Not bit for bit: the curve is stored in 32-bit floats, while the limiter multiplies by its
      // 64-bit gain.
      expect(most).toBeLessThan(1e-6);
    }
    expect(peakOf(curved)).toBeLessThanOrEqual(CEILING);
  });

  test('parts multiplied by the curve of their sum add up to the limited sum', async () => {
    const frames = 44100;
    const parts = [tone(frames, 55, 0.9), tone(frames, 440, 0.6), tone(frames, 5000, 0.4)];
    const sum = new Float32Array(frames);
    for (const part of parts) for (let i = 0; i < frames; i++) sum[i] += part[i];
    const gains = await limiterGainCurve([sum], RATE, now);
    applyGainCurve([sum], gains);
    for (const part of parts) applyGainCurve([part], gains);
    let most = 0;
    for (let i = 0; i < frames; i++)
      most = Math.max(most, Math.abs(parts[0][i] + parts[1][i] + parts[2][i] - sum[i]));
    // Scaling is linear, g * (a + b + c) = g * a + g * b + g * c, so only rounding separates the
    // two sides.
    expect(most).toBeLessThan(1e-6);
    expect(peakOf([sum])).toBeLessThanOrEqual(CEILING);
  });

  test('limiting in place gives the samples of the stored curve, bit for bit', async () => {
    const frames = 2 * 65536 + 301;
    const source = [tone(frames, 80, 1.7), tone(frames, 2500, 0.9)];
    const curved = source.map((c) => c.slice());
    applyGainCurve(curved, await limiterGainCurve(curved, RATE, now));
    const inPlace = source.map((c) => c.slice());
    await limitByGainCurve(inPlace, RATE, now);
    // Exact equality holds because the in-place path rounds each gain to 32 bits before
    // multiplying, as storing it would.
    for (let c = 0; c < 2; c++) expect(inPlace[c]).toEqual(curved[c]);
  });

  test('silence and an empty list give unity and nothing', async () => {
    // Five frames are fewer than the look-ahead, so their gains appear only while silence is fed
    // past the end.
    expect([...(await limiterGainCurve([new Float32Array(5)], RATE, now))]).toEqual([
      1, 1, 1, 1, 1,
    ]);
    expect((await limiterGainCurve([], RATE, now)).length).toBe(0);
  });
});
