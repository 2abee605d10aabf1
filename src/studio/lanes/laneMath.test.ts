/*
 * Pins down the lane arithmetic without rendering anything: pointer positions to columns and
 * values, values to bar geometry, and pointer moves to column writes. The box starts away from the
 * origin, so forgetting to subtract its left or top edge would fail the tables.
 */
import { describe, expect, test } from 'vitest';
import {
  barGeometry,
  columnAt,
  laneRange,
  laneReference,
  strokeWrites,
  valueAt,
  velocityAt,
} from './laneMath';

// A lane of 160 by 40 pixels whose box starts at (100, 50).
const box = { left: 100, top: 50, width: 160, height: 40 };

describe('pointer to value', () => {
  // Columns are 10 px wide and own their left edge: 109.9 is still column 0, 110 is column 1. x 20
  // gives -8 and x 900 gives 80 before clamping.
  test.each([
    [100, 0],
    [109.9, 0],
    [110, 1],
    [259, 15],
    [20, 0],
    [900, 15],
  ])('x %d is column %d', (x, column) => {
    expect(columnAt(box, x)).toBe(column);
  });

  // The bipolar range spans 2, so y 85 gives 1 - 0.875 * 2 = -0.75. In the last row the raw result
  // is about 0.33335, which shows the rounding to two decimals.
  test.each([
    [false, 50, 1],
    [false, 90, 0],
    [false, 80, 0.25],
    [false, 0, 1],
    [false, 200, 0],
    [true, 50, 1],
    [true, 70, 0],
    [true, 90, -1],
    [true, 85, -0.75],
    [true, 63.333, 0.33],
  ])('bipolar %s: y %d is %d', (bipolar, y, value) => {
    expect(valueAt(box, y, laneRange(bipolar))).toBeCloseTo(value, 10);
  });

  test.each([
    [50, 1],
    [90, 0],
    [60, 0.75],
    [10, 1],
    [95, 0],
  ])('velocity at y %d is %d', (y, velocity) => {
    expect(velocityAt(box, y)).toBe(velocity);
  });
});

describe('bars', () => {
  // For pan -0.5 the level is (-0.5 + 1) / 2 = 0.25 and the reference 0.5, so the bar starts at
  // 0.25 and is 0.25 high.
  test.each([
    ['volume at reference', false, 1, { bottom: 1, height: 0 }],
    ['volume 0.25 hangs from the top', false, 0.25, { bottom: 0.25, height: 0.75 }],
    ['pan 1 rises from the middle', true, 1, { bottom: 0.5, height: 0.5 }],
    ['pan -0.5 hangs to a quarter', true, -0.5, { bottom: 0.25, height: 0.25 }],
  ])('%s', (_name, bipolar, value, bar) => {
    expect(barGeometry(value, laneReference(bipolar), laneRange(bipolar))).toEqual(bar);
  });

  test('a given reset value is the reference', () => {
    expect(laneReference(true, 0.4)).toBe(0.4);
    expect(laneReference(false)).toBe(1);
    expect(laneReference(true)).toBe(0);
  });
});

describe('stroke writes', () => {
  test('a jump across columns writes every column between, interpolated', () => {
    // The starting column is left out because the previous write already covered it. With a span
    // of 4, each step adds a quarter of the difference.
    expect(strokeWrites({ column: 2, value: 0 }, { column: 6, value: 1 })).toEqual([
      { column: 3, value: 0.25 },
      { column: 4, value: 0.5 },
      { column: 5, value: 0.75 },
      { column: 6, value: 1 },
    ]);
    // A leftward stroke lists its writes in the order crossed, so the columns descend.
    expect(strokeWrites({ column: 3, value: 1 }, { column: 1, value: 0 })).toEqual([
      { column: 2, value: 0.5 },
      { column: 1, value: 0 },
    ]);
  });

  test('the first point and a move inside one column write that column alone', () => {
    expect(strokeWrites(null, { column: 9, value: 0.3 })).toEqual([{ column: 9, value: 0.3 }]);
    // The newer value replaces the older one in the same column, with nothing to interpolate.
    expect(strokeWrites({ column: 9, value: 0.1 }, { column: 9, value: 0.3 })).toEqual([
      { column: 9, value: 0.3 },
    ]);
  });
});
