/*
 * Draws a one-octave piano whose state lives in the parent. Octave buttons report a number through
 * `onOctave`, and the new `octave` prop then changes the keys' accessible names. A key press
 * reports the bare note name through `onKey`, without the octave, so the parent has to combine the
 * two.
 */
import type { KeyName } from './midiMessages';
import type { Octave } from './useMidiHub';

/**
 * `after` in the next table is an index into this list, and the list's length divides the deck's
 * width, so both order and count matter here.
 */
const WHITE_KEYS: readonly KeyName[] = ['C', 'D', 'E', 'F', 'G', 'A', 'B'];
// Each black key sits on the line after the white key of this index.
const BLACK_KEYS: readonly { key: KeyName; after: number }[] = [
  { key: 'C#', after: 0 },
  { key: 'D#', after: 1 },
  { key: 'F#', after: 3 },
  { key: 'G#', after: 4 },
  { key: 'A#', after: 5 },
];
const OCTAVES: readonly Octave[] = [3, 4, 5];

export interface KeyDeckProps {
  octave: Octave;
  onOctave: (octave: Octave) => void;
  onKey: (key: KeyName) => void;
  /**
   * Null shows as `Idle`.
   */
  lastTrigger: string | null;
}

/** One octave of on-screen keys, movable from octave 3 to 5. */
export function KeyDeck({ octave, onOctave, onKey, lastTrigger }: KeyDeckProps) {
  // A black key's left edge is `(after + 1) / 7` of the width minus 14px: C# gives 1/7, about
  // 14.3%, and F# gives 4/7, about 57.1%.
  return (
    <div className="midi-box">
      <div className="midi-box__row">
        <strong>Interactive Virtual Keydeck</strong>
        <div className="key-deck__octaves" role="group" aria-label="Octave">
          <span>Octave</span>
          {OCTAVES.map((n) => (
            <button
              key={n}
              type="button"
              className={n === octave ? 'is-lit' : undefined}
              aria-pressed={n === octave}
              onClick={() => onOctave(n)}
            >
              {n}
            </button>
          ))}
        </div>
      </div>
      <div className="key-deck">
        {WHITE_KEYS.map((key) => (
          <button
            key={key}
            type="button"
            className="key-deck__white"
            aria-label={`${key}${octave}`}
            onClick={() => onKey(key)}
          >
            {key}
          </button>
        ))}
        {BLACK_KEYS.map(({ key, after }) => (
          <button
            key={key}
            type="button"
            className="key-deck__black"
            style={{ left: `calc(${((after + 1) / WHITE_KEYS.length) * 100}% - 14px)` }}
            aria-label={`${key}${octave}`}
            onClick={() => onKey(key)}
          >
            {key}
          </button>
        ))}
      </div>
      <p className="midi-box__tip">
        Tip: Key triggers are polyphonic and fully mapped dynamically.
      </p>
      <p className="midi-box__last">
        Last Trigger: <strong data-testid="last-trigger">{lastTrigger ?? 'Idle'}</strong>
      </p>
    </div>
  );
}
