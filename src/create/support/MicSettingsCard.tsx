/*
 * Shows the microphone chain's settings as three sliders and a noise reduction switch. The card
 * holds no state: each change builds a full copy of the settings with one field replaced and hands
 * it to the parent, and the controls move once the parent passes that copy back. The sliders come
 * from a table, so its ranges and units are the single place to adjust them.
 */
import type { MicChainSettings } from './micChain';

/**
 * The usual pair for a controlled component: the current value and a way to ask for another.
 */
export interface MicSettingsCardProps {
  /**
   * The values on display; they are copied on a change and not altered in place.
   */
  settings: MicChainSettings;
  /**
   * Receives the complete settings, not just the changed field, so the parent can store them as
   * they are.
   */
  onChange: (settings: MicChainSettings) => void;
}

/**
 * Each key names a numeric field of the settings. The const assertion keeps the keys as literal
 * types, which lets settings[slider.key] type-check as a number; units carry their own leading
 * space where one is wanted.
 */
const SLIDERS = [
  { key: 'reverbWet', label: 'Room space (delay-based)', min: 0, max: 100, unit: '% wet' },
  { key: 'highpassFreq', label: 'High-pass cutoff', min: 30, max: 240, unit: ' Hz' },
  { key: 'micGain', label: 'Input gain', min: 0, max: 100, unit: '%' },
] as const;

/** The settings of the microphone chain; they apply from the next recording on. */
export function MicSettingsCard({ settings, onChange }: MicSettingsCardProps) {
  // A range input reports text, so the value is converted before it is stored: dragging Input gain
  // to "55" calls onChange with micGain 55 and the other fields unchanged.
  return (
    <aside className="support-card mic-settings">
      <span className="support-eyebrow">Mic processing</span>
      <h3>Vocal input chain</h3>
      <p className="support-muted">
        These shape the actual signal captured before it&apos;s sent for hum-to-beat analysis -
        gain, a high-pass filter, light compression as a noise gate, and a simple delay-based space.
      </p>
      {SLIDERS.map((slider) => (
        <label key={slider.key} className="mic-settings__slider">
          <span className="mic-settings__row">
            <span>{slider.label}</span>
            <span className="mic-settings__value">
              {settings[slider.key]}
              {slider.unit}
            </span>
          </span>
          <input
            type="range"
            min={slider.min}
            max={slider.max}
            step={1}
            value={settings[slider.key]}
            onChange={(event) =>
              onChange({ ...settings, [slider.key]: Math.round(Number(event.target.value)) })
            }
          />
        </label>
      ))}
      <div className="mic-settings__gate">
        <span className="mic-settings__row">
          <span>Noise reduction</span>
          <button
            type="button"
            aria-pressed={settings.noiseGateEnabled}
            className={`mic-settings__toggle${settings.noiseGateEnabled ? ' mic-settings__toggle--on' : ''}`}
            onClick={() => onChange({ ...settings, noiseGateEnabled: !settings.noiseGateEnabled })}
          >
            {settings.noiseGateEnabled ? 'On' : 'Off'}
          </button>
        </span>
        <span className="support-muted mic-settings__caption">
          Compressor-based, not a true gate
        </span>
      </div>
      <p className="support-muted mic-settings__note">
        Live pitch correction (autotune) is in the studio rack: open the Sorvella Studio tab, switch
        to Pro Tools, and turn it on in the rack&apos;s Recorder tab. These controls shape the
        signal for hum-to-beat only.
      </p>
    </aside>
  );
}
