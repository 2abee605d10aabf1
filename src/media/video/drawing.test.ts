import { describe, expect, test } from 'vitest';
import { coverFitRect, drawCaptionBand, drawCoverFit } from './drawing';

describe('cover fit', () => {
  // The larger scale wins. For 1920 by 720 it is max(0.667, 1) = 1, so 1280 of the width is kept
  // and (1920 - 1280) / 2 = 320 is cut from each side. For 720 by 1280 it is 1.778, which keeps
  // 405 of the height.
  test.each([
    {
      name: 'a wide source crops its sides',
      size: [1920, 720],
      rect: { sx: 320, sy: 0, sw: 1280, sh: 720 },
    },
    {
      name: 'a tall source crops top and bottom',
      size: [720, 1280],
      rect: { sx: 0, sy: 437.5, sw: 720, sh: 405 },
    },
    {
      name: 'a 16:9 source is scaled whole',
      size: [640, 360],
      rect: { sx: 0, sy: 0, sw: 640, sh: 360 },
    },
    { name: 'a square', size: [1000, 1000], rect: { sx: 0, sy: 218.75, sw: 1000, sh: 562.5 } },
  ])('$name', ({ size, rect }) => {
    expect(coverFitRect(size[0], size[1], 1280, 720)).toEqual(rect);
  });

  test('draws the rectangle over the whole canvas, and nothing for a source without size', () => {
    const calls: unknown[][] = [];
    const ctx = {
      drawImage: (...args: unknown[]) => calls.push(args),
    } as unknown as CanvasRenderingContext2D;
    const video = { videoWidth: 1920, videoHeight: 1080 } as HTMLVideoElement;
    drawCoverFit(ctx, video);
    drawCoverFit(ctx, { videoWidth: 0, videoHeight: 0 } as HTMLVideoElement);
    expect(calls).toEqual([[video, 0, 0, 1920, 1080, 0, 0, 1280, 720]]);
  });
});

test('the caption band darkens 610 to 720 and squeezes the text into 1200 px, settings restored', () => {
  const log: string[] = [];
  // Records property writes as well as calls, so a setting made after the text is drawn would fail
  // the comparison.
  const ctx = new Proxy({} as CanvasRenderingContext2D, {
    get:
      (_t, key: string) =>
      (...args: unknown[]) =>
        log.push(`${key}(${args.join(',')})`),
    set: (_t, key: string, value) => (log.push(`${key}=${String(value)}`), true),
  });
  drawCaptionBand(ctx, 'A very long caption');
  expect(log).toEqual([
    'save()',
    'fillStyle=rgba(0,0,0,0.45)',
    'fillRect(0,610,1280,110)',
    'fillStyle=#ffffff',
    'font=600 42px Inter, sans-serif',
    'textAlign=center',
    'textBaseline=alphabetic',
    'fillText(A very long caption,640,675,1200)',
    'restore()',
  ]);
});
