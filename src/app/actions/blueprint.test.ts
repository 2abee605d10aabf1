/*
 * Exercises the three ways a blueprint enters the project: its values with defaults, its patterns
 * and notes merged into the track list, and its debate turned into log entries. Most cases feed
 * incomplete or malformed input and check that the bad part falls back, is dropped or leaves the
 * existing data, while the good part still applies. Track tests work on a fresh copy of the
 * default tracks, whose order (drums, lead, bass, pad) the index lookups rely on.
 */
import { describe, expect, test } from 'vitest';
import type { Blueprint, TrackState } from '../../types';
import { DEFAULT_TRACKS } from '../../shared/data/defaultTracks';
import { debateEntries, projectValuesOf, tracksWithBlueprint } from './blueprint';
import { avatarForRole } from './logEntries';

/**
 * A deep clone, so no test can change the shared defaults that later tests start from and compare
 * with.
 */
const tracks = (): TrackState[] => structuredClone([...DEFAULT_TRACKS]);
/**
 * Expects the drums track at index 0 and the lane to exist; a wrong id throws here instead of
 * comparing undefined with undefined.
 */
const lane = (list: TrackState[], id: string) =>
  list[0].drumLanes!.find((l) => l.id === id)!.pattern;
/**
 * Builds a full 16-step pattern from the steps that are on: steps(1) is true at index 1 and false
 * at the other fifteen.
 */
const steps = (...on: number[]) => Array.from({ length: 16 }, (_, i) => on.includes(i));

describe('projectValuesOf', () => {
  test.each<[string, Partial<Blueprint>, object]>([
    [
      'all given',
      { title: 'T', genre: 'G', tempo: 88, scale: 'E Minor', lyrics: 'L' },
      { title: 'T', genre: 'G', tempo: 88, scale: 'E Minor', lyrics: 'L' },
    ],
    [
      'all missing',
      {},
      {
        title: 'Calculated Loop',
        genre: 'Modular Electro',
        tempo: 105,
        scale: 'C Minor',
        lyrics: '',
      },
    ],
    [
      'empty and 0 count as missing',
      { title: '', genre: '', tempo: 0, scale: '' },
      { title: 'Calculated Loop', tempo: 105, scale: 'C Minor' },
    ],
    ['a tempo that is not a finite positive number', { tempo: Number.NaN }, { tempo: 105 }],
    ['a negative tempo', { tempo: -40 }, { tempo: 105 }],
    ['an infinite tempo', { tempo: Infinity }, { tempo: 105 }],
    ['a tempo sent as text', { tempo: '120' as unknown as number }, { tempo: 105 }],
    ['a tempo too slow to render four bars of', { tempo: 0.01 }, { tempo: 105 }],
    ['a tempo faster than the step timer', { tempo: 5000 }, { tempo: 105 }],
    ['the slowest playable tempo', { tempo: 20 }, { tempo: 20 }],
    ['the fastest playable tempo', { tempo: 300 }, { tempo: 300 }],
    ['a title that is not text', { title: 42 as unknown as string }, { title: 'Calculated Loop' }],
  ])('%s', (_, blueprint, expected) => {
    // toMatchObject checks only the keys a row names, so the tempo rows can leave out the other
    // defaults. The rows for 20 and 300 show that both ends of the playable range are included.
    expect(projectValuesOf(blueprint)).toMatchObject(expected);
  });
});

describe('tracksWithBlueprint', () => {
  test('drum patterns with only kick and snare leave the hi-hat and percussion lanes as they were', () => {
    const before = tracks();
    // The cast is needed because two lanes are left out on purpose; a lane without a pattern must
    // keep its own.
    const after = tracksWithBlueprint(before, {
      drumPatterns: { kick: steps(1), snare: steps(2) } as Blueprint['drumPatterns'],
    });
    expect(lane(after, 'kick')).toEqual(steps(1));
    expect(lane(after, 'snare')).toEqual(steps(2));
    expect(lane(after, 'hihat')).toEqual(lane(before, 'hihat'));
    expect(lane(after, 'perc')).toEqual(lane(before, 'perc'));
  });

  test('notes become one step long; an empty list empties the track; an absent list keeps it', () => {
    // The lead note carries a duration of 4 and a velocity, to show that neither is copied: the
    // result is rebuilt from step and note with duration 1.
    const after = tracksWithBlueprint(tracks(), {
      leadNotes: [{ step: 3, note: 'C#5', duration: 4, velocity: 0.2 } as never],
      bassNotes: [],
    });
    expect(after[1].melodyNotes).toEqual([{ step: 3, note: 'C#5', duration: 1 }]);
    // An empty list is a valid answer and clears the bass, unlike the absent padNotes, which leave
    // the pad as it was.
    expect(after[2].melodyNotes).toEqual([]);
    expect(after[3].melodyNotes).toEqual(DEFAULT_TRACKS[3].melodyNotes);
  });

  test("custom tracks are left alone and the blueprint's custom tracks are not added", () => {
    const custom: TrackState = {
      id: 'custom-1',
      name: 'X',
      type: 'synth',
      volume: 1,
      pan: 0,
      muted: false,
      soloed: false,
      color: '',
      melodyNotes: [],
    };
    const after = tracksWithBlueprint([...tracks(), custom], {
      customTracks: [{ ...custom, id: 'custom-2' }],
      leadNotes: [],
    });
    expect(after.map((t) => t.id)).toEqual(['drums', 'lead', 'bass', 'pad', 'custom-1']);
    // Checked with toBe: a track the blueprint does not touch comes back as the same object, not a
    // copy.
    expect(after[4]).toBe(custom);
  });

  // A blueprint is outside input: what the engine could not play is dropped, the rest applied.
  test('malformed blueprint entries are dropped and the rest applied', () => {
    const before = tracks();
    const after = tracksWithBlueprint(before, {
      drumPatterns: {
        kick: steps(5),
        snare: [true, false] as boolean[],
        hihat: 'x'.repeat(16) as unknown as boolean[],
        perc: Array.from({ length: 16 }, () => 1) as unknown as boolean[],
      },
      leadNotes: [
        { step: 0, note: 'A4' },
        { step: 16, note: 'A4' },
        { step: -1, note: 'A4' },
        { step: 2.5, note: 'A4' },
        { step: 3, note: 'H4' },
        { step: 4, note: 'Bb3' },
        { step: 5, note: 42 as unknown as string },
        null as never,
        { step: 6, note: 'G#-1' },
      ],
      bassNotes: 'C3 D3' as never,
    });
    expect(lane(after, 'kick')).toEqual(steps(5));
    // Each lane fails a different test: snare has 2 steps instead of 16, hihat is a string of the
    // right length but no array, and perc has 16 entries that are numbers, not booleans.
    for (const id of ['snare', 'hihat', 'perc']) expect(lane(after, id)).toEqual(lane(before, id));
    // Two of nine notes survive. Steps 16, -1 and 2.5 are not whole numbers from 0 to 15, H4 and
    // Bb3 are not accepted names, 42 is not text, and null is no note. G#-1 shows that sharps and
    // negative octaves pass.
    expect(after[1].melodyNotes).toEqual([
      { step: 0, note: 'A4', duration: 1 },
      { step: 6, note: 'G#-1', duration: 1 },
    ]);
    // A string is not a list, so it counts as absent and the bass keeps its notes; treating it as
    // empty would have wiped them.
    expect(after[2].melodyNotes).toEqual(before[2].melodyNotes);
  });

  test('drum patterns that are not a record change nothing', () => {
    const before = tracks();
    // An array is an object too, so without its own check its index 0 would be taken for a lane
    // id.
    expect(tracksWithBlueprint(before, { drumPatterns: [steps(1)] as never })[0]).toEqual(
      before[0],
    );
  });
});

describe('debate entries', () => {
  test('fill the defaults, take the avatar from the role and skip entries without a message', () => {
    const entries = debateEntries([
      { agentName: 'Nova', role: 'Groove', message: 'tight', phase: 'Beats' },
      { message: 'bare' },
      { agentName: 'Ghost' },
      'text',
    ]);
    // Two of four entries remain: Ghost has no message and 'text' is not an object. Nova's avatar
    // comes from the role Groove, while the bare message gets a default for each other field.
    expect(entries).toEqual([
      {
        agentName: 'Nova',
        role: 'Groove',
        avatar: '🎧',
        message: 'tight',
        phase: 'Beats',
        status: 'completed',
      },
      {
        agentName: 'Specialist Agent',
        role: 'Swarm node',
        avatar: '🤖',
        message: 'bare',
        phase: 'Mixdown',
        status: 'completed',
      },
    ]);
    expect(debateEntries(undefined)).toEqual([]);
    // An object with numeric keys is still not an array, so it yields no entries instead of
    // throwing on filter.
    expect(debateEntries({ 0: 'x' })).toEqual([]);
  });

  // Lyricist is simply unknown, while toString exists on every plain object's prototype; a lookup
  // without an own-key check would return a function for it.
  test.each([
    ['A&R', '🕵️'],
    ['Groove', '🎧'],
    ['Harmonics', '🎹'],
    ['Mastering', '🎚️'],
    ['System', '⚙️'],
    ['Lyricist', '🤖'],
    ['toString', '🤖'],
    [undefined, '🤖'],
  ])('avatarForRole(%j) is %s', (role, avatar) => {
    expect(avatarForRole(role)).toBe(avatar);
  });
});
