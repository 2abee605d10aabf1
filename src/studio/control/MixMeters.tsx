/*
 * Draws the master meters once and then updates them by writing to the DOM. After mounting, the
 * component puts a painter into the parent's `painterRef`; the parent calls it with a reading, and
 * each entry of `MIX_METERS` turns that into a width, a text and an amber flag. On unmount the ref
 * goes back to null, which is why callers use it with `?.`.
 */
import { useEffect, useRef, type RefObject } from 'react';
import type { MixReading } from './mixAnalysis';
import { MIX_METERS, NO_READING, type MeterView } from './mixMeters';

export type MeterPainter = (reading: MixReading | null) => void;

export interface MixMetersProps {
  /** Filled with the painter; readings arrive twice a second and skip React entirely. */
  painterRef: RefObject<MeterPainter | null>;
}

interface MeterNodes {
  bar: HTMLDivElement | null;
  value: HTMLSpanElement | null;
}

function paint(nodes: MeterNodes, view: MeterView): void {
  if (nodes.bar) {
    nodes.bar.style.width = `${view.widthPct}%`;
    nodes.bar.classList.toggle('is-amber', view.amber);
  }
  if (nodes.value) nodes.value.textContent = view.text;
}

/** The bass, highs and RMS meters of the master analysis. */
export function MixMeters({ painterRef }: MixMetersProps) {
  // Slots follow the order of `MIX_METERS`; the element refs and the painter find them by index.
  const nodes = useRef<MeterNodes[]>(MIX_METERS.map(() => ({ bar: null, value: null })));
  useEffect(() => {
    const painter: MeterPainter = (reading) =>
      MIX_METERS.forEach((meter, i) =>
        paint(nodes.current[i], reading ? meter.view(reading) : NO_READING),
      );
    // The spans render without text, so the placeholders have to be painted here.
    painter(null);
    painterRef.current = painter;
    return () => {
      painterRef.current = null;
    };
  }, [painterRef]);
  return (
    <div className="mix-meters">
      {MIX_METERS.map((meter, i) => (
        <div key={meter.id} className="mix-meter">
          <div className="mix-meter__head">
            <span>{meter.label}</span>
            <span
              data-testid={`meter-${meter.id}`}
              ref={(el) => {
                nodes.current[i].value = el;
              }}
            />
          </div>
          <div className="mix-meter__track">
            <div
              className="mix-meter__bar"
              ref={(el) => {
                nodes.current[i].bar = el;
              }}
            />
          </div>
        </div>
      ))}
    </div>
  );
}
