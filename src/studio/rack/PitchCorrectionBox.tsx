/*
 * Shows the live pitch correction as a toggle and, while it is on, a slider for the amount and the
 * detected note. The state belongs to the correction object passed in; the box reads it and
 * answers presses by calling its methods. Readings take another path: their store goes straight
 * down to the readout, which subscribes by itself, so the box does not have to render for each of
 * them.
 */
import type { PitchCorrection } from './usePitchCorrection';
import { PitchReadout } from './PitchReadout';

export interface PitchCorrectionBoxProps {
  correction: PitchCorrection;
  /**
   * Only printed beside the detected note; the box does not hand it to the correction.
   */
  scale: string;
}

/** On/off, amount and detected note of the live pitch correction. */
export function PitchCorrectionBox({ correction, scale }: PitchCorrectionBoxProps) {
  // The amount is a fraction from 0 to 1, shown as a percentage: 0.35 reads 35%. The error is
  // drawn whatever the status, so it can stand under a button that reads Off.
  const { status, amount, error } = correction;
  const on = status === 'on';
  // The button still reads Off in this status, but it is disabled and marked busy, so a second
  // press cannot call `toggle` meanwhile.
  const starting = status === 'starting';
  return (
    <div className="rack-pitch" aria-label="Live pitch correction" role="group">
      <div className="rack-pitch__head">
        <span className="rack-pitch__title">Live pitch correction</span>
        <button
          type="button"
          className={on ? 'is-lit' : undefined}
          aria-pressed={on}
          aria-busy={starting}
          disabled={starting}
          title={starting ? 'Opening the microphone...' : undefined}
          onClick={() => void correction.toggle()}
        >
          {on ? 'On' : 'Off'}
        </button>
      </div>
      {on && (
        <>
          <label className="rack-pitch__row">
            <span>Correction amount</span>
            <span className="rack-pitch__value">{Math.round(amount * 100)}%</span>
            <input
              type="range"
              min={0}
              max={1}
              step={0.05}
              value={amount}
              onChange={(event) => correction.setAmount(Number(event.currentTarget.value))}
            />
          </label>
          <div className="rack-pitch__row">
            <span>Detected note (snapping to {scale})</span>
            <PitchReadout readings={correction.readings} />
          </div>
        </>
      )}
      {error && (
        <p className="rack-pitch__error" role="alert">
          {error}
        </p>
      )}
      <hr />
      <p className="rack-pitch__note">
        Detection is real autocorrelation and the shift is real granular resynthesis, snapped to the
        current scale. It is a light real-time shifter that does not preserve formants, so heavy
        corrections can sound grainy. The microphone is monitored live and feeds back through open
        speakers: listen on closed monitors.
      </p>
    </div>
  );
}
