import { createContext, useContext } from 'react';
import type { PlaybackQueue, PlaybackSnapshot } from './PlaybackQueue';

export type PlaybackValue = PlaybackSnapshot &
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

export const PlaybackContext = createContext<PlaybackValue | null>(null);

/** The nearest playback queue; each route has its own. */
export function usePlayback(): PlaybackValue {
  const value = useContext(PlaybackContext);
  if (!value) throw new Error('usePlayback must be used within a PlaybackProvider');
  return value;
}
