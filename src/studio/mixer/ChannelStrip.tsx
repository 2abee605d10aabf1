/*
 * Renders one mixer channel from its track and reports every user action through a callback. The
 * strip keeps no copy of the settings: sliders, labels and pressed states all come from the track
 * prop, so a change shows only after the owner passes an updated track. The meter is the
 * exception, since its canvas is handed to a hook by ref and is not described by the markup beyond
 * its size.
 */
import { Headphones, Volume2, VolumeX } from 'lucide-react';
import type { TrackState } from '../../types';
import { VerticalSlider } from '../lanes/VerticalSlider';
import { panLabel, volumePercent } from './meterLaw';
import { METER_HEIGHT, METER_WIDTH, useTrackMeter } from './useTrackMeter';
import './mixer.css';

/**
 * None of the callbacks receives a track id, so the owner has to bind each one to the right track.
 */
export interface ChannelStripProps {
  track: TrackState;
  /**
   * Receives the new level from 0 to 1, in steps of 0.01.
   */
  onVolumeChange: (volume: number) => void;
  /**
   * Receives the new position from -1 to 1, in steps of 0.05, with 0 as the centre.
   */
  onPanChange: (pan: number) => void;
  /**
   * Carries no new state; the owner has to flip the flag from the track it holds. The same goes
   * for solo.
   */
  onMuteToggle: () => void;
  onSoloToggle: () => void;
}

/** One track's pan, volume, mute, solo and live meter. */
export function ChannelStrip({
  track,
  onVolumeChange,
  onPanChange,
  onMuteToggle,
  onSoloToggle,
}: ChannelStripProps) {
  // The returned ref has to go on the meter canvas below, which is how the hook gets its drawing
  // surface.
  const meterRef = useTrackMeter(track.id);
  // A track without a pan is treated as centred, so the slider always has a number and toFixed
  // below cannot fail.
  const pan = track.pan ?? 0;
  // Mute and solo are independent flags, so a strip can carry both classes at once.
  const classes = ['channel-strip'];
  if (track.muted) classes.push('is-muted');
  if (track.soloed) classes.push('is-soloed');
  return (
    <div className={classes.join(' ')} data-testid={`strip-${track.id}`}>
      <div className="channel-strip__name" title={track.name}>
        {track.name}
      </div>
      <input
        type="range"
        className="channel-strip__pan"
        aria-label={`${track.name} pan`}
        title={`Pan: ${pan.toFixed(2)}`}
        min={-1}
        max={1}
        step={0.05}
        value={pan}
        onChange={(event) => onPanChange(Number(event.currentTarget.value))}
      />
      <div className="channel-strip__pan-label">{panLabel(pan)}</div>
      <div className="channel-strip__fader">
        <canvas
          className="channel-strip__meter"
          aria-hidden="true"
          ref={meterRef}
          width={METER_WIDTH}
          height={METER_HEIGHT}
        />
        <span title={`Volume: ${volumePercent(track.volume)}`} className="channel-strip__volume">
          <VerticalSlider
            label={`${track.name} volume`}
            min={0}
            max={1}
            step={0.01}
            value={track.volume}
            height={120}
            onChange={onVolumeChange}
          />
        </span>
      </div>
      <div className="channel-strip__readout">{volumePercent(track.volume)}</div>
      <div className="channel-strip__buttons">
        <button
          type="button"
          title="Mute"
          aria-label={`Mute ${track.name}`}
          aria-pressed={track.muted}
          className={track.muted ? 'is-muted' : undefined}
          onClick={onMuteToggle}
        >
          {track.muted ? <VolumeX size={14} /> : <Volume2 size={14} />}
        </button>
        <button
          type="button"
          title="Solo"
          aria-label={`Solo ${track.name}`}
          aria-pressed={track.soloed}
          className={track.soloed ? 'is-soloed' : undefined}
          onClick={onSoloToggle}
        >
          <Headphones size={14} />
        </button>
      </div>
    </div>
  );
}
