/*
 * Draws the master effect sliders from the `RACK_SLIDERS` table and keeps no state of its own. A
 * slider's id links its table entry to the number in `values` and to the matching setter. A move
 * calls that setter, and the thumb and readout follow once the parent passes the new value back
 * in.
 */
import type { NumberSetter } from '../../shared/actionTypes';
import { RACK_SLIDERS, type RackSliderId } from './rackSliders';

export interface EffectsRackProps {
  /** The values in effect, so a preset or a correction made elsewhere shows here at once. */
  values: Readonly<Record<RackSliderId, number>>;
  onCutoffChange: NumberSetter;
  onQChange: NumberSetter;
  onDelayTimeChange: NumberSetter;
  onDelayFeedbackChange: NumberSetter;
  onReleaseChange: NumberSetter;
}

/** The five master sliders; each move goes straight to its setter. */
export function EffectsRack(props: EffectsRackProps) {
  // The full `Record` type makes a new `RackSliderId` without a setter a compile error instead of
  // a slider that throws when moved.
  const setters: Record<RackSliderId, NumberSetter> = {
    cutoff: props.onCutoffChange,
    q: props.onQChange,
    delayTime: props.onDelayTimeChange,
    feedback: props.onDelayFeedbackChange,
    release: props.onReleaseChange,
  };
  return (
    <section className="control-card" aria-labelledby="effects-rack-title">
      <h3 id="effects-rack-title" className="control-card__title">
        Effects rack
      </h3>
      <div className="effects-rack">
        {RACK_SLIDERS.map((slider) => {
          const value = props.values[slider.id];
          // Joins label, output and input: id `q` gives `rack-q`, and the readout's test id
          // becomes `rack-q-value`.
          const inputId = `rack-${slider.id}`;
          return (
            <div key={slider.id} className="effects-rack__cell">
              <div className="effects-rack__head">
                <label htmlFor={inputId}>{slider.label}</label>
                <output htmlFor={inputId} data-testid={`${inputId}-value`}>
                  {slider.format(value)}
                </output>
              </div>
              <input
                id={inputId}
                type="range"
                min={slider.min}
                max={slider.max}
                step={slider.step}
                value={value}
                onChange={(event) => setters[slider.id](Number(event.target.value))}
              />
              <p>{slider.description}</p>
            </div>
          );
        })}
      </div>
    </section>
  );
}
