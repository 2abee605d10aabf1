/*
 * Guards the rack's fixed data and small text helpers: the reference presets, the search over them
 * and the file size text. A preset added or edited must keep to the ranges and counts pinned here.
 */
import { describe, expect, test } from 'vitest';
import { REFERENCE_TRACKS, filterReferences } from './referenceTracks';
import { megabytesText } from './sampleSlices';
import { scalePitchClasses } from './scalePitchClasses';

describe('reference presets', () => {
  test('five rows in the documented form', () => {
    expect(REFERENCE_TRACKS.map((row) => row.id)).toEqual([
      'ref-1',
      'ref-2',
      'ref-3',
      'ref-4',
      'ref-5',
    ]);
    for (const row of REFERENCE_TRACKS) {
      expect(Number.isInteger(row.bpm) && row.bpm >= 84 && row.bpm <= 140).toBe(true);
      expect(row.key).toMatch(/^[A-G]#? (Major|Minor)$/);
      // Ties the key text to its parser: each preset's key must yield seven pitch classes, not
      // merely look right.
      expect(scalePitchClasses(row.key)).toHaveLength(7);
    }
    // The one sharp key is F# Minor of ref-1.
    expect(REFERENCE_TRACKS.filter((row) => row.key.includes('#'))).toHaveLength(1);
    expect(REFERENCE_TRACKS.filter((row) => row.genre.includes(' / '))).toHaveLength(2);
  });

  test.each([
    ['', ['ref-1', 'ref-2', 'ref-3', 'ref-4', 'ref-5']],
    ['ELECTRONIC', ['ref-3']],
    ['hip', ['ref-2']],
    ['pop', ['ref-1', 'ref-4', 'ref-5']],
    ['zzz', []],
  ])('search %j finds %j', (search, ids) => {
    // Matches keep the table's order. "pop" finds ref-4 inside "Synth-pop", so a match may start
    // in mid-word.
    expect(filterReferences(REFERENCE_TRACKS, search).map((row) => row.id)).toEqual(ids);
  });
});

// A megabyte is 1024 * 1024 bytes here, so 176400 bytes are 0.168 and read 0.17.
test.each([
  [3 * 1024 * 1024, '3.00 MB'],
  [0, '0.00 MB'],
  [176400, '0.17 MB'],
])('%d bytes read %s', (bytes, text) => {
  expect(megabytesText(bytes)).toBe(text);
});
