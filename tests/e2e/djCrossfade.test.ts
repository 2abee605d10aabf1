// DJ mode in the music hub with three published tones: what sounds and what the bar says when
// the producer pauses, or removes the playing entry, while a cross-fade runs.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import * as api from '../../src/services';
import { launchChromium } from './browser';
import { pointClientAtService } from './nodeClient';
import { seed, signInThroughIdentity, soundingMedia, watchMedia } from './studioSession';

const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const email = `fade-${suffix}@example.test`;
const password = 'correct horse battery';
const workDir = mkdtempSync(join(tmpdir(), 'sorvella-fade-'));
// Published in this order, so the newest comes first and the three sit together in the feed.
const TONES = [
  { title: `Fade Low ${suffix}`, hz: 330 },
  { title: `Fade Mid ${suffix}`, hz: 440 },
  { title: `Fade High ${suffix}`, hz: 550 },
];

let browser: Browser;
let token = '';
const restore: Array<() => void> = [];

beforeAll(async () => {
  restore.push(pointClientAtService());
  await api.apiRegister(email, password, 'Fade Tester');
  token = api.getToken() ?? '';
  for (const { title, hz } of TONES) {
    const path = join(workDir, `${hz}.wav`);
    execFileSync(
      'sox',
      ['-n', '-r', '44100', '-c', '2', '-b', '16', path, 'synth', '9', 'sine'].concat([
        String(hz),
        'gain',
        '-12',
      ]),
    );
    const saved = await api.apiSaveTrack(title, null, undefined, undefined, {
      renderedAudioBase64: readFileSync(path).toString('base64'),
      audioMimeType: 'audio/wav',
      source: 'upload',
    });
    await api.apiPublishRelease(saved.id, { description: '', marketingBlurb: '', tags: [] });
  }
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  for (const undo of restore.reverse()) undo();
});

async function heard(page: Page, check: (count: number) => boolean, what: string) {
  await expect
    .poll(async () => check((await soundingMedia(page)).length), {
      timeout: 20_000,
      interval: 100,
      message: what,
    })
    .toBe(true);
}

/** Silent now and still silent a moment later: a fade left running would have sounded by then. */
async function staysSilent(page: Page, what: string) {
  await heard(page, (n) => n === 0, what);
  await page.waitForTimeout(1500);
  expect(await soundingMedia(page), what).toEqual([]);
}

async function queueTitles(bar: Locator): Promise<string[]> {
  return bar.locator('.queue-panel__title').allTextContents();
}

test('pausing or removing the playing entry during a cross-fade leaves nothing sounding under the wrong name', async () => {
  const context = await browser.newContext();
  await watchMedia(context);
  await seed(context, { token });
  const page = await context.newPage();
  await signInThroughIdentity(page, `idp-${suffix}-${email}`, password, 'Fade Tester');
  await page.getByRole('button', { name: 'Sorvella Music' }).click();
  await page.getByRole('tab', { name: /Discover/ }).click();

  // The newest of the three leads; the queue is the whole feed, so read what follows it.
  const first = TONES[2].title;
  await page.getByRole('button', { name: `Play ${first}` }).click();
  const bar = page.getByRole('region', { name: 'Now playing' });
  const title = bar.locator('.now-playing__title');
  await expect.poll(() => title.textContent()).toBe(first);
  await bar.getByRole('button', { name: /DJ Mode/ }).click();
  await bar.getByRole('button', { name: 'Queue', exact: true }).click();
  const order = await queueTitles(bar);
  const second = order[order.indexOf(first) + 1];
  expect(second).toBe(TONES[1].title);

  // Pause while the next entry fades in: both fall silent and the bar offers Play.
  await heard(page, (n) => n === 2, 'the cross-fade starts near the end');
  await bar.getByRole('button', { name: 'Pause' }).click();
  await staysSilent(page, 'nothing sounds after a pause during the fade');
  expect(await title.textContent()).toBe(first);
  expect(await bar.getByRole('button', { name: 'Play' }).isVisible()).toBe(true);

  // Play resumes the same entry inside the fade window, so the fade starts again; removing the
  // playing entry then silences both and names the next entry, paused.
  await bar.getByRole('button', { name: 'Play' }).click();
  await heard(page, (n) => n === 2, 'the cross-fade starts again after Play');
  await bar.getByRole('button', { name: `Remove ${first} from queue` }).click();
  await staysSilent(page, 'nothing sounds after removing the playing entry during the fade');
  expect(await title.textContent()).toBe(second);
  expect(await bar.getByRole('button', { name: 'Play' }).isVisible()).toBe(true);
  expect(await queueTitles(bar)).not.toContain(first);
  await context.close();
});
