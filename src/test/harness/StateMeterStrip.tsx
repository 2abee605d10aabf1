// The naive meter the mixer's does not copy, kept as the benchmark's reference: the level and
// the peak are React state set once a display frame, so every frame renders the whole strip.
// The markup is the channel strip's, so the two differ only in how the meter moves.
import { Headphones, Volume2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { audioEngine } from '../../shared/audioEngine';
import { VerticalSlider } from '../../studio/lanes/VerticalSlider';
import {
  blockRms,
  meterLevel,
  meterTone,
  nextPeak,
  panLabel,
  volumePercent,
} from '../../studio/mixer/meterLaw';
import type { TrackState } from '../../types';

/**
 * Looked up with what `meterTone` returns, so the keys must stay the names of its tones.
 */
const TONE_COLOURS = { accent: 'var(--accent)', yellow: '#facc15', red: '#ef4444' };

export function StateMeterStrip({ track }: { track: TrackState }) {
  // Both are fractions of the bar's height: a level of 0.5 draws as 50%.
  const [meter, setMeter] = useState({ level: 0, peak: 0 });
  useEffect(() => {
    const analyser = audioEngine.getTrackAnalyser(track.id);
    // With no analyser no frame loop starts, and the meter stays as it is. The effect runs again
    // only when the track's id changes or the strip mounts anew.
    if (!analyser) return undefined;
    // One buffer serves all the frames of this loop, so sampling allocates no new array sixty or
    // so times a second. It is as long as the analyser's window, so each read fills it whole.
    const samples = new Float32Array(analyser.fftSize);
    let handle = 0;
    const frame = () => {
      analyser.getFloatTimeDomainData(samples);
      const level = meterLevel(blockRms(samples));
      // The updater form is needed because this closure lives as long as the effect and would see
      // only the `meter` of the render that started it; the peak would then be worked out from
      // that old value on every frame. The new object makes React render even when the numbers are
      // the same.
      setMeter((current) => ({ level, peak: nextPeak(level, current.peak) }));
      // Overwrites the handle each time, so the cleanup cancels the request that is still pending
      // and the loop ends there.
      handle = requestAnimationFrame(frame);
    };
    handle = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(handle);
  }, [track.id]);
  // The controls are drawn but change nothing: the pan is read-only, the slider's handler is empty
  // and the buttons have none.
  return (
    <div className="channel-strip">
      <div className="channel-strip__name" title={track.name}>
        {track.name}
      </div>
      <input
        type="range"
        className="channel-strip__pan"
        title={`Pan: ${track.pan.toFixed(2)}`}
        min={-1}
        max={1}
        step={0.05}
        value={track.pan}
        readOnly
      />
      <div className="channel-strip__pan-label">{panLabel(track.pan)}</div>
      <div className="channel-strip__fader">
        <div
          aria-hidden="true"
          style={{
            position: 'relative',
            width: 10,
            overflow: 'hidden',
            borderRadius: 3,
            background: 'var(--bg)',
            border: '1px solid var(--border)',
          }}
        >
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: `${meter.level * 100}%`,
              background: TONE_COLOURS[meterTone(meter.level)],
            }}
          />
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: `${meter.peak * 100}%`,
              height: 2,
              background: 'var(--text)',
            }}
          />
        </div>
        <span title={`Volume: ${volumePercent(track.volume)}`} className="channel-strip__volume">
          <VerticalSlider
            label={`${track.name} volume`}
            min={0}
            max={1}
            step={0.01}
            value={track.volume}
            height={120}
            onChange={() => undefined}
          />
        </span>
      </div>
      <div className="channel-strip__readout">{volumePercent(track.volume)}</div>
      <div className="channel-strip__buttons">
        <button type="button" title="Mute" aria-label="Mute">
          <Volume2 size={14} />
        </button>
        <button type="button" title="Solo" aria-label="Solo">
          <Headphones size={14} />
        </button>
      </div>
    </div>
  );
}
