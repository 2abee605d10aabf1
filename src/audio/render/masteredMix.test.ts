// @vitest-environment node
// The bounce through the master values, on a real offline context (node-web-audio-api): it hears
// the volume and the echoes the studio plays with, and stays under the ceiling.
import { OfflineAudioContext } from 'node-web-audio-api';
import { describe, expect, test } from 'vitest';
import { DEFAULT_TRACKS } from '../../shared/data/defaultTracks';
import { AudioEngine } from '../AudioEngine';
import { dbToGain } from '../limiter';
import type { OfflineContextFactory } from './offlineRender';

const nodeContexts: OfflineContextFactory = (channels, frames, rate) =>
  new OfflineAudioContext(channels, frames, rate) as unknown as globalThis.OfflineAudioContext;

/**
 * The random source is a fixed sequence, so a run can be repeated. An infinite slice books no
 * pauses: every voice is scheduled in one pass before the render starts.
 */
function engine(): AudioEngine {
  let s = 7;
  const random = () => {
    // From 7 the first state is 1282168116, which gives about 0.597. The modulus keeps the state
    // below 2^31 and the result in [0, 1).
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
  const e = new AudioEngine({ random, createContext: () => null });
  e.createOfflineContext = nodeContexts;
  e.renderSliceSeconds = Infinity;
  return e;
}

async function samples(blob: Blob): Promise<Int16Array> {
  // Past the 44 header bytes the samples are interleaved, left then right.
  return new Int16Array((await blob.arrayBuffer()).slice(44));
}

function energy(xs: Int16Array, from = 0, to = xs.length): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += (xs[i] / 32768) ** 2;
  return sum;
}

describe('the mastered bounce', () => {
  test('takes the master volume, keeps the length, and stays under the -0.3 dBFS ceiling', async () => {
    const tracks = [...DEFAULT_TRACKS];
    const e = engine();
    e.setVolume(0.7);
    const loud = await samples(await e.exportMasteredMixWav(tracks, 95));
    e.setVolume(0.1);
    const quiet = await samples(await e.exportMasteredMixWav(tracks, 95));
    expect(quiet.length).toBe(loud.length);
    // Energy goes with the square of the level: a gain ratio of 7 would give 49, and 20 leaves
    // room for what the limiter takes off the loud bounce.
    expect(energy(loud) / energy(quiet)).toBeGreaterThan(20);
    // -0.3 dB is a factor of about 0.966, or 31655.5 in 16-bit steps; the extra step allows for
    // rounding.
    const ceiling = Math.floor(dbToGain(-0.3) * 32768) + 1;
    expect(loud.reduce((m, x) => Math.max(m, Math.abs(x)), 0)).toBeLessThanOrEqual(ceiling);
  }, 30_000);

  test('long echoes fill the last second that a dry bounce leaves to fade', async () => {
    const tracks = [...DEFAULT_TRACKS];
    const e = engine();
    e.setDelayFeedback(0);
    const dry = await samples(await e.exportMasteredMixWav(tracks, 95));
    e.setDelayTime(0.65);
    e.setDelayFeedback(0.6);
    const wet = await samples(await e.exportMasteredMixWav(tracks, 95));
    expect(wet.length).toBe(dry.length);
    // At two values a frame, 88200 values are one second: the tail after the last bar.
    const lastSecond = dry.length - 2 * 44100;
    expect(energy(wet, lastSecond)).toBeGreaterThan(2 * energy(dry, lastSecond));
  }, 30_000);

  test('a closed low-pass takes the highs out', async () => {
    const tracks = [...DEFAULT_TRACKS];
    const e = engine();
    const open = await samples(await e.exportMasteredMixWav(tracks, 95));
    e.setMasterFilterCutoff(200);
    const shut = await samples(await e.exportMasteredMixWav(tracks, 95));
    // The first difference stands in for the high end.
    const diffEnergy = (xs: Int16Array) => {
      let sum = 0;
      // Only even indices are read, so each difference is between neighbours in time on the left
      // channel, never between left and right.
      for (let i = 2; i < xs.length; i += 2) sum += ((xs[i] - xs[i - 2]) / 32768) ** 2;
      return sum;
    };
    expect(diffEnergy(shut)).toBeLessThan(diffEnergy(open) / 10);
  }, 30_000);
});
