// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { PitchDetector } from './PitchDetector';
import { cents, harmonicTone, seededRandom, voiceLikeTone } from './testing/signals';

/**
 * Both range edges, 70 and 1000 Hz, are included. The detector accepts periods a quarter tone
 * beyond each edge, so a small error at an edge does not discard the pitch.
 */
const PITCHES = [
  70, 72, 75, 80, 85, 90, 96, 102, 110, 130.8, 164.8, 196, 246.9, 293.7, 349.2, 440, 523.3, 659.3,
  784, 880, 987.8, 1000,
];
const THREE_HARMONICS = [0.5, 0.3, 0.2];

function detectorAt(sampleRate: number): PitchDetector {
  return new PitchDetector({ sampleRate, windowSize: 2048, minHz: 70, maxHz: 1000 });
}

describe.each([44100, 48000])('PitchDetector at %i Hz', (sampleRate) => {
  // One detector serves the whole block: each capture overwrites the frame, and `freq` and
  // `clarity` are zeroed before a period is picked.
  const detector = detectorAt(sampleRate);

  test.each([
    ['pure tones', [0.5]],
    ['three-harmonic tones', THREE_HARMONICS],
  ])('finds %s from 70 to 1000 Hz within 10 cents', (_label, amplitudes) => {
    const misses: string[] = [];
    for (const hz of PITCHES) {
      const found = detector.detect(harmonicTone(hz, sampleRate, 2048, amplitudes));
      const error = cents(found, hz);
      // The negated comparison makes a NaN error count as a miss; a plain `> 10` would let it
      // through.
      if (!(Math.abs(error) <= 10) || detector.clarity < 0.9) {
        misses.push(
          `${hz} Hz read as ${found.toFixed(2)} Hz (clarity ${detector.clarity.toFixed(2)})`,
        );
      }
    }
    expect(misses).toEqual([]);
  });

  // A plain autocorrelation peaks at its shortest lags, so these came out near 1002 Hz.
  test('low tones from 70 to 102 Hz are not read at the top of the range', () => {
    for (let hz = 70; hz <= 102; hz += 4) {
      // Zero digits of precision means within half a cent.
      expect(cents(detector.detect(harmonicTone(hz, sampleRate, 2048)), hz)).toBeCloseTo(0, 0);
    }
  });

  // With the fundamental missing at 150 Hz, partials at 300, 450 and 600 Hz still repeat together
  // only every 1/150 s. At half that lag the 450 Hz partial is inverted, so the NSDF there is
  // about (0.25 - 0.16 + 0.09) / 0.5 = 0.36, well under the 0.9 share a shorter lag needs.
  test.each([
    ['a weak fundamental under a strong second harmonic', 110, [0.1, 0.6, 0.3]],
    ['a missing fundamental', 150, [0, 0.5, 0.4, 0.3]],
    ['a strong third harmonic', 98, [0.2, 0.1, 0.6]],
    ['even harmonics only above the fundamental', 220, [0.3, 0.5, 0, 0.4]],
    ['a bright sawtooth-like series', 82.4, [0.5, 0.25, 0.17, 0.12, 0.1, 0.08, 0.07, 0.06]],
  ])('no octave error for %s', (_label, hz, amplitudes) => {
    expect(
      Math.abs(cents(detector.detect(harmonicTone(hz, sampleRate, 2048, amplitudes)), hz)),
    ).toBeLessThan(10);
  });

  test.each([98, 196, 392, 587.3])('a voice-like tone at %s Hz is found within 10 cents', (hz) => {
    expect(Math.abs(cents(detector.detect(voiceLikeTone(hz, sampleRate, 2048)), hz))).toBeLessThan(
      10,
    );
    expect(detector.clarity).toBeGreaterThan(0.8);
  });

  test('white noise is not taken for a pitch', () => {
    const random = seededRandom(3);
    const noise = Float32Array.from({ length: 2048 }, () => random() * 2 - 1);
    detector.detect(noise);
    // Only clarity is checked, because noise can still yield a frequency: key maxima are compared
    // with the highest one, not with a fixed level.
    expect(detector.clarity).toBeLessThanOrEqual(0.3);
  });

  test('a tone below the range gives no pitch', () => {
    detector.detect(harmonicTone(40, sampleRate, 2048));
    expect(detector.freq).toBe(0);
    expect(detector.clarity).toBe(0);
  });
});

test('detection can run one stage at a time', () => {
  const detector = detectorAt(44100);
  const tone = harmonicTone(220, 44100, 2048);
  detector.capture(tone);
  expect(detector.busy).toBe(true);
  // Counting starts at 1 because the last `step` returns true and ends the loop uncounted: two
  // false results give 3.
  let stages = 1;
  while (!detector.step()) stages++;
  expect(stages).toBe(3);
  expect(detector.busy).toBe(false);
  expect(Math.abs(cents(detector.freq, 220))).toBeLessThan(1);
});
