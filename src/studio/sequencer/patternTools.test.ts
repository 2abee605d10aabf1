/*
 * Checks the pattern tools with scripted random draws, so each random choice has an exact expected
 * outcome. The draw values sit on or just beside the probability limits, and the counts of taken
 * draws pin how many each tool uses and in what order. Other cases check which notes an edit
 * touches, that untouched tracks stay the same objects, and what the automation lanes show when no
 * full bar is stored.
 */
import { describe, expect, test } from 'vitest';
import { constantRandom, scriptedRandom } from '../../test/scriptedRandom';
import { drumTrack, onSteps, synthTrack } from '../../test/studioFixtures';
import {
  clearTrack,
  createCustomTrack,
  generateTrack,
  humanizeTrack,
  mutateTrack,
  panLaneValues,
  replaceTrack,
  setNoteLength,
  setNoteVelocity,
  volumeLaneValues,
  withoutPanAutomation,
} from './patternTools';
import { noteLanesFor } from './trackTables';

/**
 * Reduces a drum track to lane ids with the steps that are on, which keeps the expectations below
 * short.
 */
const lanesOf = (track: ReturnType<typeof drumTrack>) =>
  Object.fromEntries(track.drumLanes!.map((lane) => [lane.id, onSteps(lane.pattern)]));

describe('Generate', () => {
  // A draw of 0 passes every chance and 0.99 fails every one, so the two rows show the fullest and
  // the barest groove. The snare is the same in both because it draws nothing.
  test.each([
    [
      0,
      {
        kick: [0, 4, 8, 10, 12],
        snare: [4, 12],
        hihat: [0, 2, 6, 8, 10, 14],
        perc: [3, 7, 11, 15],
      },
    ],
    [0.99, { kick: [0, 4, 8, 12], snare: [4, 12], hihat: [2, 6, 10, 14], perc: [] }],
  ])('drums with every draw %s', (draw, expected) => {
    expect(lanesOf(generateTrack(drumTrack(), constantRandom(draw)))).toEqual(expected);
  });

  test('drums draw once for the kick, once for the hat pair and four times for the perc', () => {
    // In lane order: 0.49 is below 0.5 and adds kick step 10; 0.39 is below 0.4 and adds hat steps
    // 0 and 8 together; the last four decide perc steps 3, 7, 11 and 15, where only 0.1 and 0.2
    // pass.
    const random = scriptedRandom([0.49, 0.39, 0.5, 0.1, 0.6, 0.2]);
    expect(lanesOf(generateTrack(drumTrack(), random))).toEqual({
      kick: [0, 4, 8, 10, 12],
      snare: [4, 12],
      hihat: [0, 2, 6, 8, 10, 14],
      perc: [7, 15],
    });
    expect(random.taken()).toBe(6);
  });

  test('the pad gets notes only on 0, 4, 8, 12, rows picked with equal weight', () => {
    // step 0: chosen, row 0; step 4: skipped; step 8: chosen, last row; step 12: chosen, row 2.
    const random = scriptedRandom([0.1, 0, 0.7, 0.69, 0.99, 0.2, 2.5 / 6]);
    // The existing note on step 1 is absent from the result, since generating replaces the notes
    // instead of adding to them.
    const pad = generateTrack(synthTrack('pad', [{ step: 1, note: 'A4', duration: 3 }]), random);
    expect(pad.melodyNotes).toEqual([
      { step: 0, note: 'A4', duration: 1 },
      { step: 8, note: 'C3', duration: 1 },
      { step: 12, note: 'C4', duration: 1 },
    ]);
  });

  test.each([
    ['lead', [0, 2, 4, 7, 8, 10, 12, 14]],
    ['bass', [0, 4, 8, 12]],
    ['custom-1', [0, 4, 8, 12]],
  ])('%s candidate steps, from a track without notes', (id, steps) => {
    // Generating needs only the synth type, not an existing note list, unlike mutating and
    // humanizing.
    const track = { ...synthTrack(id, []), melodyNotes: undefined };
    const out = generateTrack(track, constantRandom(0));
    expect(out.melodyNotes!.map((n) => n.step)).toEqual(steps);
    expect(
      out.melodyNotes!.every((n) => n.note === noteLanesFor(id)[0] && n.velocity === undefined),
    ).toBe(true);
  });
});

describe('Mutate', () => {
  test('drum steps flip below 0.15 only', () => {
    // Four lanes of 16 steps take 64 draws, lane after lane. Index 0 is kick step 0, which turns
    // off; index 17 is 16 + 1, snare step 1, which turns on. A draw of exactly 0.15 leaves the
    // step alone.
    const draws = Array.from({ length: 64 }, (_, i) => (i === 0 || i === 17 ? 0.149 : 0.15));
    const out = mutateTrack(drumTrack(), scriptedRandom(draws));
    expect(lanesOf(out)).toEqual({
      kick: [4, 8, 12],
      snare: [1, 4, 12],
      hihat: [2, 6, 10, 14],
      perc: [3, 9, 15],
    });
  });

  test('synth bands: below 0.1 drops, 0.1 up to 0.22 re-draws, 0.22 and up keeps', () => {
    const lead = synthTrack('lead', [
      { step: 0, note: 'A4', duration: 1 },
      { step: 0, note: 'C5', duration: 2 },
      { step: 1, note: 'E5', duration: 1 },
      { step: 2, note: 'G5', duration: 1 },
      { step: 3, note: 'D5', duration: 1 },
    ]);
    // step 0: 0.0999 drops both; step 1: 0.1 re-draws (row draw 0 -> A5); step 2: 0.2199
    // re-draws (row draw 0.99 -> A4); step 3: 0.22 keeps; steps 4..15 keep.
    const random = scriptedRandom([0.0999, 0.1, 0, 0.2199, 0.99, 0.22, ...Array(12).fill(0.5)]);
    // Re-drawn notes are appended after the survivors, so the kept note of step 3 comes first. The
    // order is by edit, not by step.
    expect(mutateTrack(lead, random).melodyNotes).toEqual([
      { step: 3, note: 'D5', duration: 1 },
      { step: 1, note: 'A5', duration: 1 },
      { step: 2, note: 'A4', duration: 1 },
    ]);
    // One draw for each of the 16 steps, with or without notes, plus a row draw for each of the
    // two re-drawn steps.
    expect(random.taken()).toBe(18);
  });

  test('a drums track without lanes is unchanged', () => {
    const bare = { ...drumTrack(), drumLanes: undefined };
    // Compares identity: the tool must return the record it was given, not a copy.
    expect(mutateTrack(bare, constantRandom(0))).toBe(bare);
  });
});

describe('Humanize', () => {
  const notes = [
    { step: 0, note: 'A5', duration: 1 },
    { step: 1, note: 'A5', duration: 1 },
    { step: 2, note: 'A4', duration: 2, velocity: 0.4 },
    { step: 3, note: 'E5', duration: 1 },
    { step: 4, note: 'B3', duration: 1 },
    { step: 5, note: 'E5', duration: 1 },
  ];

  test('moves one row, clamped at the top and bottom rows, off-row notes never', () => {
    const random = scriptedRandom([
      0.1,
      0.4, // A5 up: stays A5 (top row)
      0.1,
      0.5, // A5 down: G5
      0.149,
      0.6, // A4 down: stays A4 (bottom row)
      0.0,
      0.2, // E5 up: G5
      0.0, // B3: no row, never moved
      0.15, // E5: not chosen
    ]);
    expect(humanizeTrack(synthTrack('lead', notes), random).melodyNotes).toEqual([
      { step: 0, note: 'A5', duration: 1 },
      { step: 1, note: 'G5', duration: 1 },
      { step: 2, note: 'A4', duration: 2, velocity: 0.4 },
      { step: 3, note: 'G5', duration: 1 },
      { step: 4, note: 'B3', duration: 1 },
      { step: 5, note: 'E5', duration: 1 },
    ]);
    // Four chosen notes on a row take two draws each. B3 takes one, because it is given up before
    // the direction draw, and the last E5 takes one because it is not chosen: 8 + 1 + 1 = 10.
    expect(random.taken()).toBe(10);
  });

  test('drums are unchanged', () => {
    const drums = drumTrack();
    expect(humanizeTrack(drums, constantRandom(0))).toBe(drums);
  });
});

describe('Clear', () => {
  test('drums keep their lanes, all off; synth tracks lose every note', () => {
    const drums = clearTrack(drumTrack());
    // Lanes must survive a clear, because a drums track without them is no longer handled as a
    // drum track by the tools.
    expect(drums.drumLanes!.map((l) => l.pattern)).toEqual(Array(4).fill(Array(16).fill(false)));
    expect(
      clearTrack(synthTrack('bass', [{ step: 0, note: 'A2', duration: 2 }])).melodyNotes,
    ).toEqual([]);
  });
});

test('replaceTrack leaves the other tracks as the same records', () => {
  const tracks = [drumTrack(), synthTrack('lead', [])];
  const out = replaceTrack(tracks, 'lead', (t) => ({ ...t, volume: 0.1 }));
  // The untouched track must be the very same object, not merely an equal one.
  expect(out[0]).toBe(tracks[0]);
  expect(out[1].volume).toBe(0.1);
});

test('a new custom track', () => {
  expect(createCustomTrack('  Guitar ', 1234)).toEqual({
    id: 'custom-1234',
    name: 'Guitar',
    type: 'synth',
    volume: 0.65,
    pan: 0,
    muted: false,
    soloed: false,
    color: 'bg-brand-gold',
    instrumentType: 'pluck',
    melodyNotes: [],
  });
});

describe('note edits', () => {
  // Two notes share step 4 and the name C5, so the tests below can show that an edit reaches both
  // and spares the E5 on the same step.
  const track = synthTrack('lead', [
    { step: 4, note: 'C5', duration: 1 },
    { step: 4, note: 'E5', duration: 1 },
    { step: 4, note: 'C5', duration: 3 },
  ]);

  // Duration counts both end steps: 7 - 4 + 1 = 4. Entering step 2 gives 2 - 4 + 1 = -1, which is
  // raised to the minimum of 1.
  test.each([
    [7, 4],
    [4, 1],
    [2, 1],
  ])(
    'length drag entering step %i gives duration %i to every note of that name and start',
    (entered, d) => {
      const out = setNoteLength(track, 'C5', 4, entered).melodyNotes!;
      expect(out.map((n) => n.duration)).toEqual([d, 1, d]);
    },
  );

  test('velocity goes to every note of that step and name', () => {
    const out = setNoteVelocity(track, 'C5', 4, 0.3).melodyNotes!;
    expect(out.map((n) => n.velocity)).toEqual([0.3, undefined, 0.3]);
  });
});

describe('automation lane values', () => {
  // Stored automation counts only when it holds exactly 16 values. The arrays of one and two
  // values are ignored, so volume falls back to 1 and pan to the track's own pan, 0.2 in this
  // fixture.
  test.each([
    [{}, Array(16).fill(1), Array(16).fill(0.2)],
    [{ volumeAutomation: [0.5], panAutomation: [1, 1] }, Array(16).fill(1), Array(16).fill(0.2)],
    [
      { volumeAutomation: Array(16).fill(0.3), panAutomation: Array(16).fill(-1) },
      Array(16).fill(0.3),
      Array(16).fill(-1),
    ],
  ])('stored %o', (extra, volume, pan) => {
    const track = synthTrack('lead', [], extra);
    expect(volumeLaneValues(track)).toEqual(volume);
    expect(panLaneValues(track)).toEqual(pan);
  });

  test('a track without pan shows a centred pan lane', () => {
    // The cast forces a missing pan into a field typed as a number, to reach the fallback to 0.
    const track = { ...synthTrack('lead', []), pan: undefined as unknown as number };
    expect(panLaneValues(track)).toEqual(Array(16).fill(0));
  });
});

test('PanResetRestoresTrackPan: flattening the pan lane drops the automation, keeping the pan', () => {
  const track = synthTrack('lead', [], { pan: -0.6, panAutomation: Array(16).fill(0.9) });
  const flat = withoutPanAutomation(track);
  // The key itself must be gone; a key left behind with an undefined value would fail this check.
  expect('panAutomation' in flat).toBe(false);
  expect(flat.pan).toBe(-0.6);
  expect(panLaneValues(flat)).toEqual(Array(16).fill(-0.6));
});
