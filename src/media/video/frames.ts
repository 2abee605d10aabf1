// Pacing by display frames and wall-clock time, with every wait ending when the work is called off.

export interface FramePacer {
  now: () => number;
  requestFrame: (callback: () => void) => number;
  cancelFrame: (handle: number) => void;
}

export function abortError(): DOMException {
  return new DOMException('The render was stopped.', 'AbortError');
}

export function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * Calls `draw` once now and then once per display frame until `untilMs` on the pacer's clock.
 * The signal's reason (or an abort) rejects the wait and cancels the pending frame.
 */
export function drawUntil(
  pacer: FramePacer,
  untilMs: number,
  draw: () => void,
  signal: AbortSignal,
): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason ?? abortError());
    let handle = 0;
    const onAbort = () => {
      pacer.cancelFrame(handle);
      reject(signal.reason ?? abortError());
    };
    signal.addEventListener('abort', onAbort, { once: true });
    const tick = () => {
      if (signal.aborted) return;
      if (pacer.now() >= untilMs) {
        signal.removeEventListener('abort', onAbort);
        resolve();
        return;
      }
      draw();
      handle = pacer.requestFrame(tick);
    };
    tick();
  });
}

/** Settles with the promise, or with a time-out error, or with the signal's reason. */
export function withLoadTimeout<T>(
  promise: Promise<T>,
  ms: number,
  message: string,
  signal: AbortSignal,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => finish(() => reject(new Error(message))), ms);
    const onAbort = () => finish(() => reject(signal.reason ?? abortError()));
    const finish = (settle: () => void) => {
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      settle();
    };
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}
