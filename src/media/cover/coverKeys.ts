// Moving, resizing and removing the selected cover layer from the keyboard.
import type { CoverLayer } from '../../services';
import { layerSide, onBoard } from './coverLayers';

/** One arrow press, in cover pixels. */
export const LAYER_STEP = 10;
/** One arrow press with Shift held. */
export const LAYER_BIG_STEP = 100;

export type LayerKeyAction = { kind: 'change'; fields: Partial<CoverLayer> } | { kind: 'remove' };

export interface LayerKeyPress {
  key: string;
  shiftKey: boolean;
  altKey: boolean;
}

const ARROWS: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/**
 * What a key does to a focused layer: arrows move it (Shift for larger steps), Alt with the
 * arrows resizes it (right and down grow it), Delete or Backspace removes it; null otherwise.
 * Moves stay on the board and sizes above the smallest layer, as with the pointer.
 */
export function layerKeyAction(
  layer: Pick<CoverLayer, 'x' | 'y' | 'width' | 'height'>,
  press: LayerKeyPress,
): LayerKeyAction | null {
  if (press.key === 'Delete' || press.key === 'Backspace') return { kind: 'remove' };
  if (!Object.hasOwn(ARROWS, press.key)) return null;
  const [dx, dy] = ARROWS[press.key];
  const step = press.shiftKey ? LAYER_BIG_STEP : LAYER_STEP;
  if (press.altKey) {
    return {
      kind: 'change',
      fields: {
        width: layerSide(layer.width + dx * step),
        height: layerSide(layer.height + dy * step),
      },
    };
  }
  return {
    kind: 'change',
    fields: {
      x: onBoard(layer.x + dx * step),
      y: onBoard(layer.y + dy * step),
    },
  };
}
