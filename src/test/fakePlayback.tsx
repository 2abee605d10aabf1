/*
 * Supplies playback state to components under test without a real player. `fakePlayback` builds
 * the value, and `withPlayback` turns it into a wrapper that feeds both contexts, the queue and
 * the running time.
 */
import { vi } from 'vitest';
import type { ReactNode } from 'react';
import {
  PlaybackContext,
  PlaybackTimeContext,
  type PlaybackTime,
  type PlaybackValue,
} from '../shared/playback/playbackContext';
import { EMPTY_PLAYBACK } from '../shared/playback/PlaybackQueue';

/** A playback value with spy operations, for screens that only show and steer the queue. */
export function fakePlayback(
  overrides: Partial<PlaybackValue & PlaybackTime> = {},
): PlaybackValue & PlaybackTime {
  // Overrides are spread last, so they win over the empty state and the spies. Each call makes new
  // spies, so call counts do not leak between values.
  return {
    ...EMPTY_PLAYBACK,
    playNow: vi.fn(),
    playQueueAt: vi.fn(),
    addToQueue: vi.fn(),
    removeFromQueue: vi.fn(),
    togglePlayPause: vi.fn(),
    next: vi.fn(),
    prev: vi.fn(),
    seek: vi.fn(),
    setVolume: vi.fn(),
    toggleDjMode: vi.fn(),
    ...overrides,
  };
}

export function withPlayback(value: PlaybackValue & Partial<PlaybackTime>) {
  // Built once, outside the component, so re-renders pass the same object and do not count as a
  // context change.
  const time = { currentTime: value.currentTime ?? 0, duration: value.duration ?? 0 };
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <PlaybackContext.Provider value={value}>
        <PlaybackTimeContext.Provider value={time}>{children}</PlaybackTimeContext.Provider>
      </PlaybackContext.Provider>
    );
  };
}
