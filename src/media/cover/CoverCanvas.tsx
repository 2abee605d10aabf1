/*
 * Shows cover layers on a scaled-down board and turns pointer and key input into change, select
 * and remove requests. It holds no layers itself: the parent owns them and passes the new ones
 * back, so a drag is a loop of pointer move, onChange and re-render. Board units pass through two
 * factors, the fixed preview scale and a fit factor for narrow windows, and pointer travel has to
 * be converted with both. One drag or resize runs at a time, with its listeners on the window
 * until release.
 */
import { useEffect, useId, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { CoverLayer } from '../../services';
import { COVER_PREVIEW_SCALE, COVER_PREVIEW_SIZE, LINE_SPACING } from './coverConstants';
import {
  draggedTo,
  fontSizeOf,
  hintColorOn,
  isEmbeddedPicture,
  orderLayers,
  resizedTo,
  type PointerStart,
  layerLabel,
} from './coverLayers';
import { layerKeyAction } from './coverKeys';

export interface CoverCanvasProps {
  layers: CoverLayer[];
  backgroundColor: string;
  selectedId: string | null;
  onSelect: (id: string | null) => void;
  /**
   * Gets just the changed fields, for the parent to merge into the layer, for example x and y for
   * a move.
   */
  onChange: (id: string, fields: Partial<CoverLayer>) => void;
  /** Removes a layer; the Delete key on a focused layer asks for it. */
  onRemove: (id: string) => void;
}

/**
 * Board units to preview pixels: at 520 / 1400, an x of 410 becomes about 152.3 px. The fit factor
 * is left out, as the CSS transform applies it to the whole board.
 */
const scaled = (value: number) => value * COVER_PREVIEW_SCALE;

function LayerBody({ layer }: { layer: CoverLayer }) {
  if (layer.type === 'text') {
    const size = scaled(fontSizeOf(layer));
    return (
      <div
        className="cover-layer__text"
        style={{
          color: layer.color,
          fontFamily: layer.fontFamily,
          fontWeight: layer.fontWeight,
          textAlign: layer.textAlign,
          fontSize: `${size}px`,
          lineHeight: LINE_SPACING,
        }}
      >
        {layer.text}
      </div>
    );
  }
  if (layer.type === 'image') {
    // A picture that is not embedded gets a note in its place. Dragging is off on the image so
    // that the browser's own image drag does not take over from the layer's.
    return isEmbeddedPicture(layer.src) ? (
      <img className="cover-layer__image" src={layer.src} alt="" draggable={false} />
    ) : (
      <div className="cover-layer__missing">Picture not embedded</div>
    );
  }
  return (
    <div
      className="cover-layer__shape"
      style={{ background: layer.fill, borderRadius: layer.shape === 'ellipse' ? '50%' : 0 }}
    />
  );
}

/**
 * The on-screen editing square: layers at preview scale, dragged and resized with a mouse, a pen
 * or a finger (pointer events, so a touch screen moves layers too).
 */
export function CoverCanvas({
  layers,
  backgroundColor,
  selectedId,
  onSelect,
  onChange,
  onRemove,
}: CoverCanvasProps) {
  // The window listeners of the drag or resize under way, so release and unmount remove them.
  const release = useRef<(() => void) | null>(null);
  useEffect(() => () => release.current?.(), []);
  // The square shrinks to fit a narrow window; pointer travel is measured at the size shown.
  const frame = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState(1);
  useEffect(() => {
    const element = frame.current;
    // Where ResizeObserver does not exist, fit stays 1.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const width = element.clientWidth;
      // A hidden frame measures 0 and is ignored, since a fit of 0 would leave no scale to measure
      // travel by. The cap keeps the board from growing: a 390 px frame gives 0.75, an 800 px one
      // stays at 1.
      if (width > 0) setFit(Math.min(1, width / COVER_PREVIEW_SIZE));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const screenScale = COVER_PREVIEW_SCALE * fit;
  const keysHintId = useId();

  const begin = (event: ReactPointerEvent, layer: CoverLayer, resize: boolean) => {
    // Other buttons leave before stopPropagation, so their press bubbles up to the board, which
    // ignores it too.
    if (event.button !== 0) return;
    event.preventDefault();
    // Keeps a press on the handle from also starting a move on the layer, and a press on the layer
    // from reaching the board, which would clear the selection.
    event.stopPropagation();
    // The press keeps the browser from focusing; the layer takes the focus so its keys work next.
    (event.currentTarget as HTMLElement)
      .closest<HTMLElement>('.cover-layer')
      ?.focus({ preventScroll: true });
    onSelect(layer.id);
    // Ends a drag still running, say from another finger, so two sets of listeners do not move
    // layers at once.
    release.current?.();
    // Moves are computed from this starting point and not from the previous move, so rounding or
    // clamping cannot add up along the drag.
    const start: PointerStart = {
      pointerX: event.clientX,
      pointerY: event.clientY,
      startA: resize ? layer.width : layer.x,
      startB: resize ? layer.height : layer.y,
    };
    const move = (e: PointerEvent) =>
      onChange(
        layer.id,
        resize
          ? resizedTo(start, e.clientX, e.clientY, screenScale)
          : draggedTo(start, e.clientX, e.clientY, screenScale),
      );
    const up = () => release.current?.();
    // On the window, so the drag goes on when the pointer leaves the layer.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    release.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      release.current = null;
    };
  };

  return (
    <div ref={frame} className="cover-canvas__frame" style={{ height: COVER_PREVIEW_SIZE * fit }}>
      <p id={keysHintId} className="visually-hidden">
        Arrow keys move the layer, with Shift in larger steps; Alt and the arrow keys resize it;
        Delete removes it.
      </p>
      <div
        className="cover-canvas"
        data-testid="cover-canvas"
        style={{
          width: COVER_PREVIEW_SIZE,
          height: COVER_PREVIEW_SIZE,
          background: backgroundColor,
          transform: fit < 1 ? `scale(${fit})` : undefined,
        }}
        onPointerDown={(event) => {
          if (event.button === 0) onSelect(null);
        }}
      >
        {layers.length === 0 && (
          <p className="cover-canvas__empty" style={{ color: hintColorOn(backgroundColor) }}>
            Add text, images, or shapes from the left
            <br />
            to start your cover
          </p>
        )}
        {orderLayers(layers).map((layer) => {
          const selected = layer.id === selectedId;
          return (
            <div
              key={layer.id}
              className={`cover-layer${selected ? ' is-selected' : ''}`}
              data-testid={`cover-layer-${layer.id}`}
              style={{
                left: scaled(layer.x),
                top: scaled(layer.y),
                width: scaled(layer.width),
                height: scaled(layer.height),
              }}
              tabIndex={0}
              role="group"
              aria-roledescription="layer"
              aria-label={layerLabel(layer)}
              aria-describedby={keysHintId}
              onFocus={() => {
                if (!selected) onSelect(layer.id);
              }}
              onKeyDown={(event) => {
                const action = layerKeyAction(layer, event);
                if (!action) return;
                // Reached just for keys the layer uses, so Tab still moves the focus, while the
                // arrow keys do not scroll the page.
                event.preventDefault();
                if (action.kind === 'remove') onRemove(layer.id);
                else onChange(layer.id, action.fields);
              }}
              onPointerDown={(event) => begin(event, layer, false)}
            >
              <LayerBody layer={layer} />
              {selected && (
                <span
                  className="cover-layer__handle"
                  aria-label="Resize layer"
                  data-testid="cover-resize-handle"
                  onPointerDown={(event) => begin(event, layer, true)}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
