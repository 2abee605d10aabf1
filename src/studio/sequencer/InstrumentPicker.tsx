/*
 * Draws one button for each instrument type and reports a press with the track id. The highlighted
 * button follows the track prop, so it moves when the owner stores the choice.
 */
import type { InstrumentType, TrackState } from '../../types';
import { INSTRUMENT_TYPES } from './trackTables';

export interface InstrumentPickerProps {
  track: TrackState;
  onInstrumentChange: (trackId: string, instrumentType: InstrumentType) => void;
}

/** The five synth voices; a track without one plays "saw". */
export function InstrumentPicker({ track, onInstrumentChange }: InstrumentPickerProps) {
  // The fallback affects the display alone; the track keeps no instrument until a button is
  // pressed.
  const current = track.instrumentType ?? 'saw';
  return (
    <div className="seq-instruments" role="group" aria-label={`${track.name} instrument`}>
      {INSTRUMENT_TYPES.map((type) => (
        <button
          key={type}
          type="button"
          className={type === current ? 'is-active' : undefined}
          aria-pressed={type === current}
          onClick={() => onInstrumentChange(track.id, type)}
        >
          {type}
        </button>
      ))}
    </div>
  );
}
