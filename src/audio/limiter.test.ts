/*
 * Exercises the peak limiter through its three entry points: whole buffers in place, the same work
 * in slices with pauses, and the block-fed class used live. Signals are generated, so expected
 * results come from the input itself or from another path over a copy of it. Limiting overwrites
 * its channels, so tests that compare before and after slice the input first. Exact equality is
 * asked for wherever two paths should do the same arithmetic.
 */
import { describe, expect, test } from 'vitest';
import { dbToGain, limitChannels, limitChannelsInSlices, peakOf, PeakLimiter } from './limiter';

const RATE = 44100;
const CEILING = dbToGain(-0.3);

function sine(seconds: number, hz: number, amplitude: number, phase = 0): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < out.length; i++)
    out[i] = amplitude * Math.sin((2 * Math.PI * hz * i) / RATE + phase);
  return out;
}

// A repeatable noise, so a failure reproduces.
function noise(frames: number, amplitude: number, seed = 1): Float32Array {
  // A linear congruential generator: s stays in 0 to 2^31 - 1, so samples run from -amplitude up
  // to just under +amplitude. The product can exceed 2^53 and be rounded, but it rounds the same
  // way on each run, so a seed still fixes the sequence.
  let s = seed;
  const out = new Float32Array(frames);
  for (let i = 0; i < frames; i++) {
    s = (s * 1103515245 + 12345) % 2147483648;
    out[i] = amplitude * ((s / 2147483648) * 2 - 1);
  }
  return out;
}

describe('offline limiting', () => {
  test('the ceiling is -0.3 dBFS', () => {
    expect(new PeakLimiter(RATE, 2).ceiling).toBeCloseTo(0.966051, 6);
  });

  test('material under the ceiling passes bit for bit', () => {
    // A peak of 0.96 is below the ceiling of about 0.966, so the needed gain is exactly 1 and
    // nothing is rounded.
    const left = noise(RATE, 0.96);
    const right = sine(1, 440, 0.9);
    const [l, r] = [left.slice(), right.slice()];
    limitChannels([l, r], RATE);
    expect(l).toEqual(left);
    expect(r).toEqual(right);
  });

  test.each([
    ['a sine at +6 dBFS', () => sine(1, 220, 2)],
    ['noise at +12 dBFS', () => noise(RATE, 4)],
    [
      'a lone full-scale-and-more spike',
      () => {
        const x = new Float32Array(RATE / 10);
        x[2000] = 3;
        return x;
      },
    ],
    [
      'a spike in the very first frame',
      () => {
        const x = sine(0.1, 100, 0.5);
        // There is no audio before this frame to glide down in. The limiter has already taken in a
        // full window when it emits frame 0, so the average holds only lowered gains by then.
        x[0] = -5;
        return x;
      },
    ],
    [
      'a spike in the very last frame',
      () => {
        const x = sine(0.1, 100, 0.5);
        // This frame leaves the delay line only because the limiter is fed silence past the end of
        // the buffer.
        x[x.length - 1] = 5;
        return x;
      },
    ],
  ])('%s ends at or below the ceiling', (_name, make) => {
    const x = make();
    limitChannels([x], RATE);
    expect(peakOf([x])).toBeLessThanOrEqual(CEILING);
  });

  test('nothing is hard-clipped: the gain glides, it never jumps', () => {
    // A quiet tone with a loud burst in the middle: the gain must ease down before the burst
    // and back up after it, never changing by more than one look-ahead step per frame.
    const input = sine(1, 110, 0.5);
    for (let i = 20000; i < 24000; i++) input[i] *= 4;
    const output = input.slice();
    limitChannels([output], RATE);
    const window = Math.round(RATE * 0.005);
    let previous = 1;
    let steepest = 0;
    for (let i = 0; i < input.length; i++) {
      // A zero sample would give 0 / 0, and one NaN would stick in the running maximum.
      if (Math.abs(input[i]) < 1e-3) continue;
      const gain = output[i] / input[i];
      steepest = Math.max(steepest, Math.abs(gain - previous));
      previous = gain;
    }
    // The averaged gain moves by at most 1 / window per frame, because one entry between 0 and 1
    // is replaced each time. Twice that leaves room for a frame skipped near a zero crossing.
    expect(steepest).toBeLessThan(2 / window);
    expect(peakOf([output])).toBeLessThanOrEqual(CEILING);
    // The burst is brought down to the ceiling, not far below it.
    expect(peakOf([output.subarray(20000, 24000)])).toBeGreaterThan(CEILING * 0.99);
  });

  test('a peak leaves the audio well before and well after it untouched', () => {
    const input = sine(3, 330, 0.4);
    input[RATE] = 2;
    const output = input.slice();
    limitChannels([output], RATE);
    // The gain starts to fall 220 frames before the peak, so 300 frames ahead is still exact
    // pass-through.
    expect(output.subarray(0, RATE - 300)).toEqual(input.subarray(0, RATE - 300));
    // The release must close a gap of about 0.52 to within 1e-9 before it snaps to 1. That takes
    // about 20 time constants of 0.06 s, or 1.2 s, and this range starts 1.5 s after the peak.
    expect(output.subarray(RATE * 2.5)).toEqual(input.subarray(RATE * 2.5));
  });

  test('the channels share one gain, so the stereo image holds', () => {
    const left = sine(0.5, 200, 2);
    const right = sine(0.5, 200, 0.5);
    limitChannels([left, right], RATE);
    for (let i = 1000; i < left.length; i += 97) {
      // Both channels carry the same sine at 2 and 0.5, so a shared gain cancels out and leaves 4.
      // Samples near zero are skipped because their ratio means nothing.
      if (Math.abs(right[i]) > 1e-3) expect(left[i] / right[i]).toBeCloseTo(4, 3);
    }
  });
});

describe('live limiting', () => {
  test('blocks of 128 give the offline result, late by the look-ahead', () => {
    const input = noise(RATE / 2, 2.5, 7);
    const offline = input.slice();
    limitChannels([offline], RATE);

    const limiter = new PeakLimiter(RATE, 1);
    // The extra frames let the delayed end of the input come out; without them the last 220
    // samples would stay in the delay line.
    const live = new Float32Array(input.length + limiter.latencyFrames + 128);
    const padded = new Float32Array(live.length);
    padded.set(input);
    for (let start = 0; start < padded.length; start += 128) {
      // The limiter keeps its delay line and gain state between calls, so blocks must arrive in
      // order and without gaps.
      limiter.process(
        [padded.subarray(start, start + 128)],
        [live.subarray(start, start + 128)],
        128,
      );
    }
    expect(limiter.latencyFrames).toBe(Math.round(RATE * 0.005) - 1);
    expect(live.subarray(limiter.latencyFrames, limiter.latencyFrames + input.length)).toEqual(
      offline,
    );
  });

  test('a missing input channel is silence', () => {
    const limiter = new PeakLimiter(RATE, 2);
    const left = new Float32Array(512).fill(0.5);
    const out = [new Float32Array(512), new Float32Array(512)];
    limiter.process([left], out, 512);
    expect(out[1].every((x) => x === 0)).toBe(true);
    // Frame 0 comes out at index 220, still exactly 0.5 because the gain is 1.
    expect(out[0][limiter.latencyFrames]).toBe(0.5);
  });
});

test('limiting in slices gives the same samples and hands the thread back along the way', async () => {
  const input = noise(RATE * 2, 3, 11);
  const whole = input.slice();
  limitChannels([whole], RATE);
  const sliced = input.slice();
  let pauses = 0;
  await limitChannelsInSlices([sliced], RATE, async () => {
    pauses++;
  });
  expect(sliced).toEqual(whole);
  // The 2 s buffer plus the look-ahead takes 22 blocks of 4096, and a pause falls after each 16
  // blocks (65536 frames), so one pause is expected.
  expect(pauses).toBe(Math.floor(Math.ceil((RATE * 2 + 219) / 4096) / 16));
});

test('the stereo fast path limits exactly as the general one', () => {
  const left = noise(RATE / 2, 2.5, 3);
  const right = sine(0.5, 150, 1.7);
  const silent = new Float32Array(left.length);
  const stereo = [left.slice(), right.slice()];
  // A third channel rules out the two-channel path, and being silent it never raises the peak, so
  // the gains must match.
  const general = [left.slice(), right.slice(), silent];
  limitChannels(stereo, RATE);
  limitChannels(general, RATE);
  expect(stereo[0]).toEqual(general[0]);
  expect(stereo[1]).toEqual(general[1]);
});
