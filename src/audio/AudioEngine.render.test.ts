// @vitest-environment node
// The real node graph, rendered by node-web-audio-api: what the voices and the master chain
// actually sound like, not just what they schedule.
import { OfflineAudioContext } from 'node-web-audio-api';
import { describe, expect, test } from 'vitest';
import type { TrackState } from '../types';
import { ManualTimers } from '../test/manualTimers';
import { AudioEngine } from './AudioEngine';
import { playDrum, playSynthNote, type SynthNote } from './voices';

const RATE = 44100;

/**
 * Two channels at RATE; the length is rounded because a context takes a whole number of frames, so
 * 0.6 s gives 26460.
 */
function offline(seconds: number): OfflineAudioContext {
  return new OfflineAudioContext(2, Math.round(seconds * RATE), RATE);
}

/** Peak of channel 0 between two instants. */
function peak(buffer: AudioBuffer, from: number, to = buffer.duration): number {
  const data = buffer.getChannelData(0);
  let max = 0;
  // Both ends are floored to frames, and the end is held to the buffer's length so that a window
  // reaching past it reads no undefined sample.
  for (let i = Math.floor(from * RATE); i < Math.min(data.length, Math.floor(to * RATE)); i++) {
    max = Math.max(max, Math.abs(data[i]));
  }
  return max;
}

/** Frequency from rising zero crossings between two instants. */
function pitch(buffer: AudioBuffer, from: number, to: number): number {
  const data = buffer.getChannelData(0);
  const crossings: number[] = [];
  for (let i = Math.floor(from * RATE) + 1; i < Math.floor(to * RATE); i++) {
    // Places the crossing between the two samples by linear interpolation: from -0.1 to 0.3 at i
    // it falls at i - 0.3 / 0.4, that is i - 0.75. Whole frames alone would make the measured
    // pitch coarser.
    if (data[i - 1] < 0 && data[i] >= 0) crossings.push(i - data[i] / (data[i] - data[i - 1]));
  }
  // n crossings span n - 1 periods, so 11 crossings over 1002.3 frames are 10 * 44100 / 1002.3,
  // about 440 Hz. The window must hold at least two crossings, else the result is NaN.
  return ((crossings.length - 1) * RATE) / (crossings.at(-1)! - crossings[0]);
}

async function renderNote(note: Partial<SynthNote>, seconds = 1): Promise<AudioBuffer> {
  const ctx = offline(seconds);
  playSynthNote(ctx, ctx.destination, 0.1, {
    trackId: 'pad',
    note: 'A4',
    level: 1,
    instrumentType: 'sine',
    ...note,
  });
  return ctx.startRendering();
}

describe('voices rendered', () => {
  test.each([
    ['kick', 0.22],
    ['snare', 0.2],
    ['hihat', 0.05],
    ['perc', 0.15],
  ])('%s sounds from its start and is silent after %s s', async (lane, stop) => {
    const ctx = offline(0.6);
    playDrum(ctx, ctx.destination, 0.1, lane, 1);
    const out = await ctx.startRendering();
    expect(peak(out, 0, 0.1)).toBe(0);
    expect(peak(out, 0.1, 0.1 + stop)).toBeGreaterThan(0.05);
    // After the stop only the filter's ringing is left.
    expect(peak(out, 0.1 + stop + 0.003)).toBeLessThan(1e-4);
  });

  test('"A4" on a sine sounds at 440 Hz, "A2" at 110 Hz', async () => {
    expect(pitch(await renderNote({}), 0.2, 0.5)).toBeCloseTo(440, 0);
    expect(pitch(await renderNote({ note: 'A2' }), 0.2, 0.5)).toBeCloseTo(110, 0);
  });

  test('velocity 0 never rises above the 0.001 floor (the low-pass adds a hair at 440 Hz)', async () => {
    expect(peak(await renderNote({ velocity: 0 }), 0)).toBeLessThan(0.0012);
  });

  test('a note of 3 steps still sounds 0.25 s after a one-step note has gone', async () => {
    const one = await renderNote({ durationSteps: 1, stepSeconds: 0.125 });
    const three = await renderNote({ durationSteps: 3, stepSeconds: 0.125 });
    // A one-step note is gone 0.5 s after its start; two more steps of 0.125 s move that to 0.75
    // s, so the long note is still loud in the window just before the short one's end.
    expect(peak(one, 0.1 + 0.5 + 0.003)).toBeLessThan(1e-4);
    expect(peak(three, 0.1 + 0.35, 0.1 + 0.5)).toBeGreaterThan(0.3);
    expect(peak(three, 0.1 + 0.75 + 0.003)).toBeLessThan(1e-4);
  });
});

function melody(over: Partial<TrackState> = {}): TrackState {
  return {
    id: 'pad',
    name: 'Pad',
    type: 'synth',
    volume: 1,
    pan: 0,
    muted: false,
    soloed: false,
    color: 'c',
    instrumentType: 'sine',
    melodyNotes: [
      { step: 0, note: 'A4', duration: 1 },
      { step: 0, note: 'C5', duration: 1 },
    ],
    ...over,
  };
}

/** An engine whose "live" context is an offline one, so the whole live graph can be rendered. */
function engineOn(
  ctx: OfflineAudioContext,
  setup: (engine: AudioEngine) => void = () => undefined,
) {
  const timers = new ManualTimers();
  const engine = new AudioEngine({
    createContext: () => ctx as unknown as AudioContext,
    timers,
    now: timers.now,
  });
  // Runs before start() opens the context, so values set here are stored first and reach the graph
  // when it is built.
  setup(engine);
  return engine;
}

describe('the live graph rendered', () => {
  test('step 0 plays at once through the master chain, first note only', async () => {
    const ctx = offline(0.8);
    const engine = engineOn(ctx, (e) => e.updateTracks([melody()]));
    // start() plays step 0 before returning and stop() lets sounding voices ring out, so exactly
    // one step is in the render.
    engine.start();
    engine.stop();
    const out = await ctx.startRendering();
    expect(peak(out, 0, 0.05)).toBeGreaterThan(0.01);
    // Only A4 sounds: C5 at the same step would beat against it and move the crossings.
    expect(pitch(out, 0.1, 0.3)).toBeCloseTo(440, 0);
  });

  test('a muted track, and master volume 0 set before the graph, are silent', async () => {
    const muted = offline(0.6);
    // No stop is needed: the manual timers are never fired, so nothing follows step 0.
    engineOn(muted, (e) => e.updateTracks([melody({ muted: true })])).start();
    expect(peak(await muted.startRendering(), 0)).toBe(0);

    const quiet = offline(0.6);
    engineOn(quiet, (e) => {
      e.setVolume(0);
      e.updateTracks([melody()]);
    }).start();
    expect(peak(await quiet.startRendering(), 0)).toBe(0);
  });

  test('the delay sends an echo of the step after the delay time, at the wet mix, and repeats it at the feedback', async () => {
    const ctx = offline(1.2);
    const engine = engineOn(ctx, (e) => {
      e.setDelayTime(0.5);
      e.setDelayFeedback(0.5);
      e.setWetMix(0.8);
      e.updateTracks([
        {
          ...melody({ id: 'drums', type: 'drums', melodyNotes: undefined }),
          drumLanes: [{ id: 'perc', name: 'Perc', color: 'c', pattern: [true] }],
        },
      ]);
    });
    engine.start();
    engine.stop();
    const out = await ctx.startRendering();
    const dry = peak(out, 0, 0.2);
    // The gap between the hit, which is over by 0.2 s, and the first echo at 0.5 s has to be
    // exactly silent.
    expect(peak(out, 0.2, 0.5)).toBe(0);
    // First echo at 0.5 s: the dry hit times the wet mix, 0.8. The second, at 1 s, has gone once
    // more round the loop, 0.8 * 0.5 = 0.4. One digit of precision allows less than 0.05 either
    // way.
    expect(peak(out, 0.5, 0.7) / dry).toBeCloseTo(0.8, 1);
    expect(peak(out, 1, 1.2) / dry).toBeCloseTo(0.4, 1);
  });

  test('a track EQ cut is heard: -15 dB at 12 kHz and up takes most of a hi-hat away', async () => {
    const render = async (cut: boolean) => {
      const ctx = offline(0.3);
      const engine = engineOn(ctx, (e) => {
        // Bands count from 0, so 4 and 5 are the last two of six, each set to the lowest gain the
        // engine accepts.
        if (cut) for (const band of [4, 5]) e.setTrackEQBand('drums', band, -15);
        e.updateTracks([
          {
            ...melody({ id: 'drums', type: 'drums', melodyNotes: undefined }),
            drumLanes: [{ id: 'hihat', name: 'Hat', color: 'c', pattern: [true] }],
          },
        ]);
      });
      engine.start();
      engine.stop();
      return peak(await ctx.startRendering(), 0);
    };
    expect((await render(true)) / (await render(false))).toBeLessThan(0.5);
  });
});
