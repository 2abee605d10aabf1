/// <reference types="vite/client" />
// The engine as the built app plays it: a visitor opens an artist's public page and plays a
// release's blueprint. The page exposes nothing, so the test watches the platform itself: an
// init script counts the oscillators the engine starts and keeps the analysers it makes.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import * as api from '../../src/services';
import type { Blueprint } from '../../src/types';
import { launchChromium } from './browser';
import { pointClientAtService } from './nodeClient';
import { PAGE_URL } from './env';

const TEMPO = 100;
const steps = (on: number[]) => Array.from({ length: 16 }, (_, i) => on.includes(i));
const blueprint: Blueprint = {
  title: 'Engine Check',
  genre: 'house',
  tempo: TEMPO,
  scale: 'A Minor',
  lyrics: '',
  drumPatterns: {
    kick: steps([0, 4, 8, 12]),
    snare: steps([]),
    hihat: steps([]),
    perc: steps([]),
  },
  leadNotes: [],
  bassNotes: [],
  padNotes: [],
};

const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const slug = `engine-${suffix}`;
let browser: Browser;
let restore: Array<() => void> = [];

beforeAll(async () => {
  restore = [pointClientAtService()];
  await api.apiRegister(`engine-${suffix}@example.test`, 'correct horse battery', 'Engine Check');
  const track = await api.apiSaveTrack('Four On The Floor', blueprint);
  await api.apiSaveMyArtistPage({
    slug,
    displayName: 'Engine Check',
    tagline: '',
    bio: '',
    accentColor: '#c9a227',
    links: [],
  });
  await api.apiPublishRelease(track.id, { description: '', marketingBlurb: '', tags: [] });
  api.clearSession();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  for (const undo of restore.reverse()) undo();
});

interface Probe {
  starts: number[];
  analysers: AnalyserNode[];
  contexts: AudioContext[];
}

test('playing a release on the public artist page runs the engine on the tempo grid', async () => {
  const page = await browser.newPage();
  await page.addInitScript(() => {
    const probe: Probe = { starts: [], analysers: [], contexts: [] };
    (window as unknown as { __probe: Probe }).__probe = probe;
    const Native = window.AudioContext;
    window.AudioContext = class extends Native {
      constructor(options?: AudioContextOptions) {
        super(options);
        probe.contexts.push(this);
      }
    };
    const proto = BaseAudioContext.prototype;
    const createOscillator = proto.createOscillator;
    proto.createOscillator = function (this: BaseAudioContext) {
      const osc = createOscillator.call(this);
      const start = osc.start.bind(osc);
      osc.start = (when?: number) => {
        probe.starts.push(when ?? this.currentTime);
        start(when);
      };
      return osc;
    };
    const createAnalyser = proto.createAnalyser;
    proto.createAnalyser = function (this: BaseAudioContext) {
      const analyser = createAnalyser.call(this);
      probe.analysers.push(analyser);
      return analyser;
    };
  });
  await page.goto(`${PAGE_URL}/a/${slug}`);
  await page.getByRole('button', { name: 'Play Four On The Floor' }).click();
  await page.waitForTimeout(1900);
  const heard = await page.evaluate(async () => {
    const probe = (window as unknown as { __probe: Probe }).__probe;
    const master = probe.analysers.find((a) => a.fftSize === 2048);
    // A beat's worth of looks at the master, so one kick surely falls in a window.
    let loudest = 0;
    const samples = new Float32Array(2048);
    for (let i = 0; i < 15 && master; i++) {
      master.getFloatTimeDomainData(samples);
      for (const v of samples) loudest = Math.max(loudest, Math.abs(v));
      await new Promise((r) => setTimeout(r, 40));
    }
    return {
      contexts: probe.contexts.length,
      state: probe.contexts[0]?.state,
      starts: [...probe.starts],
      loudest,
    };
  });
  await page.getByRole('button', { name: 'Pause Four On The Floor' }).click();
  const countAtPause = await page.evaluate(
    () => (window as unknown as { __probe: Probe }).__probe.starts.length,
  );
  await page.waitForTimeout(800);
  const countLater = await page.evaluate(
    () => (window as unknown as { __probe: Probe }).__probe.starts.length,
  );
  await page.close();

  expect(heard.contexts).toBe(1);
  expect(heard.state).toBe('running');
  // Kicks every 4 steps: one beat is 60 / 100 = 0.6 s, so about four in 2.5 s.
  const kicks = heard.starts;
  expect(kicks.length).toBeGreaterThanOrEqual(4);
  expect(kicks.length).toBeLessThanOrEqual(6);
  const beat = 60 / TEMPO;
  // The step timer runs on the main thread, so a busy machine delays single steps; the average
  // over the run still has to be the tempo, and no step may be off by a sixth of a beat.
  const mean = (kicks[kicks.length - 1] - kicks[0]) / (kicks.length - 1);
  expect(Math.abs(mean - beat)).toBeLessThan(0.03);
  for (let i = 1; i < kicks.length; i++) {
    expect(Math.abs(kicks[i] - kicks[i - 1] - beat)).toBeLessThan(0.1);
  }
  expect(heard.loudest).toBeGreaterThan(0.1);
  // Pausing stops the transport: no new voice starts.
  expect(countLater).toBe(countAtPause);
});
