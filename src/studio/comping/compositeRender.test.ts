/*
 * Checks the splicing arithmetic on plain sample arrays, without an audio context. Ramps reveal
 * which source frame was read, constant arrays expose the cross-fade weights, and sine tones show
 * whether a join alters the sound. The takes are passed one per segment, and using the same array
 * or an equal copy decides whether a join is blended.
 */
import { describe, expect, test } from 'vitest';
import { COMP_SLOTS, compositeFrames, joinFrames, renderCompositeSamples } from './compositeRender';

/**
 * A low rate with round numbers: 2 s are 16000 frames, so each eighth has exactly 2000.
 */
const RATE = 8000;

function tone(seconds: number, hz: number, amplitude = 0.5): Float32Array {
  return Float32Array.from(
    { length: Math.round(seconds * RATE) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / RATE),
  );
}

function ramp(length: number): Float32Array {
  return Float32Array.from({ length }, (_, i) => i / length);
}

describe('composite render', () => {
  test('a one-take composite equals the take sample for sample', () => {
    const take = tone(2, 440);
    const out = renderCompositeSamples(Array(COMP_SLOTS).fill(take), take.length, joinFrames(RATE));
    expect(out).toEqual(take);
  });

  test('a take of 1 s beside one of 2 s plays its own eighths at half speed', () => {
    const long = ramp(2 * RATE);
    // Negated so that the sign of an output sample tells which take it came from.
    const short = ramp(RATE).map((v) => -v);
    const segments = Array.from({ length: COMP_SLOTS }, (_, z) => (z % 2 ? short : long));
    const total = compositeFrames([2, 1], RATE);
    expect(total).toBe(2 * RATE);
    const out = renderCompositeSamples(segments, total, 0);
    const segment = total / COMP_SLOTS;
    for (const z of [1, 3, 5, 7]) {
      const sourceStart = (z * RATE) / COMP_SLOTS;
      // Each 1000 source frames fill 2000 output frames, so every source frame is heard twice:
      // outputs 2 and 3 both read source frame 1, and output 1999 reads frame 999.
      for (const i of [0, 1, 2, 3, 500, segment - 1]) {
        expect(out[z * segment + i]).toBe(short[sourceStart + Math.floor(i / 2)]);
      }
    }
    for (const z of [0, 2, 4, 6]) expect(out[z * segment + 10]).toBe(long[z * segment + 10]);
  });

  test('a join between takes cross-fades from the earlier take going on', () => {
    const a = new Float32Array(1600).fill(0.5);
    const b = new Float32Array(1600).fill(-0.5);
    const segments = [a, b, b, b, b, b, b, b];
    // Segments are 200 frames and the blend 100. At frame 250 the shares are equal and 0.5 cancels
    // -0.5; at 299 the new take has 0.99, giving 0.005 - 0.495 = -0.49.
    const out = renderCompositeSamples(segments, 1600, 100);
    expect(out[199]).toBe(0.5);
    expect(out[200]).toBeCloseTo(0.5);
    expect(out[250]).toBeCloseTo(0);
    expect(out[299]).toBeCloseTo(-0.49);
    expect(out[300]).toBe(-0.5);
    // Same take on either side of a join: no blend at all.
    expect(out[400]).toBe(-0.5);
  });

  test('a segment whose take is the one before runs on unblended, even where that take is stretched', () => {
    // 1000 frames over a composite of 1603: the eighths are 200 or 201 frames, so a take's
    // continuation past one segment is not always the next segment's own first frames.
    const silent = new Float32Array(1603);
    const stretched = ramp(1000);
    const segments = [silent, ...Array<Float32Array>(COMP_SLOTS - 1).fill(stretched)];
    const blended = renderCompositeSamples(segments, 1603, 100);
    const spliced = renderCompositeSamples(segments, 1603, 0);
    // Only the one join between different takes, over its first 100 frames, differs.
    const differing = Array.from(blended.keys()).filter((i) => blended[i] !== spliced[i]);
    expect(differing.length).toBeGreaterThan(0);
    expect(Math.min(...differing)).toBeGreaterThanOrEqual(200);
    expect(Math.max(...differing)).toBeLessThan(300);
  });

  test('a steady tone comped from two takes keeps its level through every join', () => {
    const take = tone(2, 440);
    // Equal samples in a different array, so every join counts as a change of take and is blended.
    // Only a continuation read from the right position leaves the tone unchanged.
    const again = take.slice();
    const segments = Array.from({ length: COMP_SLOTS }, (_, z) => (z % 2 ? again : take));
    const out = renderCompositeSamples(segments, take.length, joinFrames(RATE));
    let worst = 0;
    for (let i = 0; i < take.length; i++) worst = Math.max(worst, Math.abs(out[i] - take[i]));
    expect(worst).toBeLessThan(1e-6);
  });

  test.each([
    [44100, 662],
    [48000, 720],
    [8000, 120],
  ])('the join at %d Hz is %d frames', (rate, frames) => {
    expect(joinFrames(rate)).toBe(frames);
  });

  test('frames of the composite follow the longest take', () => {
    expect(compositeFrames([2, 1], 44100)).toBe(88200);
    // Dividing and multiplying back may land a hair above 88201, and rounding up must not turn
    // that into another frame.
    expect(compositeFrames([88201 / 44100], 44100)).toBe(88201);
    expect(compositeFrames([], 44100)).toBe(0);
  });
});
