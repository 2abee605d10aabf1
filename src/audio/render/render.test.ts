// @vitest-environment node
// Renders on a real offline context (node-web-audio-api): frame counts, the stem rules, the
// slicing and the limiter on the default project.
import { OfflineAudioContext } from 'node-web-audio-api';
import { describe, expect, test } from 'vitest';
import { DEFAULT_TRACKS } from '../../shared/data/defaultTracks';
import type { TrackState } from '../../types';
import { FakeAudioContext, type FakeBuffer } from '../../test/fakeAudioContext';
import { AudioEngine } from '../AudioEngine';
import { dbToGain } from '../limiter';
import {
  OFFLINE_UNSUPPORTED_MESSAGE,
  renderTracks,
  type OfflineContextFactory,
} from './offlineRender';
import { BAD_TEMPO_MESSAGE } from './renderPlan';

const CEILING = dbToGain(-0.3);

/**
 * Each call starts a sequence of its own, so two engines built alike draw the same numbers and
 * their files can be compared sample by sample.
 */
function seeded(seed = 42): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

const nodeContexts: OfflineContextFactory = (channels, frames, rate) =>
  new OfflineAudioContext(channels, frames, rate) as unknown as globalThis.OfflineAudioContext;

/**
 * Passing null stands for a platform without offline rendering. The default applies only to
 * undefined, so null reaches the engine as it is.
 */
function engine(factory: OfflineContextFactory | null = nodeContexts): AudioEngine {
  const e = new AudioEngine({ random: seeded(), createContext: () => null });
  e.createOfflineContext = factory;
  // The Node renderer now and then fails when voices are added while it is paused, so here the
  // renders run in one pass; the slicing is tested below and in Chromium.
  e.renderSliceSeconds = Infinity;
  return e;
}

/**
 * The copy is deep because tests mute, solo and rewrite single tracks; with a shallow one those
 * edits would stay in the shared defaults and change later tests.
 */
function defaults(): TrackState[] {
  return structuredClone([...DEFAULT_TRACKS]);
}

interface Decoded {
  channels: number;
  rate: number;
  frames: number;
  samples: Int16Array;
}

/**
 * Reads the little-endian header fields at fixed offsets, which holds only while the sample data
 * starts at byte 44. The frame count comes from the declared data size: 1587600 bytes in stereo
 * are 1587600 / 4 = 396900 frames.
 */
async function decode(blob: Blob): Promise<Decoded> {
  const bytes = await blob.arrayBuffer();
  const view = new DataView(bytes);
  const channels = view.getUint16(22, true);
  const dataBytes = view.getUint32(40, true);
  return {
    channels,
    rate: view.getUint32(24, true),
    frames: dataBytes / (2 * channels),
    samples: new Int16Array(bytes.slice(44)),
  };
}

/**
 * A loop rather than a spread into Math.max, since a file's hundreds of thousands of samples could
 * exceed the engine's argument limit.
 */
function peak16(samples: Int16Array): number {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  return max;
}

describe('mix', () => {
  test('4 bars at 120 BPM: 9 s of stereo 16-bit at 44100 Hz', async () => {
    const blob = await engine().exportMixWav(defaults(), 120, 4);
    expect(blob.type).toBe('audio/wav');
    const wav = await decode(blob);
    // At 120 BPM a step lasts 0.125 s, so 4 bars of 16 steps take 8 s; with the second of tail
    // that is 9 * 44100 = 396900 frames.
    expect([wav.channels, wav.rate, wav.frames]).toEqual([2, 44100, 396900]);
    expect(blob.size).toBe(44 + 396900 * 4);
  });

  test('a track list with no steps set renders a silent file of full length', async () => {
    // Both sources of sound have to be emptied, melody notes and drum patterns; the lanes keep
    // their length, with every step off.
    const silent = defaults().map((t) => ({
      ...t,
      melodyNotes: [],
      drumLanes: t.drumLanes?.map((l) => ({ ...l, pattern: l.pattern.map(() => false) })),
    }));
    const wav = await decode(await engine().exportMixWav(silent, 120, 2));
    expect(wav.frames).toBe(220500);
    // Exactly zero, so neither the limiter nor the 16-bit conversion may add noise or an offset to
    // silence.
    expect(peak16(wav.samples)).toBe(0);
  });

  test('a note with an octave beyond any pitch is silent and the rest of the mix still renders', async () => {
    const tracks = defaults();
    // Frequency doubles with each octave, so this one overflows to Infinity, a value an AudioParam
    // rejects by throwing. One such note must not fail the whole export.
    tracks[1].melodyNotes = [{ step: 0, note: 'A10000', duration: 1 }];
    const wav = await decode(await engine().exportMixWav(tracks, 120, 1));
    expect(wav.frames).toBe(3 * 44100);
    expect(peak16(wav.samples)).toBeGreaterThan(1000);
  });

  // The tempo is checked before the renderer is looked for, so the null factory is paired with a
  // valid tempo to reach its own message.
  test.each([
    ['no offline renderer', null, 120, OFFLINE_UNSUPPORTED_MESSAGE],
    ['a negative tempo', nodeContexts, -95, BAD_TEMPO_MESSAGE],
    ['a tempo that is not a number', nodeContexts, NaN, BAD_TEMPO_MESSAGE],
  ])('%s fails with its message', async (_name, factory, tempo, message) => {
    await expect(engine(factory).exportMixWav(defaults(), tempo)).rejects.toThrow(message);
  });
});

describe('default mix clipping', () => {
  test('the default project at 95 BPM peaks at or below -0.3 dBFS and never reaches full scale', async () => {
    const wav = await decode(await engine().exportMixWav(defaults(), 95, 4));
    expect(peak16(wav.samples)).toBeLessThanOrEqual(Math.floor(CEILING * 32768));
    expect(wav.samples.some((s) => s === 32767 || s === -32768)).toBe(false);
  });

  test('unlimited, the same voices would go well past full scale', async () => {
    const e = engine();
    // Calls the renderer directly, because the engine's exports go through the limiter. The result
    // is float audio, which can hold values above 1 where a 16-bit file would clip.
    const buffer = await renderTracks(defaults(), 95, 4, {
      createContext: nodeContexts,
      playStep: (tracks, step, ctx, dest, when, s) =>
        e.triggerStepInto(tracks, step, ctx, dest, when, s),
      skipLimiter: true,
      sliceSeconds: Infinity,
    });
    let max = 0;
    for (let c = 0; c < 2; c++)
      for (const x of buffer.getChannelData(c)) max = Math.max(max, Math.abs(x));
    // 3 dB over full scale is a peak of about 1.41. This shows that the ceiling test above passes
    // through the limiter's work and not because the project is quiet.
    expect(20 * Math.log10(max)).toBeGreaterThan(3);
  });
});

describe('stems', () => {
  test('an unknown id fails with its name in quotes, before anything else', async () => {
    // The missing renderer and the NaN tempo would each fail by themselves, so getting this
    // message proves that the id is checked first.
    await expect(engine(null).exportStemWav(defaults(), NaN, 'vocals')).rejects.toThrow(
      'Track "vocals" not found.',
    );
  });

  test("a stem silenced by another track's solo in the mix still sounds; a muted one is silent", async () => {
    const tracks = defaults();
    // The solo is on the drums and the mute on the bass. A stem is rendered from a list holding
    // just its own track, so the drums' solo is out of sight while the bass's mute still counts.
    tracks[0].soloed = true;
    tracks[2].muted = true;
    const e = engine();
    const lead = await decode(await e.exportStemWav(tracks, 120, 'lead', 1));
    const bass = await decode(await e.exportStemWav(tracks, 120, 'bass', 1));
    expect(peak16(lead.samples)).toBeGreaterThan(1000);
    expect([bass.frames, peak16(bass.samples)]).toEqual([3 * 44100, 0]);
  });

  test('all stems come back under their ids in list order, rendered one after another', async () => {
    let running = 0;
    let mostAtOnce = 0;
    const counting: OfflineContextFactory = (channels, frames, rate) => {
      const ctx = nodeContexts(channels, frames, rate);
      const start = ctx.startRendering.bind(ctx);
      // Counts a render from its start until it settles, and in finally so that a failure is
      // counted down too. Two overlapping renders would raise the maximum to 2.
      ctx.startRendering = async () => {
        running++;
        mostAtOnce = Math.max(mostAtOnce, running);
        try {
          return await start();
        } finally {
          running--;
        }
      };
      return ctx;
    };
    const stems = await engine(counting).exportAllStems(defaults(), 120, 1);
    expect([...stems.keys()]).toEqual(['drums', 'lead', 'bass', 'pad']);
    expect(mostAtOnce).toBe(1);
    for (const blob of stems.values()) expect((await decode(blob)).frames).toBe(3 * 44100);
  });

  test('the first failing stem fails the whole export', async () => {
    await expect(engine(null).exportAllStems(defaults(), 120)).rejects.toThrow(
      OFFLINE_UNSUPPORTED_MESSAGE,
    );
  });
});

// A stand-in for an offline context that walks through its booked pauses in time order, so the
// scheduling of slices can be read exactly (the Node renderer is unreliable when paused).
class PausingContext extends FakeAudioContext {
  /**
   * Keyed by time, so two bookings at one time would overwrite each other; the renderer books
   * strictly rising times.
   */
  private readonly pauses = new Map<number, () => void>();
  /**
   * Releases the pause being held; null until the first pause is reached, when resume has nothing
   * to do.
   */
  private wake: (() => void) | null = null;
  booked: number[] = [];
  constructor(private readonly frames: number) {
    super();
  }
  /**
   * The promise stays pending until startRendering reaches this time, just as a real suspension
   * resolves only once the render gets there.
   */
  suspend(at: number): Promise<void> {
    this.booked.push(at);
    return new Promise((resolve) => this.pauses.set(at, resolve));
  }
  override resume(): Promise<void> {
    this.wake?.();
    return Promise.resolve();
  }
  async startRendering(): Promise<FakeBuffer> {
    // The list is taken once, so only pauses booked before the start are visited. The comparison
    // is numeric because the default sort is by text and would put 10 before 2.
    for (const at of [...this.pauses.keys()].sort((a, b) => a - b)) {
      this.currentTime = at;
      await new Promise<void>((wake) => {
        // Stored before the pause is announced, so that the resume that follows finds it. A
        // scheduling pass that never resumed would leave this render waiting for good.
        this.wake = wake;
        this.pauses.get(at)!();
      });
    }
    this.currentTime = this.frames / 44100;
    return this.createBuffer(2, this.frames, 44100);
  }
}

describe('slicing', () => {
  // Notes for each step its start time and the context's clock at the moment it was scheduled,
  // then plays it through the real engine, so the voices are built as usual.
  async function render(bars: number, sliceSeconds = 1) {
    const e = engine();
    let ctx: PausingContext | null = null;
    const seen: Array<[when: number, renderedUntil: number]> = [];
    await renderTracks(defaults(), 120, bars, {
      createContext: (_channels, frames) => {
        ctx = new PausingContext(frames);
        return ctx as unknown as globalThis.OfflineAudioContext;
      },
      sliceSeconds,
      playStep: (tracks, step, c, dest, when, s) => {
        seen.push([when, c.currentTime]);
        e.triggerStepInto(tracks, step, c, dest, when, s);
      },
    });
    return { seen, booked: ctx!.booked };
  }

  test('voices are scheduled a slice at a time while the render runs, each ahead of the render', async () => {
    const { seen, booked } = await render(8);
    expect(seen).toHaveLength(128);
    // The last of the 128 steps starts at 15.875 s. A pause is booked only if it and the 0.25 s
    // lead end by then: 15.25 fits, 16.25 does not.
    expect(booked).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    // Before the render starts only the first second and the lead are scheduled.
    expect(seen.filter(([, now]) => now === 0)).toHaveLength(10);
    const lead = seen.filter(([, now]) => now > 0).map(([when, now]) => when - now);
    // A pause at t finds everything before t + 0.25 already scheduled and goes on to t + 1.25,
    // which gives both bounds.
    expect(Math.min(...lead)).toBeGreaterThanOrEqual(0.25);
    expect(Math.max(...lead)).toBeLessThan(1.25);
  });

  test.each([
    ['a render shorter than one slice', 1, 5],
    ['a slice longer than the render', 4, 100],
  ])('%s schedules everything up front and books no pause', async (_name, bars, slice) => {
    const { seen, booked } = await render(bars, slice);
    expect(booked).toEqual([]);
    expect(seen.every(([, now]) => now === 0)).toBe(true);
  });

  test('steps are played in order, each once', async () => {
    const { seen } = await render(4, 0.5);
    // Exact equality is sound here because 0.125 and its multiples have exact binary values. A
    // lost, repeated or swapped step would change the list.
    expect(seen.map(([when]) => when)).toEqual(Array.from({ length: 64 }, (_, k) => k * 0.125));
  });
});

// The Node renderer cannot take voices while paused, so this context keeps the slicing's time
// order another way: it runs the booked pauses in order once the render has been started, after
// the export call has returned, and only then renders everything in one pass. Each slice's voices
// are scheduled at that later moment, as in a browser, and hear whatever they read then.
function slicedNodeContexts(): OfflineContextFactory {
  return (channels, frames, rate) => {
    const real = new OfflineAudioContext(channels, frames, rate);
    const pauses: Array<[at: number, wake: () => void]> = [];
    let resumed: (() => void) | null = null;
    // These three replace the real context's own methods, so it is never suspended. Voices carry
    // absolute start times, so adding them all before its single pass still puts each in its
    // place.
    const own = {
      suspend: (at: number) => new Promise<void>((wake) => pauses.push([at, wake])),
      resume: async () => resumed?.(),
      startRendering: async () => {
        for (const [, wake] of [...pauses].sort(([a], [b]) => a - b)) {
          await new Promise<void>((next) => {
            resumed = next;
            wake();
          });
        }
        return real.startRendering();
      },
    };
    return new Proxy(real, {
      get(target, key) {
        if (key in own) return own[key as keyof typeof own];
        // The value is read from the real context and its methods are bound to it, since native
        // getters and methods fail when called on a proxy.
        const value: unknown = Reflect.get(target, key);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    }) as unknown as globalThis.OfflineAudioContext;
  };
}

function slicedEngine(): AudioEngine {
  const e = new AudioEngine({ random: seeded(), createContext: () => null });
  e.createOfflineContext = slicedNodeContexts();
  e.renderSliceSeconds = 0.5;
  return e;
}

/** The largest difference between two files' samples, in 16-bit steps. */
function largestDifference(a: Int16Array, b: Int16Array): number {
  // With unequal lengths the loop would read past the shorter file and turn the result into NaN.
  expect(a.length).toBe(b.length);
  let most = 0;
  for (let i = 0; i < a.length; i++) most = Math.max(most, Math.abs(a[i] - b[i]));
  return most;
}

test('a render hears the tracks and EQ as they were when it was asked for', async () => {
  const tracks = defaults();
  const asked = slicedEngine();
  asked.setTrackEQBand('drums', 0, 12);
  // Not awaited on purpose: the edits below run while the export is still pending. Two bars book
  // pauses from 0.5 to 3.5 s, so steps from 0.75 s on are scheduled after them.
  const pending = asked.exportMixWav(tracks, 120, 2);
  asked.resetTrackEQ('drums');
  asked.setSynthReleaseTime(2);
  // Changes the very track objects that were passed in, so copying only the list would not shield
  // the render.
  tracks[0].muted = true;
  tracks[1].volume = 0;
  const heard = (await decode(await pending)).samples;

  const boosted = slicedEngine();
  boosted.setTrackEQBand('drums', 0, 12);
  const asItWas = (await decode(await boosted.exportMixWav(defaults(), 120, 2))).samples;
  // The sound to expect if the later EQ reset had leaked into the pending render.
  const flat = slicedEngine();
  flat.setTrackEQBand('drums', 0, 12);
  flat.resetTrackEQ('drums');
  const reset = (await decode(await flat.exportMixWav(defaults(), 120, 2))).samples;

  // A finished voice lets go of its filters when the renderer reports its end, which under load
  // comes a little later and trims a ringing tail a few 16-bit steps differently; the EQ, the
  // release and the mute are thousands of steps apart.
  expect(largestDifference(heard, asItWas)).toBeLessThanOrEqual(64);
  // Gives the check above its meaning: were the boost inaudible, a leaked reset could pass
  // unnoticed.
  expect(largestDifference(heard, reset)).toBeGreaterThan(4000);
});
