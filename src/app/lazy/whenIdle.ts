// Work the page can do in its quiet moments: preloading the screens a producer opens next.

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `tasks` one by one, each when the page is next idle (or after `timeoutMs` at the latest),
 * so no two share a frame with each other or with a producer's input. Returns the stop.
 */
export function runWhenIdle(
  tasks: readonly (() => unknown)[],
  win: IdleWindow = window,
  timeoutMs = 2000,
): () => void {
  let stopped = false;
  let cancel = () => {};
  const schedule = (next: () => void) => {
    if (win.requestIdleCallback && win.cancelIdleCallback) {
      const handle = win.requestIdleCallback(next, { timeout: timeoutMs });
      cancel = () => win.cancelIdleCallback!(handle);
    } else {
      const handle = win.setTimeout(next, 50);
      cancel = () => win.clearTimeout(handle);
    }
  };
  const step = (index: number) => {
    if (stopped || index >= tasks.length) return;
    schedule(() => {
      if (stopped) return;
      // A task that fetches is awaited, so the next starts when the line is free again. One
      // that fails is only a head start lost: its screen fetches (and reports) when opened.
      void new Promise((done) => done(tasks[index]()))
        .catch(() => undefined)
        .then(() => step(index + 1));
    });
  };
  step(0);
  return () => {
    stopped = true;
    cancel();
  };
}

/** Runs `task` once the frame being prepared has been painted. Returns the stop. */
export function afterPaint(task: () => void, win: Window = window): () => void {
  let timer = 0;
  const frame = win.requestAnimationFrame(() => {
    timer = win.setTimeout(task, 0);
  });
  return () => {
    win.cancelAnimationFrame(frame);
    win.clearTimeout(timer);
  };
}
