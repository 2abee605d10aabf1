/*
 * Runs the timeline render against fake browser parts and checks what was drawn and when, the
 * status texts, the recorded result, and what is released after a failure. Each test builds its
 * dependencies with `setup`, starts a render and hands the promise to `drive`, which steps a
 * manual clock until the render settles. Time is therefore counted in frames, not waited for: a
 * five-second render needs about 300 steps. The fakes share that one clock, so the timestamps in
 * `drawn` and the final `nowMs` can be compared directly with the expected seconds.
 */
import { describe, expect, test } from 'vitest';
import { renderMusicVideo, type RenderDeps } from './renderMusicVideo';
import {
  FakeRecorder,
  FakeVideo,
  FrameClock,
  drive,
  fakeAudio,
  fakeCanvas,
  fakeWav,
} from './testing/renderFakes';

/** Two passes of the 16-step pattern and the 1 s tail. */
const soundtrackSeconds = (tempo: number) => 2 * 16 * (60 / tempo / 4) + 1;

/**
 * `durationSec` becomes the decoded soundtrack length, which the render uses to plan the clip
 * shares and find its end. `overrides` are spread last, so a test can replace a single dependency
 * and keep the rest.
 */
function setup(durationSec: number, overrides: Partial<RenderDeps> = {}) {
  const clock = new FrameClock();
  const { canvas, drawn, calls, capture } = fakeCanvas(clock);
  const audio = fakeAudio(durationSec);
  const recorders: FakeRecorder[] = [];
  const statuses: string[] = [];
  const videos: FakeVideo[] = [];
  const pictures: string[] = [];
  const deps: RenderDeps = {
    canvas,
    soundtrack: fakeWav,
    createAudioContext: () => audio.context,
    joinTracks: (tracks) => ({ tracks }) as unknown as MediaStream,
    createRecorder: (stream, options) => {
      const recorder = new FakeRecorder(stream, options);
      recorders.push(recorder);
      return recorder as unknown as MediaRecorder;
    },
    // Accepting just this one type makes the exact `mimeType` in the result and in the recorder
    // options predictable.
    isTypeSupported: (type) => type === 'video/webm;codecs=vp9,opus',
    loadPicture: async (src) => {
      pictures.push(src);
      // The `src` is kept on the picture so that a test can tell from a `drawn` entry which clip
      // was on the canvas.
      return { naturalWidth: 1600, naturalHeight: 900, src } as unknown as HTMLImageElement;
    },
    openVideo: async (src) => {
      const video = new FakeVideo(src);
      videos.push(video);
      return video as unknown as HTMLVideoElement;
    },
    onStatus: (text) => statuses.push(text),
    ...clock,
    now: clock.now,
    requestFrame: clock.requestFrame,
    cancelFrame: clock.cancelFrame,
    ...overrides,
  };
  return { clock, deps, drawn, calls, capture, audio, recorders, statuses, videos, pictures };
}

/**
 * Seconds between the first and last matching draw, or 0 when nothing matched. A single draw also
 * gives 0, and a gap between the two ends does not show.
 */
const span = (drawn: { at: number; source: unknown }[], match: (s: unknown) => boolean) => {
  const times = drawn.filter((d) => match(d.source)).map((d) => d.at);
  return times.length ? (times[times.length - 1] - times[0]) / 1000 : 0;
};

describe('renderMusicVideo', () => {
  test('at tempo 95 a 4 s picture, a 6 s video and a 4 s picture: 4 and 2.05 s, the last skipped', async () => {
    // 32 steps of 60 / 95 / 4 s make 5.05 s, and the tail brings it to 6.05 s. The first picture
    // takes its full 4 s, the video gets the remaining 2.05 s, and nothing is left for the third
    // clip.
    const seconds = soundtrackSeconds(95);
    const t = setup(seconds);
    const clips = [
      { type: 'image' as const, src: 'pic-1', durationSec: 4 },
      { type: 'video' as const, src: 'vid-2', durationSec: 6 },
      { type: 'image' as const, src: 'pic-3', durationSec: 4 },
    ];
    const signal = new AbortController().signal;
    const result = await drive(
      renderMusicVideo({ clips, caption: 'Night', showCaption: true }, t.deps, signal),
      t.clock,
    );

    expect(seconds).toBeCloseTo(6.05, 2);
    expect(result.mimeType).toBe('video/webm;codecs=vp9,opus');
    // Four bytes is the length of the fake recorder's 'webm' chunk; its empty chunk adds nothing.
    expect(result.blob.size).toBe(4);
    expect(t.recorders[0].options).toEqual({
      mimeType: 'video/webm;codecs=vp9,opus',
      videoBitsPerSecond: 3_000_000,
    });
    // A skipped clip must not even be loaded, so 'pic-3' may not appear here.
    expect(t.pictures).toEqual(['pic-1']);
    const isPicture = (s: unknown) => (s as { src?: string }).src === 'pic-1';
    expect(span(t.drawn, isPicture)).toBeCloseTo(4, 1);
    expect(span(t.drawn, (s) => s === t.videos[0] && !isPicture(s))).toBeGreaterThan(1.9);
    expect(t.statuses).toEqual([
      'Rendering audio mix...',
      'Preparing video canvas...',
      'Compositing clips...',
      'Compositing... 66%',
      'Compositing... 100%',
    ]);
    // The recorder stops once the soundtrack has played out, not before.
    expect(t.clock.nowMs / 1000).toBeGreaterThanOrEqual(seconds);
    // The slack of 0.05 s equals three frames of the 60 Hz clock.
    expect(t.clock.nowMs / 1000).toBeLessThan(seconds + 0.05);
    expect(
      t.calls.filter((c) => c.startsWith('fillText(Night,640,675,1200)')).length,
    ).toBeGreaterThan(100);
  });

  test('at tempo 120 one 4 s picture lasts 4 s and its frame stays for the last second', async () => {
    // 32 steps of 0.125 s make 4 s, plus the 1 s tail: the clip ends at 4 s and the soundtrack at
    // 5 s.
    const t = setup(soundtrackSeconds(120));
    const signal = new AbortController().signal;
    const result = await drive(
      renderMusicVideo(
        { clips: [{ type: 'image', src: 'pic', durationSec: 4 }], caption: '', showCaption: true },
        t.deps,
        signal,
      ),
      t.clock,
    );
    expect(result.soundtrackSeconds).toBe(5);
    const last = t.drawn[t.drawn.length - 1];
    expect([last.at / 1000, (last.source as { src: string }).src]).toEqual([
      expect.closeTo(5, 1),
      'pic',
    ]);
    // `showCaption` is true here, so it is the empty caption alone that suppresses the text.
    expect(t.calls.some((c) => c.startsWith('fillText'))).toBe(false);
  });

  // Both failures come after the recorder and the audio source have started, so the checks below
  // prove a real shutdown and not just that nothing ever ran.
  test.each([
    {
      name: 'a picture that fails to load',
      type: 'image' as const,
      override: {
        loadPicture: () => Promise.reject(new Error('Could not load a picture of the timeline.')),
      },
      message: 'Could not load a picture of the timeline.',
    },
    {
      name: 'a video that refuses to play',
      type: 'video' as const,
      override: {
        openVideo: async () =>
          Object.assign(new FakeVideo('v'), {
            playError: new Error('NotAllowedError'),
          }) as unknown as HTMLVideoElement,
      },
      message: 'NotAllowedError',
    },
  ])(
    '$name fails the render and releases everything it started',
    async ({ type, override, message }) => {
      const t = setup(5, override);
      const signal = new AbortController().signal;
      await expect(
        drive(
          renderMusicVideo(
            { clips: [{ type, src: 'x', durationSec: 4 }], caption: '', showCaption: false },
            t.deps,
            signal,
          ),
          t.clock,
        ),
      ).rejects.toThrow(message);
      // `every` would also pass for an empty list, but each fake stream here holds exactly one
      // track.
      const stopped = (stream: MediaStream) =>
        stream.getTracks().every((track) => (track as unknown as { stopped: boolean }).stopped);
      expect([
        t.recorders[0].state,
        stopped(t.capture),
        stopped(t.audio.destination.stream),
      ]).toEqual(['inactive', true, true]);
      expect(t.audio.state.closed).toBe(true);
      // A frame callback still queued here would mean that the drawing loop outlived the render.
      expect(t.clock.pendingFrames).toBe(0);
    },
  );

  test('a recorder error mid-render rejects with it; a stop from the caller rejects as aborted; both leave nothing running', async () => {
    for (const how of ['recorder', 'caller'] as const) {
      const t = setup(5);
      const controller = new AbortController();
      const work = renderMusicVideo(
        { clips: [{ type: 'video', src: 'v', durationSec: 4 }], caption: '', showCaption: false },
        t.deps,
        controller.signal,
      );
      // Kept as one object so the assertion can compare identity: the render must reject with this
      // very error, not a wrapped copy.
      const failure = new Error('recorder broke');
      let frames = 0;
      const stopAt = () => {
        // Thirty frames are about half a second, well inside the 4 s clip, so the stop lands while
        // the video is being drawn.
        if (++frames === 30) {
          if (how === 'recorder') t.recorders[0].fail(failure);
          else controller.abort();
        }
      };
      // `step` is wrapped on the instance because `drive` calls it there. The original is bound
      // first, as it needs `this` to reach the queue.
      const step = t.clock.step.bind(t.clock);
      t.clock.step = () => {
        step();
        stopAt();
      };
      const settled = drive(work, t.clock);
      if (how === 'recorder') await expect(settled).rejects.toBe(failure);
      else await expect(settled).rejects.toMatchObject({ name: 'AbortError' });
      expect(t.recorders[0].state).toBe('inactive');
      expect(t.videos[0].released).toBe(true);
      expect(t.audio.state.closed).toBe(true);
      expect(t.clock.pendingFrames).toBe(0);
    }
  });
});
