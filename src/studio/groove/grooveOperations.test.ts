/*
 * Pins down the console's track operations by exact result. Shifts are checked on drum lanes and
 * synth notes, including the wrap at both ends of the bar, and randomizing runs on fixed draws in
 * place of chance, so each expected step follows from a known number. Clearing and the log texts
 * are compared literally.
 */
import { describe, expect, test } from 'vitest';
import { constantRandom, scriptedRandom } from '../../test/scriptedRandom';
import { drumTrack, onSteps, synthTrack } from '../../test/studioFixtures';
import {
  clearLogMessage,
  clearTrack,
  randomizeLogMessage,
  randomizeTrack,
  shiftLogMessage,
  shiftTrack,
  type ShiftDirection,
} from './grooveOperations';

/**
 * Steps 0 and 15 wrap at opposite ends and 7 does not. The list is out of step order and only one
 * note has a velocity, so reordering or filling in fields would show up.
 */
const notes = [
  { step: 0, note: 'A4', duration: 2, velocity: 0.5 },
  { step: 15, note: 'C5', duration: 1 },
  { step: 7, note: 'E5', duration: 3 },
];

describe('shift', () => {
  test.each<[ShiftDirection, number[], number[]]>([
    ['left', [0], [15]],
    ['right', [15], [0]],
    ['right', [0, 4, 15], [0, 1, 5]],
  ])('drums %s: %o becomes %o', (direction, from, to) => {
    // A fresh fixture for each case, because the next line overwrites its first lane in place.
    const drums = drumTrack();
    drums.drumLanes![0].pattern = Array.from({ length: 16 }, (_, s) => from.includes(s));
    expect(onSteps(shiftTrack(drums, direction).drumLanes![0].pattern)).toEqual(to);
  });

  test.each<[ShiftDirection, number[]]>([
    ['left', [15, 14, 6]],
    ['right', [1, 0, 8]],
  ])('synth %s moves steps only', (direction, steps) => {
    const out = shiftTrack(synthTrack('lead', notes), direction).melodyNotes!;
    expect(out.map((n) => n.step)).toEqual(steps);
    expect(out.map(({ note, duration, velocity }) => ({ note, duration, velocity }))).toEqual(
      notes.map(({ note, duration, velocity }) => ({ note, duration, velocity })),
    );
  });

  // Sixteen one-step shifts are one full turn of the bar, so any step lost or merged at the wrap
  // breaks the equality.
  test.each<ShiftDirection>(['left', 'right'])(
    'sixteen shifts %s return the start',
    (direction) => {
      const tracks = [drumTrack(), synthTrack('lead', notes)];
      for (const start of tracks) {
        let track = start;
        for (let i = 0; i < 16; i++) track = shiftTrack(track, direction);
        expect(track).toEqual(start);
      }
    },
  );

  test('automation is not shifted', () => {
    const volumeAutomation = Array.from({ length: 16 }, (_, i) => i / 16);
    const track = synthTrack('lead', notes, { volumeAutomation });
    expect(shiftTrack(track, 'left').volumeAutomation).toEqual(volumeAutomation);
  });
});

describe('randomize', () => {
  test('drum steps are on only above 0.7', () => {
    // Four lanes of 16 steps take 64 draws, lane by lane, so draws 5 and 6 belong to the first
    // lane. The 0.7 stays off because the comparison is strict.
    const draws = Array.from({ length: 64 }, (_, i) => (i === 5 ? 0.71 : i === 6 ? 0.7 : 0.1));
    const out = randomizeTrack(drumTrack(), scriptedRandom(draws));
    expect(out.drumLanes!.map((l) => onSteps(l.pattern))).toEqual([[5], [], [], []]);
  });

  test('synth notes land on even steps from the melody list, old notes gone', () => {
    // step 0: 0.51 -> note draw 0 (C3); step 2: 0.5 -> none; step 4: 0.9 -> 0.99 (D4); rest none.
    const random = scriptedRandom([0.51, 0, 0.5, 0.9, 0.99, 0, 0, 0, 0, 0]);
    const out = randomizeTrack(synthTrack('lead', notes), random).melodyNotes;
    expect(out).toEqual([
      { step: 0, note: 'C3', duration: 1 },
      { step: 4, note: 'D4', duration: 1 },
    ]);
    // No draw passes here, and the old notes must still be replaced by an empty list.
    expect(randomizeTrack(synthTrack('lead', notes), constantRandom(0)).melodyNotes).toEqual([]);
  });

  test('every draw high gives eight notes, none on odd steps', () => {
    const out = randomizeTrack(synthTrack('pad', []), constantRandom(0.99)).melodyNotes!;
    expect(out.map((n) => n.step)).toEqual([0, 2, 4, 6, 8, 10, 12, 14]);
  });

  test('a drums track without lanes stays as it is', () => {
    const bare = { ...drumTrack(), drumLanes: undefined };
    // Checks identity, not just equality: the same object comes back.
    expect(randomizeTrack(bare, constantRandom(0.9))).toBe(bare);
  });
});

test('clear keeps the four drum lanes, each all off', () => {
  const out = clearTrack(drumTrack()).drumLanes!;
  expect(out.map((l) => l.id)).toEqual(['kick', 'snare', 'hihat', 'perc']);
  // The length check matters, since every() is also true for an empty pattern.
  expect(out.every((l) => l.pattern.length === 16 && l.pattern.every((on) => !on))).toBe(true);
});

test('log messages, two lines each with the quoted id', () => {
  expect(randomizeLogMessage('drums')).toBe(
    'SCATTERED RANDOM ACCIDENTS ARRANGEMENT:\nRandomized structural trigger events across Track ID: "drums". Play sequence to hear it live!',
  );
  expect(shiftLogMessage('lead', 'left')).toBe(
    'SHIFTED ARRANGEMENTS:\nShifted dynamic Sequencer timings for Track ID: "lead" to the left.',
  );
  expect(clearLogMessage('pad')).toBe(
    'CLEARED Sequencer BUFFER:\nWiped trigger values across Track ID "pad" to prepare scratch musical structures.',
  );
});
