/*
 * Draws a track's mute button and volume fader, plus the EQ switch when `isPro` is set. It keeps
 * no state: each control shows what the props say and reports the user's action through a
 * callback, so nothing changes on screen until the parent passes new props.
 */
import { SlidersVertical, Volume2, VolumeX } from 'lucide-react';
import type { TrackState } from '../../types';

export interface TrackControlsProps {
  track: TrackState;
  isPro: boolean;
  eqOpen: boolean;
  /**
   * Takes no track id, unlike the two callbacks below; the owner has to know which track the
   * switch belongs to.
   */
  onToggleEq: () => void;
  onMuteToggle: (trackId: string) => void;
  /**
   * Receives a number from 0 to 1 in steps of 0.05, converted from the input's string value.
   */
  onVolumeChange: (trackId: string, volume: number) => void;
  /** The drum matrix locks its fader while muted; the piano roll does not. */
  volumeLockedWhileMuted: boolean;
}

/** The EQ switch of the Pro view, the mute button and the track's volume fader. */
export function TrackControls({
  track,
  isPro,
  eqOpen,
  onToggleEq,
  onMuteToggle,
  onVolumeChange,
  volumeLockedWhileMuted,
}: TrackControlsProps) {
  // The readout is a rounded percentage, so 0.65 shows as 65 and floating-point residue stays
  // hidden. The fader is disabled only when the lock flag and the mute are both set.
  return (
    <div className="seq-controls">
      {isPro && (
        <button
          type="button"
          className={`seq-controls__eq${eqOpen ? ' is-active' : ''}`}
          aria-pressed={eqOpen}
          title={`${eqOpen ? 'Close' : 'Open'} the EQ of ${track.name}`}
          onClick={onToggleEq}
        >
          <SlidersVertical size={14} /> EQ
        </button>
      )}
      <button
        type="button"
        className={`seq-controls__mute${track.muted ? ' is-warning' : ''}`}
        aria-pressed={track.muted}
        aria-label={track.muted ? `Unmute ${track.name}` : `Mute ${track.name}`}
        title={track.muted ? 'Unmute' : 'Mute'}
        onClick={() => onMuteToggle(track.id)}
      >
        {track.muted ? <VolumeX size={14} /> : <Volume2 size={14} />}
      </button>
      <label className="seq-controls__volume">
        <span>Vol</span>
        <input
          type="range"
          aria-label={`${track.name} volume`}
          min={0}
          max={1}
          step={0.05}
          value={track.volume}
          disabled={volumeLockedWhileMuted && track.muted}
          onChange={(event) => onVolumeChange(track.id, Number(event.currentTarget.value))}
        />
        <span className="seq-controls__volume-value">{Math.round(track.volume * 100)}</span>
      </label>
    </div>
  );
}
