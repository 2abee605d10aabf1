// @vitest-environment node
// Stems that add up to their mix, and arrangements rendered whole, on a real offline context
// (node-web-audio-api), read back from the WAV bytes.
import { OfflineAudioContext } from 'node-web-audio-api';
import { describe, expect, test } from 'vitest';
import { DEFAULT_TRACKS } from '../../shared/data/defaultTracks';
import type { TrackState } from '../../types';
import { AudioEngine } from '../AudioEngine';
import { dbToGain } from '../limiter';
import { renderAllStems } from './mixdown';
import type { OfflineContextFactory } from './offlineRender';
import { RENDER_NOISE_SEED } from './renderNoise';
import { framesFor, loopBars } from './renderPlan';
import { snapshotRenderOptions, takeRenderSnapshot } from './renderSnapshot';

const nodeContexts: OfflineContextFactory = (channels, frames, rate) =>
  new OfflineAudioContext(channels, frames, rate) as unknown as globalThis.OfflineAudioContext;

function engine(): AudioEngine {
  // Live noise from Math.random: a render must not depend on it.
  const e = new AudioEngine({ createContext: () => null });
  e.createOfflineContext = nodeContexts;
  e.renderSliceSeconds = Infinity;
  return e;
}

const defaults = (): TrackState[] => structuredClone([...DEFAULT_TRACKS]);

async function samples(blob: Blob): Promise<Int16Array> {
  return new Int16Array((await blob.arrayBuffer()).slice(44));
}

/**
 * Stems summed, minus the mix, in 16-bit steps: its largest value and its RMS. The WAV writer
 * truncates each file by up to a step (and scales the two signs apart by one part in 32768), and
 * the Node renderer lets a finished voice go a little earlier or later from run to run, more so
 * under load, which moves the last bits of a fading tail: a few steps at most, tens under a busy
 * machine (-54 dBFS at 64), against an RMS of thousands (-21 dBFS) when stems were limited apart.
 */
function residual(stems: Int16Array[], mix: Int16Array): { peak: number; rms: number } {
  let most = 0;
  let squares = 0;
  for (let i = 0; i < mix.length; i++) {
    let sum = 0;
    for (const stem of stems) sum += stem[i];
    const d = sum - mix[i];
    most = Math.max(most, Math.abs(d));
    squares += d * d;
  }
  return { peak: most, rms: Math.sqrt(squares / mix.length) };
}

/** Within what 16-bit rounding and the renderer's release timing leave. */
function expectRounding(stems: Int16Array[], mix: Int16Array): void {
  const { peak, rms } = residual(stems, mix);
  expect(peak).toBeLessThanOrEqual(64);
  expect(rms).toBeLessThan(2);
}

const peak = (xs: Int16Array) => xs.reduce((m, x) => Math.max(m, Math.abs(x)), 0);
const CEILING_16 = Math.floor(dbToGain(-0.3) * 32768);

describe('regression: stems were limited one by one and did not add up to their mix', () => {
  test('the four stems of the default project sum to its mix within 16-bit rounding', async () => {
    const e = engine();
    const mix = await samples(await e.exportMixWav(defaults(), 95, 4));
    const stems = await Promise.all(
      [...(await e.exportAllStems(defaults(), 95, 4)).values()].map(samples),
    );
    expect(stems).toHaveLength(4);
    expect(stems.every((stem) => stem.length === mix.length)).toBe(true);
    expectRounding(stems, mix);
    expect(peak(mix)).toBeLessThanOrEqual(CEILING_16);
  }, 60_000);

  test('a single stem is the same part of the mix as in the full set', async () => {
    const e = engine();
    const all = await e.exportAllStems(defaults(), 95, 2);
    const drums = await samples(await e.exportStemWav(defaults(), 95, 'drums', 2));
    // One takes its gain from a rendered mix, the other from the stems' sum: the same within
    // float rounding.
    expectRounding([drums], await samples(all.get('drums')!));
  }, 60_000);

  test('two exports of the same music draw the same noise, whatever the live noise draws', async () => {
    const first = await samples(await engine().exportMixWav(defaults(), 95, 2));
    const second = await samples(await engine().exportMixWav(defaults(), 95, 2));
    // Fresh noise in either would leave thousands of steps.
    expectRounding([first], second);
  }, 60_000);
});

describe('an arrangement renders every section once, one bar each, then the tail', () => {
  const onlyTrack = (id: string) => defaults().filter((t) => t.id === id);

  test.each([
    ['three sections', 3, 3],
    ['two sections', 2, 2],
    ['a lone section keeps the four bars of a loop', 1, 4],
  ])(
    '%s at 95 BPM',
    async (_name, count, bars) => {
      const sections = Array.from({ length: count }, defaults);
      const mix = await samples(await engine().exportArrangementMixWav(sections, 95));
      expect(mix.length / 2).toBe(framesFor((bars * 16 * 60) / 95 / 4 + 1, 44100));
    },
    60_000,
  );

  test('in list order: a drums-only bar, then a pad-only bar', async () => {
    const e = engine();
    const wav = await samples(
      await e.exportArrangementMixWav([onlyTrack('drums'), onlyTrack('pad')], 120),
    );
    const drumsLoop = await samples(await e.exportMixWav(onlyTrack('drums'), 120, 1));
    // 2 s per bar at 120 BPM: the first bar is the drums loop's first bar, sample for sample,
    // until the pad starts.
    const firstBar = 2 * 44100 * 2;
    expect(wav.subarray(0, firstBar - 4410)).toEqual(drumsLoop.subarray(0, firstBar - 4410));
    const stems = await e.exportArrangementStems([onlyTrack('drums'), onlyTrack('pad')], 120);
    expect([...stems.keys()]).toEqual(['drums', 'pad']);
    const [drums, pad] = await Promise.all([...stems.values()].map(samples));
    expect(peak(pad.subarray(0, firstBar))).toBe(0);
    expect(peak(pad.subarray(firstBar))).toBeGreaterThan(1000);
    expectRounding([drums, pad], wav);
  }, 60_000);

  test('the bounce of an arrangement spans the same bars as its mix', async () => {
    const e = engine();
    const sections = [defaults(), onlyTrack('drums'), defaults()];
    const mix = await samples(await e.exportArrangementMixWav(sections, 95));
    const bounce = await samples(await e.exportMasteredArrangementWav(sections, 95));
    expect(bounce.length).toBe(mix.length);
  }, 60_000);
});

describe('a song too long to hold its stems together', () => {
  test('renders its mix once more and its stems still sum to it', async () => {
    const e = engine();
    const snapshot = takeRenderSnapshot({
      bars: loopBars(defaults(), 2),
      eq: new Map(),
      releaseSeconds: 0.28,
      master: e.getMasterValues(),
      noiseSeed: RENDER_NOISE_SEED,
    });
    let renders = 0;
    const counting: OfflineContextFactory = (channels, frames, rate) => {
      renders++;
      return nodeContexts(channels, frames, rate);
    };
    const options = snapshotRenderOptions(snapshot, counting, Infinity);
    const held = await renderAllStems(options, snapshot.bars, 95);
    expect(renders).toBe(4);
    const apart = await renderAllStems(options, snapshot.bars, 95, 0);
    expect(renders).toBe(9);
    const mix = await samples(await e.exportMixWav(defaults(), 95, 2));
    for (const stems of [held, apart]) {
      const decoded = await Promise.all([...stems.values()].map(samples));
      expectRounding(decoded, mix);
    }
  }, 60_000);
});

test('with a track soloed, the soloed stem is its part of the mix and the others are heard apart', async () => {
  const tracks = defaults();
  tracks[1].soloed = true;
  const e = engine();
  const mix = await samples(await e.exportMixWav(tracks, 95, 2));
  const stems = await e.exportAllStems(tracks, 95, 2);
  const soloed = await samples(stems.get(tracks[1].id)!);
  expectRounding([soloed], mix);
  const others = await Promise.all(
    [...stems].filter(([id]) => id !== tracks[1].id).map(([, blob]) => samples(blob)),
  );
  expect(others.every((stem) => peak(stem) > 1000)).toBe(true);
}, 60_000);
