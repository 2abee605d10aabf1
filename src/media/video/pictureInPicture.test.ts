/*
 * Tests the picture-in-picture composer at two levels. The geometry helpers are checked on plain
 * numbers; whole compositions run on fakes for the clock, canvas, audio, recorder and videos, all
 * injected through `deps`. The tests step frames and timers by hand, then look at what the fakes
 * recorded. Whether a run succeeds or fails, the videos that loaded must be released.
 */
import { describe, expect, test } from 'vitest';
import {
  composePictureInPicture,
  compositeSeconds,
  overlayBox,
  roundedRectPath,
  type PipDeps,
} from './pictureInPicture';
import { ManualTimers } from '../../test/manualTimers';
import {
  FakeRecorder,
  FakeVideo,
  FrameClock,
  drive,
  fakeAudio,
  fakeCanvas,
} from './testing/renderFakes';

describe('geometry', () => {
  // On a 1280 by 720 canvas the box is 409.6 by 230.4, 0.32 of each side, with a margin of 38.4.
  // The right edge gives x = 1280 - 409.6 - 38.4 = 832, the bottom y = 720 - 230.4 - 38.4 = 451.2.
  // An unknown corner name lands top left.
  test.each([
    ['bottom-right', 832, 451.2],
    ['bottom-left', 38.4, 451.2],
    ['top-right', 832, 38.4],
    ['top-left', 38.4, 38.4],
    ['middle', 38.4, 38.4],
  ])('the %s box sits at (%s, %s)', (corner, x, y) => {
    const box = overlayBox({ corner });
    expect([box.x, box.y].map((v) => Math.round(v * 1000) / 1000)).toEqual([x, y]);
    expect([box.width, box.height, box.radius].map((v) => Math.round(v * 1000) / 1000)).toEqual([
      409.6, 230.4, 24.576,
    ]);
  });

  // The longer source sets the length, capped at 20 s. One length that is not finite is enough for
  // the full 20 s, even when the other is known.
  test.each([
    [5, 12, 12],
    [12, 5, 12],
    [30, 30, 20],
    [Number.NaN, 5, 20],
    [Number.POSITIVE_INFINITY, 3, 20],
    [Number.NaN, Number.NaN, 20],
  ])('sources of %s and %s s give %s s', (a, b, seconds) => {
    expect(compositeSeconds(a, b)).toBe(seconds);
  });

  test('the rounded box starts a fresh closed path of four arcs', () => {
    const log: string[] = [];
    const ctx = new Proxy({} as CanvasRenderingContext2D, {
      get:
        (_t, key: string) =>
        (...args: unknown[]) =>
          log.push(`${key}(${args.join(',')})`),
    });
    roundedRectPath(ctx, 10, 20, 100, 50, 5);
    expect(log[0]).toBe('beginPath()');
    expect(log.at(-1)).toBe('closePath()');
    expect(log.filter((l) => l.startsWith('arcTo')).length).toBe(4);
    // The helper only lays the path; filling, stroking or clipping is left to its caller.
    expect(log.some((l) => /^(fill|stroke|clip)\(/.test(l))).toBe(false);
  });
});

/**
 * Builds one set of fakes per test and returns them next to `deps`, so a test can both drive the
 * run and inspect it. Frames and `now` share one clock, while the composer's timers are moved
 * separately.
 */
function setup(backSeconds: number, frontSeconds: number) {
  const clock = new FrameClock();
  const timers = new ManualTimers();
  const painted = fakeCanvas(clock);
  const audio = fakeAudio(0);
  const recorders: FakeRecorder[] = [];
  const videos: FakeVideo[] = [];
  const deps: PipDeps = {
    now: clock.now,
    requestFrame: clock.requestFrame,
    cancelFrame: clock.cancelFrame,
    createCanvas: () => painted.canvas,
    createAudioContext: () => audio.context,
    joinTracks: (tracks) => ({ tracks }) as unknown as MediaStream,
    createRecorder: (stream, options) => {
      const recorder = new FakeRecorder(stream, options);
      recorders.push(recorder);
      return recorder as unknown as MediaRecorder;
    },
    isTypeSupported: () => true,
    // The file's name decides the length, so the tests must call their files "back" and "front".
    loadClipVideo: async (file) => {
      const video = new FakeVideo(file.name, file.name === 'back' ? backSeconds : frontSeconds);
      videos.push(video);
      return video as unknown as HTMLVideoElement;
    },
    setTimer: timers.setTimeout,
    clearTimer: timers.clearTimeout,
  };
  return { clock, timers, painted, audio, recorders, videos, deps };
}

const files = () => [new File(['b'], 'back'), new File(['o'], 'front')] as const;

describe('composePictureInPicture', () => {
  test('a clip of unknown length composes for the 20 s cap, mixed 0.5 and 1.0, and releases everything', async () => {
    const t = setup(Number.NaN, 5);
    const [back, front] = files();
    const work = composePictureInPicture(back, front, { corner: 'bottom-right' }, t.deps);
    // Gives the composer up to 20 turns of the real event loop to load both clips and set its stop
    // timer. The real `setTimeout` is free for this because the composer uses the injected one.
    for (let i = 0; i < 20 && t.timers.pendingCount === 0; i++)
      await new Promise((r) => setTimeout(r, 0));
    // A length of NaN beside 5 s gives the 20 s cap, set as a single timer of 20,000 ms.
    expect(t.timers.delays).toEqual([20_000]);
    // Frames are stepped before the timer fires, so there are drawings to examine afterwards.
    for (let i = 0; i < 5; i++) t.clock.step();
    t.timers.advanceTo(20_000);
    const file = await drive(work, t.clock);
    expect([file.name, file.type, file.size]).toEqual([
      expect.stringMatching(/^director-composite-\d+\.webm$/),
      'video/webm;codecs=vp9,opus',
      4,
    ]);
    expect(t.recorders[0].options).toEqual({
      mimeType: 'video/webm;codecs=vp9,opus',
      videoBitsPerSecond: 6_000_000,
    });
    // The background plays at half volume beneath the overlay at full volume.
    expect(t.audio.state.gains).toEqual([0.5, 1]);
    // The background stretched over the canvas, the overlay into its box, then the outline.
    expect(t.painted.drawn[0].args).toEqual([0, 0, 1280, 720]);
    expect(t.painted.drawn[1].args.map((v) => Math.round(v * 10) / 10)).toEqual([
      832, 451.2, 409.6, 230.4,
    ]);
    expect(t.painted.calls).toEqual(
      expect.arrayContaining(['lineWidth=3', 'strokeStyle=rgba(255,255,255,0.25)']),
    );
    // Being paused is not enough: each element must also have let go of its data.
    expect(t.videos.every((v) => v.released && v.paused)).toBe(true);
    expect(t.audio.state.closed).toBe(true);
    expect(t.clock.pendingFrames).toBe(0);
  });

  // Each row's function receives the fresh setup and either replaces the loader or schedules a
  // recorder failure.
  test.each([
    [
      'an element refuses to play',
      (t: ReturnType<typeof setup>) =>
        (t.deps.loadClipVideo = async (file) =>
          Object.assign(new FakeVideo(file.name, 5), {
            playError: new Error('NotAllowedError'),
          }) as unknown as HTMLVideoElement),
      'NotAllowedError',
    ],
    [
      'the recorder reports an error',
      (t: ReturnType<typeof setup>) =>
        setTimeout(() => t.recorders[0]?.fail(new Error('encoder lost')), 5),
      'encoder lost',
    ],
  ])('when %s it rejects and releases what it loaded', async (_name, arrange, message) => {
    const t = setup(5, 12);
    const made: FakeVideo[] = [];
    const load = t.deps.loadClipVideo;
    arrange(t);
    // Read after `arrange`, so the wrapper below goes around a replaced loader as well.
    const loadNow = t.deps.loadClipVideo;
    // Keeps its own list of videos, since a replaced loader does not add to the one in `setup`.
    t.deps.loadClipVideo = async (file, signal) => {
      const video = (await (loadNow === load
        ? load(file, signal)
        : loadNow(file, signal))) as unknown as FakeVideo;
      made.push(video);
      return video as unknown as HTMLVideoElement;
    };
    const [back, front] = files();
    await expect(drive(composePictureInPicture(back, front, {}, t.deps), t.clock)).rejects.toThrow(
      message,
    );
    // Both clips had loaded before the failure, so the release check below covers two videos and
    // cannot pass on an empty list.
    expect(made.length).toBe(2);
    expect(made.every((v) => v.released)).toBe(true);
    expect(t.audio.state.closed).toBe(true);
    // A rejected run must also leave no stop timer and no requested frame behind.
    expect([t.timers.pendingCount, t.clock.pendingFrames]).toEqual([0, 0]);
  });

  test('a file that is not a video fails with its load error, releasing the one that loaded', async () => {
    const t = setup(5, 12);
    const loaded: FakeVideo[] = [];
    // Only the overlay fails, which leaves one loaded video for the composer to clean up.
    t.deps.loadClipVideo = async (file) => {
      if (file.name === 'front') throw new Error('Could not load video for compositing');
      const video = new FakeVideo(file.name, 5);
      loaded.push(video);
      return video as unknown as HTMLVideoElement;
    };
    const [back, front] = files();
    await expect(composePictureInPicture(back, front, {}, t.deps)).rejects.toThrow(
      'Could not load video for compositing',
    );
    // Comparing the whole list proves both that exactly one video loaded and that it was released.
    expect(loaded.map((v) => v.released)).toEqual([true]);
  });
});
