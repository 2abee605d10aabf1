/// <reference types="vite/client" />
// The engine as the built app plays it: a visitor opens an artist's public page and plays a
// release's blueprint. The page exposes nothing, so the test watches the platform itself: an
// init script counts the oscillators the engine starts and keeps the analysers it makes.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import * as api from '../../src/services';
import type { Blueprint } from '../../src/types';
import { audioContexts, masterPeak, oscillatorStarts, recordAudio } from './audioProbe';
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

test('playing a release on the public artist page runs the engine on the tempo grid', async () => {
  const page = await browser.newPage();
  await page.addInitScript(recordAudio);
  await page.goto(`${PAGE_URL}/a/${slug}`);
  await page.getByRole('button', { name: 'Play Four On The Floor' }).click();
  await page.waitForTimeout(1900);
  // A beat's worth of looks at the master, so one kick surely falls in a window.
  const loudest = await masterPeak(page, 15);
  const contexts = await audioContexts(page);
  const kicks = (await oscillatorStarts(page)).map((s) => s.when);
  await page.getByRole('button', { name: 'Pause Four On The Floor' }).click();
  const countAtPause = (await oscillatorStarts(page)).length;
  await page.waitForTimeout(800);
  const countLater = (await oscillatorStarts(page)).length;
  await page.close();

  expect(contexts).toHaveLength(1);
  expect(contexts[0].state).toBe('running');
  // Kicks every 4 steps: one beat is 60 / 100 = 0.6 s, so about four in 2.5 s.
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
  expect(loudest).toBeGreaterThan(0.1);
  // Pausing stops the transport: no new voice starts.
  expect(countLater).toBe(countAtPause);
});
