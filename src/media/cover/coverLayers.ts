// Layer rules of the cover editor as plain functions: creation, stacking, pointer edits, names.
import type { CoverLayer } from '../../services';
import type { NewLogEntry } from '../../types';
import { DEFAULT_FONT_SIZE, DRAG_MAX, DRAG_MIN, MIN_LAYER_SIZE } from './coverConstants';

export type RandomSource = () => number;

/** "layer-", the time in milliseconds, "-", and a whole number from 0 to 9999. */
export function newLayerId(nowMs: number, random: RandomSource): string {
  return `layer-${Math.floor(nowMs)}-${Math.floor(random() * 10000)}`;
}

export function textLayer(id: string, zIndex: number): CoverLayer {
  return {
    id,
    type: 'text',
    x: 140,
    y: 600,
    width: 1120,
    height: 160,
    zIndex,
    text: 'Track Title',
    fontSize: 90,
    color: '#ffffff',
    fontFamily: 'Arial',
    fontWeight: '900',
    textAlign: 'center',
  };
}

export function shapeLayer(id: string, zIndex: number, shape: 'rect' | 'ellipse'): CoverLayer {
  return {
    id,
    type: 'shape',
    x: 400,
    y: 400,
    width: 600,
    height: 600,
    zIndex,
    shape,
    fill: '#ff00c8',
  };
}

export function imageLayer(id: string, zIndex: number, src: string): CoverLayer {
  return { id, type: 'image', x: 200, y: 200, width: 1000, height: 1000, zIndex, src };
}

/** By `zIndex`, keeping list order among equal values. */
export function orderLayers(layers: readonly CoverLayer[]): CoverLayer[] {
  return layers
    .map((layer, index) => ({ layer, index }))
    .sort((a, b) => a.layer.zIndex - b.layer.zIndex || a.index - b.index)
    .map(({ layer }) => layer);
}

/** Exchanges `zIndex` with the neighbour one place up (+1) or down (-1); the list comes back ordered. */
export function moveLayer(layers: readonly CoverLayer[], id: string, step: 1 | -1): CoverLayer[] {
  const ordered = orderLayers(layers);
  const at = ordered.findIndex((layer) => layer.id === id);
  const other = at + step;
  if (at < 0 || other < 0 || other >= ordered.length) return [...layers];
  const layer = ordered[at];
  const neighbour = ordered[other];
  ordered[at] = { ...layer, zIndex: neighbour.zIndex };
  ordered[other] = { ...neighbour, zIndex: layer.zIndex };
  return ordered;
}

/** A layer's corner kept on the board, by pointer and by key alike. */
export const onBoard = (value: number) => Math.min(DRAG_MAX, Math.max(DRAG_MIN, value));
/** A layer's side kept at the smallest a layer may be. */
export const layerSide = (value: number) => Math.max(MIN_LAYER_SIZE, value);

export interface PointerStart {
  /** The pointer at the press, in screen pixels. */
  pointerX: number;
  pointerY: number;
  /** The layer's `x` and `y` (drag) or `width` and `height` (resize) at the press. */
  startA: number;
  startB: number;
}

/** A drag's new corner from the pointer's travel, in cover pixels, kept on the board. */
export function draggedTo(start: PointerStart, pointerX: number, pointerY: number, scale: number) {
  return {
    x: onBoard(start.startA + (pointerX - start.pointerX) / scale),
    y: onBoard(start.startB + (pointerY - start.pointerY) / scale),
  };
}

/** A resize's new box from the pointer's travel; never below the smallest layer. */
export function resizedTo(start: PointerStart, pointerX: number, pointerY: number, scale: number) {
  return {
    width: layerSide(start.startA + (pointerX - start.pointerX) / scale),
    height: layerSide(start.startB + (pointerY - start.pointerY) / scale),
  };
}

/**
 * The size a text layer draws at. A canvas ignores a font it cannot parse and keeps the one
 * before, so a size that is not a positive number would take the previous layer's font.
 */
export function fontSizeOf(layer: Pick<CoverLayer, 'fontSize'>): number {
  const size = layer.fontSize;
  return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : DEFAULT_FONT_SIZE;
}

/**
 * Only pictures carried inside the cover are drawn: a picture from an address would taint the
 * canvas, and then no PNG can be read from it at all.
 */
export function isEmbeddedPicture(src: string | undefined): src is string {
  return typeof src === 'string' && /^data:image\//i.test(src);
}

/** The title as a file name: every run of other characters than A-Z, a-z, 0-9 as one "_". */
export function coverFileName(title: string): string {
  const stem = title ? title.replace(/[^A-Za-z0-9]+/g, '_') : 'album-art';
  return `${stem}-1400x1400.png`;
}

/** What the Layers column calls a layer. */
export function layerLabel(layer: CoverLayer): string {
  if (layer.type === 'text') return layer.text || 'Text';
  if (layer.type === 'image') return 'Image';
  return `Shape (${layer.shape ?? ''})`;
}

export function coverSavedEntry(title: string): NewLogEntry {
  return {
    agentName: 'Art Director',
    role: 'Cover Art',
    avatar: '🎨',
    phase: 'System',
    status: 'completed',
    message: `Album art "${title}" saved at 1400x1400 and ready to attach to a release.`,
  };
}

const PROMPT_LOG_LENGTH = 60;

export function coverGeneratedEntry(prompt: string): NewLogEntry {
  const cut =
    prompt.length > PROMPT_LOG_LENGTH ? `${prompt.slice(0, PROMPT_LOG_LENGTH)}...` : prompt;
  return {
    agentName: 'Art Director',
    role: 'AI Generation',
    avatar: '🎨',
    phase: 'System',
    status: 'completed',
    message: `Generated cover art from: "${cut}"`,
  };
}

/** Names the image layers a render left out, by their place in the Layers column (topmost first). */
export function skippedNotice(
  skipped: readonly CoverLayer[],
  layers: readonly CoverLayer[],
): string {
  if (skipped.length === 0) return '';
  const column = orderLayers(layers).reverse();
  const places = skipped.map((layer) => column.indexOf(layer) + 1).sort((a, b) => a - b);
  const which =
    places.length === 1 ? `Image layer ${places[0]}` : `Image layers ${places.join(', ')}`;
  return `${which} left out: only pictures embedded in the cover can be drawn.`;
}

/** A data URL's bytes as a blob of its own media type. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',');
  const head = dataUrl.slice(0, comma);
  const type = /^data:([^;,]+)/.exec(head)?.[1] ?? 'application/octet-stream';
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/**
 * The colour of the empty canvas's hint: black or white, whichever reads better on the cover's
 * own background (the theme's muted grey vanishes on a dark cover in the light theme). A colour
 * that is not a hex code keeps the theme's grey.
 */
export function hintColorOn(background: string): string | undefined {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(background.trim())?.[1];
  if (!hex) return undefined;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const linear = [0, 2, 4].map((at) => {
    const c = parseInt(full.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * linear[0] + 0.7152 * linear[1] + 0.0722 * linear[2];
  // Contrast with white is 1.05 / (L + 0.05), with black (L + 0.05) / 0.05: equal at L ≈ 0.179.
  return 1.05 / (luminance + 0.05) >= (luminance + 0.05) / 0.05 ? '#ffffff' : '#000000';
}
