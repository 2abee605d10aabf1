// Keys and scales with sharp-only note names, the form the studio's engine reads
// ("C#4", never "Db4").

export const PITCH_CLASSES = [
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
export type Mode = 'Minor' | 'Major';

const INTERVALS: Record<Mode, number[]> = {
  Major: [0, 2, 4, 5, 7, 9, 11],
  Minor: [0, 2, 3, 5, 7, 8, 10],
};

const FLATS: Record<string, string> = {
  DB: 'C#',
  EB: 'D#',
  GB: 'F#',
  AB: 'G#',
  BB: 'A#',
  CB: 'B',
  FB: 'E',
};

export interface Key {
  /** Pitch class of the tonic, 0 (C) to 11 (B). */
  root: number;
  mode: Mode;
}

export function keyName(key: Key): string {
  return `${PITCH_CLASSES[key.root]} ${key.mode}`;
}

/** Pitch classes of the key's seven degrees, tonic first. */
export function scalePitchClasses(key: Key): number[] {
  return INTERVALS[key.mode].map((i) => (key.root + i) % 12);
}

/** MIDI number of the given degree (0-based, may exceed 6 or go below 0) in an octave. */
export function degreeToMidi(key: Key, degree: number, octave: number): number {
  const steps = INTERVALS[key.mode];
  const octaveShift = Math.floor(degree / 7);
  const index = ((degree % 7) + 7) % 7;
  return 12 * (octave + 1 + octaveShift) + key.root + steps[index];
}

export function midiToName(midi: number): string {
  return `${PITCH_CLASSES[((midi % 12) + 12) % 12]}${Math.floor(midi / 12) - 1}`;
}

/** Reads "in A minor", "C# major", "Bb min" and the like from free text. */
export function keyFromText(text: string): Partial<Key> {
  const match = /\b([A-G])\s*(#|♯|b|♭)?\s*(major|minor|maj|min|m)\b/i.exec(text);
  if (!match) return {};
  let name = match[1].toUpperCase();
  const accidental = match[2];
  if (accidental === '#' || accidental === '♯') name += '#';
  else if (accidental === 'b' || accidental === '♭') name = FLATS[`${name}B`] ?? name;
  const root = PITCH_CLASSES.indexOf(name as (typeof PITCH_CLASSES)[number]);
  const word = match[3].toLowerCase();
  const mode: Mode = word.startsWith('maj') ? 'Major' : 'Minor';
  // A lone "m" after a capital letter ("Am") is minor; "A m" inside prose is too ambiguous to trust.
  if (word === 'm' && match[0].includes(' ')) return {};
  return root >= 0 ? { root, mode } : {};
}
