/** The twelve pitch-class names with sharps, index 0 to 11. */
export const PITCH_CLASS_NAMES = [
  'C',
  'C#',
  'D',
  'D#',
  'E',
  'F',
  'F#',
  'G',
  'G#',
  'A',
  'A#',
  'B',
] as const;

export const MAJOR_INTERVALS = [0, 2, 4, 5, 7, 9, 11] as const;
export const MINOR_INTERVALS = [0, 2, 3, 5, 7, 8, 10] as const;

const NATURALS: Record<string, number> = { c: 0, d: 2, e: 4, f: 5, g: 7, a: 9, b: 11 };
const ACCIDENTALS: Record<string, number> = { '': 0, '#': 1, '♯': 1, b: -1, '♭': -1 };
const ROOT = /^([a-g])(#|♯|b|♭)?$/i;

/** A root such as "C#", "Bb" or "a" as its pitch class; C for text that names no note. */
export function rootPitchClass(root: string): number {
  const match = ROOT.exec(root);
  if (!match) return 0;
  const [, letter, accidental = ''] = match;
  return (NATURALS[letter.toLowerCase()] + ACCIDENTALS[accidental] + 12) % 12;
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
