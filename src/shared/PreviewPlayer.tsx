/*
 * Draws a play bar whose state lives in a controller outside React. The component subscribes to
 * the controller's snapshots and redraws from them, while presses, seek clicks and volume changes
 * go back to it as method calls. Effects hand it the current tracks, tempo and loops, and dispose
 * of it on unmount.
 */
import { useEffect, useState, useSyncExternalStore, type MouseEvent } from 'react';
import { Loader2, Pause, Play, Volume2 } from 'lucide-react';
import type { TrackState } from '../types';
import {
  DEFAULT_PREVIEW_LOOPS,
  PreviewPlayerController,
  seekFraction,
  tracksHaveContent,
  type PreviewPlayerDeps,
} from '../audio/preview/previewPlayer';
import { audioEngine } from './audioEngine';
import { formatTime } from './formatTime';
import './PreviewPlayer.css';

export interface PreviewPlayerProps {
  tracks: TrackState[];
  /** Beats per minute. */
  tempo: number;
  /** Bars to render. */
  loops?: number;
  label?: string;
  className?: string;
  /** Replaces the engine's render and the browser's audio element and object addresses. */
  deps?: Partial<PreviewPlayerDeps>;
}

/**
 * The arrow functions put off touching the engine, `Audio` and `URL` until the controller calls
 * them, so a test that replaces all four never needs the browser's versions.
 */
function browserDeps(): PreviewPlayerDeps {
  return {
    render: (tracks, tempo, bars) => audioEngine.exportMixWav(tracks, tempo, bars),
    createAudio: () => {
      const element = new Audio();
      element.preload = 'auto';
      return element;
    },
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  };
}

/** A small play bar that renders the given tracks offline and plays the result. */
export function PreviewPlayer({
  tracks,
  tempo,
  loops = DEFAULT_PREVIEW_LOOPS,
  label,
  className,
  deps,
}: PreviewPlayerProps) {
  // The initializer runs once per mount, so a later change of `deps` has no effect. `deps` is
  // spread last and may replace just some of the functions.
  const [player] = useState(() => new PreviewPlayerController({ ...browserDeps(), ...deps }));
  // Both methods are passed unbound, so they must work without `this`. The snapshot must stay the
  // same object until something changes, or React would keep rendering again.
  const state = useSyncExternalStore(player.subscribe, player.getSnapshot);
  useEffect(() => () => player.dispose(), [player]);
  // Tracks are compared by identity: an array edited in place would not reach the controller, and
  // a new array is handed over even if its contents are equal.
  useEffect(() => player.setSource(tracks, tempo, loops), [player, tracks, tempo, loops]);

  const hasContent = tracksHaveContent(tracks);
  const { rendering, playing, elapsedSeconds, totalSeconds, volume, error } = state;
  const tooltip = !hasContent ? 'Compose a track first' : playing ? 'Pause' : 'Play preview';
  // With 2 of 8 seconds played this is 0.25, drawn as a 25% wide fill. A total of zero gives an
  // empty bar instead of a division by zero, and the cap keeps the fill inside the bar.
  const filled = totalSeconds > 0 ? Math.min(1, elapsedSeconds / totalSeconds) : 0;
  const onSeek = (event: MouseEvent<HTMLDivElement>) => {
    // `currentTarget` is the whole seek bar even when the click lands on the fill inside it, so
    // the fraction is measured over the full width.
    const rect = event.currentTarget.getBoundingClientRect();
    player.seekToFraction(seekFraction(event.clientX, rect.left, rect.width));
  };

  return (
    <div className={`preview-player${className ? ` ${className}` : ''}`}>
      <button
        type="button"
        className="preview-player__play"
        title={tooltip}
        aria-label={rendering ? 'Rendering preview' : tooltip}
        aria-busy={rendering}
        disabled={rendering || !hasContent}
        onClick={() => void player.togglePlay()}
      >
        {rendering ? (
          <Loader2 size={18} className="spin" />
        ) : playing ? (
          <Pause size={18} />
        ) : (
          <Play size={18} />
        )}
      </button>
      <div className="preview-player__middle">
        {label && <div className="preview-player__label">{label}</div>}
        <div className="preview-player__seek" data-testid="preview-seek" onClick={onSeek}>
          <div className="preview-player__seek-fill" style={{ width: `${filled * 100}%` }} />
        </div>
        {error && (
          <div className="preview-player__error" role="alert">
            {error}
          </div>
        )}
      </div>
      <div className="preview-player__time">
        {formatTime(elapsedSeconds)} / {formatTime(totalSeconds)}
      </div>
      <label className="preview-player__volume">
        <Volume2 size={14} aria-hidden />
        <input
          type="range"
          aria-label="Preview volume"
          min={0}
          max={1}
          step={0.05}
          value={volume}
          onChange={(event) => player.setVolume(Number(event.target.value))}
        />
      </label>
    </div>
  );
}
