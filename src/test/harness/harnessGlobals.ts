import type { AudioEngine } from '../../audio/AudioEngine';

/** What the groove console harness page exposes to the real-browser tests. */
export interface GrooveHarnessHandle {
  engine: AudioEngine;
  /** Every drum hit the engine triggered, with the step it played. */
  played: { step: number; laneId: string }[];
  /** Every step the step listener heard, in order. */
  heard: number[];
}

declare global {
  interface Window {
    sorvellaHarness: GrooveHarnessHandle;
    /** Display frames counted by the meter bench page. */
    meterBench: { frames: number };
  }
}
