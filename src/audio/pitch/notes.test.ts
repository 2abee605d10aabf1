// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { midiToFrequency } from '../notes';
import { freqToNoteName, nearestAllowedMidi } from './notes';

const C_MAJOR = [0, 2, 4, 5, 7, 9, 11];
function allowedOf(classes: number[]): boolean[] {
  const allowed = new Array<boolean>(12).fill(false);
  for (const c of classes) allowed[c] = true;
  return allowed;
}

describe('freqToNoteName', () => {
  test.each([
    [440, 'A4'],
    [261.6, 'C4'],
    [27.5, 'A0'],
    [466.16, 'A#4'],
    [8.18, 'C-1'],
    [4186, 'C8'],
    // A quarter tone above A4 rounds upward to A#4.
    [midiToFrequency(69.5), 'A#4'],
  ])('%s Hz is %s', (hz, name) => {
    expect(freqToNoteName(hz)).toBe(name);
  });

  // NaN is caught by `!(hz > 0)`, since comparisons with NaN are false; a test for `hz <= 0` would
  // miss it.
  test.each([0, -440, Number.NaN, null, undefined])('%s has no name', (hz) => {
    expect(freqToNoteName(hz)).toBeNull();
  });
});

describe('nearestAllowedMidi', () => {
  // 466 Hz is about MIDI 69.994 and rounds to 70, which C major lacks. Distances are measured from
  // the unrounded value, so A at 0.994 beats B at 1.006. With only C allowed, F# finds 72 and 60
  // together at distance 6 and goes up, while F meets 60 at distance 5 before any upper C is
  // tried.
  test.each([
    ['452 Hz in C major stays on A', 452, C_MAJOR, 69],
    ['466 Hz (A# a hair low) goes down to A', 466, C_MAJOR, 69],
    ['exactly A# is equally far from A and B: B wins', midiToFrequency(70), C_MAJOR, 71],
    ['an empty scale keeps the rounded note', 466, [], 70],
    ['a lone C pulls F# upward on the tritone tie', midiToFrequency(66), [0], 72],
    ['a lone C pulls F down', midiToFrequency(65), [0], 60],
    ['C# in C major goes up to D on the tie', midiToFrequency(61), C_MAJOR, 62],
    ['a sharp C# leans to D', midiToFrequency(61.2), C_MAJOR, 62],
    ['a flat C# leans to C', midiToFrequency(60.8), C_MAJOR, 60],
  ])('%s', (_label, hz, classes, midi) => {
    expect(nearestAllowedMidi(hz, allowedOf(classes))).toBe(midi);
  });
});
