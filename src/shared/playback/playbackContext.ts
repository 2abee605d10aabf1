import { createContext, useContext } from 'react';
import type { PlaybackQueue, PlaybackSnapshot } from './PlaybackQueue';

/** What changes when the queue, the current entry or a flag changes: a few times per track. */
export type PlaybackValue = Omit<PlaybackSnapshot, 'currentTime' | 'duration'> &
  Pick<
    PlaybackQueue,
    | 'playNow'
    | 'playQueueAt'
    | 'addToQueue'
    | 'removeFromQueue'
    | 'togglePlayPause'
    | 'next'
    | 'prev'
    | 'seek'
    | 'setVolume'
    | 'toggleDjMode'
  >;

/** The play position, which changes about four times a second while anything plays. */
export type PlaybackTime = Pick<PlaybackSnapshot, 'currentTime' | 'duration'>;

export const PlaybackContext = createContext<PlaybackValue | null>(null);
export const PlaybackTimeContext = createContext<PlaybackTime>({ currentTime: 0, duration: 0 });

/** The nearest playback queue; each route has its own. */
export function usePlayback(): PlaybackValue {
  const value = useContext(PlaybackContext);
  if (!value) throw new Error('usePlayback must be used within a PlaybackProvider');
  return value;
}

/** The play position; only views that draw it should read it, since it changes constantly. */
export function usePlaybackTime(): PlaybackTime {
  return useContext(PlaybackTimeContext);
}
