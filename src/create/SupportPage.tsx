import type { Blueprint } from '../types';
import type { AddLog, ComposeTrack } from '../shared/actionTypes';

export interface SupportPageProps {
  onTriggerComposition: ComposeTrack;
  onLoadAudioBlueprint: (blueprint: Blueprint) => void;
  isGeneratingTracks: boolean;
  addLog: AddLog;
  /** The engine's live context; absent without real-time audio. */
  audioCtx?: AudioContext | null;
}

/** Support chat, hum-to-beat and live session; its owner replaces this body. */
export function SupportPage(_props: SupportPageProps) {
  return (
    <section aria-label="Support">
      <h2>Support</h2>
    </section>
  );
}
