/*
 * Shows the tempo and the metronome switch, with a click volume slider while the metronome is on.
 * Every value comes in through the props and every change goes out through a callback, so a
 * control moves for good only when the owner passes the new value back.
 */
import { Timer } from 'lucide-react';

export interface RackTransportProps {
  /**
   * Printed as it stands, while the slider covers 60 to 200 in whole steps; a tempo of 210 would
   * read 210 with the thumb at the right end.
   */
  tempo: number;
  onTempoChange: (bpm: number) => void;
  metronomeOn: boolean;
  onMetronomeToggle: () => void;
  /**
   * A fraction from 0 to 1 in steps of 0.05. Hiding the slider does not change it, since the owner
   * holds it.
   */
  clickVolume: number;
  onClickVolumeChange: (level: number) => void;
}

/** Tempo and metronome, shown on every tab of the rack. */
export function RackTransport(props: RackTransportProps) {
  const { tempo, metronomeOn, clickVolume } = props;
  return (
    <div className="rack-transport">
      <div className="rack-transport__tempo">
        <span className="rack-caption">Tempo</span>
        <span className="rack-transport__bpm">
          {tempo} <small>BPM</small>
        </span>
      </div>
      <input
        type="range"
        aria-label="Tempo"
        min={60}
        max={200}
        step={1}
        value={tempo}
        onChange={(event) => props.onTempoChange(Math.round(Number(event.currentTarget.value)))}
      />
      <button
        type="button"
        className={`rack-transport__metronome${metronomeOn ? ' is-lit' : ''}`}
        aria-pressed={metronomeOn}
        onClick={props.onMetronomeToggle}
      >
        <Timer size={14} className={metronomeOn ? 'rack-pulse' : undefined} />
        Metronome {metronomeOn ? 'On' : 'Off'}
      </button>
      {metronomeOn && (
        <label className="rack-transport__click">
          <span className="rack-caption">Click vol</span>
          <input
            type="range"
            min={0}
            max={1}
            step={0.05}
            value={clickVolume}
            onChange={(event) => props.onClickVolumeChange(Number(event.currentTarget.value))}
          />
        </label>
      )}
    </div>
  );
}
