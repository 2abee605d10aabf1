// Draws a cover at full size on a canvas and reads it back as a PNG data URL.
import type { CoverLayer } from '../../services';
import { coverFitRect } from '../video/drawing';
import { COVER_SIZE, LINE_SPACING } from './coverConstants';
import { fontSizeOf, isEmbeddedPicture, orderLayers } from './coverLayers';

export interface CoverDesign {
  layers: readonly CoverLayer[];
  backgroundColor: string;
}

/** A decoded picture, or null when it could not be decoded. */
export type PictureLoader = (src: string) => Promise<LoadedPicture | null>;
export type LoadedPicture = CanvasImageSource & { naturalWidth: number; naturalHeight: number };

/** The canvas operations a render uses, so tests can hand in a recording context. */
export type CoverContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'fillRect'
  | 'beginPath'
  | 'ellipse'
  | 'fill'
  | 'drawImage'
  | 'fillText'
>;

export interface CoverCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
  toDataURL(type: string): string;
}

export interface RenderedCover {
  dataUrl: string;
  /** Image layers left out of the PNG, because their picture was not embedded or not decodable. */
  skipped: CoverLayer[];
}

/** Decodes a data URL with the browser's image element; a failure counts as no picture. */
export const browserPictureLoader: PictureLoader = (src) =>
  new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = src;
  });

function drawText(ctx: CoverContext, layer: CoverLayer): void {
  const size = fontSizeOf(layer);
  ctx.fillStyle = layer.color || '#ffffff';
  ctx.font = `${layer.fontWeight || '900'} ${size}px ${layer.fontFamily || 'Arial'}`;
  ctx.textBaseline = 'top';
  const align = layer.textAlign || 'center';
  ctx.textAlign = align;
  const anchor =
    align === 'left'
      ? layer.x
      : align === 'right'
        ? layer.x + layer.width
        : layer.x + layer.width / 2;
  (layer.text ?? '').split('\n').forEach((line, i) => {
    ctx.fillText(line, anchor, layer.y + i * LINE_SPACING * size, layer.width);
  });
}

function drawShape(ctx: CoverContext, layer: CoverLayer): void {
  ctx.fillStyle = layer.fill || '#ffffff';
  if (layer.shape === 'ellipse') {
    ctx.beginPath();
    ctx.ellipse(
      layer.x + layer.width / 2,
      layer.y + layer.height / 2,
      layer.width / 2,
      layer.height / 2,
      0,
      0,
      Math.PI * 2,
    );
    ctx.fill();
  } else {
    ctx.fillRect(layer.x, layer.y, layer.width, layer.height);
  }
}

/**
 * The picture as the editing square shows it (`object-fit: cover`): scaled to fill the layer's
 * box, centred, and cut at the box's edges, so a circle stays a circle.
 */
function drawPicture(ctx: CoverContext, picture: LoadedPicture, layer: CoverLayer): void {
  const part = coverFitRect(picture.naturalWidth, picture.naturalHeight, layer.width, layer.height);
  ctx.drawImage(
    picture,
    part.sx,
    part.sy,
    part.sw,
    part.sh,
    layer.x,
    layer.y,
    layer.width,
    layer.height,
  );
}

/** Draws the design on the canvas at 1400 by 1400 and encodes it as a PNG data URL. */
export async function renderCover(
  canvas: CoverCanvas | null,
  design: CoverDesign,
  loadPicture: PictureLoader = browserPictureLoader,
): Promise<RenderedCover> {
  if (!canvas) throw new Error('No canvas');
  canvas.width = COVER_SIZE;
  canvas.height = COVER_SIZE;
  const ctx = canvas.getContext('2d') as CoverContext | null;
  if (!ctx) throw new Error('No context');
  ctx.fillStyle = design.backgroundColor;
  ctx.fillRect(0, 0, COVER_SIZE, COVER_SIZE);

  const ordered = orderLayers(design.layers);
  const pictures = new Map<CoverLayer, LoadedPicture | null>();
  await Promise.all(
    ordered.map(async (layer) => {
      if (layer.type !== 'image' || !layer.src) return;
      pictures.set(layer, isEmbeddedPicture(layer.src) ? await loadPicture(layer.src) : null);
    }),
  );

  const skipped: CoverLayer[] = [];
  for (const layer of ordered) {
    if (layer.type === 'shape') drawShape(ctx, layer);
    else if (layer.type === 'text') drawText(ctx, layer);
    else if (layer.type === 'image' && layer.src) {
      const picture = pictures.get(layer);
      if (picture && picture.naturalWidth > 0 && picture.naturalHeight > 0) {
        drawPicture(ctx, picture, layer);
      } else {
        skipped.push(layer);
      }
    }
  }
  return { dataUrl: canvas.toDataURL('image/png'), skipped };
}
