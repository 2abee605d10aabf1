/*
 * Checks the pure rules that turn a track's state into numbers for the audio nodes: its gain, its
 * pan and its EQ gains. The gain and step-pan cases start from one default track and override just
 * the fields under test, while the clamps get raw values. NaN, missing entries and out-of-range
 * values appear throughout, because these rules decide what reaches a node.
 */
import { describe, expect, test } from 'vitest';
import type { TrackState } from '../types';
import { clampEqGain, clampPan, computeEffectiveGain, isFlatEq, panForStep } from './gainRules';

function track(over: Partial<TrackState> = {}): TrackState {
  return {
    id: 't',
    name: 'T',
    type: 'synth',
    volume: 0.7,
    pan: 0,
    muted: false,
    soloed: false,
    color: 'c',
    ...over,
  };
}

describe('effective gain', () => {
  test('with the second of three tracks soloed only the second sounds', () => {
    const tracks = [track({ id: 'a' }), track({ id: 'b', soloed: true }), track({ id: 'c' })];
    expect(tracks.map((t) => computeEffectiveGain(t, tracks))).toEqual([0, 0.7, 0]);
  });

  test('mute wins over solo', () => {
    const tracks = [track({ id: 'a', soloed: true, muted: true }), track({ id: 'b' })];
    expect(computeEffectiveGain(tracks[0], tracks)).toBe(0);
    // Solo is judged by the flag, not by what is heard: the muted track still silences this one,
    // so the whole mix is silent.
    expect(computeEffectiveGain(tracks[1], tracks)).toBe(0);
  });

  // Sixteen entries, with the odd values at steps 1 to 3; step 2 gives 0.7 * 0.5 = 0.35.
  const automation = [1, -0.2, 0.5, 2, ...new Array<number>(12).fill(1)];
  test.each([
    ['volume above 1 is used as 1', { volume: 1.4 }, undefined, 1],
    ['negative volume is silent', { volume: -0.3 }, undefined, 0],
    ['NaN volume is silent', { volume: Number.NaN }, undefined, 0],
    ['no step ignores automation', { volumeAutomation: automation }, undefined, 0.7],
    ['a negative entry silences its step', { volumeAutomation: automation }, 1, 0],
    ['an entry scales the volume', { volumeAutomation: automation }, 2, 0.35],
    ['an entry above 1 is used as 1', { volumeAutomation: automation }, 3, 0.7],
    ['a missing entry leaves the volume', { volumeAutomation: [0.5] }, 5, 0.7],
    ['no automation leaves the volume', {}, 5, 0.7],
  ] as const)('%s', (_name, over, step, expected) => {
    const t = track(over as Partial<TrackState>);
    expect(computeEffectiveGain(t, [t], step)).toBeCloseTo(expected, 10);
  });
});

describe('pan', () => {
  test.each([
    [2, 1],
    [-3, -1],
    [0.25, 0.25],
    [undefined, 0],
    [Number.NaN, 0],
  ])('pan %s sits at %s', (pan, expected) => {
    expect(clampPan(pan)).toBe(expected);
  });

  test('a pan automation entry wins at its step, the plain pan elsewhere', () => {
    const t = track({ pan: 0.5, panAutomation: [-2, 0.1] });
    expect(panForStep(t, 0)).toBe(-1);
    expect(panForStep(t, 1)).toBe(0.1);
    // Step 7 is past the two entries, so the lookup is undefined and the plain pan applies.
    expect(panForStep(t, 7)).toBe(0.5);
    expect(panForStep(t)).toBe(0.5);
  });
});

describe('EQ gains', () => {
  test.each([
    [20, 15],
    [-40, -15],
    [3.5, 3.5],
    [Number.NaN, 0],
  ])('%s dB is stored as %s', (db, expected) => {
    // NaN must become 0 here, since the general clamp alone would return the lower bound, -15 dB.
    expect(clampEqGain(db)).toBe(expected);
  });

  test.each([
    [undefined, true],
    [[0, 0, 0, 0, 0, 0], true],
    [[0, 0, 0, 0, 0, 1], false],
  ])('%j is flat: %s', (gains, flat) => {
    expect(isFlatEq(gains)).toBe(flat);
  });
});
