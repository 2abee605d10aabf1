/*
 * Builds the starting project from short lists: step numbers for the drum lanes, and step, note
 * and duration tuples for the synth tracks. The helpers expand these once, when the module loads.
 * The drum track carries `drumLanes`, while the synth tracks carry `melodyNotes` and an
 * `instrumentType`.
 */
import type { DrumLane, DrumLaneId, MelodyNote, TrackState } from '../../types';

/**
 * Gives 16 flags, indexed from 0: `[4, 12]` turns on the fifth and the thirteenth. A repeated step
 * changes nothing, and one outside 0 to 15 is silently dropped.
 */
function pattern(onSteps: number[]): boolean[] {
  return Array.from({ length: 16 }, (_, step) => onSteps.includes(step));
}

/**
 * Each call makes its own pattern array, so no two lanes share one.
 */
function lane(id: DrumLaneId, name: string, color: string, onSteps: number[]): DrumLane {
  return { id, name, color, pattern: pattern(onSteps) };
}

/**
 * `[0, 'A2', 2]` becomes step 0, note A2, duration 2. Order is kept and nothing is checked.
 */
function notes(list: [step: number, note: string, duration: number][]): MelodyNote[] {
  return list.map(([step, note, duration]) => ({ step, note, duration }));
}

/** The project a new session starts with. Frozen so that no handler edits it in place. */
export const DEFAULT_TRACKS: readonly TrackState[] = Object.freeze([
  {
    id: 'drums',
    name: 'Beats Matrix',
    type: 'drums',
    volume: 0.8,
    pan: 0,
    muted: false,
    soloed: false,
    color: 'bg-cyan-500',
    drumLanes: [
      lane('kick', 'Heavy Kick', 'bg-rose-500', [0, 4, 8, 12]),
      lane('snare', 'Crisp Snare', 'bg-purple-500', [4, 12]),
      lane('hihat', 'Acoustic Hat', 'bg-amber-400', [2, 6, 10, 14]),
      lane('perc', 'Rim Shot', 'bg-teal-400', [3, 9, 15]),
    ],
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
    melodyNotes: notes([
      [0, 'A4', 1],
      [4, 'C5', 1],
      [8, 'E5', 1],
      [10, 'D5', 1],
      [12, 'G5', 1],
    ]),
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
    melodyNotes: notes([
      [0, 'A2', 2],
      [4, 'C3', 2],
      [8, 'E3', 2],
      [12, 'G3', 2],
    ]),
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
    melodyNotes: notes([
      [0, 'A3', 4],
      [4, 'C4', 4],
      [8, 'E4', 4],
      [12, 'G4', 4],
    ]),
  },
]);
