/// <reference types="vite/client" />
// The end of the main road as a producer walks it: upload and publish, hear it in the bar,
// steer the queue, remix it, and let a signed-out visitor hear it on the artist page and in
// the catalogue.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import * as api from '../../src/services';
import { launchChromium } from './browser';
import { pointClientAtService } from './nodeClient';
import { PAGE_URL } from './env';
import { seed, signInThroughIdentity, soundingMedia, watchMedia } from './studioSession';

const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const slug = `road-${suffix}`;
const email = `road-${suffix}@example.test`;
const password = 'correct horse battery';
const workDir = mkdtempSync(join(tmpdir(), 'sorvella-road-'));
const uploadPath = join(workDir, 'Sunrise Take.wav');
// A plain PNG made by the same tool the listener hears with, so nothing here is borrowed art.
const coverPath = join(workDir, 'cover.png');

let browser: Browser;
let token = '';
const restore: Array<() => void> = [];

function tone(path: string, hz: number, seconds: number): void {
  execFileSync('sox', [
    '-n',
    '-r',
    '44100',
    '-c',
    '2',
    '-b',
    '16',
    path,
    'synth',
    String(seconds),
    'sine',
    String(hz),
    'gain',
    '-12',
  ]);
}

beforeAll(async () => {
  tone(uploadPath, 330, 9);
  const secondPath = join(workDir, 'second.wav');
  tone(secondPath, 550, 9);
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'color=c=0xc9a227:s=64x64',
    '-frames:v',
    '1',
    coverPath,
  ]);

  restore.push(pointClientAtService());
  await api.apiRegister(email, password, 'Road Tester');
  token = api.getToken() ?? '';
  await api.apiSaveAlbumArt(
    'Gold Square',
    [],
    '#c9a227',
    readFileSync(coverPath).toString('base64'),
  );
  const second = await api.apiSaveTrack('Second Wind', null, undefined, undefined, {
    renderedAudioBase64: readFileSync(secondPath).toString('base64'),
    audioMimeType: 'audio/wav',
    source: 'upload',
  });
  await api.apiPublishRelease(second.id, { description: '', marketingBlurb: '', tags: [] });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  for (const undo of restore.reverse()) undo();
});

async function studio(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext();
  await watchMedia(context);
  await seed(context, { token });
  const page = await context.newPage();
  await signInThroughIdentity(
    page,
    `idp-${Math.random().toString(36).slice(2)}-${email}`,
    password,
    'Road Tester',
  );
  await page.getByRole('button', { name: 'Sorvella Music' }).click();
  return { context, page };
}

async function heard(
  page: Page,
  check: (s: Awaited<ReturnType<typeof soundingMedia>>) => boolean,
  what: string,
) {
  await expect
    .poll(async () => check(await soundingMedia(page)), {
      timeout: 20_000,
      interval: 250,
      message: what,
    })
    .toBe(true);
}

test('upload, publish, play, seek, cross-fade, remove, remix; then the public pages play it signed out', async () => {
  const { context, page } = await studio();

  await page.getByRole('tab', { name: /My Studio/ }).click();
  // The artist page comes first, so the release published below carries its slug.
  await page.getByLabel('Page URL').fill(slug);
  await page.getByLabel('Display Name').fill('Road Tester');
  await page.getByLabel('Tagline').fill('On the road');
  await page.getByRole('button', { name: 'Save Artist Page' }).click();
  await expect.poll(() => page.getByText('Saved.', { exact: true }).isVisible()).toBe(true);
  await page.getByTestId('upload-input').setInputFiles(uploadPath);
  await expect
    .poll(() => page.getByText('Uploaded "Sunrise Take" to your library.').isVisible())
    .toBe(true);
  await page.getByLabel('Track', { exact: true }).selectOption({ label: 'Sunrise Take' });
  await page.getByLabel('Cover art (optional)').selectOption({ label: 'Gold Square' });
  await page.getByRole('button', { name: 'Publish to Sorvella Music' }).click();
  await expect.poll(() => page.getByText('Published to Sorvella Music.').isVisible()).toBe(true);

  await page.getByRole('tab', { name: /Discover/ }).click();
  await page.getByRole('button', { name: 'Play Sunrise Take' }).click();
  const bar = page.getByRole('region', { name: 'Now playing' });
  await expect.poll(() => bar.getByText('Sunrise Take').isVisible()).toBe(true);
  await heard(page, (s) => s.length === 1 && s[0].time > 0.3, 'the upload sounds');

  // Seeking needs the service to answer byte ranges; a jump to three quarters lands there.
  const strip = page.getByTestId('seek-strip');
  const box = (await strip.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  await heard(
    page,
    (s) => s.length === 1 && s[0].time > 0.6 * s[0].duration,
    'the seek moved the position',
  );

  // DJ mode: near the end the next queued item fades in while this one fades out.
  await page.getByRole('button', { name: /DJ Mode/ }).click();
  await heard(page, (s) => s.length === 2, 'two elements sound during the cross-fade');
  await expect.poll(() => bar.getByText('Second Wind').isVisible(), { timeout: 15_000 }).toBe(true);
  await heard(
    page,
    (s) => s.length === 1 && s[0].volume > 0.5,
    'the cross-fade handed over to the next item',
  );

  // Removing the playing item silences it.
  await page.getByRole('button', { name: 'Queue', exact: true }).click();
  await page.getByRole('button', { name: 'Remove Second Wind from queue' }).click();
  await heard(page, (s) => s.length === 0, 'nothing sounds after removing the playing item');

  // A remix is generated, rendered, saved and played at once through the bar.
  await page.getByRole('button', { name: 'Remix' }).first().click();
  await expect
    .poll(() => page.getByText(/\(Remix\)" saved to your library\./).isVisible(), {
      timeout: 90_000,
    })
    .toBe(true);
  await expect.poll(() => bar.locator('.now-playing__title').textContent()).toMatch(/\(Remix\)/);
  await heard(page, (s) => s.some((m) => m.time > 0.2), 'the remix sounds');
  await context.close();

  // A signed-out visitor: the artist page lists the release and plays its stored audio.
  const visitor = await browser.newContext();
  await watchMedia(visitor);
  const pub = await visitor.newPage();
  await pub.goto(`${PAGE_URL}/a/${slug}`);
  await pub.getByRole('button', { name: 'Play Sunrise Take' }).click();
  await heard(pub, (s) => s.length === 1 && s[0].time > 0.2, 'the artist page plays the upload');
  await pub.getByRole('button', { name: 'Pause Sunrise Take' }).click();
  await heard(pub, (s) => s.length === 0, 'the artist page pauses');

  // The catalogue plays through its own queue and has no now-playing bar.
  await pub.goto(`${PAGE_URL}/releases`);
  await expect
    .poll(() => pub.title())
    .toBe('Sorvella Releases | Sorvella Artists · Sorvella Music · Sorvella Studios');
  const allReleases = pub.locator('#sorvella');
  await allReleases.getByRole('button', { name: 'Play Sunrise Take' }).click();
  await heard(pub, (s) => s.length === 1 && s[0].time > 0.2, 'the catalogue plays the upload');
  expect(await allReleases.getByText('Playing').count()).toBe(1);
  expect(await pub.getByRole('region', { name: 'Now playing' }).count()).toBe(0);
  await visitor.close();
});
