// The creator's two drawing steps on a 2D context: a cover-fitted frame and the caption band.
import { VIDEO_HEIGHT, VIDEO_WIDTH } from './timeline';

export interface SourceRect {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

/** The centred part of a sw by sh source that, scaled up, fills W by H with equal overhang. */
export function coverFitRect(sw: number, sh: number, width: number, height: number): SourceRect {
  const scale = Math.max(width / sw, height / sh);
  const cw = width / scale;
  const ch = height / scale;
  return { sx: (sw - cw) / 2, sy: (sh - ch) / 2, sw: cw, sh: ch };
}

type Drawable = HTMLImageElement | HTMLVideoElement;

function sourceSize(source: Drawable): [number, number] {
  if ('videoWidth' in source) return [source.videoWidth, source.videoHeight];
  return [source.naturalWidth || source.width, source.naturalHeight || source.height];
}

/** Fills the whole canvas with the source, cropping its overhang equally on both sides. */
export function drawCoverFit(
  ctx: CanvasRenderingContext2D,
  source: Drawable,
  width = VIDEO_WIDTH,
  height = VIDEO_HEIGHT,
): void {
  const [w, h] = sourceSize(source);
  if (!w || !h) return;
  const rect = coverFitRect(w, h, width, height);
  ctx.drawImage(source, rect.sx, rect.sy, rect.sw, rect.sh, 0, 0, width, height);
}

export const CAPTION_BAND = { top: 610, height: 110, baseline: 675, maxWidth: 1200 } as const;

/** The darkened bottom band with the caption squeezed into it, settings left as they were. */
export function drawCaptionBand(ctx: CanvasRenderingContext2D, text: string): void {
  ctx.save();
  try {
    ctx.fillStyle = 'rgba(0,0,0,0.45)';
    ctx.fillRect(0, CAPTION_BAND.top, VIDEO_WIDTH, CAPTION_BAND.height);
    ctx.fillStyle = '#ffffff';
    ctx.font = '600 42px Inter, sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(text, VIDEO_WIDTH / 2, CAPTION_BAND.baseline, CAPTION_BAND.maxWidth);
  } finally {
    ctx.restore();
  }
}
