/*
 * Runs `renderCover` against a fake canvas that writes down each drawing call, then compares the
 * log with the expected one. The picture loader is passed in as well, so a case decides which
 * pictures load, which fail and how large they are. Together they check drawing order, text fonts,
 * picture cropping, skipped layers and the two failures without a real canvas.
 */
import { describe, expect, test } from 'vitest';
import type { CoverLayer } from '../../services';
import { imageLayer, shapeLayer, textLayer } from './coverLayers';
import { renderCover, type CoverCanvas, type LoadedPicture } from './renderCover';

type Call = [string, ...unknown[]];

/** A 2D context that records every drawing call with the state it was made in. */
function recordingCanvas() {
  const calls: Call[] = [];
  let font = '10px sans-serif';
  // The recorders copy the current colour, font and alignment into the log at the moment of the
  // call; read afterwards, they would show just the last values set.
  const ctx = {
    fillStyle: '#000000' as unknown,
    textAlign: 'start',
    textBaseline: 'alphabetic',
    // As a real canvas does, a font it cannot parse is ignored and the last one stays.
    get font() {
      return font;
    },
    set font(value: string) {
      // Accepts a weight, a size in px and a family, as in '900 90px Arial'. 'NaNpx',
      // 'undefinedpx' or '-12px' does not match, so the earlier font stays and a wrong size shows
      // up in the log.
      if (/^\d+ (\d+(\.\d+)?)px \S/.test(value)) font = value;
    },
    fillRect: (...args: unknown[]) => calls.push(['fillRect', ctx.fillStyle, ...args]),
    beginPath: () => calls.push(['beginPath']),
    ellipse: (...args: unknown[]) => calls.push(['ellipse', ...args]),
    fill: () => calls.push(['fill', ctx.fillStyle]),
    drawImage: (image: unknown, ...args: unknown[]) =>
      calls.push(['drawImage', (image as { name: string }).name, ...args]),
    fillText: (...args: unknown[]) =>
      calls.push(['fillText', ctx.fillStyle, font, ctx.textAlign, ctx.textBaseline, ...args]),
  };
  // Starts at a size other than the cover's, so a test can tell that `renderCover` sets 1400 by
  // 1400 itself.
  const canvas: CoverCanvas = {
    width: 300,
    height: 150,
    getContext: () => ctx,
    // Repeats the requested type in the result, which lets a test see that a PNG was asked for.
    toDataURL: (type: string) => `data:${type};base64,UE5H`,
  };
  return { canvas, calls };
}

/**
 * `name` is not part of a real picture; the `drawImage` recorder reads it to tell pictures apart.
 * The height follows the width unless given, so a width of 0 makes an empty picture.
 */
const picture = (name: string, naturalWidth = 640, naturalHeight = naturalWidth) =>
  ({ name, naturalWidth, naturalHeight }) as unknown as LoadedPicture;

describe('renderCover', () => {
  // The layers are listed as 3, 1, 0, 2 and must be drawn as box, disc, photo, title. The disc's
  // centre is 400 + 600 / 2 = 700 with radius 300, right-aligned text is anchored at 140 + 1120 =
  // 1260, and its second line starts at 600 + 1.15 × 90 = 703.5. The box without a fill is
  // expected in white.
  test('background, then layers by zIndex, each drawn as the PNG needs', async () => {
    const { canvas, calls } = recordingCanvas();
    const layers: CoverLayer[] = [
      { ...textLayer('title', 3), text: 'Neon\nNights', textAlign: 'right' },
      shapeLayer('disc', 1, 'ellipse'),
      { ...shapeLayer('box', 0, 'rect'), fill: undefined },
      imageLayer('photo', 2, 'data:image/png;base64,AAAA'),
    ];
    const loaded: string[] = [];
    const result = await renderCover(
      canvas,
      { layers, backgroundColor: '#14141d' },
      async (src) => {
        loaded.push(src);
        return picture('photo');
      },
    );
    expect([canvas.width, canvas.height]).toEqual([1400, 1400]);
    expect(loaded).toEqual(['data:image/png;base64,AAAA']);
    expect(calls).toEqual([
      ['fillRect', '#14141d', 0, 0, 1400, 1400],
      ['fillRect', '#ffffff', 400, 400, 600, 600],
      ['beginPath'],
      ['ellipse', 700, 700, 300, 300, 0, 0, Math.PI * 2],
      ['fill', '#ff00c8'],
      ['drawImage', 'photo', 0, 0, 640, 640, 200, 200, 1000, 1000],
      ['fillText', '#ffffff', '900 90px Arial', 'right', 'top', 'Neon', 1260, 600, 1120],
      [
        'fillText',
        '#ffffff',
        '900 90px Arial',
        'right',
        'top',
        'Nights',
        1260,
        600 + 1.15 * 90,
        1120,
      ],
    ]);
    expect(result).toEqual({ dataUrl: 'data:image/png;base64,UE5H', skipped: [] });
  });

  test.each([
    ['emptied (0)', 0],
    ['absent', undefined],
    ['negative', -12],
    ['not a number', Number.NaN],
  ])('a text size %s draws at 80, not in the font before it', async (_, fontSize) => {
    const { canvas, calls } = recordingCanvas();
    // Drawn first so that its font is the one left on the canvas; if the odd size were passed on
    // unchecked, 'B' would come out in 200px Impact.
    const big = { ...textLayer('big', 0), text: 'A', fontSize: 200, fontFamily: 'Impact' };
    const odd = {
      ...textLayer('odd', 1),
      text: 'B',
      fontSize,
      fontWeight: '400',
      textAlign: 'left' as const,
    };
    await renderCover(canvas, { layers: [big, odd], backgroundColor: '#000' }, async () => null);
    const texts = calls.filter((c) => c[0] === 'fillText');
    // Positions 2, 3 and 6 of a text call are the font, the alignment and x. Centred text is
    // anchored at 140 + 1120 / 2 = 700, left-aligned text at 140.
    expect(texts.map((c) => [c[2], c[3], c[6]])).toEqual([
      ['900 200px Impact', 'center', 700],
      ['400 80px Arial', 'left', 140],
    ]);
  });

  // Covers three ways to be left out: a source that is not embedded and must never reach the
  // loader, a loader that returns null, and a picture with no size. The good layer comes last to
  // show that the earlier ones do not stop the render.
  test('pictures not embedded or not decodable are left out and reported', async () => {
    const { canvas, calls } = recordingCanvas();
    const foreign = imageLayer('foreign', 0, 'https://elsewhere.example/a.png');
    const broken = imageLayer('broken', 1, 'data:image/png;base64,XX');
    const empty = imageLayer('empty', 2, 'data:image/png;base64,YY');
    const good = imageLayer('good', 3, 'data:image/png;base64,ZZ');
    const asked: string[] = [];
    const result = await renderCover(
      canvas,
      { layers: [foreign, broken, empty, good], backgroundColor: '#000' },
      async (src) => {
        asked.push(src);
        if (src.endsWith('XX')) return null;
        return picture(src.slice(-2), src.endsWith('YY') ? 0 : 10);
      },
    );
    expect(asked).not.toContain('https://elsewhere.example/a.png');
    expect(calls.filter((c) => c[0] === 'drawImage').map((c) => c[1])).toEqual(['ZZ']);
    expect(result.skipped.map((l) => l.id)).toEqual(['foreign', 'broken', 'empty']);
  });

  // Regression: pictures were stretched to their box in the PNG while the editing square
  // showed them cropped, so an 800 by 600 circle came out as an ellipse.
  test.each([
    {
      name: '800 x 600 in a square box',
      size: [800, 600],
      box: [1000, 1000],
      part: [100, 0, 600, 600],
    },
    {
      name: '600 x 800 in a square box',
      size: [600, 800],
      box: [1000, 1000],
      part: [0, 100, 600, 600],
    },
    { name: 'square in a wide box', size: [500, 500], box: [1000, 500], part: [0, 125, 500, 250] },
    { name: 'same shape as the box', size: [1600, 900], box: [800, 450], part: [0, 0, 1600, 900] },
  ])(
    'a picture of $name is cover-fitted, centred and cut at the box',
    async ({ size, box, part }) => {
      // `part` is the piece of the picture that fills the box at the larger of the two scales. For
      // 800 × 600 in 1000 × 1000 that scale is 1000 / 600, so a 600 × 600 piece is visible and
      // starts at (800 - 600) / 2 = 100. A 500 square in 1000 × 500 doubles in size and shows 500
      // × 250 from y = 125.
      const { canvas, calls } = recordingCanvas();
      const layer = { ...imageLayer('p', 0, 'data:image/png;base64,AAAA'), x: 50, y: 60 };
      layer.width = box[0];
      layer.height = box[1];
      await renderCover(canvas, { layers: [layer], backgroundColor: '#000' }, async () =>
        picture('p', size[0], size[1]),
      );
      // The source rectangle comes from divisions and is compared with a tolerance; the target
      // must be exactly the layer's box.
      expect(calls.filter((c) => c[0] === 'drawImage')).toEqual([
        ['drawImage', 'p', ...part.map((v) => expect.closeTo(v, 6)), 50, 60, box[0], box[1]],
      ]);
    },
  );

  // Both failures must arrive as a rejected promise, so a caller that awaits the render can catch
  // them.
  test.each([
    ['no canvas', null, 'No canvas'],
    [
      'no 2D context',
      { width: 0, height: 0, getContext: () => null, toDataURL: () => '' },
      'No context',
    ],
  ])('fails with %s', async (_, canvas, message) => {
    await expect(renderCover(canvas, { layers: [], backgroundColor: '#000' })).rejects.toThrow(
      message,
    );
  });
});
