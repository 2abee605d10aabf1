/*
 * Draws the current item, transport buttons, time, volume and queue toggle, and passes user
 * actions to the playback context. Playback state and the running time come from two hooks; the
 * only state kept here is whether the queue panel is open. Clicks on the strip become a fraction
 * of its width, which seekTarget turns into seconds for playback.seek. Nothing is updated locally
 * after an action: the bar changes when the context gives it new values.
 */
import { useState, type MouseEvent } from 'react';
import {
  ListMusic,
  Loader2,
  Pause,
  Play,
  Shuffle,
  SkipBack,
  SkipForward,
  Volume2,
} from 'lucide-react';
import { usePlayback, usePlaybackTime } from '../shared/playback/playbackContext';
import { formatTime } from '../shared/formatTime';
import { QueuePanel } from './QueuePanel';
import './NowPlayingBar.css';

/** Seek target for a click at a horizontal fraction of the strip. */
export function seekTarget(fraction: number, duration: number): number {
  // Written as a negated comparison so that NaN is caught along with zero and negative lengths. A
  // test for duration <= 0 would let NaN through and return NaN as the target.
  if (!(duration > 0)) return 0;
  // The clamp keeps the target between 0 and duration even for a fraction outside 0 to 1: 1.2 of
  // 200 s gives 200, and -0.1 gives 0.
  return Math.min(1, Math.max(0, fraction)) * duration;
}

/** The player strip along the bottom of the studio; draws nothing while nothing is current. */
export function NowPlayingBar() {
  const playback = usePlayback();
  const { currentTime, duration } = usePlaybackTime();
  const [queueOpen, setQueueOpen] = useState(false);
  // Previous is disabled at index 0 or below and Next at the last index or beyond. With an empty
  // queue and index -1 both are off, because queue.length - 1 is also -1.
  const { current, queue, currentIndex, isPlaying, isLoading, volume, djMode } = playback;
  // This return has to stay below the hooks. React needs the same hooks in the same order on every
  // render, and current can come and go while the bar stays mounted.
  if (!current) return null;

  // Without a positive duration the fill is 0, which avoids a NaN width. A time past the end is
  // capped at a full strip; 30 s of 120 s gives 0.25, drawn as 25%.
  const filled = duration > 0 ? Math.min(1, currentTime / duration) : 0;
  const onSeek = (event: MouseEvent<HTMLDivElement>) => {
    // currentTarget is the strip itself. event.target could be the fill inside it, whose width
    // changes with progress and would give a wrong fraction. The box and clientX are both measured
    // from the viewport, so they can be subtracted directly.
    const rect = event.currentTarget.getBoundingClientRect();
    const fraction = rect.width > 0 ? (event.clientX - rect.left) / rect.width : 0;
    playback.seek(seekTarget(fraction, duration));
  };

  return (
    <div className="now-playing" role="region" aria-label="Now playing">
      <div className="now-playing__seek" data-testid="seek-strip" onClick={onSeek}>
        <div className="now-playing__seek-fill" style={{ width: `${filled * 100}%` }} />
      </div>
      <div className="now-playing__row">
        <div className="now-playing__item">
          {current.artUrl ? (
            <img className="now-playing__art" src={current.artUrl} alt="" />
          ) : (
            <div className="now-playing__art now-playing__art--empty" />
          )}
          <div className="now-playing__text">
            <div className="now-playing__title">{current.title}</div>
            {current.artist && <div className="now-playing__artist">{current.artist}</div>}
          </div>
        </div>
        <div className="now-playing__transport">
          <button
            type="button"
            aria-label="Previous"
            disabled={currentIndex <= 0}
            onClick={playback.prev}
          >
            <SkipBack size={18} />
          </button>
          <button
            type="button"
            className="now-playing__play"
            aria-label={isLoading ? 'Loading' : isPlaying ? 'Pause' : 'Play'}
            disabled={isLoading}
            onClick={playback.togglePlayPause}
          >
            {isLoading ? (
              <Loader2 size={20} className="spin" />
            ) : isPlaying ? (
              <Pause size={20} />
            ) : (
              <Play size={20} />
            )}
          </button>
          <button
            type="button"
            aria-label="Next"
            disabled={currentIndex >= queue.length - 1}
            onClick={playback.next}
          >
            <SkipForward size={18} />
          </button>
        </div>
        <div className="now-playing__time">
          {formatTime(currentTime)} / {formatTime(duration)}
        </div>
        <button
          type="button"
          className={`now-playing__dj${djMode ? ' is-on' : ''}`}
          title="DJ Mode: auto-crossfade into the next queued track"
          aria-pressed={djMode}
          onClick={playback.toggleDjMode}
        >
          <Shuffle size={14} /> DJ Mode
        </button>
        <label className="now-playing__volume">
          <Volume2 size={16} aria-hidden />
          <input
            type="range"
            aria-label="Volume"
            min={0}
            max={1}
            step={0.01}
            value={volume}
            onChange={(event) => playback.setVolume(Number(event.target.value))}
          />
        </label>
        <button
          type="button"
          className={`now-playing__queue-button${queueOpen ? ' is-on' : ''}`}
          aria-label="Queue"
          aria-pressed={queueOpen}
          onClick={() => setQueueOpen((open) => !open)}
        >
          <ListMusic size={18} />
        </button>
      </div>
      {queueOpen && <QueuePanel onClose={() => setQueueOpen(false)} />}
    </div>
  );
}
