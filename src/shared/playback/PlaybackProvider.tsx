/*
 * Creates one PlaybackQueue for the views below it and publishes its state through two contexts:
 * one for the queue, flags and controls, one for time and duration. Views call the queue's methods
 * from the first context; the queue then notifies its subscribers, and the new snapshot comes back
 * through useSyncExternalStore. The browser's audio, timers and services reach the queue as deps,
 * which a caller can replace.
 */
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { apiCountPlay, apiTrackAudioUrl } from '../../services/index';
import { blueprintToTracks } from '../../audio/blueprintToTracks';
import { audioEngine } from '../audioEngine';
import { PlaybackQueue, type PlaybackDeps } from './PlaybackQueue';
import {
  PlaybackContext,
  PlaybackTimeContext,
  usePlayback,
  type PlaybackTime,
  type PlaybackValue,
} from './playbackContext';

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
    // Wrapped in an arrow function so that exportMixWav is called on audioEngine and keeps its
    // receiver.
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
  // The initialiser runs on the first render, so a deps prop that changes later has no effect on
  // the existing queue.
  const [queue] = useState(() => new PlaybackQueue(deps ?? browserDeps()));
  useEffect(() => {
    queue.attach();
    return () => queue.dispose();
  }, [queue]);
  // Both functions are passed without their object, so they must work when called without a
  // receiver.
  const snapshot = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  const { queue: list, currentIndex, current, isPlaying, isLoading, volume, djMode } = snapshot;
  // Time updates must not reach the many views that only read the queue and the flags.
  const value = useMemo<PlaybackValue>(
    () => ({
      queue: list,
      currentIndex,
      current,
      isPlaying,
      isLoading,
      volume,
      djMode,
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
    [list, currentIndex, current, isPlaying, isLoading, volume, djMode, queue],
  );
  const { currentTime, duration } = snapshot;
  // The object keeps its identity until one of the two numbers changes, so other state changes do
  // not re-render views that read the time.
  const time = useMemo<PlaybackTime>(() => ({ currentTime, duration }), [currentTime, duration]);
  return (
    <PlaybackContext.Provider value={value}>
      <PlaybackTimeContext.Provider value={time}>{children}</PlaybackTimeContext.Provider>
    </PlaybackContext.Provider>
  );
}
