import type { NewLogEntry, TrackState } from '../types';

export interface ArrangementTimelineProps {
  tracks: TrackState[];
  tempo: number;
  isPlaying: boolean;
  /** Hands a section's tracks to the studio, which stores them and passes them to the engine. */
  onLoadSectionTracks: (tracks: TrackState[]) => void;
  addLog: (entry: NewLogEntry) => void;
}

/** The arranger of sections above the groove console; its owner replaces this body. */
export function ArrangementTimeline(_props: ArrangementTimelineProps) {
  return (
    <section className="arrangement-timeline" aria-label="Arrangement timeline">
      <h2>Arrangement timeline</h2>
    </section>
  );
}
