// Note names as the sequencer writes them: a capital letter A to G, an optional "#" and an
// octave (optionally negative). Flats, lower case and missing octaves are not part of it.

/** Pitch classes in order from C; the index is the class. */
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

const NOTE_NAME = /^([A-G]#?)(-?\d+)$/;

/** A parsed note name: pitch class 0 to 11 and octave. */
export interface ParsedNote {
  pitchClass: number;
  octave: number;
}

/** Parses a note name; null for anything outside the grammar (E#, B#, "Bb3", "a4", "C"). */
export function parseNoteName(name: string): ParsedNote | null {
  const match = NOTE_NAME.exec(name);
  if (!match) return null;
  const pitchClass = (PITCH_CLASSES as readonly string[]).indexOf(match[1]);
  if (pitchClass < 0) return null;
  return { pitchClass, octave: Number(match[2]) };
}

/** MIDI number of a note name ("A4" is 69, "C#-1" is 1), or null when it does not parse. */
export function noteNameToMidi(name: string): number | null {
  const parsed = parseNoteName(name);
  return parsed ? 12 * (parsed.octave + 1) + parsed.pitchClass : null;
}

/** Equal-tempered frequency of a MIDI number, A4 = 440 Hz. */
export function midiToFrequency(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

/** Pitch class 0 to 11 of a whole MIDI number, negative numbers included. */
export function pitchClassOf(midi: number): number {
  return ((midi % 12) + 12) % 12;
}

/** Name of a whole MIDI number, such as "C4" for 60 and "C-1" for 0; sharps only. */
export function midiToNoteName(midi: number): string {
  return `${PITCH_CLASSES[pitchClassOf(midi)]}${Math.floor(midi / 12) - 1}`;
}

/**
 * Frequency in hertz of a note name, or null when it does not parse. An octave so high that the
 * frequency overflows names no pitch: an infinite frequency would make the voice throw, and with
 * it the whole render it is part of.
 */
export function noteToFrequency(name: string): number | null {
  const midi = noteNameToMidi(name);
  if (midi === null) return null;
  const hz = midiToFrequency(midi);
  return Number.isFinite(hz) ? hz : null;
}

const LETTER_CLASS: Record<string, number> = { c: 0, d: 2, e: 4, f: 5, g: 7, a: 9, b: 11 };
const ACCIDENTAL_STEP: Record<string, number> = { '': 0, '#': 1, '♯': 1, b: -1, '♭': -1 };
const WRITTEN_NOTE = /^([a-g])(#|♯|b|♭)?(-?\d+)?$/i;

function readWritten(name: string): { pitch: number; octave: number | null } | null {
  const match = WRITTEN_NOTE.exec(name.trim());
  if (!match) return null;
  const [, letter, accidental = '', octave] = match;
  const pitch = LETTER_CLASS[letter.toLowerCase()] + ACCIDENTAL_STEP[accidental];
  return { pitch, octave: octave === undefined ? null : Number(octave) };
}

/**
 * A root as people write it ("C#", "Bb", "f", "E♭") as its pitch class 0 to 11; null when it
 * names no note. Keys and blueprints come in any spelling, unlike the sequencer's own names.
 */
export function writtenPitchClass(root: string): number | null {
  const read = readWritten(root);
  return read && read.octave === null ? (read.pitch + 12) % 12 : null;
}

/** MIDI number of a note in any spelling ("Bb3", "f#4", "A4"); null when it does not read. */
export function writtenNoteToMidi(name: string): number | null {
  const read = readWritten(name);
  return read && read.octave !== null ? 12 * (read.octave + 1) + read.pitch : null;
}
