/*
 * Pins down the pure layer rules: file names, pointer edits, stacking, new layers, log texts and
 * the hint colour. The functions take the clock, the random source and the scale as arguments, so
 * the cases need no browser page and no mocks. Most cases are tables whose rows sit on the edge of
 * a rule, such as 60 and 61 characters or a drag far past the board.
 */
import { describe, expect, test } from 'vitest';
import type { CoverLayer } from '../../services';
import { COVER_PREVIEW_SCALE } from './coverConstants';
import {
  coverFileName,
  coverGeneratedEntry,
  dataUrlToBlob,
  draggedTo,
  fontSizeOf,
  hintColorOn,
  imageLayer,
  isEmbeddedPicture,
  layerLabel,
  moveLayer,
  newLayerId,
  orderLayers,
  resizedTo,
  shapeLayer,
  skippedNotice,
  textLayer,
} from './coverLayers';

const layer = (id: string, zIndex: number): CoverLayer => shapeLayer(id, zIndex, 'rect');
/**
 * Shows id and order together, so one comparison checks both the list's sequence and each layer's
 * `zIndex`.
 */
const ids = (list: CoverLayer[]) => list.map((l) => `${l.id}:${l.zIndex}`);

// A run of other characters becomes a single "_", even at the ends and for accented letters, so
// '?!...' gives '_'. The 'album-art' name is for an empty title alone.
describe('file names', () => {
  test.each([
    ['My Song!', 'My_Song_-1400x1400.png'],
    ['', 'album-art-1400x1400.png'],
    ['?!...', '_-1400x1400.png'],
    ['Neon  Nights -- Vol. 2', 'Neon_Nights_Vol_2-1400x1400.png'],
    ['Ünïcode', '_n_code-1400x1400.png'],
  ])('%j exports as %s', (title, name) => expect(coverFileName(title)).toBe(name));
});

describe('pointer edits in cover pixels', () => {
  const start = { pointerX: 100, pointerY: 100, startA: 140, startB: 600 };
  // Turns a travel in cover pixels into the pointer's screen position. Ten cover pixels are 10 ×
  // 520 / 1400 ≈ 3.71 on screen, so the pointer lands at 103.71; `draggedTo` divides by the same
  // scale and moves x from 140 to 150.
  const travel = (dx: number, dy: number) => [
    100 + dx * COVER_PREVIEW_SCALE,
    100 + dy * COVER_PREVIEW_SCALE,
  ];
  test.each([
    ['a small move', 10, -20, { x: 150, y: 580 }],
    ['far left and up', -9000, -9000, { x: -2000, y: -2000 }],
    ['far right and down', 9000, 9000, { x: 2100, y: 2100 }],
  ])('drag: %s', (_, dx, dy, expected) => {
    const [px, py] = travel(dx, dy);
    const moved = draggedTo(start, px, py, COVER_PREVIEW_SCALE);
    expect(moved.x).toBeCloseTo(expected.x, 6);
    expect(moved.y).toBeCloseTo(expected.y, 6);
  });

  // A resize has a lower limit but no upper one: 140 + 5000 gives 5140, well past the 2100 that
  // would stop a drag.
  test.each([
    ['a grow with no upper bound', 5000, 10, { width: 5140, height: 610 }],
    ['a shrink stops at 40 by 40', -9000, -9000, { width: 40, height: 40 }],
  ])('resize: %s', (_, dx, dy, expected) => {
    const [px, py] = travel(dx, dy);
    const box = resizedTo(start, px, py, COVER_PREVIEW_SCALE);
    expect(box.width).toBeCloseTo(expected.width, 6);
    expect(box.height).toBeCloseTo(expected.height, 6);
  });

  test('values are not rounded', () => {
    // One screen pixel is 1400 / 520 ≈ 2.69 cover pixels, so x becomes about 142.69 and must keep
    // its fraction.
    expect(draggedTo(start, 101, 100, COVER_PREVIEW_SCALE).x).toBeCloseTo(140 + 1400 / 520, 9);
  });
});

describe('stacking', () => {
  test('equal orders keep list order', () => {
    expect(ids(orderLayers([layer('a', 2), layer('b', 0), layer('c', 2), layer('d', 1)]))).toEqual([
      'b:0',
      'd:1',
      'a:2',
      'c:2',
    ]);
  });

  // The list keeps the order it had before the exchange; drawing orders by zIndex anyway.
  test.each([
    ['forward in the middle', 'b', 1, ['a:0', 'b:2', 'c:1']],
    ['back in the middle', 'b', -1, ['a:1', 'b:0', 'c:2']],
    ['forward on the topmost', 'c', 1, ['a:0', 'b:1', 'c:2']],
    ['back on the lowest', 'a', -1, ['a:0', 'b:1', 'c:2']],
  ] as const)('%s', (_, id, step, order) => {
    expect(ids(moveLayer([layer('a', 0), layer('b', 1), layer('c', 2)], id, step))).toEqual(order);
  });

  test('after deleting the middle of 0, 1, 2 a new layer shares 2 and a swap changes nothing', () => {
    const list = [layer('a', 0), layer('c', 2), layer('new', 2)];
    expect(ids(orderLayers(list))).toEqual(['a:0', 'c:2', 'new:2']);
    // The swap exchanges 2 for 2, and equal orders fall back to list order, so both directions
    // leave the stack as it was.
    expect(ids(moveLayer(list, 'c', 1))).toEqual(['a:0', 'c:2', 'new:2']);
    expect(ids(moveLayer(list, 'new', -1))).toEqual(['a:0', 'c:2', 'new:2']);
  });
});

describe('new layers and labels', () => {
  test('ids and defaults', () => {
    // A random value just below 1 gives the highest suffix: 0.99995 × 10000 is 9999.5, rounded
    // down to 9999.
    expect(newLayerId(1700000000123, () => 0.99995)).toBe('layer-1700000000123-9999');
    expect(textLayer('t', 3)).toMatchObject({
      x: 140,
      y: 600,
      width: 1120,
      height: 160,
      zIndex: 3,
    });
    expect(shapeLayer('s', 0, 'ellipse')).toMatchObject({ x: 400, width: 600, fill: '#ff00c8' });
    expect(imageLayer('i', 1, 'data:image/png;base64,AA')).toMatchObject({ x: 200, width: 1000 });
  });

  test.each([
    [textLayer('t', 0), 'Track Title'],
    [{ ...textLayer('t', 0), text: '' }, 'Text'],
    [imageLayer('i', 0, 'x'), 'Image'],
    [shapeLayer('s', 0, 'ellipse'), 'Shape (ellipse)'],
  ])('row of %#', (l, label) => expect(layerLabel(l)).toBe(label));

  test.each([
    [90, 90],
    [12.5, 12.5],
    [0, 80],
    [undefined, 80],
    [-5, 80],
    [Number.NaN, 80],
    [Number.POSITIVE_INFINITY, 80],
  ])('font size %s draws at %s', (size, drawn) =>
    expect(fontSizeOf({ fontSize: size })).toBe(drawn),
  );

  // The scheme is matched without regard to case, and it must name an image: other data URLs and
  // blob addresses fail as well.
  test.each([
    ['data:image/png;base64,AA', true],
    ['DATA:IMAGE/jpeg;base64,AA', true],
    ['https://elsewhere.example/cover.png', false],
    ['data:text/html;base64,AA', false],
    ['blob:http://x/1', false],
    [undefined, false],
  ])('%s is embedded: %s', (src, embedded) => expect(isEmbeddedPicture(src)).toBe(embedded));
});

describe('texts', () => {
  test.each([
    ['a'.repeat(60), `"${'a'.repeat(60)}"`],
    ['b'.repeat(61), `"${'b'.repeat(60)}..."`],
  ])('the prompt is cut at 60 characters', (prompt, quoted) => {
    expect(coverGeneratedEntry(prompt)).toEqual({
      agentName: 'Art Director',
      role: 'AI Generation',
      avatar: '🎨',
      phase: 'System',
      status: 'completed',
      message: `Generated cover art from: ${quoted}`,
    });
  });

  test('skipped layers are named by their row in the Layers column', () => {
    // `skippedNotice` finds rows by object identity, so the same objects have to be in both lists.
    // The column runs c, b, a from the top, which makes `a` row 3 and `c` row 1; the numbers are
    // then sorted, hence "1, 3".
    const a = imageLayer('a', 0, 'https://x/a.png');
    const b = layer('b', 1);
    const c = imageLayer('c', 2, 'https://x/c.png');
    expect(skippedNotice([], [a, b, c])).toBe('');
    expect(skippedNotice([a], [a, b, c])).toBe(
      'Image layer 3 left out: only pictures embedded in the cover can be drawn.',
    );
    expect(skippedNotice([a, c], [a, b, c])).toBe(
      'Image layers 1, 3 left out: only pictures embedded in the cover can be drawn.',
    );
  });

  test('a data URL becomes a blob of its bytes', () => {
    const blob = dataUrlToBlob('data:image/png;base64,iVBORw==');
    expect(blob.type).toBe('image/png');
    expect(blob.size).toBe(4);
  });
});

// The greys #767676 and #6f6f6f lie on either side of the luminance where black and white read
// equally well, about 0.179: the first, at about 0.181, takes black and the second, at about
// 0.159, takes white. Text that is not a hex code gives undefined.
describe('the empty canvas hint', () => {
  // The hint must read at 4.5:1 on whatever background the cover has.
  test.each([
    ['#14141d', '#ffffff'],
    ['#FFFFFF', '#000000'],
    ['#fff', '#000000'],
    ['#767676', '#000000'],
    ['#6f6f6f', '#ffffff'],
    ['#a855f7', '#000000'],
    ['#000', '#ffffff'],
    ['rgb(1, 2, 3)', undefined],
    ['', undefined],
  ])('on %s it is %s', (background, expected) => {
    expect(hintColorOn(background)).toBe(expected);
  });
});
