/*
 * Checks render planning by calling it with literal tempos and bar counts, with no audio context.
 * Valid pairs must yield the whole plan, refused ones the message of the rule they break, and
 * frame rounding is also tried on its own.
 */
import { describe, expect, test } from 'vitest';
import {
  BAD_BARS_MESSAGE,
  BAD_TEMPO_MESSAGE,
  framesFor,
  planRender,
  TOO_LONG_MESSAGE,
  TOO_MANY_BARS_MESSAGE,
} from './renderPlan';

describe('render length', () => {
  // At 120 BPM, 64 steps of 0.125 s make 8 s; the 1 s tail brings that to 9 s, or 396900 frames.
  // At 110 BPM the product is about 428972.73, hence 428973.
  test.each([
    ['4 bars at 120 BPM', 120, 4, 0.125, 64, 396900],
    ['4 bars at 110 BPM, rounded up', 110, 4, 60 / 110 / 4, 64, 428973],
    ['2 bars at 120 BPM', 120, 2, 0.125, 32, 220500],
    ['4 bars at 95 BPM', 95, 4, 60 / 95 / 4, 64, Math.ceil(((64 * 60) / 95 / 4) * 44100 + 44100)],
    ['1 bar at 60 BPM', 60, 1, 0.25, 16, 5 * 44100],
  ])('%s', (_name, tempo, bars, stepSeconds, stepCount, frames) => {
    expect(planRender(tempo, bars)).toEqual({
      stepSeconds,
      stepCount,
      seconds: stepSeconds * stepCount + 1,
      frames,
      sampleRate: 44100,
      channels: 2,
    });
  });

  test.each([
    [20, 49],
    [300, 4.2],
  ])(
    'the slowest and fastest tempo the studio plays render the four bars a save asks for',
    (tempo, seconds) => {
      expect(planRender(tempo, 4).seconds).toBeCloseTo(seconds, 9);
    },
  );

  test('bars default to 4', () => {
    expect(planRender(120).frames).toBe(396900);
  });

  test('a whole number of seconds does not gain a frame from rounding noise', () => {
    expect(framesFor(0.1 * 3, 10)).toBe(3);
    expect(framesFor(1.00001, 44100)).toBe(44101);
  });
});

describe('renders that cannot be made are refused with a clear message', () => {
  // The checks run in order: 1001 bars at 120 BPM would also be too long, but the bar limit
  // answers first. 50 bars at 20 BPM take 600 s, and the tail pushes them past the limit.
  test.each([
    [0, 4, BAD_TEMPO_MESSAGE],
    [-120, 4, BAD_TEMPO_MESSAGE],
    [NaN, 4, BAD_TEMPO_MESSAGE],
    [Infinity, 4, BAD_TEMPO_MESSAGE],
    [120, 0, BAD_BARS_MESSAGE],
    [120, 2.5, BAD_BARS_MESSAGE],
    [120, NaN, BAD_BARS_MESSAGE],
    [19.9, 4, BAD_TEMPO_MESSAGE],
    [301, 4, BAD_TEMPO_MESSAGE],
    [20, 50, TOO_LONG_MESSAGE],
    [120, 10_000, TOO_MANY_BARS_MESSAGE],
    [120, 1001, TOO_MANY_BARS_MESSAGE],
    [120, 301, TOO_LONG_MESSAGE],
    // Refused before anything is computed for sixteen billion steps.
    [300, 1e9, TOO_MANY_BARS_MESSAGE],
  ])('tempo %s, %s bars', (tempo, bars, message) => {
    expect(() => planRender(tempo, bars)).toThrow(message);
  });
});
