// The MIDI hub's plain rules: note names and pitches, what a raw message means, the device rows
// a port becomes, and how the console grows.
import { PITCH_CLASSES, midiToFrequency, midiToNoteName } from '../../audio/notes';

export type KeyName = (typeof PITCH_CLASSES)[number];

// Names such as "C4" for 60, sharps only; pitches in equal temperament around A4 = 440 Hz.
export { midiToNoteName as midiNoteName, midiToFrequency as midiNoteHz };

/** MIDI number of an on-screen key at an octave (C4 is 60). */
export function keyMidiNumber(key: KeyName, octave: number): number {
  return 60 + PITCH_CLASSES.indexOf(key) + (octave - 4) * 12;
}

export type NoteMessage =
  { kind: 'on'; note: number; velocity: number } | { kind: 'off'; note: number };

/** A note-on or note-off on any channel; null for anything else or a message too short. */
export function parseMidiMessage(data: ArrayLike<number> | null | undefined): NoteMessage | null {
  if (!data || data.length < 3) return null;
  const status = data[0] & 0xf0;
  const note = data[1];
  const velocity = data[2];
  if (status === 0x90 && velocity > 0) return { kind: 'on', note, velocity };
  if (status === 0x80 || status === 0x90) return { kind: 'off', note };
  return null;
}

export interface MidiDeviceInfo {
  id: string;
  name: string;
  manufacturer: string;
  state: string;
  connection: string;
  type: string;
}

export interface MidiPortLike {
  id?: string | null;
  name?: string | null;
  manufacturer?: string | null;
  state?: string | null;
  connection?: string | null;
  type?: string | null;
}

/** A listed input, every missing value filled with its default. */
export function deviceInfo(port: MidiPortLike): MidiDeviceInfo {
  return {
    id: port.id || '',
    name: port.name || 'Unknown MIDI Controller',
    manufacturer: port.manufacturer || 'Generic USB Device',
    state: port.state || 'connected',
    connection: port.connection || 'open',
    type: port.type || 'input',
  };
}

export const DUMMY_DEVICE: MidiDeviceInfo = {
  id: 'v-usb',
  name: 'Sorvella Virtual Keyboard Controller',
  manufacturer: 'Kestrowlabs LLC',
  state: 'connected',
  connection: 'open',
  type: 'input',
};

export const CONSOLE_START = 'MIDI Engine initialized successfully.';
export const MIDI_BLOCKED = 'WebMIDI permission blocked or unsupported in current frame.';
export const MIDI_UNSUPPORTED = 'WebMIDI API not supported by this browser version.';
export const DUMMY_MAPPED = 'Mapped virtual controller device to USB slot 1';
export const CONSOLE_MAX_LINES = 9;

export const connectionLine = (name: string) => `Physical connection detected: ${name}`;
export const noteOnLine = (name: string, velocity: number) =>
  `MIDI Note ON: ${name} • Velocity: ${velocity} • Chan #1`;
export const noteOffLine = (name: string) => `MIDI Note OFF: ${name}`;
export const keyLine = (keyAndOctave: string) => `Trigger Keyboard: ${keyAndOctave} • Velocity 100`;

/** A note or key line at the head, keeping the newest nine. */
export function pushTrimmed(lines: readonly string[], line: string): string[] {
  return [line, ...lines].slice(0, CONSOLE_MAX_LINES);
}

/** A line at the head without trimming (the dummy device). */
export function pushHead(lines: readonly string[], line: string): string[] {
  return [line, ...lines];
}

/** A line at the end (access failures and connections). */
export function append(lines: readonly string[], line: string): string[] {
  return [...lines, line];
}
