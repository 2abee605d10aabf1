import { describe, expect, test } from 'vitest';
import { scalePitchClasses } from './scalePitchClasses';

describe('scalePitchClasses', () => {
  test.each([
    ['A Minor', [9, 11, 0, 2, 4, 5, 7]],
    ['F# Major', [6, 8, 10, 11, 1, 3, 5]],
    ['C Major', [0, 2, 4, 5, 7, 9, 11]],
    // Flat and lower-case roots name their own note rather than falling back to C.
    ['Bb Minor', [10, 0, 1, 3, 5, 6, 8]],
    ['Eb Major', [3, 5, 7, 8, 10, 0, 2]],
    ['a minor', [9, 11, 0, 2, 4, 5, 7]],
    ['bb MINOR', [10, 0, 1, 3, 5, 6, 8]],
    ['Cb Major', [11, 1, 3, 4, 6, 8, 10]],
    ['  G   Minor  ', [7, 9, 10, 0, 2, 3, 5]],
    // No mode, or a mode other than minor, is major.
    ['D', [2, 4, 6, 7, 9, 11, 1]],
    ['D Dorian', [2, 4, 6, 7, 9, 11, 1]],
    // Only unreadable text falls back to C.
    ['', [0, 2, 4, 5, 7, 9, 11]],
    ['H Minor', [0, 2, 3, 5, 7, 8, 10]],
    ['Bbb Minor', [0, 2, 3, 5, 7, 8, 10]],
  ])('%j gives %j', (key, expected) => {
    expect(scalePitchClasses(key)).toEqual(expected);
  });
});
