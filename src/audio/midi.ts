// Standard MIDI files (format 1, 480 ticks per quarter note) of the studio's 16-step patterns.
// Every event carries its own status byte (no running status): the files stay trivially
// readable by any parser, at a cost of a few bytes per bar.
import type { TrackState } from '../types';
import { noteNameToMidi } from './notes';

export { noteNameToMidi };

/** Ticks per sixteenth-note step. */
export const MIDI_TICKS_PER_STEP = 120;
/** The file's division: ticks per quarter note. */
export const MIDI_TICKS_PER_QUARTER = 4 * MIDI_TICKS_PER_STEP;
/** One bar of 16 steps. */
export const MIDI_TICKS_PER_BAR = 16 * MIDI_TICKS_PER_STEP;
/** General MIDI channel 10, counted from 0. */
export const MIDI_DRUM_CHANNEL = 9;

/** General MIDI percussion keys by drum lane id; other lanes are not written. */
export const GM_DRUM_NOTES: Readonly<Record<string, number>> = {
  kick: 36,
  snare: 38,
  hihat: 42,
  perc: 39,
};

export type MelodicTrackId = 'lead' | 'bass' | 'pad';

/** Program (from 0) and channel (from 0) of each melodic track. */
export const GM_PROGRAMS: Readonly<Record<MelodicTrackId, { program: number; channel: number }>> = {
  lead: { program: 80, channel: 0 },
  bass: { program: 38, channel: 1 },
  pad: { program: 88, channel: 2 },
};

const MELODIC_IDS: readonly MelodicTrackId[] = ['lead', 'bass', 'pad'];
const DRUM_VELOCITY = 100;
const MELODIC_VELOCITY = 95;
/** A drum hit is released just before the next step. */
const DRUM_GATE_TICKS = 115;
/** A note is released this many ticks before its last step ends. */
const NOTE_RELEASE_TICKS = 5;
const MAX_TEMPO_MICROSECONDS = 0xffffff;

/** A MIDI variable-length quantity: 7-bit groups, most significant first, continuation bit on all but the last. */
export function encodeVarLen(value: number): number[] {
  if (!Number.isInteger(value) || value < 0 || value > 0x0fffffff) {
    throw new RangeError(
      `A MIDI delta time must be a whole number from 0 to 268435455, not ${value}.`,
    );
  }
  const bytes = [value & 0x7f];
  for (let rest = value >>> 7; rest > 0; rest >>>= 7) bytes.unshift((rest & 0x7f) | 0x80);
  return bytes;
}

/** Microseconds per quarter note of a tempo, refusing tempos the three-byte tempo event cannot hold. */
export function tempoMicroseconds(bpm: number): number {
  const micros = Number.isFinite(bpm) && bpm > 0 ? Math.round(60_000_000 / bpm) : NaN;
  if (!(micros >= 1 && micros <= MAX_TEMPO_MICROSECONDS)) {
    throw new RangeError(`A tempo of ${bpm} BPM cannot be written to a MIDI file.`);
  }
  return micros;
}

/** One timed event of a track. */
export interface MidiEvent {
  tick: number;
  bytes: number[];
}

function checkTick(tick: number): number {
  if (!Number.isInteger(tick) || tick < 0)
    throw new RangeError(`A MIDI event needs a whole tick of 0 or more, not ${tick}.`);
  return tick;
}

function checkData(value: number, what: string): number {
  if (!Number.isInteger(value) || value < 0 || value > 127)
    throw new RangeError(`A MIDI ${what} must be 0 to 127, not ${value}.`);
  return value;
}

function checkChannel(channel: number): number {
  if (!Number.isInteger(channel) || channel < 0 || channel > 15)
    throw new RangeError(`A MIDI channel must be 0 to 15, not ${channel}.`);
  return channel;
}

/** One track under construction: events in the order added, serialised sorted by tick. */
export class MidiTrackWriter {
  readonly events: MidiEvent[] = [];

  /** Adds a note-on. */
  noteOn(tick: number, channel: number, note: number, velocity = 100): void {
    this.add(tick, [
      0x90 + checkChannel(channel),
      checkData(note, 'note'),
      checkData(velocity, 'velocity'),
    ]);
  }

  /** Adds a note-off with release velocity 0. */
  noteOff(tick: number, channel: number, note: number): void {
    this.add(tick, [0x80 + checkChannel(channel), checkData(note, 'note'), 0]);
  }

  /** Adds a program change. */
  programChange(tick: number, channel: number, program: number): void {
    this.add(tick, [0xc0 + checkChannel(channel), checkData(program, 'program')]);
  }

  /** Adds a set-tempo meta event; fails for a tempo the event cannot hold. */
  tempoMeta(tick: number, bpm: number): void {
    const micros = tempoMicroseconds(bpm);
    this.add(tick, [0xff, 0x51, 0x03, (micros >> 16) & 0xff, (micros >> 8) & 0xff, micros & 0xff]);
  }

  /** The whole "MTrk" chunk, ending with end-of-track. */
  toBytes(): Uint8Array {
    // Array sort is stable, so events of one tick keep the order they were added in.
    const sorted = [...this.events].sort((a, b) => a.tick - b.tick);
    const data: number[] = [];
    let previous = 0;
    for (const event of sorted) {
      data.push(...encodeVarLen(event.tick - previous), ...event.bytes);
      previous = event.tick;
    }
    data.push(0x00, 0xff, 0x2f, 0x00);
    const chunk = new Uint8Array(8 + data.length);
    chunk.set([0x4d, 0x54, 0x72, 0x6b], 0);
    new DataView(chunk.buffer).setUint32(4, data.length);
    chunk.set(data, 8);
    return chunk;
  }

  private add(tick: number, bytes: number[]): void {
    this.events.push({ tick: checkTick(tick), bytes });
  }
}

/** The bytes of a format-1 file of the writers' tracks, in the order given. */
export function midiFileBytes(writers: readonly MidiTrackWriter[]): Uint8Array {
  if (writers.length > 0xffff) throw new RangeError('A MIDI file holds at most 65535 tracks.');
  const chunks = writers.map((writer) => writer.toBytes());
  const file = new Uint8Array(14 + chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  const view = new DataView(file.buffer);
  file.set([0x4d, 0x54, 0x68, 0x64], 0);
  view.setUint32(4, 6);
  view.setUint16(8, 1);
  view.setUint16(10, writers.length);
  view.setUint16(12, MIDI_TICKS_PER_QUARTER);
  let at = 14;
  for (const chunk of chunks) {
    file.set(chunk, at);
    at += chunk.length;
  }
  return file;
}

/** A format-1 Standard MIDI file of the writers' tracks, media type "audio/midi". */
export function buildMidiFile(writers: readonly MidiTrackWriter[]): Blob {
  return new Blob([midiFileBytes(writers) as Uint8Array<ArrayBuffer>], { type: 'audio/midi' });
}

/** The drum writer and the three melodic writers of an export. */
export interface MidiTrackSet {
  drums: MidiTrackWriter;
  melodic: Record<MelodicTrackId, MidiTrackWriter>;
}

/** An empty drum writer and lead, bass and pad writers that already hold their program changes. */
export function createMidiTrackSet(): MidiTrackSet {
  const melodic = {} as Record<MelodicTrackId, MidiTrackWriter>;
  for (const id of MELODIC_IDS) {
    const writer = new MidiTrackWriter();
    writer.programChange(0, GM_PROGRAMS[id].channel, GM_PROGRAMS[id].program);
    melodic[id] = writer;
  }
  return { drums: new MidiTrackWriter(), melodic };
}

function isMelodicId(id: string): id is MelodicTrackId {
  return (MELODIC_IDS as readonly string[]).includes(id);
}

/** A step's tick; null for a step that has no place in the file. */
function stepTick(offset: number, step: unknown): number | null {
  if (typeof step !== 'number' || !Number.isFinite(step) || step < 0) return null;
  return Math.round(offset + step * MIDI_TICKS_PER_STEP);
}

/** Adds one bar of the tracks' drum hits and lead, bass and pad notes at the tick offset. */
export function writePatternEvents(
  tracks: readonly TrackState[],
  offset: number,
  drumWriter: MidiTrackWriter,
  melodicWriters: Record<MelodicTrackId, MidiTrackWriter>,
): void {
  for (const track of tracks) {
    if (track.type === 'drums' && Array.isArray(track.drumLanes)) {
      for (const lane of track.drumLanes) {
        const note = GM_DRUM_NOTES[lane.id];
        if (note === undefined || !Array.isArray(lane.pattern)) continue;
        lane.pattern.forEach((on, step) => {
          if (!on) return;
          const tick = Math.round(offset + step * MIDI_TICKS_PER_STEP);
          drumWriter.noteOn(tick, MIDI_DRUM_CHANNEL, note, DRUM_VELOCITY);
          drumWriter.noteOff(tick + DRUM_GATE_TICKS, MIDI_DRUM_CHANNEL, note);
        });
      }
    } else if (
      track.type === 'synth' &&
      Array.isArray(track.melodyNotes) &&
      isMelodicId(track.id)
    ) {
      const writer = melodicWriters[track.id];
      const { channel } = GM_PROGRAMS[track.id];
      for (const melodyNote of track.melodyNotes) {
        const note = noteNameToMidi(melodyNote.note);
        const tick = stepTick(offset, melodyNote.step);
        // Numbers beyond a data byte would corrupt the file; such notes go the way of unreadable names.
        if (note === null || note < 0 || note > 127 || tick === null) continue;
        const steps =
          Number.isFinite(melodyNote.duration) && melodyNote.duration >= 1
            ? melodyNote.duration
            : 1;
        writer.noteOn(tick, channel, note, MELODIC_VELOCITY);
        writer.noteOff(
          tick + Math.round(steps * MIDI_TICKS_PER_STEP) - NOTE_RELEASE_TICKS,
          channel,
          note,
        );
      }
    }
  }
}

function fileOfBars(bars: readonly (readonly TrackState[])[], bpm: number): Blob {
  const tempo = new MidiTrackWriter();
  tempo.tempoMeta(0, bpm);
  const set = createMidiTrackSet();
  bars.forEach((tracks, index) =>
    writePatternEvents(tracks, index * MIDI_TICKS_PER_BAR, set.drums, set.melodic),
  );
  return buildMidiFile([tempo, set.drums, set.melodic.lead, set.melodic.bass, set.melodic.pad]);
}

/** One bar of the tracks as a five-track MIDI file (tempo, drums, lead, bass, pad). */
export function patternToMidi(tracks: readonly TrackState[], bpm: number): Blob {
  return fileOfBars([tracks], bpm);
}

/** Every section, one bar each in list order, as a five-track MIDI file. */
export function arrangementToMidi(
  sections: readonly { tracks: readonly TrackState[] }[],
  bpm: number,
): Blob {
  return fileOfBars(
    sections.map((section) => section.tracks),
    bpm,
  );
}
