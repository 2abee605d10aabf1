// Small track records for tests of the pattern tools and editors.
import type { DrumLane, MelodyNote, TrackState } from '../types';

/**
 * `on` lists the steps that sound: [4, 12] gives 16 booleans, true at 4 and 12. Numbers outside 0
 * to 15 are ignored.
 */
function lane(id: DrumLane['id'], name: string, on: number[]): DrumLane {
  return { id, name, color: 'rose', pattern: Array.from({ length: 16 }, (_, s) => on.includes(s)) };
}

/**
 * Builds new objects on every call, so a test may alter its copy without touching another's.
 */
export function drumTrack(): TrackState {
  return {
    id: 'drums',
    name: 'Beats Matrix',
    type: 'drums',
    volume: 0.8,
    pan: 0,
    muted: false,
    soloed: false,
    color: 'cyan',
    drumLanes: [
      lane('kick', 'Heavy Kick', [0, 4, 8, 12]),
      lane('snare', 'Crisp Snare', [4, 12]),
      lane('hihat', 'Acoustic Hat', [2, 6, 10, 14]),
      lane('perc', 'Rim Shot', [3, 9, 15]),
    ],
  };
}

/**
 * `extra` is spread last, so it overrides any default, even the id and the notes.
 */
export function synthTrack(
  id: string,
  notes: MelodyNote[],
  extra: Partial<TrackState> = {},
): TrackState {
  return {
    id,
    name: `Synth ${id}`,
    type: 'synth',
    volume: 0.65,
    pan: 0.2,
    muted: false,
    soloed: false,
    color: 'purple',
    instrumentType: 'pluck',
    melodyNotes: notes,
    ...extra,
  };
}

/**
 * The reverse of `lane`: [true, false, true] gives [0, 2].
 */
export function onSteps(pattern: boolean[]): number[] {
  return pattern.flatMap((on, step) => (on ? [step] : []));
}
