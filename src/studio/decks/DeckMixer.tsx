/*
 * Draws the controls that act on both decks at once and keeps none of their values itself. The
 * positions, the lit state and the note come in as props, and each click or drag goes out through
 * a callback. A slider therefore moves only when the parent passes the new value back.
 */
import { Link2 } from 'lucide-react';
import { useId } from 'react';
import { TRIM_MAX, TRIM_MIN, TRIM_STEP, formatTrim } from './deckMath';

export interface DeckMixerProps {
  /**
   * From 0 to 1, in steps of 0.01.
   */
  crossfader: number;
  trimPercent: number;
  /**
   * Lights the button and changes its text, but does not disable it, so a second press calls
   * onSync again.
   */
  synced: boolean;
  /** Why the last Sync could not match the decks; empty otherwise. */
  syncNote?: string;
  /** Both decks have a tempo. */
  canSync: boolean;
  onCrossfader(position: number): void;
  onTrim(percent: number): void;
  onSync(): void;
}

/** The strip between the decks: sync, the crossfader and deck B's tempo trim. */
export function DeckMixer(props: DeckMixerProps) {
  // A generated id ties the label to the trim slider without clashing with other ids on the page.
  const trimId = useId();
  return (
    <section className="dj-mixer" aria-label="Mixer">
      <div className="dj-mixer__row">
        <span className="dj-mixer__side">A</span>
        <button
          type="button"
          className={`dj-button dj-mixer__sync${props.synced ? ' is-lit' : ''}`}
          disabled={!props.canSync}
          onClick={props.onSync}
        >
          <Link2 size={14} aria-hidden />
          {props.synced ? 'Synced' : 'Sync B to A'}
        </button>
        <span className="dj-mixer__side">B</span>
      </div>
      {props.syncNote && (
        <p className="dj-mixer__note" role="status">
          {props.syncNote}
        </p>
      )}
      <input
        className="dj-slider dj-mixer__fader"
        type="range"
        aria-label="Crossfader"
        min={0}
        max={1}
        step={0.01}
        value={props.crossfader}
        onChange={(event) => props.onCrossfader(Number(event.target.value))}
      />
      <div className="dj-mixer__trim">
        <label htmlFor={trimId} className="dj-label">
          Deck B pitch/tempo trim
        </label>
        <span className="dj-mixer__value">{formatTrim(props.trimPercent)}</span>
      </div>
      <input
        id={trimId}
        className="dj-slider"
        type="range"
        min={TRIM_MIN}
        max={TRIM_MAX}
        step={TRIM_STEP}
        value={props.trimPercent}
        onChange={(event) => props.onTrim(Number(event.target.value))}
      />
    </section>
  );
}
