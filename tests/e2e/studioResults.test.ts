// Results a producer measures, in the built studio in real Chromium: the master analysis against
// an FFT of the bounce of the same loop, an arrangement that outlives a trip to another tab and a
// change of view, its mix and stems read back by soxi and summed by sox, and the wet mix heard in
// the Control Room's bounce.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Download, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { soxStats } from './soxProbe';
import { signUpFromLanding } from './studioSession';

const dir = mkdtempSync(join(tmpdir(), 'sorvella-results-'));
let browser: Browser;
let context: BrowserContext;
let page: Page;

const nav = () => page.getByRole('navigation');
const openTab = async (name: 'Control Room' | 'Sorvella Studio') => {
  await nav().getByRole('button', { name }).click();
  const shown =
    name === 'Control Room'
      ? page.getByRole('heading', { name: 'Master spatializer' })
      : page.getByRole('region', { name: 'Arrangement timeline' });
  await shown.waitFor();
};
const setView = (label: 'Simple' | 'Pro Tools') =>
  page.getByRole('group', { name: 'View mode' }).getByRole('button', { name: label }).click();

beforeAll(async () => {
  browser = await launchChromium();
  context = await browser.newContext({
    viewport: { width: 1440, height: 900 },
    acceptDownloads: true,
  });
  page = await context.newPage();
  await signUpFromLanding(
    page,
    `results-${Date.now()}@example.org`,
    'correct horse battery',
    'Results Tester',
  );
}, 60_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function saved(download: Download, name: string): Promise<string> {
  const path = join(dir, name);
  await download.saveAs(path);
  return path;
}

async function download(button: string, name: string): Promise<string> {
  const [file] = await Promise.all([
    page.waitForEvent('download', { timeout: 60_000 }),
    page.getByRole('button', { name: button }).click(),
  ]);
  return saved(file, name);
}

const frames = (path: string) =>
  Number(execFileSync('soxi', ['-s', path], { encoding: 'utf8' }).trim());

// The shares of power below 250 Hz and above 6 kHz of a whole file, from sox's own sinc filters
// over its mono sum: an independent reading of the bands the analysis reports. The transition
// bands are narrow on purpose: at its default width sox's 250 Hz low-pass already takes 1.7 dB off
// a 100 Hz tone, and reads a bass-heavy loop as half as bassy as an FFT of the same file does.
function bandSplit(path: string): { bass: number; highs: number } {
  const power = (filter: string[]) =>
    10 ** (soxStats([path], ['remix', '-', ...filter])['RMS lev dB'] / 10);
  const total = power([]);
  return {
    bass: (100 * power(['sinc', '-t', '20', '-250'])) / total,
    highs: (100 * power(['sinc', '-t', '300', '6000'])) / total,
  };
}

const percent = async (id: string) =>
  Number((await page.getByTestId(id).textContent())?.replace('%', ''));

describe('the master analysis on the default loop', () => {
  test('reads the bands an FFT of the bounce finds, and ten runs move the cutoff at most once', async () => {
    await openTab('Sorvella Studio');
    await page.getByRole('button', { name: 'Play pattern preview' }).click();
    await openTab('Control Room');
    await setView('Pro Tools');
    await page.getByRole('heading', { name: 'AI master engineer' }).waitFor();
    await page.waitForTimeout(1500);

    const run = page.getByRole('button', { name: 'Run AI master optimization' });
    const cutoffs = [await page.getByTestId('rack-cutoff-value').textContent()];
    const readings: { bass: number; highs: number }[] = [];
    for (let i = 0; i < 10; i++) {
      await run.click();
      await expect.poll(() => run.isEnabled(), { timeout: 5_000 }).toBe(true);
      await expect.poll(() => run.textContent()).toContain('Run AI master optimization');
      readings.push({ bass: await percent('meter-bass'), highs: await percent('meter-highs') });
      cutoffs.push(await page.getByTestId('rack-cutoff-value').textContent());
    }
    const moves = cutoffs.slice(1).filter((c, i) => c !== cutoffs[i]).length;
    expect(moves).toBeLessThanOrEqual(1);

    const bounce = await download('Export WAV', 'loop.wav');
    const split = bandSplit(bounce);
    const mean = (key: 'bass' | 'highs') =>
      readings.reduce((sum, r) => sum + r[key], 0) / readings.length;
    console.log('analysis', readings, 'fft of the bounce', split, 'cutoffs', cutoffs);
    // One run hears 600 ms of a two-second loop through the analyser's smoothing, and its shares
    // are means of snapshots, not the loop's whole power: single runs spread from 50 to 95 % bass
    // around the bounce's 83 %, and ten of them still land a few points under it. The fault this
    // guards read 5 % bass and 62 % highs against that same bounce.
    expect(Math.abs(mean('bass') - split.bass)).toBeLessThanOrEqual(20);
    expect(Math.abs(mean('highs') - split.highs)).toBeLessThanOrEqual(5);

    await setView('Simple');
    await openTab('Sorvella Studio');
    await page.getByRole('button', { name: 'Stop pattern preview' }).click();
  }, 120_000);
});

describe('an arrangement of three sections', () => {
  const names = () =>
    page
      .getByRole('list', { name: 'Sections' })
      .getByRole('textbox')
      .evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value));

  test('survives a trip to the Control Room and a change of view, and every export covers it', async () => {
    await openTab('Sorvella Studio');
    await page.getByRole('button', { name: 'Add Section' }).click();
    await page.getByRole('button', { name: 'Add Section' }).click();
    await page.getByLabel('Section 2 name').fill('Verse');
    await page.getByLabel('Section 3 name').fill('Chorus');
    expect(await names()).toEqual(['Main Loop', 'Verse', 'Chorus']);

    await openTab('Control Room');
    await openTab('Sorvella Studio');
    expect(await names()).toEqual(['Main Loop', 'Verse', 'Chorus']);
    await setView('Pro Tools');
    await setView('Simple');
    expect(await names()).toEqual(['Main Loop', 'Verse', 'Chorus']);
    await expect
      .poll(() => page.getByTestId('section-card-2').getAttribute('aria-current'))
      .toBe('true');

    // Three bars at 95 BPM and the one-second tail.
    const span = Math.ceil(((3 * 16 * 60) / 95 / 4 + 1) * 44100);
    const mix = await download('Export full mix', 'mix.wav');
    expect(frames(mix)).toBe(span);

    const stems: Download[] = [];
    const collect = (d: Download) => stems.push(d);
    page.on('download', collect);
    try {
      await page.getByRole('button', { name: 'Export stems (drums / bass / lead / pad)' }).click();
      await page
        .getByText('4 stems downloaded (Drums, Bass, Lead, Pad).')
        .waitFor({ timeout: 60_000 });
    } finally {
      page.off('download', collect);
    }
    expect(stems).toHaveLength(4);
    const stemPaths = await Promise.all(stems.map((d) => saved(d, d.suggestedFilename())));
    for (const path of stemPaths) expect(frames(path)).toBe(span);
    // The four stems added up, the mix taken away: what is left is rounding.
    const residual = soxStats([
      '-m',
      ...stemPaths.flatMap((path) => ['-v', '1', path]),
      '-v',
      '-1',
      mix,
    ]);
    console.log('stems minus mix', residual['Pk lev dB'], 'dBFS peak');
    expect(residual['Pk lev dB']).toBeLessThanOrEqual(-50);
    expect(soxStats([mix])['Pk lev dB']).toBeLessThanOrEqual(-0.3);

    await openTab('Control Room');
    const bounce = await download('Export WAV', 'arrangement-bounce.wav');
    expect(frames(bounce)).toBe(span);
    expect(soxStats([bounce])['Pk lev dB']).toBeLessThanOrEqual(-0.3);

    const wetMix = page.getByLabel('Wet mix');
    await wetMix.fill('0');
    const dry = await download('Export WAV', 'wet-0.wav');
    await wetMix.fill('100');
    await expect.poll(() => page.getByText('100%', { exact: true }).count()).toBeGreaterThan(0);
    const wet = await download('Export WAV', 'wet-100.wav');
    const lastSecond = span / 44100 - 1;
    const dryTail = soxStats([dry], ['trim', String(lastSecond)])['RMS lev dB'];
    const wetTail = soxStats([wet], ['trim', String(lastSecond)])['RMS lev dB'];
    console.log('last second RMS, wet mix 0 and 100:', dryTail, wetTail);
    expect(wetTail).toBeGreaterThan(dryTail + 3);

    // The stored level shows on return, and the sections are still there.
    await openTab('Sorvella Studio');
    await openTab('Control Room');
    expect(await wetMix.inputValue()).toBe('100');
    await openTab('Sorvella Studio');
    expect(await names()).toEqual(['Main Loop', 'Verse', 'Chorus']);
  }, 180_000);
});
