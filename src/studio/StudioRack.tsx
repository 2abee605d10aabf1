import type { TrackState } from '../types';

export interface StudioRackProps {
  tempo: number;
  /** The project's key text, such as "A Minor". */
  scale: string;
  onTempoChange: (bpm: number) => void;
  onScaleChange: (key: string) => void;
  onPromptChange: (prompt: string) => void;
  /** The engine's live context; absent without real-time audio. */
  audioCtx?: AudioContext | null;
  tracks: TrackState[];
  onTracksUpdate: (tracks: TrackState[]) => void;
}

/** Recorder, sampler and the hosted studio tools; its owner replaces this body. */
export function StudioRack(_props: StudioRackProps) {
  return (
    <section className="studio-rack" aria-label="Studio rack">
      <h2>Studio rack</h2>
    </section>
  );
}
