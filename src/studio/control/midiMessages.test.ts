/*
 * Checks the MIDI hub's plain rules with literal values: note names and pitches, raw bytes to note
 * messages, ports to device rows, and console growth. The functions are pure, so no MIDI access or
 * audio context is needed.
 */
import { describe, expect, test } from 'vitest';
import {
  CONSOLE_MAX_LINES,
  deviceInfo,
  keyMidiNumber,
  midiNoteHz,
  midiNoteName,
  noteOnLine,
  parseMidiMessage,
  pushHead,
  pushTrimmed,
} from './midiMessages';

describe('notes', () => {
  test.each([
    [60, 'C4', 261.63],
    [0, 'C-1', 8.18],
    [69, 'A4', 440],
    [81, 'A5', 880],
    [61, 'C#4', 277.18],
    [127, 'G9', 12543.85],
  ])('MIDI %i is %s at %f Hz', (note, name, hz) => {
    expect(midiNoteName(note)).toBe(name);
    expect(midiNoteHz(note)).toBeCloseTo(hz, 2);
  });

  test.each([
    ['C', 3, 48],
    ['C', 4, 60],
    ['A', 5, 81],
    ['B', 5, 83],
    ['F#', 4, 66],
  ] as const)('key %s at octave %i is MIDI %i', (key, octave, note) => {
    // For B at octave 5 the sum is 60 + 11 + 12 = 83.
    expect(keyMidiNumber(key, octave)).toBe(note);
  });
});

describe('messages', () => {
  // The low four status bits carry the channel and are masked off: 0x91 & 0xf0 is 0x90, a note-on.
  test.each([
    ['note-on, channel 2', [0x91, 60, 100], { kind: 'on', note: 60, velocity: 100 }],
    ['note-on, channel 16', [0x9f, 64, 1], { kind: 'on', note: 64, velocity: 1 }],
    ['note-on at velocity 0 is a note-off', [0x90, 60, 0], { kind: 'off', note: 60 }],
    ['note-off', [0x83, 62, 64], { kind: 'off', note: 62 }],
    ['two bytes', [0x90, 60], null],
    ['control change', [0xb0, 7, 100], null],
    ['pitch bend', [0xe0, 0, 64], null],
    ['nothing', [], null],
  ])('%s', (_, bytes, expected) => {
    expect(parseMidiMessage(Uint8Array.from(bytes))).toEqual(expected);
  });
});

describe('devices and console', () => {
  test('a port without a name or maker gets the defaults', () => {
    // The empty maker string falls back just like null, because the defaults are chosen with ||
    // and not ??.
    expect(deviceInfo({ id: 'in-1', name: null, manufacturer: '' })).toEqual({
      id: 'in-1',
      name: 'Unknown MIDI Controller',
      manufacturer: 'Generic USB Device',
      state: 'connected',
      connection: 'open',
      type: 'input',
    });
  });

  test('note lines keep the newest nine; the dummy line trims nothing', () => {
    let lines = ['MIDI Engine initialized successfully.'];
    // One start line plus ten notes makes eleven; trimming to nine drops the start line and
    // velocity 1, leaving 10 down to 2.
    for (let v = 1; v <= 10; v++) lines = pushTrimmed(lines, noteOnLine('C4', v));
    expect(lines).toHaveLength(CONSOLE_MAX_LINES);
    expect(lines[0]).toBe('MIDI Note ON: C4 • Velocity: 10 • Chan #1');
    expect(lines[8]).toBe('MIDI Note ON: C4 • Velocity: 2 • Chan #1');
    expect(pushHead(lines, 'x')).toHaveLength(10);
  });
});
