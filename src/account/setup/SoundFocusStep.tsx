/*
 * Draws one toggle button per sound focus from the shared list, so a focus added there appears
 * here without an edit. The caller holds the selection; a click only reports the focus, and the
 * highlight follows the prop.
 */
import { SOUND_FOCUSES, type SoundFocus } from '../profileRules';

export interface SoundFocusStepProps {
  focus: SoundFocus;
  onFocusChange: (focus: SoundFocus) => void;
}

export function SoundFocusStep({ focus, onFocusChange }: SoundFocusStepProps) {
  return (
    <div className="setup-step">
      <h3>Choose your primary sound focus</h3>
      <p>This sets the default musical atmosphere and drum kit presets.</p>
      <div className="setup-choices setup-choices--three">
        {SOUND_FOCUSES.map((choice) => (
          <button
            key={choice}
            type="button"
            aria-pressed={focus === choice}
            className={focus === choice ? 'is-chosen' : ''}
            onClick={() => onFocusChange(choice)}
          >
            {choice}
          </button>
        ))}
      </div>
    </div>
  );
}
