// The pattern tools of the sequencer toolbar and the small track edits of the piano roll
// and lanes. Each returns a new record; nothing here touches React or the engine.
import type { DrumLane, MelodyNote, TrackState } from '../../types';
import { chance, pick, type RandomSource } from './random';
import { noteLanesFor, PATTERN_STEPS } from './trackTables';

const STEPS = Array.from({ length: PATTERN_STEPS }, (_, step) => step);

export function isDrumTrackWithLanes(
  track: TrackState,
): track is TrackState & { drumLanes: DrumLane[] } {
  return track.type === 'drums' && Array.isArray(track.drumLanes);
}

export function isSynthWithNotes(
  track: TrackState,
): track is TrackState & { melodyNotes: MelodyNote[] } {
  return track.type === 'synth' && Array.isArray(track.melodyNotes);
}

/** A lane's pattern read as exactly one bar. */
export function patternOf(lane: DrumLane): boolean[] {
  return STEPS.map((step) => lane.pattern[step] === true);
}

function withPatterns(track: TrackState, build: (lane: DrumLane) => boolean[]): TrackState {
  return {
    ...track,
    drumLanes: track.drumLanes?.map((lane) => ({ ...lane, pattern: build(lane) })),
  };
}

function patternFromSteps(steps: Iterable<number>): boolean[] {
  const on = new Set(steps);
  return STEPS.map((step) => on.has(step));
}

/** Replaces the track with the given id through `edit`; every other track passes unchanged. */
export function replaceTrack(
  tracks: readonly TrackState[],
  trackId: string,
  edit: (track: TrackState) => TrackState,
): TrackState[] {
  return tracks.map((track) => (track.id === trackId ? edit(track) : track));
}

/** Flips drum steps (15 %), or drops (10 %) and re-draws (12 %) the notes of each step. */
export function mutateTrack(track: TrackState, random: RandomSource): TrackState {
  if (isDrumTrackWithLanes(track)) {
    return withPatterns(track, (lane) =>
      patternOf(lane).map((on) => (chance(random, 0.15) ? !on : on)),
    );
  }
  if (isSynthWithNotes(track)) {
    const rows = noteLanesFor(track.id);
    let notes = track.melodyNotes;
    for (const step of STEPS) {
      const r = random();
      if (r < 0.1) {
        notes = notes.filter((note) => note.step !== step);
      } else if (r < 0.22) {
        notes = notes.filter((note) => note.step !== step);
        notes = [...notes, { step, note: pick(random, rows), duration: 1 }];
      }
    }
    return { ...track, melodyNotes: notes };
  }
  return track;
}

/** Moves some notes one piano-roll row up or down; notes off the rows never move. */
export function humanizeTrack(track: TrackState, random: RandomSource): TrackState {
  if (!isSynthWithNotes(track)) return track;
  const rows = noteLanesFor(track.id);
  const melodyNotes = track.melodyNotes.map((note) => {
    if (!chance(random, 0.15)) return note;
    const row = rows.indexOf(note.note);
    if (row < 0) return note;
    const target = chance(random, 0.5) ? row - 1 : row + 1;
    const clamped = Math.min(rows.length - 1, Math.max(0, target));
    return { ...note, note: rows[clamped] };
  });
  return { ...track, melodyNotes };
}

const LEAD_CANDIDATE_STEPS = [0, 2, 4, 7, 8, 10, 12, 14];
const OTHER_CANDIDATE_STEPS = [0, 4, 8, 12];

function generateLane(lane: DrumLane, random: RandomSource): boolean[] {
  switch (lane.id) {
    case 'kick':
      return patternFromSteps(chance(random, 0.5) ? [0, 4, 8, 10, 12] : [0, 4, 8, 12]);
    case 'snare':
      return patternFromSteps([4, 12]);
    case 'hihat':
      return patternFromSteps(chance(random, 0.4) ? [0, 2, 6, 8, 10, 14] : [2, 6, 10, 14]);
    default:
      return patternFromSteps([3, 7, 11, 15].filter(() => chance(random, 0.5)));
  }
}

/** A fresh groove for the drums, or fresh notes on the track's candidate steps. */
export function generateTrack(track: TrackState, random: RandomSource): TrackState {
  if (isDrumTrackWithLanes(track)) {
    return withPatterns(track, (lane) => generateLane(lane, random));
  }
  if (track.type === 'synth') {
    const rows = noteLanesFor(track.id);
    const candidates = track.id === 'lead' ? LEAD_CANDIDATE_STEPS : OTHER_CANDIDATE_STEPS;
    const melodyNotes: MelodyNote[] = [];
    for (const step of candidates) {
      if (chance(random, 0.7)) melodyNotes.push({ step, note: pick(random, rows), duration: 1 });
    }
    return { ...track, melodyNotes };
  }
  return track;
}

/** Every lane off, or no notes. Used by the sequencer and by the groove console. */
export function clearTrack(track: TrackState): TrackState {
  if (isDrumTrackWithLanes(track)) return withPatterns(track, () => patternFromSteps([]));
  if (track.type === 'synth') return { ...track, melodyNotes: [] };
  return track;
}

/** Stretches every note of that name starting at `startStep` to reach `enteredStep`. */
export function setNoteLength(
  track: TrackState,
  noteName: string,
  startStep: number,
  enteredStep: number,
): TrackState {
  const duration = Math.max(1, enteredStep - startStep + 1);
  return {
    ...track,
    melodyNotes: track.melodyNotes?.map((note) =>
      note.step === startStep && note.note === noteName ? { ...note, duration } : note,
    ),
  };
}

export function setNoteVelocity(
  track: TrackState,
  noteName: string,
  step: number,
  velocity: number,
): TrackState {
  return {
    ...track,
    melodyNotes: track.melodyNotes?.map((note) =>
      note.step === step && note.note === noteName ? { ...note, velocity } : note,
    ),
  };
}

/** A new custom synth track; `nowMs` makes its id. */
export function createCustomTrack(name: string, nowMs: number): TrackState {
  return {
    id: `custom-${nowMs}`,
    name: name.trim(),
    type: 'synth',
    volume: 0.65,
    pan: 0,
    muted: false,
    soloed: false,
    color: 'bg-brand-gold',
    instrumentType: 'pluck',
    melodyNotes: [],
  };
}

/** What the volume lane shows: the stored bar, or no change at any step. */
export function volumeLaneValues(track: TrackState): number[] {
  const stored = track.volumeAutomation;
  return stored?.length === PATTERN_STEPS ? [...stored] : STEPS.map(() => 1);
}

/** What the pan lane shows: the stored bar, or the track's own pan at every step. */
export function panLaneValues(track: TrackState): number[] {
  const stored = track.panAutomation;
  return stored?.length === PATTERN_STEPS ? [...stored] : STEPS.map(() => track.pan ?? 0);
}

export function withVolumeAutomation(track: TrackState, values: readonly number[]): TrackState {
  return { ...track, volumeAutomation: [...values] };
}

export function withPanAutomation(track: TrackState, values: readonly number[]): TrackState {
  return { ...track, panAutomation: [...values] };
}

/**
 * Flattening the pan lane hands the track back its own pan. Storing sixteen zeros instead
 * would keep overriding that pan at every step, live and in renders, with no lane in the
 * simple view to show why.
 */
export function withoutPanAutomation(track: TrackState): TrackState {
  const { panAutomation: _dropped, ...rest } = track;
  return rest;
}
