/*
 * Draws a track's notes as bars in a grid of pitches and steps, and turns pointer gestures into
 * calls to the owner. A press on a note's first cell opens a length drag, each cell entered in the
 * same row reports a new end, and a release anywhere in the window closes the drag. The drag is
 * the only state kept here; note lengths belong to the owner, so a bar grows when the changed
 * track comes back as a prop.
 */
import { useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { TrackState } from '../../types';
import { useWindowDrag } from '../lanes/useWindowDrag';
import { offCellClass } from './cellClasses';
import { rowCoverage } from './pianoRollCells';
import { StepHeader } from './StepHeader';
import { hueFor } from './trackColors';
import { rollRowsFor } from './rollRows';

export interface PianoRollProps {
  track: TrackState;
  currentStep: number;
  /**
   * The key is the note name here. It is sent for a click on any cell, including one inside a bar,
   * so the owner decides between adding and removing.
   */
  onStepToggle: (trackId: string, key: string, step: number) => void;
  /** Absent when the panel is read-mostly: a press on a note's start then drags nothing. */
  onNoteLength?: (noteName: string, startStep: number, enteredStep: number) => void;
}

/**
 * The row and first step of the pressed note, fixed for the whole drag so that each entered cell
 * is measured from the same start.
 */
interface LengthDrag {
  noteName: string;
  startStep: number;
}

/** The pitch-by-step grid of a synth track, with notes as bars whose length drags. */
export function PianoRoll({ track, currentStep, onStepToggle, onNoteLength }: PianoRollProps) {
  const [drag, setDrag] = useState<LengthDrag | null>(null);
  const notes = track.melodyNotes ?? [];
  const hue = hueFor(track.color);

  // Moves need no work here because the cells report their own entry. Listening on the window lets
  // a release outside the grid end the drag too.
  useWindowDrag(
    drag !== null,
    () => undefined,
    () => setDrag(null),
  );

  const onCellDown =
    (noteName: string, step: number, isStart: boolean) =>
    (event: ReactPointerEvent<HTMLButtonElement>) => {
      // The drag needs the primary button, a note's first cell and a length handler; other presses
      // are left to the click handler.
      if (!isStart || event.button !== 0 || !onNoteLength) return;
      event.preventDefault();
      // Touch and pen capture the pointer to the pressed cell; the drag needs the cells it enters.
      const cell = event.currentTarget;
      // The optional call lets an element without pointer capture methods through, and the drag
      // still starts.
      if (cell.hasPointerCapture?.(event.pointerId)) cell.releasePointerCapture(event.pointerId);
      setDrag({ noteName, startStep: step });
    };

  const onCellEnter = (noteName: string, step: number) => {
    // Crossing into another row leaves the length alone. The entered step is passed as it is, even
    // when it lies before the start, so the receiver has to hold the length at its minimum.
    if (!drag || !onNoteLength || drag.noteName !== noteName) return;
    onNoteLength(noteName, drag.startStep, step);
  };

  return (
    <div className="seq-grid seq-grid--roll" role="grid" aria-label={`${track.name} piano roll`}>
      <StepHeader label="Pitch" currentStep={currentStep} />
      {rollRowsFor(track).map((noteName) => (
        <div key={noteName} className="seq-grid__row" role="row">
          <div className="seq-grid__label">{noteName}</div>
          {rowCoverage(notes, noteName).map((cell, step) => {
            const classes = ['seq-cell'];
            // A one-step note is both start and end, so its cell takes both classes.
            if (cell) {
              classes.push('is-on');
              if (cell.isStart) classes.push('is-start');
              if (cell.isEnd) classes.push('is-end');
            } else {
              classes.push(offCellClass(step, currentStep));
            }
            const title = cell?.isStart
              ? `${track.name} ${noteName} step ${step + 1} - drag right to change length`
              : `${track.name} ${noteName} step ${step + 1}`;
            return (
              <button
                key={step}
                type="button"
                role="gridcell"
                className={classes.join(' ')}
                style={cell ? { background: hue } : undefined}
                aria-selected={cell !== null}
                title={title}
                data-testid={`roll-${noteName}-${step}`}
                onPointerDown={onCellDown(noteName, step, cell?.isStart ?? false)}
                onPointerEnter={() => onCellEnter(noteName, step)}
                onClick={() => onStepToggle(track.id, noteName, step)}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
}
