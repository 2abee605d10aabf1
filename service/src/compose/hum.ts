// Hum-to-beat: a hummed phrase, already decoded to mono samples, followed in pitch over time,
// cut into notes, and written as a one-bar lead line in the key that best holds it. The pitch
// detector is the studio's own, a plain module that imports nothing of the screens.
import { PitchDetector } from '../../../src/audio/pitch/PitchDetector';
import { hzToMidi } from '../../../src/audio/pitch/notes';
import type { BlueprintNote } from '../../../src/types';
import { midiToName, scalePitchClasses, type Key, type Mode } from './theory';

/** The rate the recording is decoded at: a voice's pitch sits far below 8 kHz. */
export const HUM_RATE = 16_000;
const WINDOW = 1024;
const HOP = 256;
const HOP_SECONDS = HOP / HUM_RATE;
/** From a low male hum to a high whistle; the detector's range tops out at 1000 Hz. */
const MIN_HZ = 65;
const MAX_HZ = 1000;
/** Below -46 dBFS a window is room noise, not a hum. */
const MIN_RMS = 0.005;
/** How periodic a window must be (the detector's clarity, 0 to 1) to count as pitched. */
const MIN_CLARITY = 0.8;
/** A note is at least this long (5 hops, 80 ms); anything shorter is a glide or a click. */
const MIN_NOTE_HOPS = 5;
/** A drop-out of up to this many hops inside a held note does not end it. */
const MAX_GAP_HOPS = 2;
/** A pitch this far (semitones) from the note's own ends the note and starts the next. */
const NOTE_CHANGE = 0.8;
const STEPS = 16;
/** The lead line's home: its median note is moved by octaves to lie nearest this (G4). */
const LEAD_CENTRE = 67;
/** The sketch's tempo is folded by octaves into this span, inside the tempos the studio plays. */
const GROOVE_BPM = { min: 70, max: 140 } as const;

export const NO_HUM_MESSAGE =
  'No hummed notes were heard. Hum a little louder, closer to the microphone.';

export interface HummedNote {
  startSeconds: number;
  endSeconds: number;
  /** The note's median pitch as a fractional MIDI number. */
  midi: number;
}

/** The pitch of every hop (as a fractional MIDI number), or null where nothing was pitched. */
export function pitchTrack(samples: Float32Array): (number | null)[] {
  const detector = new PitchDetector({
    sampleRate: HUM_RATE,
    windowSize: WINDOW,
    minHz: MIN_HZ,
    maxHz: MAX_HZ,
  });
  const track: (number | null)[] = [];
  for (let offset = 0; offset + WINDOW <= samples.length; offset += HOP) {
    const hz = detector.detect(samples, offset);
    const pitched = hz > 0 && detector.clarity >= MIN_CLARITY && detector.rms >= MIN_RMS;
    track.push(pitched ? hzToMidi(hz) : null);
  }
  return track;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
};

/** A five-hop median over pitched hops, so a single octave slip does not split a note. */
function smoothed(track: (number | null)[]): (number | null)[] {
  return track.map((value, i) => {
    if (value === null) return null;
    const near = track.slice(Math.max(0, i - 2), i + 3).filter((v): v is number => v !== null);
    return median(near);
  });
}

/** The hummed notes in order: runs of pitched hops that hold one pitch. */
export function cutNotes(raw: (number | null)[]): HummedNote[] {
  const track = smoothed(raw);
  const notes: HummedNote[] = [];
  let pitches: number[] = [];
  let start = 0;
  let last = 0;
  let gap = 0;
  const close = () => {
    if (pitches.length >= MIN_NOTE_HOPS)
      notes.push({
        startSeconds: start * HOP_SECONDS,
        endSeconds: (last + 1) * HOP_SECONDS,
        midi: median(pitches),
      });
    pitches = [];
  };
  track.forEach((pitch, i) => {
    if (pitch === null) {
      if (pitches.length > 0 && ++gap > MAX_GAP_HOPS) close();
      return;
    }
    if (pitches.length > 0 && Math.abs(pitch - median(pitches)) > NOTE_CHANGE) close();
    if (pitches.length === 0) start = i;
    pitches.push(pitch);
    last = i;
    gap = 0;
  });
  close();
  return notes;
}

const MODES: Mode[] = ['Major', 'Minor'];

/**
 * The key whose scale holds the most of the hummed time; among equals, the one whose tonic
 * chord (tonic, fifth, third) the phrase dwells on most, a phrase that opens or closes on the
 * tonic counting it as home.
 */
export function keyOfNotes(notes: readonly HummedNote[]): Key {
  const pcOf = (note: HummedNote) => ((Math.round(note.midi) % 12) + 12) % 12;
  const length = (note: HummedNote) => note.endSeconds - note.startSeconds;
  const time = new Float64Array(12);
  for (const note of notes) time[pcOf(note)] += length(note);
  const first = notes[0];
  const last = notes.at(-1)!;
  let best: Key = { root: 9, mode: 'Minor' };
  let bestScore = -1;
  for (const mode of MODES)
    for (let root = 0; root < 12; root++) {
      const key = { root, mode };
      const scale = scalePitchClasses(key);
      const held = scale.reduce((sum, pc) => sum + time[pc], 0);
      const opens = pcOf(first) === root ? 3 * length(first) : 0;
      const closes = pcOf(last) === root ? 2 * length(last) : 0;
      const home = 2 * time[root] + time[scale[4]] + 0.5 * time[scale[2]] + opens + closes;
      const score = held * 1000 + home;
      if (score > bestScore + 1e-9) {
        bestScore = score;
        best = key;
      }
    }
  return best;
}

/**
 * The tempo at which one bar lasts as long as the hummed phrase, folded by octaves into a
 * groove's span, so the line replays at the hummed speed, twice or half of it.
 */
export function tempoOfNotes(notes: readonly HummedNote[]): number {
  const span = notes.at(-1)!.endSeconds - notes[0].startSeconds;
  let bpm = 240 / span;
  while (bpm < GROOVE_BPM.min) bpm *= 2;
  while (bpm > GROOVE_BPM.max) bpm /= 2;
  return Math.round(bpm);
}

/**
 * The lead line: each note's pitch class as hummed, the phrase moved by whole octaves into the
 * lead's range, each note on the step in proportion to when it was sung. A phrase of more than
 * sixteen notes keeps its sixteen longest.
 */
export function leadFromNotes(notes: readonly HummedNote[]): BlueprintNote[] {
  const kept =
    notes.length <= STEPS
      ? notes
      : [...notes]
          .sort((a, b) => b.endSeconds - b.startSeconds - (a.endSeconds - a.startSeconds))
          .slice(0, STEPS)
          .sort((a, b) => a.startSeconds - b.startSeconds);
  const from = kept[0].startSeconds;
  const span = kept.at(-1)!.endSeconds - from;
  const pitches = kept.map((note) => Math.round(note.midi));
  const shift = 12 * Math.round((LEAD_CENTRE - median(pitches)) / 12);
  const lead: BlueprintNote[] = [];
  let previous = -1;
  kept.forEach((note, i) => {
    const sung = Math.floor(((note.startSeconds - from) / span) * STEPS);
    // Every note keeps a step of its own, and leaves room for the ones after it.
    const step = Math.min(STEPS - (kept.length - i), Math.max(previous + 1, sung));
    previous = step;
    lead.push({ step, note: midiToName(pitches[i] + shift) });
  });
  return lead;
}

export interface HummedPhrase {
  notes: HummedNote[];
  key: Key;
  tempo: number;
  leadNotes: BlueprintNote[];
  /** From the first note's start to the last one's end. */
  seconds: number;
}

/** The phrase in a recording decoded at `HUM_RATE`, or null when no note was heard. */
export function hearHum(samples: Float32Array): HummedPhrase | null {
  const notes = cutNotes(pitchTrack(samples));
  if (notes.length === 0) return null;
  return {
    notes,
    key: keyOfNotes(notes),
    tempo: tempoOfNotes(notes),
    leadNotes: leadFromNotes(notes),
    seconds: notes.at(-1)!.endSeconds - notes[0].startSeconds,
  };
}
