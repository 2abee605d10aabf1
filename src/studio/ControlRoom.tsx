import type { TrackState } from '../types';
import type { AutoFix, NumberSetter } from '../shared/actionTypes';

export interface ControlRoomProps {
  isPlaying: boolean;
  scaleKey: string;
  genre: string;
  tempo: number;
  volume: number;
  cutoff: number;
  qFactor: number;
  delayTime: number;
  delayFeedback: number;
  onCutoffChange: NumberSetter;
  onQChange: NumberSetter;
  onDelayTimeChange: NumberSetter;
  onDelayFeedbackChange: NumberSetter;
  onReleaseChange: NumberSetter;
  onAutoFix: AutoFix;
  /** The engine's live context; absent without real-time audio. */
  audioCtx?: AudioContext | null;
  tracks: TrackState[];
}

/** Effects rack, MIDI hub and master analysis; its owner replaces this body. */
export function ControlRoom(_props: ControlRoomProps) {
  return (
    <section aria-label="Control Room">
      <h2>Control Room</h2>
    </section>
  );
}
