/// <reference types="vite/client" />
// The create page against the local service: a composed blueprint fills the latest result and
// saves with audio; the real-audio cards render, sing two takes and split stems.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import * as api from '../../src/services';
import { launchChromium } from './browser';
import { pointClientAtService } from './nodeClient';
import { seed, signInThroughIdentity, soundingMedia, watchMedia } from './studioSession';

/**
 * Time and random characters in base 36 make the address new on each run, so registering does not
 * collide with an account left by an earlier run.
 */
const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const email = `create-${suffix}@example.test`;
const password = 'correct horse battery';
let browser: Browser;
let token = '';
/**
 * Undo steps collected during setup; `afterAll` runs them last-in, first-out.
 */
const restore: Array<() => void> = [];

// The client must point at the local service before `apiRegister` is called, and the token is read
// only after that call has finished.
beforeAll(async () => {
  restore.push(pointClientAtService());
  await api.apiRegister(email, password, 'Create Tester');
  token = api.getToken() ?? '';
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  for (const undo of restore.reverse()) undo();
});

/**
 * Opens a signed-in page in a context of its own, so the tests share no browser storage. The media
 * watch and the token are put on the context before its page exists. Callers close the context,
 * not just the page.
 */
async function createPage(): Promise<Page> {
  const context = await browser.newContext({ acceptDownloads: true });
  await watchMedia(context);
  await seed(context, { token });
  const page = await context.newPage();
  // The random part gives each call a different identity address, so the second test does not sign
  // in with the first one's.
  await signInThroughIdentity(
    page,
    `idp-${Math.random().toString(36).slice(2)}-${email}`,
    password,
    'Create Tester',
  );
  await expect
    .poll(() => page.getByRole('heading', { name: 'Create', exact: true }).isVisible())
    .toBe(true);
  return page;
}

test('Generate Track fills the latest result from the service, and Save to Library stores it with audio', async () => {
  const page = await createPage();
  await page.getByRole('button', { name: 'Generate Track' }).click();
  // The busy label has to be seen first: the button is also enabled before the click takes effect,
  // so the wait below could otherwise pass before composing began.
  await expect
    .poll(() => page.getByRole('button', { name: 'Composing your track…' }).isVisible())
    .toBe(true);
  // The agents' messages are replayed one every 1100 ms before the composition counts as done.
  await expect
    .poll(() => page.getByRole('button', { name: 'Generate Track' }).isEnabled(), {
      timeout: 60_000,
    })
    .toBe(true);
  await expect.poll(() => page.getByText('Your next track starts here').count()).toBe(0);
  // The name field is left untouched, so its placeholder is the title the saved track is looked up
  // by.
  const title = await page.getByLabel('Save as').getAttribute('placeholder');
  expect(title).toBeTruthy();

  await page.getByRole('button', { name: 'Save to Library' }).click();
  await expect
    .poll(() => page.getByText('Saved to your library.').isVisible(), { timeout: 60_000 })
    .toBe(true);
  // Read through the Node client, so the track must have reached the service. If no title matches,
  // `saved?.hasAudio` is undefined and the check fails.
  const saved = (await api.apiListTracks()).find((track) => track.title === title);
  expect(saved?.hasAudio).toBe(true);
  await page.context().close();
});

test('Render Real Audio plays and downloads; Sing It yields two takes; Extract Stems lists the stems', async () => {
  const page = await createPage();
  await page.getByRole('button', { name: 'Render Real Audio' }).click();
  const download = page.getByRole('link', { name: 'Download WAV' });
  await expect.poll(() => download.isVisible(), { timeout: 60_000 }).toBe(true);
  // `evaluate` waits for the promise from `play()`, so a refused start fails here.
  await page
    .locator('audio')
    .first()
    .evaluate((audio: HTMLAudioElement) => audio.play());
  await expect
    .poll(async () => (await soundingMedia(page)).some((m) => m.time > 0.2), { timeout: 10_000 })
    .toBe(true);
  // The wait is set up before the click, so a download that starts at once is not missed.
  const [file] = await Promise.all([page.waitForEvent('download'), download.click()]);
  expect(file.suggestedFilename()).toBe('sorvella-render.wav');
  const bytes = readFileSync((await file.path())!);
  // A WAV file has `RIFF` in bytes 0 to 3 and `WAVE` in bytes 8 to 11, with a size field between
  // them.
  expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
  expect(bytes.subarray(8, 12).toString('latin1')).toBe('WAVE');

  await page.getByRole('button', { name: 'Sing It' }).click();
  await expect
    .poll(() => page.getByText('2 takes — pick your favourite').isVisible(), { timeout: 120_000 })
    .toBe(true);
  expect(await page.getByRole('link', { name: 'MP3' }).count()).toBe(2);

  await page.getByRole('button', { name: /Extract Stems/ }).click();
  await expect
    .poll(() => page.getByText('Vocals', { exact: true }).isVisible(), { timeout: 60_000 })
    .toBe(true);
  if (process.env.SORVELLA_SCREENSHOT_DIR) {
    await page
      .locator('.gen-card__stems')
      .screenshot({ path: `${process.env.SORVELLA_SCREENSHOT_DIR}/stems-card.png` });
  }
  // Each stem's player must be wide enough to press and must actually play.
  const stemPlayers = page.locator('.gen-card__stem audio');
  // Counted before the loop, which would pass without checking anything on an empty list.
  expect(await stemPlayers.count()).toBe(4);
  for (const player of await stemPlayers.all()) {
    // A player that is not visible has no box; its width then counts as 0 and fails.
    const box = await player.boundingBox();
    expect(box?.width ?? 0).toBeGreaterThan(120);
    // Pausing keeps `currentTime`, so the value read afterwards shows whether this player advanced
    // during its 300 ms.
    await player.evaluate(async (audio: HTMLAudioElement) => {
      await audio.play();
      await new Promise((resolve) => setTimeout(resolve, 300));
      audio.pause();
    });
    expect(await player.evaluate((audio: HTMLAudioElement) => audio.currentTime)).toBeGreaterThan(
      0,
    );
  }
  await page.context().close();
});
