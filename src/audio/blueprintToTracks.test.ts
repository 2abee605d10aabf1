/*
 * Pins down how a stored blueprint becomes a track list: fixed settings for the built-in tracks,
 * silence where data is absent or malformed, and custom tracks kept or skipped one by one. The
 * cases read results by position, with drums at 0, lead at 1, bass at 2, pad at 3 and custom
 * tracks from 4, so reordering the templates breaks them. Some checks compare by value and others
 * by identity, and that difference is part of the contract.
 */
import { describe, expect, it } from 'vitest';
import type { Blueprint, TrackState } from '../types';
import { blueprintToTracks } from './blueprintToTracks';

/**
 * Shared by several expectations, so no test may write to it; `toEqual` compares contents, which
 * lets one array stand for every silent lane.
 */
const OFF = new Array(16).fill(false);
const custom = (id: string): TrackState => ({
  id,
  name: id,
  type: 'synth',
  volume: 1,
  pan: 0,
  muted: false,
  soloed: false,
  color: 'bg-lime-500',
  instrumentType: 'saw',
  melodyNotes: [{ step: 0, note: 'C4', duration: 2 }],
});

describe('blueprintToTracks', () => {
  it('builds the four built-in tracks with their fixed settings', () => {
    const tracks = blueprintToTracks({});
    // The musical content is stripped here so that this comparison covers settings alone; lanes
    // and notes are checked separately below.
    expect(tracks.map(({ drumLanes: _l, melodyNotes: _n, ...rest }) => rest)).toEqual([
      {
        id: 'drums',
        name: 'Beats Matrix',
        type: 'drums',
        volume: 0.8,
        pan: 0,
        muted: false,
        soloed: false,
        color: 'bg-cyan-500',
      },
      {
        id: 'lead',
        name: 'Synth Lead',
        type: 'synth',
        volume: 0.65,
        pan: 0.2,
        muted: false,
        soloed: false,
        color: 'bg-purple-500',
        instrumentType: 'pluck',
      },
      {
        id: 'bass',
        name: 'Synth Bass',
        type: 'synth',
        volume: 0.75,
        pan: -0.1,
        muted: false,
        soloed: false,
        color: 'bg-cyan-400',
        instrumentType: 'sine',
      },
      {
        id: 'pad',
        name: 'Ambient Pad',
        type: 'synth',
        volume: 0.5,
        pan: -0.3,
        muted: false,
        soloed: false,
        color: 'bg-pink-500',
        instrumentType: 'triangle',
      },
    ]);
    expect(tracks[0].drumLanes).toEqual([
      { id: 'kick', name: 'Kick', color: 'bg-rose-500', pattern: OFF },
      { id: 'snare', name: 'Snare', color: 'bg-purple-500', pattern: OFF },
      { id: 'hihat', name: 'Hi-Hat', color: 'bg-amber-400', pattern: OFF },
      { id: 'perc', name: 'Perc', color: 'bg-teal-400', pattern: OFF },
    ]);
    // `slice(1)` leaves out the drum track, which gets `drumLanes` and no `melodyNotes`.
    for (const track of tracks.slice(1)) expect(track.melodyNotes).toEqual([]);
    for (const track of tracks) {
      expect(track.volumeAutomation).toBeUndefined();
      expect(track.panAutomation).toBeUndefined();
    }
  });

  it.each([
    ['an absent blueprint', undefined],
    ['null', null],
    ['an empty blueprint', {}],
    [
      'fields of the wrong shape',
      { drumPatterns: 'x', leadNotes: 5, bassNotes: null, padNotes: {}, customTracks: {} },
    ],
  ])('gives silent built-in tracks for %s', (_name, blueprint) => {
    const tracks = blueprintToTracks(blueprint as Partial<Blueprint> | null | undefined);
    expect(tracks.map((t) => t.id)).toEqual(['drums', 'lead', 'bass', 'pad']);
    // A wrong-shaped `drumPatterns` such as 'x' counts as no patterns, so each lane falls back to
    // 16 offs.
    expect(
      tracks[0].drumLanes!.every(
        (lane) => lane.pattern.length === 16 && lane.pattern.every((on) => !on),
      ),
    ).toBe(true);
    expect(tracks.slice(1).every((t) => t.melodyNotes!.length === 0)).toBe(true);
  });

  it('fills each lane from its own pattern, taken as it stands, and offs for a missing one', () => {
    // Three steps rather than 16, to show that a supplied pattern is neither padded nor copied:
    // `toBe` below demands this very array.
    const kick = [true, false, true];
    const tracks = blueprintToTracks({
      drumPatterns: { kick, hihat: OFF.map((_, i) => i % 2 === 0) } as Blueprint['drumPatterns'],
    });
    const lanes = tracks[0].drumLanes!;
    expect(lanes[0].pattern).toBe(kick);
    expect(lanes[1].pattern).toEqual(OFF);
    // Even steps 0, 2, up to 14 are on, which makes 8 of 16.
    expect(lanes[2].pattern.filter(Boolean)).toHaveLength(8);
    expect(lanes[3].pattern).toEqual(OFF);
  });

  it.each([
    ['leadNotes', 1],
    ['bassNotes', 2],
    ['padNotes', 3],
  ] as const)('turns %s into one-step notes, dropping duration and velocity', (key, index) => {
    // Both notes share step 3, so a chord must survive in order. The first loses its duration of 4
    // and its velocity, and the second, with no duration, still gets 1.
    const notes = [
      { step: 3, note: 'C4', duration: 4, velocity: 0.5 },
      { step: 3, note: 'E4' },
    ];
    const tracks = blueprintToTracks({ [key]: notes } as Partial<Blueprint>);
    expect(tracks[index].melodyNotes).toEqual([
      { step: 3, note: 'C4', duration: 1 },
      { step: 3, note: 'E4', duration: 1 },
    ]);
    // `i > 0` must keep the drum track out, since reading `length` of its undefined `melodyNotes`
    // would throw.
    expect(
      tracks.filter((_, i) => i !== index && i > 0).every((t) => t.melodyNotes!.length === 0),
    ).toBe(true);
  });

  it('appends a list of custom tracks as the same records, in order', () => {
    const first = custom('custom-1');
    const second = custom('custom-2');
    const tracks = blueprintToTracks({ customTracks: [first, second] });
    expect(tracks).toHaveLength(6);
    expect(tracks[4]).toBe(first);
    expect(tracks[5]).toBe(second);
  });

  it.each([
    ['null', null],
    ['a number', 7],
    ['a list', ['custom-x']],
    ['a record without an id', { type: 'synth', name: 'Keys' }],
    ['a record with an empty id', { id: '', type: 'synth' }],
    ['a record without a type', { id: 'custom-3', name: 'Keys' }],
    ['a record of an unknown type', { id: 'custom-4', type: 'theremin' }],
  ])('skips a custom track that is %s', (_name, entry) => {
    const kept = custom('custom-1');
    // The bad entry comes first, so the test also shows that skipping it does not lose the valid
    // track after it.
    const tracks = blueprintToTracks({
      customTracks: [entry, kept] as unknown as TrackState[],
    });
    expect(tracks.map((t) => t.id)).toEqual(['drums', 'lead', 'bass', 'pad', 'custom-1']);
  });

  it('gives a fresh list each time, so editing one result leaves the next untouched', () => {
    const a = blueprintToTracks({});
    // Both edits happen before the second call, so a default pattern or note list shared between
    // calls would show up in `b`. This covers defaults only; a pattern supplied by the blueprint
    // is passed through by reference.
    a[0].drumLanes![0].pattern[0] = true;
    a[1].melodyNotes!.push({ step: 0, note: 'A4', duration: 1 });
    const b = blueprintToTracks({});
    expect(b[0].drumLanes![0].pattern[0]).toBe(false);
    expect(b[1].melodyNotes).toEqual([]);
  });
});
