import { useSyncExternalStore } from 'react';
import type { PitchReadingStore } from './pitchReadings';

export interface PitchReadoutProps {
  readings: PitchReadingStore;
}

/** The detected note; the only part of the rack that re-renders for each reading. */
export function PitchReadout({ readings }: PitchReadoutProps) {
  // The note alone is the snapshot, so a new reading of the same note renders nothing.
  const note = useSyncExternalStore(readings.subscribe, () => readings.getSnapshot().note);
  return (
    <span className="rack-pitch__note" data-testid="detected-note">
      {note ?? '—'}
    </span>
  );
}
