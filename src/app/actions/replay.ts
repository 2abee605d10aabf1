// Plays entries into the activity log one at a time, a fixed gap apart, on a single timer.
// A second batch queued while one is running waits its turn, so batches never interleave.

export interface ReplayTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const REPLAY_GAP_MS = 1100;

export interface LogReplay {
  /** Queues the callbacks; the first runs now when nothing is waiting, each next one a gap later. */
  enqueue(steps: readonly (() => void)[]): void;
  /** True while callbacks are still waiting or running. */
  isBusy(): boolean;
  /** Drops what is waiting and stops the timer; later enqueues do nothing. */
  dispose(): void;
}

const platformTimers: ReplayTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function createLogReplay(
  timers: ReplayTimers = platformTimers,
  gapMs = REPLAY_GAP_MS,
): LogReplay {
  const waiting: (() => void)[] = [];
  let timer: unknown = null;
  let running = false;
  let disposed = false;

  function runNext(): void {
    timer = null;
    const step = waiting.shift();
    if (!step) return;
    running = true;
    try {
      step();
    } catch (error) {
      // One failing entry must not strand the rest of the batch.
      console.error(error);
    } finally {
      running = false;
    }
    if (!disposed && waiting.length > 0) timer = timers.setTimeout(runNext, gapMs);
  }

  return {
    enqueue(steps) {
      if (disposed || steps.length === 0) return;
      waiting.push(...steps);
      if (timer === null && !running) runNext();
    },
    isBusy: () => waiting.length > 0 || running,
    dispose() {
      disposed = true;
      waiting.length = 0;
      if (timer !== null) timers.clearTimeout(timer);
      timer = null;
    },
  };
}
