/*
 * Turns pointer strokes over a sixteen-column lane into complete lists of step values and draws
 * the current values as bars. A press copies the props into a working list held in a ref, and each
 * pointer position is converted to a column and value, merged into that list and handed up. Window
 * listeners carry the stroke on outside the lane until the release drops the working list. The
 * bars are always drawn from the props, so a stroke becomes visible only once the owner passes the
 * new values back.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import {
  AUTOMATION_LANE_HEIGHT,
  AUTOMATION_STEPS,
  barGeometry,
  columnAt,
  laneRange,
  laneReference,
  levelFraction,
  strokeWrites,
  valueAt,
} from './laneMath';
import { useWindowDrag } from './useWindowDrag';
import './lanes.css';

export interface AutomationLaneProps {
  /** One value per step. */
  values: number[];
  /** Receives a whole new list of sixteen. */
  onChange: (values: number[]) => void;
  currentStep: number;
  label?: string;
  bipolar?: boolean;
  /**
   * Overrides the default reference level. It is what the bars start from, what fills in for
   * missing steps and what the default reset writes.
   */
  resetValue?: number;
  /** Replaces the default "Reset to flat" (sixteen reference values) when the owner flattens differently. */
  onReset?: () => void;
}

interface StrokePoint {
  column: number;
  value: number;
}

/** A lane of sixteen columns in which the user draws one value per step. */
export function AutomationLane({
  values,
  onChange,
  currentStep,
  label = 'Volume automation',
  bipolar = false,
  resetValue,
  onReset,
}: AutomationLaneProps) {
  const laneRef = useRef<HTMLDivElement>(null);
  // The stroke's own copy: pointer events can outrun the re-render that would bring the
  // previous write back as props, and each write must build on the one before it.
  const stroke = useRef<{ working: number[]; last: StrokePoint | null } | null>(null);
  // State rather than a ref, because the window listeners are attached by an effect that needs a
  // re-render to see the change.
  const [drawing, setDrawing] = useState(false);
  const range = laneRange(bipolar);
  const reference = laneReference(bipolar, resetValue);

  const drawAt = (clientX: number, clientY: number) => {
    const lane = laneRef.current;
    const current = stroke.current;
    // Without a stroke in progress there is no working list to write into, so the position is
    // ignored.
    if (!lane || !current) return;
    const box = lane.getBoundingClientRect();
    const point = { column: columnAt(box, clientX), value: valueAt(box, clientY, range) };
    // On the press the last point is null and one column is written. On later moves every column
    // since the last point is written, ending with the one under the pointer.
    for (const write of strokeWrites(current.last, point))
      current.working[write.column] = write.value;
    current.last = point;
    // Hands up a copy, because the working list is changed in place by the next move and the owner
    // may still hold this one.
    onChange([...current.working]);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    // Always sixteen entries: a shorter list is filled up with the reference level and extra
    // entries are dropped.
    const working = Array.from({ length: AUTOMATION_STEPS }, (_, i) => values[i] ?? reference);
    // Has to be set before drawAt below, which returns early while there is no stroke.
    stroke.current = { working, last: null };
    setDrawing(true);
    drawAt(event.clientX, event.clientY);
  };

  useWindowDrag(
    drawing,
    (event) => drawAt(event.clientX, event.clientY),
    () => {
      stroke.current = null;
      setDrawing(false);
    },
  );

  const reset = () => {
    // An owner reset replaces the default write entirely, so onChange is not called as well.
    if (onReset) onReset();
    else onChange(Array.from({ length: AUTOMATION_STEPS }, () => reference));
  };

  const referenceLevel = levelFraction(reference, range);
  return (
    <div className="step-lane">
      <div className="step-lane__caption">
        <span>{label} - drag to draw</span>
        <button
          type="button"
          className="step-lane__reset"
          aria-label={`Reset to flat: ${label}`}
          onClick={reset}
        >
          Reset to flat
        </button>
      </div>
      <div
        ref={laneRef}
        className="automation-lane"
        role="group"
        aria-label={label}
        style={{ height: AUTOMATION_LANE_HEIGHT }}
        onPointerDown={onPointerDown}
      >
        {Array.from({ length: AUTOMATION_STEPS }, (_, step) => {
          const value = values[step] ?? reference;
          const bar = barGeometry(value, reference, range);
          return (
            <div
              key={step}
              className={`automation-lane__column${step === currentStep ? ' is-playing' : ''}`}
              data-testid={`automation-column-${step}`}
              title={`${label} step ${step + 1}: ${value}`}
            >
              {bipolar && (
                <div
                  className="automation-lane__reference"
                  style={{ bottom: `${referenceLevel * 100}%` }}
                />
              )}
              <div
                className="automation-lane__bar"
                style={{ bottom: `${bar.bottom * 100}%`, height: `${bar.height * 100}%` }}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
