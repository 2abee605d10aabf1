/*
 * Checks the two pure functions behind editing and saving: the step toggle and the blueprint built
 * for a save. Both run on copies of the default tracks, so the expectations lean on that data,
 * such as its track order and the A4 lead note on step 0. The toggle cases look at the new track
 * list together with the preview it asks for, and the save cases at which tracks end up in which
 * field.
 */
import { describe, expect, test } from 'vitest';
import type { TrackState } from '../../types';
import { DEFAULT_TRACKS } from '../../shared/data/defaultTracks';
import { blueprintForSave } from './saveBlueprint';
import { toggleStep } from './steps';

/**
 * A deep copy for each call keeps one test's data apart from the next and from the shared
 * defaults.
 */
const tracks = (): TrackState[] => structuredClone([...DEFAULT_TRACKS]);

describe('toggleStep', () => {
  test('an empty kick step goes on with the kick preview; off again is silent', () => {
    const on = toggleStep(tracks(), 'drums', 'kick', 1);
    expect(on.tracks[0].drumLanes![0].pattern[1]).toBe(true);
    expect(on.preview).toEqual({ laneId: 'kick' });
    // The second toggle starts from the first one's result, since the input list is never changed.
    const off = toggleStep(on.tracks, 'drums', 'kick', 1);
    expect(off.tracks[0].drumLanes![0].pattern[1]).toBe(false);
    expect(off.preview).toBeNull();
  });

  test('an existing synth note is removed without sound; another note on that step is added with sound', () => {
    const removed = toggleStep(tracks(), 'lead', 'A4', 0);
    expect(removed.tracks[1].melodyNotes!.some((n) => n.step === 0)).toBe(false);
    expect(removed.preview).toBeNull();
    const added = toggleStep(tracks(), 'lead', 'B4', 0);
    // A step can hold several notes: a toggle matches on step and pitch together, so B4 joins A4
    // instead of replacing it.
    expect(added.tracks[1].melodyNotes!.filter((n) => n.step === 0).map((n) => n.note)).toEqual([
      'A4',
      'B4',
    ]);
    expect(added.tracks[1].melodyNotes!.at(-1)).toEqual({ step: 0, note: 'B4', duration: 1 });
    expect(added.preview).toEqual({ note: 'B4' });
  });

  test('only the named track changes, and nothing is edited in place', () => {
    const before = tracks();
    const snapshot = structuredClone(before);
    const { tracks: after } = toggleStep(before, 'drums', 'snare', 0);
    expect(before).toEqual(snapshot);
    expect(after.slice(1)).toEqual(before.slice(1));
    // Identity, not just equality: an untouched track must stay the same object.
    expect(after[1]).toBe(before[1]);
  });

  // Without the range check, 16 would lengthen the 16-step pattern to 17, and -1, 1.5 or NaN would
  // set a stray property on the array.
  test.each([16, -1, 1.5, Number.NaN])('a step of %s changes nothing', (step) => {
    const before = tracks();
    const result = toggleStep(before, 'drums', 'kick', step);
    expect(result.tracks).toEqual(before);
    expect(result.tracks[0].drumLanes![0].pattern).toHaveLength(16);
    expect(result.preview).toBeNull();
  });
});

describe('blueprintForSave', () => {
  test('takes the drum lanes, the three note lists as they are and only the custom tracks', () => {
    const custom: TrackState = {
      id: 'custom-17',
      name: 'Keys',
      type: 'synth',
      volume: 1,
      pan: 0,
      muted: false,
      soloed: false,
      color: '',
      melodyNotes: [],
    };
    const bp = blueprintForSave({ title: 'T', genre: 'G', tempo: 90, scale: 'A Minor' }, [
      ...tracks(),
      custom,
    ]);
    // The keys follow the order of the drum track's lanes.
    expect(Object.keys(bp.drumPatterns)).toEqual(['kick', 'snare', 'hihat', 'perc']);
    expect(bp.bassNotes).toEqual(DEFAULT_TRACKS[2].melodyNotes);
    // Custom means any id outside the four built-in ones, so the default tracks are filtered out.
    expect(bp.customTracks).toEqual([custom]);
    expect(bp).not.toHaveProperty('lyrics');
  });

  test('missing built-in tracks give empty patterns and lists', () => {
    const bp = blueprintForSave({ title: 'T', genre: 'G', tempo: 90, scale: 'A Minor' }, []);
    expect(bp).toMatchObject({
      drumPatterns: {},
      leadNotes: [],
      bassNotes: [],
      padNotes: [],
      customTracks: [],
    });
  });
});
