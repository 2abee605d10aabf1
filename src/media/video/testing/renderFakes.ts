// Stand-ins for the browser parts of the canvas renders: a display-frame clock, a recorder,
// a canvas that records what it draws, an audio context and media elements, each noting
// whether it was released.
import type { FramePacer } from '../frames';

/**
 * Time moves only through `step`, which makes renders repeatable. `now`, `requestFrame` and
 * `cancelFrame` are arrow fields, so they keep working on this instance when copied into a
 * dependency object. A copied `nowMs` would be a frozen number; read `now()` instead.
 */
export class FrameClock implements FramePacer {
  nowMs = 0;
  private queue = new Map<number, () => void>();
  private nextId = 1;
  constructor(readonly frameMs = 1000 / 60) {}
  readonly now = () => this.nowMs;
  readonly requestFrame = (callback: () => void) => {
    const id = this.nextId++;
    this.queue.set(id, callback);
    return id;
  };
  readonly cancelFrame = (handle: number) => {
    this.queue.delete(handle);
  };
  get pendingFrames(): number {
    return this.queue.size;
  }
  /** One display frame: the clock moves on and every waiting callback runs. */
  step(): void {
    // The time advances before the callbacks run, so they already see the new frame's time.
    this.nowMs += this.frameMs;
    // The queue is copied and emptied first, so a callback that requests another frame waits for
    // the next step. Clearing afterwards would drop that request.
    const due = [...this.queue.values()];
    this.queue.clear();
    due.forEach((callback) => callback());
  }
}

/** Runs frames, letting promises settle between them, until `work` settles. */
export async function drive<T>(work: Promise<T>, clock: FrameClock, maxFrames = 5000) {
  let settled = false;
  // Handling the rejection here too keeps this side branch from raising an unhandled rejection;
  // the caller gets the error from the returned promise.
  work.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let i = 0; i < maxFrames && !settled; i++) {
    // A zero timeout lets the pending promise callbacks finish before the next frame. `settled` is
    // then checked again, so the clock does not move past the end of the work.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!settled) clock.step();
  }
  // Returned even when the frames ran out: 5000 of them cover about 83 s of clock time, after
  // which unfinished work stays pending.
  return work;
}

export class FakeTrack {
  stopped = false;
  constructor(readonly kind: string) {}
  stop() {
    this.stopped = true;
  }
}

export function fakeStream(tracks: FakeTrack[]) {
  return {
    tracks,
    getTracks: () => tracks,
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
  } as unknown as MediaStream & { tracks: FakeTrack[] };
}

export class FakeRecorder {
  state: RecordingState = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: ((event: Event & { error?: unknown }) => void) | null = null;
  constructor(
    readonly stream: MediaStream,
    readonly options: MediaRecorderOptions,
  ) {}
  start() {
    this.state = 'recording';
  }
  stop() {
    // A second stop is ignored, so the data and `onstop` are delivered once per recording.
    if (this.state === 'inactive') return;
    this.state = 'inactive';
    // The state changes at once but the data follows in a microtask, after `stop` has returned.
    // The empty chunk exercises the size check in `recordInto`.
    queueMicrotask(() => {
      this.ondataavailable?.({ data: new Blob([]) });
      this.ondataavailable?.({ data: new Blob(['webm']) });
      this.onstop?.();
    });
  }
  /**
   * Leaves `state` at 'recording', so an inactive recorder after an error shows that the cleanup
   * stopped it.
   */
  fail(error: unknown) {
    this.onerror?.(Object.assign(new Event('error'), { error }));
  }
}

export interface Drawn {
  at: number;
  source: unknown;
  args: number[];
}

export function fakeCanvas(clock: FrameClock) {
  const drawn: Drawn[] = [];
  const calls: string[] = [];
  const capture = fakeStream([new FakeTrack('video')]);
  // Image draws are logged with their time; other method calls and assignments become strings such
  // as 'fillStyle=#000', so the drawing code needs no list of supported methods.
  const ctx = new Proxy(
    {
      drawImage: (source: unknown, ...args: number[]) =>
        drawn.push({ at: clock.nowMs, source, args }),
    } as Record<string, unknown>,
    {
      get(target, key: string) {
        if (key in target) return target[key];
        return (...args: unknown[]) => {
          calls.push(`${key}(${args.join(',')})`);
        };
      },
      set(_target, key: string, value) {
        calls.push(`${key}=${String(value)}`);
        // A proxy setter must return true, or the assignment throws in strict mode. The value is
        // logged but not stored.
        return true;
      },
    },
  );
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ctx,
    captureStream: () => capture,
  } as unknown as HTMLCanvasElement;
  return { canvas, drawn, calls, capture };
}

export function fakeAudio(durationSec: number) {
  const destination = { stream: fakeStream([new FakeTrack('audio')]) };
  const state = {
    closed: false,
    started: false,
    stopped: false,
    sources: [] as unknown[],
    gains: [] as number[],
  };
  const context = {
    // The bytes are ignored; the length comes from the argument of `fakeAudio`.
    decodeAudioData: async () => ({ duration: durationSec }),
    createMediaStreamDestination: () => destination,
    createBufferSource: () => ({
      buffer: null,
      connect: () => {},
      disconnect: () => {},
      start: () => (state.started = true),
      stop: () => (state.stopped = true),
    }),
    createGain: () => {
      const gain = {
        gain: { value: 1 },
        connect: (next: unknown) => {
          // The level is noted at the moment of connecting, so a gain set afterwards would not be
          // seen.
          state.gains.push(gain.gain.value);
          return next;
        },
      };
      return gain;
    },
    createMediaElementSource: (element: unknown) => {
      state.sources.push(element);
      return { connect: (next: unknown) => next };
    },
    close: async () => {
      state.closed = true;
    },
  } as unknown as AudioContext;
  return { context, destination, state };
}

/**
 * Playback is not simulated: `currentTime` and `ended` change only when set from outside.
 * `readyState` starts at 4, so the render draws the video from its first frame.
 */
export class FakeVideo {
  readyState = 4;
  videoWidth = 1920;
  videoHeight = 1080;
  paused = true;
  ended = false;
  currentTime = 0;
  released = false;
  src: string;
  srcObject: unknown = null;
  playError: unknown = null;
  constructor(
    readonly name: string,
    readonly duration = 6,
  ) {
    this.src = `blob:${name}`;
  }
  async play() {
    // Inside an async method this throw becomes a rejected promise, the form in which a browser
    // refuses playback.
    if (this.playError) throw this.playError;
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  /**
   * Removing `src` is what counts as release, so `released` stays false if the element is merely
   * paused.
   */
  removeAttribute(name: string) {
    if (name === 'src') {
      this.src = '';
      this.released = true;
    }
  }
  load() {}
}

/** The soundtrack as the engine hands it over; jsdom's Blob has no arrayBuffer(). */
export const fakeWav = () =>
  Promise.resolve({ arrayBuffer: async () => new ArrayBuffer(8) } as unknown as Blob);
