/*
 * Draws a sample's waveform and lets the user move the two edges of a region by pointer or
 * keyboard. The region itself belongs to the parent: both inputs compute a new start and end from
 * the current props and hand them to onSelect, and the handles move once the parent passes the new
 * values back. The only local state is which handle is being dragged. The canvas is redrawn when
 * the buffer changes, not when the region does.
 */
import { useEffect, useRef, useState } from 'react';
import { useWindowDrag } from '../lanes/useWindowDrag';
import {
  REGION_WAVE_HEIGHT,
  REGION_WAVE_WIDTH,
  dragHandle,
  waveformColumns,
  type RegionEdit,
  type RegionHandle,
} from './regionMath';
import { keyedHandle } from './handleKeys';

export interface WaveformBoxProps {
  buffer: AudioBuffer;
  /**
   * Both edges are fractions of the sample from 0 to 1, which the markup turns into percentages.
   */
  start: number;
  end: number;
  onSelect: (selection: Pick<RegionEdit, 'start' | 'end'>) => void;
}

const WAVE_COLOUR = 'rgba(139, 92, 246, 0.75)';

/**
 * Draws the first channel only, one vertical bar per canvas column from that column's lowest to
 * its highest value.
 */
function drawWaveform(canvas: HTMLCanvasElement, buffer: AudioBuffer): void {
  const g = canvas.getContext('2d');
  if (!g) return;
  const { min, max } = waveformColumns(buffer.getChannelData(0));
  g.clearRect(0, 0, REGION_WAVE_WIDTH, REGION_WAVE_HEIGHT);
  g.fillStyle = WAVE_COLOUR;
  for (let x = 0; x < REGION_WAVE_WIDTH; x++) {
    // Canvas y grows downwards, so a value of 1 lands at the top edge, 0 at half height and -1 at
    // the bottom. A peak of 0.5 gives (1 - 0.5) / 2, a quarter of the way down.
    const top = ((1 - max[x]) / 2) * REGION_WAVE_HEIGHT;
    const bottom = ((1 - min[x]) / 2) * REGION_WAVE_HEIGHT;
    // At least one pixel tall, so silent stretches still show as a line.
    g.fillRect(x, top, 1, Math.max(1, bottom - top));
  }
}

/** The sample's waveform with the region between two drag handles. */
export function WaveformBox({ buffer, start, end, onSelect }: WaveformBoxProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  // Names the handle held by the pointer; null also switches the window drag off.
  const [dragged, setDragged] = useState<RegionHandle | null>(null);

  useEffect(() => {
    if (canvasRef.current) drawWaveform(canvasRef.current, buffer);
  }, [buffer]);

  useWindowDrag(
    dragged !== null,
    (event) => {
      const box = boxRef.current?.getBoundingClientRect();
      // A box without width would make the division below meaningless.
      if (!box || !dragged || box.width === 0) return;
      // Turns the pointer into a fraction of the box: with the left edge at 50 and a width of 200,
      // clientX 100 gives 0.25. A pointer beyond the box gives a value below 0 or above 1, which
      // goes to dragHandle as it is.
      onSelect(dragHandle(dragged, (event.clientX - box.left) / box.width, { start, end }));
    },
    () => setDragged(null),
  );

  const grab = (handle: RegionHandle) => (event: React.PointerEvent) => {
    event.preventDefault();
    setDragged(handle);
  };

  return (
    <div className="region-wave" ref={boxRef} style={{ height: REGION_WAVE_HEIGHT }}>
      {/* The handles stay outside the clipped surface so the end handle can be grabbed at 100 %. */}
      <div className="region-wave__surface">
        <canvas ref={canvasRef} width={REGION_WAVE_WIDTH} height={REGION_WAVE_HEIGHT} />
        <div className="region-wave__cover" style={{ left: 0, width: `${start * 100}%` }} />
        <div className="region-wave__cover" style={{ left: `${end * 100}%`, right: 0 }} />
      </div>
      {(['start', 'end'] as const).map((handle) => {
        const at = handle === 'start' ? start : end;
        return (
          <div
            key={handle}
            className="region-wave__handle"
            data-testid={`region-${handle}`}
            role="slider"
            tabIndex={0}
            aria-label={handle === 'start' ? 'Region start' : 'Region end'}
            aria-orientation="horizontal"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(at * 100)}
            aria-valuetext={`${Math.round(at * 100)}% of the sample`}
            style={{ left: `${at * 100}%` }}
            onPointerDown={grab(handle)}
            onKeyDown={(event) => {
              const next = keyedHandle(handle, event.key, { start, end });
              // Keys the slider does not take keep their browser action, so Tab still moves the
              // focus. For the others the default is prevented, which keeps arrows and Page keys
              // from scrolling the page.
              if (!next) return;
              event.preventDefault();
              onSelect(next);
            }}
          />
        );
      })}
    </div>
  );
}
