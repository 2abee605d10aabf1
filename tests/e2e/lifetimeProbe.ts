// Counts, in the page, what is running: intervals, pending time-outs, animation frames asked
// for, window and document listeners, object URLs not revoked, live microphone tracks, media
// elements playing, audio sources started and not yet ended, and sockets not closed. Installed before the page's
// own scripts, so everything the studio starts is seen.
import type { BrowserContext, Page } from 'playwright-core';

/**
 * A snapshot taken at one moment. `frames` only grows, so a stopped animation loop shows as two
 * equal readings, not as zero; the other numbers can fall again.
 */
export interface Running {
  intervals: number;
  timeouts: number;
  frames: number;
  /**
   * Keyed by target and event type, such as `window:resize`. Types whose count is back at zero are
   * left out.
   */
  listeners: Record<string, number>;
  objectUrls: number;
  liveTracks: number;
  playingMedia: number;
  sounding: number;
  sockets: number;
}

export async function watchLifetimes(context: BrowserContext): Promise<void> {
  // Playwright sends this callback to the page as text, so it can use nothing from the module's
  // scope. It runs afresh in each new document, which means a navigation starts the counts from
  // zero.
  await context.addInitScript(() => {
    const intervals = new Set<number>();
    const timeouts = new Set<number>();
    let frames = 0;
    const listeners = new Map<string, number>();
    const urls = new Set<string>();
    const tracks = new Set<MediaStreamTrack>();
    const media = new Set<HTMLMediaElement>();
    const sources = new Set<AudioScheduledSourceNode>();
    const sockets = new Set<WebSocket>();
    const w = window as unknown as Record<string, unknown>;

    // The native functions are taken before the globals are replaced, otherwise a wrapper would
    // call itself. They are bound because they throw when called without the window as receiver.
    const setI = window.setInterval.bind(window);
    const clearI = window.clearInterval.bind(window);
    w.setInterval = (fn: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = setI(fn, ms, ...args);
      intervals.add(id);
      return id;
    };
    w.clearInterval = (id?: number) => {
      if (id !== undefined) intervals.delete(id);
      clearI(id);
    };
    const setT = window.setTimeout.bind(window);
    const clearT = window.clearTimeout.bind(window);
    w.setTimeout = (fn: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id: number = setT(
        (...a: unknown[]) => {
          // A time-out fires once, so it leaves the set here, before `fn` runs. A callback that
          // throws is then no longer pending, and one that re-arms itself is counted under its new
          // id.
          timeouts.delete(id);
          if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a);
        },
        ms,
        ...args,
      );
      timeouts.add(id);
      return id;
    };
    w.clearTimeout = (id?: number) => {
      if (id !== undefined) timeouts.delete(id);
      clearT(id);
    };
    const raf = window.requestAnimationFrame.bind(window);
    w.requestAnimationFrame = (cb: FrameRequestCallback) => {
      frames++;
      return raf(cb);
    };

    for (const [name, target] of [
      ['window', window],
      ['document', document],
    ] as const) {
      const add = target.addEventListener.bind(target);
      const remove = target.removeEventListener.bind(target);
      const seen = new Set<unknown>();
      // The browser tells listeners apart by type, callback and capture flag alone. Adding `f` for
      // `resize` plainly and again with `{ passive: true }` gives one key and one count.
      const key = (type: string, fn: unknown, capture: unknown) => [type, fn, !!capture];
      const keys: unknown[][] = [];
      const find = (k: unknown[]) => keys.findIndex((e) => e.every((v, i) => v === k[i]));
      target.addEventListener = ((type: string, fn: unknown, options?: unknown) => {
        const capture =
          typeof options === 'object' && options
            ? (options as AddEventListenerOptions).capture
            : options;
        const k = key(type, fn, capture);
        // A repeated registration is ignored by the browser and a null callback registers nothing,
        // so neither may raise the count.
        if (fn && find(k) < 0) {
          keys.push(k);
          listeners.set(`${name}:${type}`, (listeners.get(`${name}:${type}`) ?? 0) + 1);
        }
        seen.add(fn);
        return add(type, fn as EventListener, options as AddEventListenerOptions);
      }) as typeof target.addEventListener;
      target.removeEventListener = ((type: string, fn: unknown, options?: unknown) => {
        const capture =
          typeof options === 'object' && options
            ? (options as EventListenerOptions).capture
            : options;
        const at = find(key(type, fn, capture));
        // Removing a listener that was not registered finds nothing and leaves the count alone, so
        // it cannot go negative.
        if (at >= 0) {
          keys.splice(at, 1);
          listeners.set(`${name}:${type}`, (listeners.get(`${name}:${type}`) ?? 1) - 1);
        }
        return remove(type, fn as EventListener, options as EventListenerOptions);
      }) as typeof target.removeEventListener;
    }

    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      urls.add(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      urls.delete(url);
      revoke(url);
    };

    const getUserMedia = navigator.mediaDevices?.getUserMedia?.bind(navigator.mediaDevices);
    // `navigator.mediaDevices` is absent outside secure contexts, and patching it there would
    // throw.
    if (getUserMedia)
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await getUserMedia(constraints);
        // Stopped tracks stay in the set; their `readyState` is looked at when the snapshot is
        // taken.
        stream.getTracks().forEach((t) => tracks.add(t));
        return stream;
      };

    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      media.add(this);
      return play.call(this);
    };

    const start = AudioScheduledSourceNode.prototype.start;
    AudioScheduledSourceNode.prototype.start = function (
      this: AudioScheduledSourceNode,
      ...args: [number?]
    ) {
      sources.add(this);
      // `ended` fires after `stop()` as well as at the natural end, so a looping source stays
      // counted until it is stopped.
      this.addEventListener('ended', () => sources.delete(this));
      return start.apply(this, args);
    };

    const NativeSocket = window.WebSocket;
    // A subclass keeps `new`, `instanceof` and the static constants working. The socket is added
    // after `super`, so an address the constructor rejects is not counted.
    w.WebSocket = class extends NativeSocket {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        sockets.add(this);
      }
    };

    // The sets and the map are turned into plain numbers and an object, which can cross from the
    // page to the test. Ready states 0 and 1 are connecting and open; a closing socket no longer
    // counts.
    w.__running = () => ({
      intervals: intervals.size,
      timeouts: timeouts.size,
      frames,
      listeners: Object.fromEntries([...listeners].filter(([, n]) => n !== 0)),
      objectUrls: urls.size,
      liveTracks: [...tracks].filter((t) => t.readyState === 'live').length,
      playingMedia: [...media].filter((m) => !m.paused && !m.ended).length,
      sounding: [...sources].filter((s) => s.context.state !== 'closed').length,
      sockets: [...sockets].filter((s) => s.readyState <= 1).length,
    });
  });
}

/** What is running now; `frames` is how many animation frames were asked for so far. */
export function running(page: Page): Promise<Running> {
  // Needs `watchLifetimes` on the context before the page loaded; without it `__running` is
  // undefined and the promise rejects.
  return page.evaluate(() => (window as unknown as { __running: () => Running }).__running());
}
