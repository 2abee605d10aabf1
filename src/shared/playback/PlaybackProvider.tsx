import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { apiCountPlay, apiTrackAudioUrl } from '../../services/index';
import { blueprintToTracks } from '../../audio/blueprintToTracks';
import { audioEngine } from '../audioEngine';
import { PlaybackQueue, type PlaybackDeps } from './PlaybackQueue';
import { PlaybackContext, usePlayback, type PlaybackValue } from './playbackContext';

export { usePlayback };

function browserDeps(): PlaybackDeps {
  return {
    createElement: () => {
      const element = new Audio();
      element.preload = 'auto';
      return element;
    },
    trackAudioUrl: apiTrackAudioUrl,
    countPlay: apiCountPlay,
    renderMixWav: (tracks, tempo, bars) => audioEngine.exportMixWav(tracks, tempo, bars),
    blueprintToTracks,
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number),
    warn: (...args) => console.warn(...args),
  };
}

/** A queue of finished music for one route; it lives as long as the route. */
export function PlaybackProvider({ children, deps }: { children: ReactNode; deps?: PlaybackDeps }) {
  const [queue] = useState(() => new PlaybackQueue(deps ?? browserDeps()));
  useEffect(() => {
    queue.attach();
    return () => queue.dispose();
  }, [queue]);
  const snapshot = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  const value = useMemo<PlaybackValue>(
    () => ({
      ...snapshot,
      playNow: queue.playNow,
      playQueueAt: queue.playQueueAt,
      addToQueue: queue.addToQueue,
      removeFromQueue: queue.removeFromQueue,
      togglePlayPause: queue.togglePlayPause,
      next: queue.next,
      prev: queue.prev,
      seek: queue.seek,
      setVolume: queue.setVolume,
      toggleDjMode: queue.toggleDjMode,
    }),
    [snapshot, queue],
  );
  return <PlaybackContext.Provider value={value}>{children}</PlaybackContext.Provider>;
}
