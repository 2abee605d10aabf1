/*
 * Draws the lanes of a drum track as rows of toggle cells and keeps no state of its own. A click
 * reports the track, lane and step to the owner, and the cell changes once a new track comes back
 * through the props.
 */
import type { CSSProperties } from 'react';
import type { TrackState } from '../../types';
import { offCellClass } from './cellClasses';
import { StepHeader } from './StepHeader';
import { hueFor } from './trackColors';
import { PATTERN_STEPS } from './trackTables';

export interface DrumMatrixProps {
  track: TrackState;
  /**
   * The playing step reaches the header and the cells that are off; a lit cell looks the same
   * whether or not it is playing.
   */
  currentStep: number;
  /**
   * The key is the lane id here, and the step counts from 0: the cell titled "step 7" reports 6.
   */
  onStepToggle: (trackId: string, key: string, step: number) => void;
}

/** The 16-step rhythm grid of a drum track, one row per lane. */
export function DrumMatrix({ track, currentStep, onStepToggle }: DrumMatrixProps) {
  return (
    <div className="seq-grid" role="grid" aria-label={`${track.name} rhythm matrix`}>
      <StepHeader label="Lane" currentStep={currentStep} />
      {(track.drumLanes ?? []).map((lane) => (
        <div key={lane.id} className="seq-grid__row" role="row">
          <div
            className="seq-grid__label seq-grid__label--hued"
            style={{ '--lane-hue': hueFor(lane.color) } as CSSProperties}
          >
            {lane.name}
          </div>
          {Array.from({ length: PATTERN_STEPS }, (_, step) => {
            // The strict comparison makes a step past the end of a short pattern count as off, and
            // gives aria-selected a real boolean.
            const on = lane.pattern[step] === true;
            return (
              <button
                key={step}
                type="button"
                role="gridcell"
                className={`seq-cell ${on ? 'is-on' : offCellClass(step, currentStep)}`}
                style={on ? { background: hueFor(lane.color) } : undefined}
                aria-selected={on}
                title={`${lane.name} step ${step + 1}`}
                data-testid={`drum-${lane.id}-${step}`}
                onClick={() => onStepToggle(track.id, lane.id, step)}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
}
