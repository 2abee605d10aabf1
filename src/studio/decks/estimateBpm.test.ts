/*
 * Runs the tempo estimate on generated beat tracks whose tempo is known and compares the two. The
 * cases cover tempos inside the range, tempos that must be folded into it, and input that must
 * give null. The last test goes through `estimateBpm` to check which channel is read; the others
 * call the sample-level function directly.
 */
import { describe, expect, test } from 'vitest';
import { estimateBpm, estimateBpmOfSamples } from './estimateBpm';
import { beatTrack, seededRandom, type BeatKind } from './testing/tempoSignals';

const TEMPOS = [70, 90, 100, 120, 124, 128, 140, 174];
/**
 * The generator is shared by the cases below in loop order, so adding a tempo or a kind in the
 * middle shifts the first-beat offsets of later cases.
 */
const random = seededRandom(2026);
// The two-step breakbeat is a fast-tempo pattern; slowed below 140 it reads as double time.
const CASES: [BeatKind, number, number, number][] = [];
// Gives 36 cases: 8 tempos at 2 sample rates for click and for backbeat, and 140 and 174 at both
// rates for the breakbeat.
for (const kind of ['click', 'backbeat', 'breakbeat'] as const)
  for (const bpm of TEMPOS)
    if (kind !== 'breakbeat' || bpm >= 140)
      for (const sampleRate of [44100, 48000]) CASES.push([kind, bpm, sampleRate, random() * 3]);

describe('tempo estimate', () => {
  test.each(CASES)('%s at %f BPM, %i Hz, first beat at %f s', (kind, bpm, sampleRate, offset) => {
    const samples = beatTrack({ bpm, sampleRate, seconds: 20, offsetSeconds: offset, kind });
    const estimate = estimateBpmOfSamples(samples, sampleRate);
    expect(estimate).not.toBeNull();
    expect(Math.abs(estimate! - bpm)).toBeLessThanOrEqual(0.5);
    // A tenth of a BPM at most, so the field never shows a trailing ".0".
    expect(Math.round(estimate! * 10) / 10).toBe(estimate);
  });

  // Regression: a faster reading was taken up to a quarter tone past the shortest lag, so a
  // 185 BPM file read as 185, above the estimate's own maximum.
  test.each([
    ['click', 185, 92.5],
    ['backbeat', 185, 92.5],
    ['click', 50, 100.2],
    ['backbeat', 300, 150],
  ] as const)('a %s at %f BPM reads inside 60 to 180, at %f', (kind, bpm, expected) => {
    const samples = beatTrack({ bpm, sampleRate: 44100, seconds: 20, offsetSeconds: 0.3, kind });
    // The estimate is already rounded to tenths and one decimal tolerates less than 0.05, so the
    // neighbouring tenth fails. A beat at 185 BPM is shorter than the shortest allowed lag, so the
    // reading settles on half of it, 92.5.
    expect(estimateBpmOfSamples(samples, 44100)).toBeCloseTo(expected, 1);
  });

  test('a tempo between whole numbers reads to its tenth', () => {
    const samples = beatTrack({
      bpm: 133.3,
      sampleRate: 44100,
      seconds: 30,
      offsetSeconds: 0.41,
      kind: 'backbeat',
    });
    expect(estimateBpmOfSamples(samples, 44100)).toBeCloseTo(133.3, 1);
  });

  // Silence and the scaled track pass the length check and fail on loudness, the latter because a
  // factor of 1e-5 puts it under the 1e-4 floor. The other two have fewer samples than one second
  // holds: 0.9 s is 39690 against 44100.
  test.each([
    ['silence', new Float32Array(44100 * 10)],
    [
      'a file shorter than a second',
      beatTrack({ bpm: 120, sampleRate: 44100, seconds: 0.9, offsetSeconds: 0, kind: 'click' }),
    ],
    ['a file shorter than one frame', new Float32Array(1000).fill(0.5)],
    [
      'near silence below -80 dBFS',
      beatTrack({ bpm: 120, sampleRate: 44100, seconds: 10, offsetSeconds: 0, kind: 'click' }).map(
        (v) => v * 1e-5,
      ),
    ],
  ])('%s has no estimate', (_name, samples) => {
    expect(estimateBpmOfSamples(samples, 44100)).toBeNull();
  });

  test('reads channel 0 of a decoded buffer', () => {
    const left = beatTrack({
      bpm: 128,
      sampleRate: 48000,
      seconds: 12,
      offsetSeconds: 0.2,
      kind: 'backbeat',
    });
    // The right channel is all zeros, which has no estimate, so reading it by mistake would return
    // null instead of 128.
    const right = new Float32Array(left.length);
    const buffer = { sampleRate: 48000, getChannelData: (c: number) => (c === 0 ? left : right) };
    expect(estimateBpm(buffer)).toBe(128);
  });
});
