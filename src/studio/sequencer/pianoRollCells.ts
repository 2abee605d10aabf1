// Which note, if any, draws each piano-roll cell, and where its bar starts and ends.
import type { MelodyNote } from '../../types';
import { PATTERN_STEPS } from './trackTables';

export interface CoveredCell {
  /** Index of the covering note in the track's list. */
  noteIndex: number;
  isStart: boolean;
  isEnd: boolean;
}

/** A missing or too-short duration still covers its own step. */
export function coveredLength(note: MelodyNote): number {
  return Number.isFinite(note.duration) && note.duration >= 1 ? note.duration : 1;
}

/** The cell at `step` of the row `noteName`: the first note in list order that spans it. */
export function cellCoverage(
  notes: readonly MelodyNote[],
  noteName: string,
  step: number,
): CoveredCell | null {
  const noteIndex = notes.findIndex(
    (note) => note.note === noteName && step >= note.step && step < note.step + coveredLength(note),
  );
  if (noteIndex < 0) return null;
  const note = notes[noteIndex];
  const lastCovered = Math.min(PATTERN_STEPS - 1, note.step + Math.ceil(coveredLength(note)) - 1);
  return { noteIndex, isStart: step === note.step, isEnd: step === lastCovered };
}

/** All sixteen cells of one row. */
export function rowCoverage(
  notes: readonly MelodyNote[],
  noteName: string,
): (CoveredCell | null)[] {
  return Array.from({ length: PATTERN_STEPS }, (_, step) => cellCoverage(notes, noteName, step));
}
