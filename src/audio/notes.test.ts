/*
 * Pins down two ways of reading notes: the sequencer's strict names and the looser spellings
 * people write. The first group takes a name through parsing, MIDI number and frequency, so a name
 * outside the grammar must give null at all three. The second group divides loose input by octave:
 * a root must lack one, a note must have one.
 */
import { describe, expect, test } from 'vitest';
import {
  midiToFrequency,
  noteNameToMidi,
  noteToFrequency,
  parseNoteName,
  writtenNoteToMidi,
  writtenPitchClass,
} from './notes';

describe('note names', () => {
  test.each([
    ['A4', 69, 440],
    ['C4', 60, 261.6256],
    ['A2', 45, 110],
    ['C#-1', 1, 8.662],
    ['C-1', 0, 8.1758],
    ['G#9', 128, 13289.75],
    ['B3', 59, 246.9417],
    ['F#10', 138, 23679.64],
  ])('%s is MIDI %i at %f Hz', (name, midi, hz) => {
    expect(noteNameToMidi(name)).toBe(midi);
    expect(noteToFrequency(name)).toBeCloseTo(hz, 1);
  });

  test.each([
    'Bb3',
    'a4',
    'C',
    'E#4',
    'B#2',
    'H4',
    ' A4',
    'A4 ',
    'A#',
    '#4',
    'A+4',
    'A4.5',
    'A--1',
    '',
  ])('"%s" does not parse', (name) => {
    expect(parseNoteName(name)).toBeNull();
    expect(noteNameToMidi(name)).toBeNull();
    expect(noteToFrequency(name)).toBeNull();
  });

  test('an octave below zero counts down from MIDI 0', () => {
    expect(noteNameToMidi('C-2')).toBe(-12);
    expect(midiToFrequency(-12)).toBeCloseTo(4.0879, 3);
  });

  test('an octave so high that the frequency overflows names no pitch', () => {
    // The MIDI number, 12 * (10000 + 1) + 0, is still an ordinary number; only 2 ** ((120012 - 69)
    // / 12) overflows to Infinity and becomes null. C400 stays finite, above 1e121.
    expect(noteNameToMidi('C10000')).toBe(120012);
    expect(noteToFrequency('C10000')).toBeNull();
    expect(noteToFrequency('C400')).toBeGreaterThan(1e100);
  });
});

describe('notes in any spelling', () => {
  test.each([
    ['Bb', 10],
    ['bb', 10],
    ['E♭', 3],
    ['f#', 6],
    ['Cb', 11],
    ['H', null],
    ['C4', null],
  ])('the root %j is pitch class %j', (root, pitchClass) => {
    expect(writtenPitchClass(root)).toBe(pitchClass);
  });

  test.each([
    ['A4', 69],
    ['Bb3', 58],
    ['a#3', 58],
    ['C-1', 0],
    ['A', null],
    ['Bb', null],
  ])('the note %j is MIDI %j', (name, midi) => {
    expect(writtenNoteToMidi(name)).toBe(midi);
  });
});
