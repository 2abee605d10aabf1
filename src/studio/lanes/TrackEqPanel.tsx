/*
 * Shows one slider per engine EQ band and sends each change straight to the engine. The gains are
 * read once at mounting and then kept in local state, so each edit updates the engine and that
 * state side by side. Band order ties everything together: the index in EQ_BANDS is also the index
 * of the gain and the band number passed to the engine.
 */
import { useState } from 'react';
import { AudioEngine } from '../../audio/AudioEngine';
import { audioEngine } from '../../shared/audioEngine';
import { VerticalSlider } from './VerticalSlider';
import './lanes.css';

/** The engine's track EQ operations; tests hand in a recording fake. */
export type TrackEqEngine = Pick<AudioEngine, 'getTrackEQ' | 'setTrackEQBand' | 'resetTrackEQ'>;

export interface TrackEqPanelProps {
  trackId: string;
  engine?: TrackEqEngine;
}

/** "+3", "0", "-15". */
export function formatEqGain(db: number): string {
  // Negative numbers bring their own sign and zero takes none, so only boosts need a plus added.
  return db > 0 ? `+${db}` : `${db}`;
}

/** Six vertical sliders over the track's EQ bands in the engine, read afresh on each opening. */
export function TrackEqPanel({ trackId, engine = audioEngine }: TrackEqPanelProps) {
  // Passed as a function so that the engine is read on mounting and not again on every render.
  const [gains, setGains] = useState(() => engine.getTrackEQ(trackId));

  const setBand = (band: number, db: number) => {
    engine.setTrackEQBand(trackId, band, db);
    // Builds on the previous state, so quick changes to different bands do not overwrite each
    // other. The number is the one sent, not one read back; the slider already limits it to -15 to
    // 15.
    setGains((previous) => previous.map((gain, i) => (i === band ? db : gain)));
  };

  const flatten = () => {
    engine.resetTrackEQ(trackId);
    // Mirrors the engine's reset locally with one zero per band, without a second read.
    setGains(AudioEngine.EQ_BANDS.map(() => 0));
  };

  return (
    <div className="track-eq" role="group" aria-label="Track EQ">
      <div className="step-lane__caption">
        <span>6-band EQ • real-time, affects live playback and exports</span>
        <button type="button" className="step-lane__reset" onClick={flatten}>
          Flat
        </button>
      </div>
      <div className="track-eq__bands">
        {AudioEngine.EQ_BANDS.map((band, index) => {
          // A gain list shorter than the band list shows the remaining bands as 0.
          const gain = gains[index] ?? 0;
          return (
            <div key={band.label} className="track-eq__band">
              <span className={`track-eq__value${gain !== 0 ? ' is-boosted' : ''}`}>
                {formatEqGain(gain)}
              </span>
              <VerticalSlider
                label={`${band.label} gain`}
                min={-15}
                max={15}
                step={1}
                value={gain}
                onChange={(value) => setBand(index, Math.round(value))}
              />
              <span className="track-eq__label">{band.label}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
