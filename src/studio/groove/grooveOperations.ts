// The groove console's whole-track operations and the lines it logs for them.
import type { MelodyNote, NewLogEntry, TrackState } from '../../types';
import type { RandomSource } from '../sequencer/random';
import { isDrumTrackWithLanes, isSynthWithNotes, patternOf } from '../sequencer/patternTools';
import { PATTERN_STEPS } from '../sequencer/trackTables';

export { clearTrack } from '../sequencer/patternTools';

/** Names that randomize draws synth notes from, with equal weight. */
export const RANDOM_MELODY_NOTES: readonly string[] = [
  'C3',
  'E3',
  'G3',
  'B3',
  'C4',
  'E4',
  'G4',
  'B4',
  'D4',
];

export type ShiftDirection = 'left' | 'right';

const EVEN_STEPS = [0, 2, 4, 6, 8, 10, 12, 14];

/** Drums: each step on with 30 % chance. Synth: a note on each even step with 50 % chance. */
export function randomizeTrack(track: TrackState, random: RandomSource): TrackState {
  // Builds new track, lane and pattern objects and leaves the input untouched. Draws are taken
  // lane by lane, one a step.
  if (isDrumTrackWithLanes(track)) {
    return {
      ...track,
      drumLanes: track.drumLanes.map((lane) => ({
        ...lane,
        pattern: Array.from({ length: PATTERN_STEPS }, () => random() > 0.7),
      })),
    };
  }
  if (track.type === 'synth') {
    const melodyNotes: MelodyNote[] = [];
    for (const step of EVEN_STEPS) {
      // The pitch draw happens only after a passed chance draw, so a run uses between 8 and 16
      // draws. Changing that order changes the result for a given random source.
      if (random() > 0.5) {
        // A draw of 0.99 gives floor(8.91) = 8, the last name. The cap covers a source that
        // returns exactly 1, which would give index 9, past the end.
        const index = Math.min(
          RANDOM_MELODY_NOTES.length - 1,
          Math.floor(random() * RANDOM_MELODY_NOTES.length),
        );
        melodyNotes.push({ step, note: RANDOM_MELODY_NOTES[index], duration: 1 });
      }
    }
    return { ...track, melodyNotes };
  }
  // Reached by a drums track without lanes, for one; the caller gets the same object back.
  return track;
}

function wrapStep(step: number): number {
  // The remainder keeps the sign in JavaScript: -1 % 16 is -1, so 16 is added to reach 15. The
  // second remainder brings 16 back to 0.
  return ((step % PATTERN_STEPS) + PATTERN_STEPS) % PATTERN_STEPS;
}

/** Rotates the whole bar by one step; automation stays where it is. */
export function shiftTrack(track: TrackState, direction: ShiftDirection): TrackState {
  const offset = direction === 'left' ? -1 : 1;
  if (isDrumTrackWithLanes(track)) {
    return {
      ...track,
      drumLanes: track.drumLanes.map((lane) => {
        const pattern = patternOf(lane);
        // Each step looks back to where its value came from, hence minus the offset: shifting
        // left, step 15 reads wrapStep(16) = 0. Notes below carry their own step, so there the
        // offset is added.
        return { ...lane, pattern: pattern.map((_, step) => pattern[wrapStep(step - offset)]) };
      }),
    };
  }
  // Only the step changes; list order, duration and the other fields are kept.
  if (isSynthWithNotes(track)) {
    return {
      ...track,
      melodyNotes: track.melodyNotes.map((note) => ({
        ...note,
        step: wrapStep(note.step + offset),
      })),
    };
  }
  return track;
}

function quoted(trackId: string): string {
  return `"${trackId}"`;
}

export function randomizeLogMessage(trackId: string): string {
  return [
    'SCATTERED RANDOM ACCIDENTS ARRANGEMENT:',
    `Randomized structural trigger events across Track ID: ${quoted(trackId)}. Play sequence to hear it live!`,
  ].join('\n');
}

export function shiftLogMessage(trackId: string, direction: ShiftDirection): string {
  return [
    'SHIFTED ARRANGEMENTS:',
    `Shifted dynamic Sequencer timings for Track ID: ${quoted(trackId)} to the ${direction}.`,
  ].join('\n');
}

export function clearLogMessage(trackId: string): string {
  return [
    'CLEARED Sequencer BUFFER:',
    `Wiped trigger values across Track ID ${quoted(trackId)} to prepare scratch musical structures.`,
  ].join('\n');
}

/** The console's log entry around one of its messages. */
export function grooveLogEntry(message: string): NewLogEntry {
  // Only the message varies between entries.
  return {
    agentName: 'Groove Specialist',
    role: 'Beats',
    avatar: '🎧',
    message,
    phase: 'Sequence',
    status: 'completed',
  };
}
