// Live pitch correction in real Chromium: a fake microphone plays a known voice-like WAV,
// the engine loads the production build's processor asset into the built page's context,
// the readings name the sung note about every 512 frames, the corrected output sits on the
// note, and a stop ends every microphone track.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { launchChromium } from './browser';
import type { EngineBundle } from './engineBundle';
import { PAGE_URL } from './env';
import { wavBytes } from './wavFixture';
import { midiToFrequency } from '../../src/audio/notes';
import { cents, peakFrequency, voiceLikeTone } from '../../src/audio/pitch/testing/signals';

const MIC_RATE = 48000;
const A3 = midiToFrequency(57);
/** The fake singer: A3, 30 cents sharp. */
const SUNG_HZ = A3 * Math.pow(2, 30 / 1200);
const OUT_DIR = process.env.SORVELLA_E2E_OUT_DIR ?? `dist-e2e-${new URL(PAGE_URL).port}`;

/** The processor asset of the production build. */
function builtProcessor(): { name: string; code: string } {
  const assets = join(OUT_DIR, 'assets');
  const names = readdirSync(assets).filter((f) => /^pitch-correction-processor-.*\.js$/.test(f));
  expect(names).toHaveLength(1);
  return { name: names[0], code: readFileSync(join(assets, names[0]), 'utf8') };
}

const here = dirname(fileURLToPath(import.meta.url));

/**
 * The engine as one script for the built page, pointed at the production build's processor
 * asset (a bundle of its own would name an asset of its own, which the page does not serve).
 */
async function engineForBuiltPage(processorName: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve(here, '../..'),
    plugins: [
      {
        name: 'built-pitch-processor',
        load(id) {
          if (!id.replace(/\\/g, '/').endsWith('/src/audio/pitch/processorUrl.ts')) return null;
          return `export const pitchProcessorUrl = ${JSON.stringify(`/assets/${processorName}`)};`;
        },
      },
    ],
    build: {
      write: false,
      minify: false,
      lib: {
        entry: join(here, 'engineEntry.ts'),
        formats: ['iife'],
        name: 'SorvellaEngine',
        fileName: 'engine',
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs[0].output.find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the engine bundle has no script');
  return chunk.code;
}

let dir: string;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sorvella-pitch-'));
  const wav = join(dir, 'singer.wav');
  writeFileSync(wav, wavBytes(voiceLikeTone(SUNG_HZ, MIC_RATE, MIC_RATE * 10), MIC_RATE));
  browser = await launchChromium([`--use-file-for-fake-audio-capture=${wav}`]);
  // Once the page's offline worker claims it, the worker fetches the engine script itself,
  // past the route that serves it; a blocked worker leaves every request to the route.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  page = await context.newPage();
});

afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

test('the processor is its own asset of the production build, loaded by the page bundle', () => {
  const { name, code } = builtProcessor();
  expect(code).toContain('registerProcessor');
  expect(code).toContain('pitch-correction-processor');
  const scripts = readdirSync(join(OUT_DIR, 'assets')).filter(
    (f) => f.endsWith('.js') && !f.includes('processor-'),
  );
  const referencing = scripts.filter((f) =>
    readFileSync(join(OUT_DIR, 'assets', f), 'utf8').includes(name),
  );
  expect(referencing.length).toBeGreaterThan(0);
  // The page's own scripts only point at it; none of them registers the processor itself.
  for (const f of scripts) {
    expect(readFileSync(join(OUT_DIR, 'assets', f), 'utf8')).not.toContain('registerProcessor(');
  }
});

test('a fake singer on A3 is read as A3 every 512 frames, corrected onto A3, and released on stop', async () => {
  // The built page runs no inline script, so the engine arrives as a file of its own origin.
  const engineUrl = `${PAGE_URL}/assets/pitch-engine-under-test.js`;
  const engine = await engineForBuiltPage(builtProcessor().name);
  await page.route(engineUrl, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: engine }),
  );
  await page.goto(PAGE_URL);
  await page.addScriptTag({ url: engineUrl });
  const result = await page.evaluate(async () => {
    const { AudioEngine } = (window as unknown as { SorvellaEngine: EngineBundle }).SorvellaEngine;
    const engine = new AudioEngine();
    const readings: { freq: number; note: string | null; confidence: number; at: number }[] = [];
    const start = await engine.startPitchCorrection([0, 2, 4, 5, 7, 9, 11], (r) =>
      readings.push({ ...r, at: performance.now() }),
    );
    const ctx = engine.getContext();
    if (!start.ok || !ctx || !engine.pitchNode) return { start, readings, tracks: [] as string[] };
    // Tap the corrected voice to measure its pitch.
    const tap = ctx.createAnalyser();
    tap.fftSize = 32768;
    engine.pitchNode.connect(tap);
    await new Promise((r) => setTimeout(r, 1500));
    const firstCounted = readings.length;
    const frameAtStart = ctx.currentTime;
    await new Promise((r) => setTimeout(r, 2000));
    const counted = readings.length - firstCounted;
    const seconds = ctx.currentTime - frameAtStart;
    // Three looks at the corrected voice, so one late audio block on a busy machine cannot
    // decide the reading alone.
    const outputs: number[][] = [];
    for (let look = 0; look < 3; look++) {
      if (look > 0) await new Promise((r) => setTimeout(r, 400));
      const output = new Float32Array(tap.fftSize);
      tap.getFloatTimeDomainData(output);
      outputs.push(Array.from(output));
    }
    const tracks = engine.pitchMicStream?.getTracks() ?? [];
    engine.stopPitchCorrection();
    tap.disconnect();
    return {
      start,
      readings: readings.slice(firstCounted),
      counted,
      seconds,
      sampleRate: ctx.sampleRate,
      outputs,
      trackCount: tracks.length,
      tracks: tracks.map((t) => t.readyState),
      nodeAfterStop: engine.pitchNode === null && engine.pitchMicStream === null,
    };
  });

  expect(result.start).toEqual({ ok: true });
  const { readings, counted = 0, seconds = 1, sampleRate = 48000 } = result;
  // About one reading per 512 frames of the context's clock.
  const expected = (seconds * sampleRate) / 512;
  expect(counted).toBeGreaterThan(expected * 0.85);
  expect(counted).toBeLessThan(expected * 1.15);
  const pitched = readings.filter((r) => r.confidence > 0.3);
  expect(pitched.length).toBeGreaterThan(readings.length * 0.9);
  expect(pitched.filter((r) => r.note === 'A3').length).toBeGreaterThan(pitched.length * 0.95);
  const sorted = pitched.map((r) => r.freq).sort((a, b) => a - b);
  expect(Math.abs(cents(sorted[sorted.length >> 1], SUNG_HZ))).toBeLessThan(10);
  // The corrected voice: its fundamental is the note, not the sung pitch.
  const offsets = (result.outputs ?? [])
    .map((output) =>
      Math.abs(cents(peakFrequency(Float32Array.from(output), sampleRate, 190, 250), A3)),
    )
    .sort((a, b) => a - b);
  expect(offsets).toHaveLength(3);
  expect(offsets[1]).toBeLessThan(5);
  expect(result.trackCount).toBeGreaterThan(0);
  expect(result.tracks.every((state) => state === 'ended')).toBe(true);
  expect(result.nodeAfterStop).toBe(true);
});
