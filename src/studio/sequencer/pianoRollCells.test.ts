/*
 * Checks how notes of one piano-roll row turn into cells. Whole rows are compared as sixteen short
 * marks, which makes a wrong start, end or overlap easy to spot, and one single cell is compared
 * as an object.
 */
import { expect, test } from 'vitest';
import { cellCoverage, rowCoverage } from './pianoRollCells';

/**
 * Writes a covered cell as its note index plus "s" for a start and "e" for an end, and an empty
 * cell as a dot: duration 3 at step 2 gives "0s 0 0e" from the third mark on.
 */
const cells = (notes: Parameters<typeof rowCoverage>[0], name: string) =>
  rowCoverage(notes, name)
    .map((c) => (c ? `${c.noteIndex}${c.isStart ? 's' : ''}${c.isEnd ? 'e' : ''}` : '.'))
    .join(' ');

test.each([
  ['one step', [{ step: 2, note: 'A4', duration: 1 }], '. . 0se . . . . . . . . . . . . .'],
  ['three steps', [{ step: 2, note: 'A4', duration: 3 }], '. . 0s 0 0e . . . . . . . . . . .'],
  [
    'missing or short duration counts as 1',
    [{ step: 0, note: 'A4', duration: 0 }],
    '0se . . . . . . . . . . . . . . .',
  ],
  [
    'other row is not shown',
    [{ step: 0, note: 'B3', duration: 4 }],
    '. . . . . . . . . . . . . . . .',
  ],
  [
    'cut at the grid end',
    [{ step: 14, note: 'A4', duration: 4 }],
    '. . . . . . . . . . . . . . 0s 0e',
  ],
  [
    'first note in list order decides an overlap',
    [
      { step: 1, note: 'A4', duration: 4 },
      { step: 3, note: 'A4', duration: 4 },
    ],
    '. 0s 0 0 0e 1 1e . . . . . . . . .',
  ],
])('%s', (_name, notes, expected) => {
  expect(cells(notes, 'A4')).toBe(expected);
});

test('a non-whole duration covers the steps it reaches into', () => {
  // The bar runs from 5 to 6.5, so step 6 is still inside; the length rounds up to 2, making 5 + 2
  // - 1 = 6 the last cell.
  expect(cellCoverage([{ step: 5, note: 'A4', duration: 1.5 }], 'A4', 6)).toEqual({
    noteIndex: 0,
    isStart: false,
    isEnd: true,
  });
});
