import type { NewLogEntry, TrackState } from '../types';

export interface MusicVideoCreatorProps {
  tracks: TrackState[];
  tempo: number;
  trackTitle: string;
  lyrics: string;
  addLog?: (entry: NewLogEntry) => void;
}

/** The music-video desk; its tools are not part of this build yet. */
export function MusicVideoCreator(props: MusicVideoCreatorProps) {
  void props;
  return (
    <section className="music-video-creator" aria-label="Music video creator">
      <h3>Music video</h3>
      <p>Music videos are not available in this build yet.</p>
    </section>
  );
}
