/*
 * Draws a bar for each step that has a note and lets a vertical drag set that note's velocity. The
 * press fixes the step for the whole drag, so unlike automation drawing, sideways movement changes
 * nothing. The velocity is reported to the owner on the press and on each move, and the bars
 * follow when the track prop changes.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { MelodyNote, TrackState } from '../../types';
import { AUTOMATION_STEPS, VELOCITY_LANE_HEIGHT, velocityAt } from './laneMath';
import { useWindowDrag } from './useWindowDrag';
import './lanes.css';

export interface VelocityLaneProps {
  track: TrackState;
  currentStep: number;
  onSetVelocity: (trackId: string, noteName: string, step: number, velocity: number) => void;
}

/** The note a step's bar stands for: the first in list order that starts there. */
export function noteAtStep(track: TrackState, step: number): MelodyNote | undefined {
  // Undefined both when the track has no melody notes and when none starts at this step. Later
  // notes on the same step cannot be reached from this lane.
  return track.melodyNotes?.find((note) => note.step === step);
}

/** Per-step bars setting the velocity of the note that starts at each step. */
export function VelocityLane({ track, currentStep, onSetVelocity }: VelocityLaneProps) {
  const laneRef = useRef<HTMLDivElement>(null);
  // The step being dragged, or null when there is no drag. Test it against null, since step 0 is a
  // valid step.
  const [dragStep, setDragStep] = useState<number | null>(null);

  const setAt = (step: number, clientY: number) => {
    const lane = laneRef.current;
    // Looked up again on each move, so a note that disappears during a drag simply stops the
    // updates.
    const note = noteAtStep(track, step);
    if (!lane || !note) return;
    // Measured against the whole lane, not the pressed bar, whose height changes during the drag.
    // In a 28 px lane, 7 px below the top gives 0.75.
    onSetVelocity(track.id, note.note, step, velocityAt(lane.getBoundingClientRect(), clientY));
  };

  const onCellDown = (step: number) => (event: ReactPointerEvent<HTMLDivElement>) => {
    // Refusing the press here means that an empty cell never starts a drag, and so no window
    // listeners are added.
    if (event.button !== 0 || !noteAtStep(track, step)) return;
    event.preventDefault();
    setDragStep(step);
    // Takes the step as an argument because the new dragStep is not visible until the next render.
    setAt(step, event.clientY);
  };

  useWindowDrag(
    dragStep !== null,
    (event) => {
      if (dragStep !== null) setAt(dragStep, event.clientY);
    },
    () => setDragStep(null),
  );

  return (
    <div className="step-lane">
      <div className="step-lane__caption">
        <span>Velocity - drag a note&apos;s bar up/down</span>
      </div>
      <div
        ref={laneRef}
        className="velocity-lane"
        role="group"
        aria-label="Velocity"
        style={{ height: VELOCITY_LANE_HEIGHT }}
      >
        {Array.from({ length: AUTOMATION_STEPS }, (_, step) => {
          const note = noteAtStep(track, step);
          // A note without a velocity counts as full, 1. The 0 is for empty steps, which draw no
          // bar.
          const velocity = note ? (note.velocity ?? 1) : 0;
          const classes = ['velocity-lane__cell'];
          if (step === currentStep) classes.push('is-playing');
          if (!note) classes.push('is-empty');
          return (
            <div
              key={step}
              className={classes.join(' ')}
              data-testid={`velocity-cell-${step}`}
              title={note ? `${note.note} step ${step + 1} velocity ${velocity}` : undefined}
              onPointerDown={onCellDown(step)}
            >
              {note && (
                <div className="velocity-lane__bar" style={{ height: `${velocity * 100}%` }} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
