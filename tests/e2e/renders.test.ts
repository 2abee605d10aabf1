// Offline renders in real Chromium, read back by sox: the file layout, the limiter on the default
// project, the slicing, and the live limiter's processor.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type * as TracksModuleShape from '../../src/shared/data/defaultTracks';
import type * as EngineModuleShape from '../../src/audio/AudioEngine';
import type * as LimiterModuleShape from '../../src/audio/masterLimiter';
import { launchChromium } from './browser';
import {
  exposeModuleLoader,
  startModuleServer,
  type ModuleServer,
  type PageWithLoader,
} from './moduleServer';

/**
 * Type-only views of modules that load at run time inside the browser. The imports behind them are
 * erased, so Node never loads the audio code, and each `load` result is cast to one of these.
 */
type EngineModule = typeof EngineModuleShape;
type TracksModule = typeof TracksModuleShape;
type LimiterModule = typeof LimiterModuleShape;

/**
 * -0.3 dBFS as a linear amplitude: 10^(-0.015), about 0.9661. Sox statistics and Web Audio samples
 * both use a full scale of 1, so they compare with it directly.
 */
const CEILING = Math.pow(10, -0.3 / 20);

let server: ModuleServer;
let browser: Browser;
let page: Page;
let dir: string;

// The order matters: the page is opened on the running server, and only then given its loader,
// because a navigation replaces `window` and anything set on it. One page and one folder serve
// every test here.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sorvella-renders-'));
  server = await startModuleServer();
  browser = await launchChromium();
  page = await browser.newPage();
  await page.goto(`${server.url}/harness`);
  await exposeModuleLoader(page);
});

afterAll(async () => {
  // Optional calls, because these stay unset when `beforeAll` fails part-way; a throw here would
  // skip removing the folder.
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Runs a render in the page and writes the WAVs it hands back to files. */
async function renderInPage(
  what: 'mix' | 'stems' | 'single-pass-mix',
  tempo: number,
  bars: number,
): Promise<Record<string, string>> {
  // The callback runs in the page, so it sees none of this file's variables and gets its inputs as
  // an argument. Its result must be serialisable, which is why each blob travels as a type and
  // base64 text.
  const files = await page.evaluate(
    async ({ what, tempo, bars }) => {
      const load = (window as unknown as PageWithLoader).loadModule;
      const { AudioEngine } = (await load('/src/audio/AudioEngine.ts')) as EngineModule;
      const { DEFAULT_TRACKS } = (await load('/src/shared/data/defaultTracks.ts')) as TracksModule;
      // Repeatable noise, so two renders of the same tracks can be compared sample for sample.
      let seed = 7;
      // A multiplicative generator that starts over at 7 on every call of `renderInPage`. The
      // first step gives 7 * 16807 = 117649, so about 0.0000548. Products stay below 2^53 and are
      // therefore exact, and the modulus is prime, so the seed never reaches 0 and values lie
      // strictly between 0 and 1.
      const random = () => {
        seed = (seed * 16807) % 2147483647;
        return seed / 2147483647;
      };
      const engine = new AudioEngine({ random });
      // Must be set before the export starts. The slicing test renders once with the engine's own
      // slice length and once with this one.
      if (what === 'single-pass-mix') engine.renderSliceSeconds = Infinity;
      const toBase64 = async (blob: Blob) => {
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        // Converts 32768 bytes at a time, since spreading a whole file into one call could exceed
        // the engine's argument limit. Each character code is a byte, which is the range `btoa`
        // accepts.
        for (let i = 0; i < bytes.length; i += 0x8000)
          text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return { type: blob.type, data: btoa(text) };
      };
      if (what === 'stems') {
        const stems = await engine.exportAllStems([...DEFAULT_TRACKS], tempo, bars);
        const out: Record<string, { type: string; data: string }> = {};
        for (const [id, blob] of stems) out[id] = await toBase64(blob);
        return out;
      }
      return { mix: await toBase64(await engine.exportMixWav([...DEFAULT_TRACKS], tempo, bars)) };
    },
    { what, tempo, bars },
  );
  const paths: Record<string, string> = {};
  for (const [id, file] of Object.entries(files)) {
    expect(file.type).toBe('audio/wav');
    // The kind of render is part of the name, so the sliced and single-pass mixes of equal tempo
    // and length don't overwrite each other: `mix-mix-95-8.wav` and
    // `single-pass-mix-mix-95-8.wav`.
    paths[id] = join(dir, `${what}-${id}-${tempo}-${bars}.wav`);
    writeFileSync(paths[id], Buffer.from(file.data, 'base64'));
  }
  return paths;
}

function soxi(path: string, flag: string): string {
  return execFileSync('soxi', [flag, path], { encoding: 'utf8' }).trim();
}

/** sox's own statistics of a file (it prints them on stderr), keyed by their names. */
function soxStat(path: string): Record<string, number> {
  // `spawnSync` rather than `execFileSync`, which returns only stdout. A sox that cannot be
  // started has a null status and so fails the check below too.
  const run = spawnSync('sox', [path, '-n', 'stat'], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`sox failed: ${run.stderr}`);
  const stats: Record<string, number> = {};
  for (const line of run.stderr.split('\n')) {
    // Takes the text before the first colon as key and the number after it as value; lines of
    // another form are skipped.
    const match = /^(.+?):\s+(-?[\d.]+)/.exec(line);
    if (match) stats[match[1].trim()] = Number(match[2]);
  }
  return stats;
}

/** Samples of a 16-bit file at either end of the scale. */
function fullScaleSamples(path: string): number {
  const bytes = readFileSync(path);
  let count = 0;
  // Samples are read from byte 44, which presumes the plain 44-byte WAV header with the data
  // straight after it. The bound keeps a trailing odd byte from being read as half a sample.
  for (let offset = 44; offset + 1 < bytes.length; offset += 2) {
    const sample = bytes.readInt16LE(offset);
    if (sample === 32767 || sample === -32768) count++;
  }
  return count;
}

describe('the default mix in Chromium', () => {
  test('4 bars at 95 BPM: 44100 Hz, 2 channels, 16 bit, every frame, peaks at or below -0.3 dBFS', async () => {
    const { mix } = await renderInPage('mix', 95, 4);
    // 4 bars of 16 steps are 64 steps, four to a beat: 64 * 60 / 95 / 4 = 10.105 s. One more
    // second for the tail makes 11.105 s, or 489742.1 frames, rounded up to 489743.
    const frames = Math.ceil(((64 * 60) / 95 / 4 + 1) * 44100);
    expect([soxi(mix, '-r'), soxi(mix, '-c'), soxi(mix, '-b'), soxi(mix, '-s')]).toEqual([
      '44100',
      '2',
      '16',
      String(frames),
    ]);
    const stat = soxStat(mix);
    expect(stat['Maximum amplitude']).toBeLessThanOrEqual(CEILING);
    expect(stat['Minimum amplitude']).toBeGreaterThanOrEqual(-CEILING);
    // Limited, not silenced: the loudest hits still come up to the ceiling.
    expect(stat['Maximum amplitude']).toBeGreaterThan(0.9);
    expect(fullScaleSamples(mix)).toBe(0);
  });

  test('every stem of the default project stays under the ceiling', async () => {
    const stems = await renderInPage('stems', 95, 4);
    // Compares order as well as names, so the stems must come back in this sequence.
    expect(Object.keys(stems)).toEqual(['drums', 'lead', 'bass', 'pad']);
    for (const path of Object.values(stems)) {
      const stat = soxStat(path);
      expect(Math.max(stat['Maximum amplitude'], -stat['Minimum amplitude'])).toBeLessThanOrEqual(
        CEILING,
      );
      // A floor that catches a silent stem, which would pass the ceiling check.
      expect(stat['Maximum amplitude']).toBeGreaterThan(0.01);
    }
  });

  test('a render fed in slices sounds the same as one scheduled in a single pass', async () => {
    const { mix: sliced } = await renderInPage('mix', 95, 8);
    const { mix: whole } = await renderInPage('single-pass-mix', 95, 8);
    // sox -m -v -1 subtracts one from the other; what is left must be silence within a few LSB.
    const diff = join(dir, 'difference.wav');
    // `-v -1` applies to the input that follows it, so only `whole` is inverted before mixing.
    execFileSync('sox', ['-m', sliced, '-v', '-1', whole, diff]);
    const stat = soxStat(diff);
    expect(Math.max(stat['Maximum amplitude'], -stat['Minimum amplitude'])).toBeLessThan(0.001);
  });
});

describe('the live limiter processor in Chromium', () => {
  test('a signal 9 dB over full scale comes out at the ceiling; a quiet one passes as it was', async () => {
    const result = await page.evaluate(async (ceiling) => {
      const load = (window as unknown as PageWithLoader).loadModule;
      const { insertMasterLimiter } = (await load('/src/audio/masterLimiter.ts')) as LimiterModule;
      async function run(amplitude: number) {
        const rate = 44100;
        const ctx = new OfflineAudioContext(2, rate, rate);
        const source = ctx.createOscillator();
        source.frequency.value = 220;
        const level = ctx.createGain();
        level.gain.value = amplitude;
        source.connect(level);
        const limiter = insertMasterLimiter(ctx as unknown as AudioContext, level, ctx.destination);
        // Awaited before rendering, because an offline render does not pause for a processor that
        // is still loading.
        const ready = await limiter.ready;
        source.start(0);
        const out = (await ctx.startRendering()).getChannelData(0);
        // After the switch-over crossfade, compare with the plain sine the input is.
        let peak = 0;
        let worstDeviation = 0;
        // The limiter's delay in frames: 44100 * 0.005 = 220.5, rounded to 221, less one is 220.
        // Output sample `i` is compared with the input at `i - 220`; without the shift even an
        // untouched sine would seem to deviate.
        const lag = Math.round(rate * 0.005) - 1;
        for (let i = 2048; i < out.length; i++) {
          peak = Math.max(peak, Math.abs(out[i]));
          const expected = amplitude * Math.sin((2 * Math.PI * 220 * (i - lag)) / rate);
          worstDeviation = Math.max(worstDeviation, Math.abs(out[i] - expected));
        }
        return { ready, peak, worstDeviation };
      }
      // 2.8 is 20 * log10(2.8), about 8.9 dB over full scale. 0.5 lies well below the ceiling, so
      // its output should equal the delayed input.
      return { loud: await run(2.8), quiet: await run(0.5), ceiling };
    }, CEILING);
    expect(result.loud.ready).toBe(true);
    expect(result.loud.peak).toBeLessThanOrEqual(CEILING);
    // The lower bound, about 0.956, rules out a limiter that turns the signal down too far.
    expect(result.loud.peak).toBeGreaterThan(CEILING * 0.99);
    expect(result.quiet.peak).toBeCloseTo(0.5, 3);
    expect(result.quiet.worstDeviation).toBeLessThan(1e-3);
  });

  test('the live engine routes its master through the limiter', async () => {
    const ready = await page.evaluate(async () => {
      const load = (window as unknown as PageWithLoader).loadModule;
      const { AudioEngine } = (await load('/src/audio/AudioEngine.ts')) as EngineModule;
      const engine = new AudioEngine();
      engine.init();
      // Without a limiter this yields undefined, which fails the check for `true`.
      const ok = await engine.masterLimiter?.ready;
      await engine.ctx?.close();
      return ok;
    });
    expect(ready).toBe(true);
  });
});
