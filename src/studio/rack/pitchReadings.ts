import type { PitchReading } from '../../audio/AudioEngine';

/** Readings of confidence at or below this show no note. */
export const NOTE_CONFIDENCE = 0.3;

export interface ShownReading {
  note: string | null;
  confidence: number;
}

export const NO_READING: ShownReading = { note: null, confidence: 0 };

export interface PitchReadingStore {
  /** Hand this to the engine: it runs for every report of the processor. */
  listener: (reading: PitchReading) => void;
  clear: () => void;
  subscribe: (onChange: () => void) => () => void;
  getSnapshot: () => ShownReading;
}

/**
 * The last pitch reading, outside React state: readings arrive about 86 times a second, and
 * only the component that shows the note subscribes, so the rack itself never re-renders for one.
 */
export function createPitchReadingStore(): PitchReadingStore {
  let current = NO_READING;
  const subscribers = new Set<() => void>();
  const publish = (next: ShownReading) => {
    current = next;
    subscribers.forEach((notify) => notify());
  };
  return {
    listener: (reading) =>
      publish({
        note: reading.confidence > NOTE_CONFIDENCE ? reading.note : null,
        confidence: reading.confidence,
      }),
    clear: () => publish(NO_READING),
    subscribe: (onChange) => {
      subscribers.add(onChange);
      return () => subscribers.delete(onChange);
    },
    getSnapshot: () => current,
  };
}
