import type { NewLogEntry } from '../../types';

/** What the music-video harness page exposes to the real-browser tests. */
export interface VideoHarnessHandle {
  logs: NewLogEntry[];
  /** The creator's soundtrack, rendered the way it renders it, as base64 WAV. */
  mixWav: () => Promise<string>;
  unmount: () => void;
}

declare global {
  interface Window {
    videoHarness: VideoHarnessHandle;
  }
}
