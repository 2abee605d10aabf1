/*
 * Tests how loading pictures and videos ends when nothing useful arrives: by an error event, by
 * the time-out or by a stop. jsdom loads no media here, so a load stays pending until the test
 * fires an event, moves the fake clock or aborts.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import {
  PICTURE_LOAD_FAILED,
  VIDEO_LOAD_FAILED,
  loadPicture,
  openMutedVideo,
  whenMetadata,
} from './mediaElements';

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom has no media pipeline; these only need to exist.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => {
  // Real timers come back after each test, so the fake clock does not leak into later ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The controller is not kept, so this signal can never abort.
 */
const live = () => new AbortController().signal;

test('a clip whose element reports an error fails the load at once', async () => {
  const video = document.createElement('video');
  // The listeners are attached during this call, so the event sent on the next line is not missed.
  const loading = whenMetadata(video, VIDEO_LOAD_FAILED, live(), 15_000);
  video.dispatchEvent(new Event('error'));
  await expect(loading).rejects.toThrow(VIDEO_LOAD_FAILED);
});

// The rows without a time-out run against the same clock as the others, which fixes the default at
// 15,000 ms.
test.each([
  [
    'a picture',
    (signal: AbortSignal) => loadPicture('blob:never', signal, 15_000),
    PICTURE_LOAD_FAILED,
  ],
  [
    'a video',
    (signal: AbortSignal) => openMutedVideo('blob:never', signal, 15_000),
    VIDEO_LOAD_FAILED,
  ],
  [
    'a picture given no time-out',
    (signal: AbortSignal) => loadPicture('blob:never', signal),
    PICTURE_LOAD_FAILED,
  ],
  [
    'a video given no time-out',
    (signal: AbortSignal) => openMutedVideo('blob:never', signal),
    VIDEO_LOAD_FAILED,
  ],
  [
    'an element given no time-out',
    (signal: AbortSignal) =>
      whenMetadata(document.createElement('video'), VIDEO_LOAD_FAILED, signal),
    VIDEO_LOAD_FAILED,
  ],
])(
  '%s that never loads fails after the load time-out, not before',
  async (_name, load, message) => {
    let settled = false;
    const loading = load(live());
    // Handles the rejection as it happens, while the clock is being moved; `loading` itself still
    // rejects and is checked at the end.
    loading.catch(() => {}).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    await expect(loading).rejects.toThrow(message);
  },
);

test('a video that times out lets go of its address; a stop ends the wait with the stop', async () => {
  const created: HTMLVideoElement[] = [];
  // Taken before the spy is installed, so the mock can call the real function without calling
  // itself.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    const element = create(tag);
    if (tag === 'video') created.push(element as HTMLVideoElement);
    return element;
  });
  const timedOut = openMutedVideo('blob:slow', live(), 100);
  // The rejection comes before the `expect` below is attached, and would otherwise count as
  // unhandled.
  timedOut.catch(() => {});
  await vi.advanceTimersByTimeAsync(100);
  await expect(timedOut).rejects.toThrow(VIDEO_LOAD_FAILED);
  expect(created[0].getAttribute('src')).toBeNull();

  const controller = new AbortController();
  // The clock is not moved from here on, so only the abort can settle this load, and its default
  // reason is an AbortError.
  const stopped = openMutedVideo('blob:slow', controller.signal, 100);
  controller.abort();
  await expect(stopped).rejects.toMatchObject({ name: 'AbortError' });
});
