import type { AudioEngine } from '../../audio/AudioEngine';

/** What the arrangement harness page exposes to the real-browser tests. */
export interface ArrangementHarnessHandle {
  engine: AudioEngine;
  /** Every drum hit the engine triggered, with the step it played. */
  played: { step: number; laneId: string }[];
}

declare global {
  interface Window {
    sorvellaArrangement: ArrangementHarnessHandle;
  }
}
