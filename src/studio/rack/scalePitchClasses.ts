import { writtenPitchClass } from '../../audio/notes';

export const MAJOR_INTERVALS = [0, 2, 4, 5, 7, 9, 11] as const;
export const MINOR_INTERVALS = [0, 2, 3, 5, 7, 8, 10] as const;

/** A root such as "C#", "Bb" or "a" as its pitch class; C for text that names no note. */
export function rootPitchClass(root: string): number {
  return writtenPitchClass(root) ?? 0;
}

/**
 * The seven pitch classes of a key text such as "A Minor", in interval order from the root.
 * Flat and lower-case roots count as the note they name, so "Bb Minor" snaps to B flat minor.
 */
export function scalePitchClasses(key: string): number[] {
  const words = key.trim().split(/\s+/).filter(Boolean);
  const root = rootPitchClass(words[0] ?? 'C');
  const mode = (words[1] ?? 'major').toLowerCase();
  const intervals = mode === 'minor' ? MINOR_INTERVALS : MAJOR_INTERVALS;
  return intervals.map((interval) => (root + interval) % 12);
}
