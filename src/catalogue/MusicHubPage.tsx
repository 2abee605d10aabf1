import type { TrackState } from '../types';
import type { AddLog } from '../app/actions/types';

export interface MusicHubPageProps {
  tracks: TrackState[];
  tempo: number;
  trackTitle: string;
  lyrics: string;
  addLog: AddLog;
}

/** Discover, my studio, remix and cover; its owner replaces this body. */
export function MusicHubPage(_props: MusicHubPageProps) {
  return (
    <section aria-label="Sorvella Music">
      <h2>Sorvella Music</h2>
    </section>
  );
}
