/*
 * Draws a card with the space preset buttons, the wet mix slider, and the export buttons with
 * their error and list. It holds no state of its own: the lit preset, slider value, busy flag,
 * error and entries arrive as props, and clicks and drags leave through callbacks. A user action
 * therefore shows only once the parent passes changed props back. The buttons are built from
 * REVERB_PRESETS, so selectedPreset has to be an id from that table.
 */
import { Download, FileMusic, Loader2 } from 'lucide-react';
import type { SessionExport } from './exportNames';
import { REVERB_PRESETS } from './reverbPresets';

export interface SpatializerCardProps {
  /**
   * Compared strictly with each preset's id; a value that matches none leaves every button unlit.
   */
  selectedPreset: string;
  onPreset: (id: string) => void;
  /** The master echo's return level in percent. */
  wetMix: number;
  /**
   * Gets a whole number from 0 to 100, already converted from the input's string. The slider is
   * controlled, so it stays put unless the parent feeds the number back as wetMix.
   */
  onWetMixChange: (percent: number) => void;
  /**
   * Disables the WAV button alone; MIDI export stays clickable during a render.
   */
  busy: boolean;
  /**
   * An empty string means no error, and the alert paragraph is then left out.
   */
  error: string;
  /**
   * Shown in the order given. Each id is a React key, so ids must be unique within the list.
   */
  exports: readonly SessionExport[];
  onBounce: () => void;
  onExportMidi: () => void;
}

/** Space presets, the echo's wet mix and the WAV and MIDI exports. */
export function SpatializerCard(props: SpatializerCardProps) {
  const { selectedPreset, wetMix, busy, error, exports } = props;
  return (
    <section className="control-card" aria-labelledby="spatializer-title">
      <span className="control-card__caption">Space expander</span>
      <h3 id="spatializer-title" className="control-card__title">
        Master spatializer
      </h3>
      <p className="control-card__text">
        Adjust spatial delay and release characteristics, paired with the master limiter.
      </p>
      <span className="control-card__label">Space presets</span>
      <div className="space-presets">
        {REVERB_PRESETS.map((preset) => (
          <button
            key={preset.id}
            type="button"
            className={preset.id === selectedPreset ? 'is-lit' : undefined}
            aria-pressed={preset.id === selectedPreset}
            onClick={() => props.onPreset(preset.id)}
          >
            <strong>{preset.label}</strong>
            <span>{preset.desc}</span>
          </button>
        ))}
      </div>
      <div className="wet-mix">
        <label htmlFor="wet-mix">Wet mix</label>
        <input
          id="wet-mix"
          type="range"
          min={0}
          max={100}
          step={1}
          value={wetMix}
          onChange={(event) => props.onWetMixChange(Number(event.target.value))}
        />
        <output htmlFor="wet-mix">{wetMix}%</output>
      </div>
      <div className="session-export">
        <div className="session-export__bounce">
          <div>
            <strong>WAV bounce</strong>
            <span>Real offline render of the current arrangement</span>
          </div>
          <button type="button" disabled={busy} aria-busy={busy} onClick={props.onBounce}>
            {busy ? (
              <>
                <Loader2 size={14} className="control-spin" aria-hidden /> Rendering...
              </>
            ) : (
              <>
                <Download size={14} aria-hidden /> Export WAV
              </>
            )}
          </button>
        </div>
        <button type="button" className="session-export__midi" onClick={props.onExportMidi}>
          <FileMusic size={14} aria-hidden /> Export MIDI (.mid)
        </button>
        {error && (
          <p className="control-error" role="alert">
            {error}
          </p>
        )}
        {exports.length > 0 && (
          <ul className="session-export__list" aria-label="Session exports">
            {exports.map((entry) => (
              <li key={entry.id}>
                <span title={entry.name}>{entry.name}</span>
                <time>{entry.date}</time>
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}
