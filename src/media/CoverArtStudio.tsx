import type { TrackState } from '../types';
import type { AddLog } from '../shared/actionTypes';

export interface CoverArtStudioProps {
  addLog: AddLog;
  tracks: TrackState[];
  tempo: number;
}

/** Cover design and generation; its owner replaces this body. */
export function CoverArtStudio(_props: CoverArtStudioProps) {
  return (
    <section aria-label="Cover Art Studio">
      <h2>Cover Art Studio</h2>
    </section>
  );
}
