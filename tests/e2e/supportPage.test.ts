/// <reference types="vite/client" />
// The support page in real Chromium against the local service, with a fake microphone that
// sings a phrase and pauses: hum-to-beat uploads one WebM take after 8 s, leaving the tab ends
// the take without an upload, the chat's compose request follows its answer, and the live
// agent session talks, draws its face and lets go of the microphone.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import * as api from '../../src/services';
import type { Blueprint } from '../../src/types';
import { launchChromium } from './browser';
import { SERVICE_URL } from './env';
import { pointClientAtService } from './nodeClient';
import { seed, signInThroughIdentity } from './studioSession';

/**
 * Registers one account through the Node client and seeds its token into each page the tests open,
 * every page in a browser context of its own. Init scripts wrap the microphone, socket and audio
 * calls before the studio loads and keep what they see in window globals, which micState and the
 * tests read back. Upload and compose requests are timed on the Node side, from page events.
 */
const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const email = `support-${suffix}@example.test`;
const password = 'correct horse battery';
let browser: Browser;
let dir: string;
let token = '';
const restore: Array<() => void> = [];

beforeAll(async () => {
  restore.push(pointClientAtService());
  await api.apiRegister(email, password, 'Support Tester');
  token = api.getToken() ?? '';
  dir = mkdtempSync(join(tmpdir(), 'sorvella-support-'));
  // A phrase of one second, then a pause long enough for the agent to answer it.
  const voice = join(dir, 'voice.wav');
  // One second of tone plus 1.5 s of silence makes a 2.5 s cycle; repeat 5 adds five more copies,
  // so the file lasts 6 × 2.5 = 15 s.
  execFileSync('sox', [
    '-n',
    '-r',
    '48000',
    '-c',
    '1',
    '-b',
    '16',
    voice,
    'synth',
    '1',
    'sine',
    '220',
    'vol',
    '0.5',
    'pad',
    '0',
    '1.5',
    'repeat',
    '5',
  ]);
  browser = await launchChromium([`--use-file-for-fake-audio-capture=${voice}`]);
});

afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
  for (const undo of restore.reverse()) undo();
});

/** Records every microphone stream the page opens and every socket frame it sends. */
function watchPage(): void {
  // Runs inside the page, where nothing from this module exists, so its findings travel through
  // window and start afresh on each document load.
  const w = window as unknown as {
    __mics: MediaStream[];
    __sent: number[];
    __rate: number;
    __sawLive: boolean;
  };
  w.__mics = [];
  w.__sent = [];
  w.__rate = 0;
  w.__sawLive = false;
  const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    w.__mics.push(stream);
    return stream;
  };
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (this: WebSocket, data) {
    // A text frame has no byteLength and is noted as -1, so it would show up among the block sizes
    // the live test compares.
    w.__sent.push((data as ArrayBufferView).byteLength ?? -1);
    return send.call(this, data);
  };
  const makeProcessor = AudioContext.prototype.createScriptProcessor;
  AudioContext.prototype.createScriptProcessor = function (this: AudioContext, ...args) {
    // The size of the blocks sent depends on the context's real sample rate, which can differ
    // between machines, so it is read from the context that makes the processor.
    w.__rate = this.sampleRate;
    return makeProcessor.apply(this, args);
  };
  // Latches once the text has appeared, even if it is gone before a test looks. The document is
  // observed because body may not exist yet when an init script runs.
  new MutationObserver(() => {
    if (document.body?.textContent?.includes('Live — speak now')) w.__sawLive = true;
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * Counts streams and unfinished tracks separately: live 0 alone would also hold if no microphone
 * had ever been opened.
 */
const micState = (page: Page) =>
  page.evaluate(() => {
    const mics = (window as unknown as { __mics: MediaStream[] }).__mics;
    const tracks = mics.flatMap((m) => m.getTracks());
    return { opened: mics.length, live: tracks.filter((t) => t.readyState !== 'ended').length };
  });

async function supportPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  // Seeding and watchPage must be in place before the first navigation, as init scripts only
  // affect documents loaded after they are added.
  await seed(context, { token });
  await context.addInitScript(watchPage);
  const page = await context.newPage();
  await signInThroughIdentity(
    page,
    `idp-${Math.random().toString(36).slice(2)}-${email}`,
    password,
    'Support Tester',
  );
  await page.getByRole('navigation').getByRole('button', { name: 'Support' }).click();
  await page.locator('#studio-support-container').waitFor();
  return page;
}

function humRequests(page: Page): Array<{ at: number; request: Request }> {
  const seen: Array<{ at: number; request: Request }> = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === `${SERVICE_URL}/api/hum-to-beat`)
      seen.push({ at: Date.now(), request });
  });
  return seen;
}

test('Start recording alone sends one WebM take 8 s later and loads the hummed blueprint', async () => {
  const page = await supportPage();
  const requests = humRequests(page);
  await page.getByRole('tab', { name: 'Hum-to-beat' }).click();
  // The wait is armed before the button is pressed so the response cannot slip past; 20 s covers
  // the 8 s take and the service's answer.
  const answer = page.waitForResponse((res) => res.url() === `${SERVICE_URL}/api/hum-to-beat`, {
    timeout: 20_000,
  });
  const pressed = Date.now();
  await page.getByRole('button', { name: 'Start recording' }).click();
  await page.getByText('Recording...').waitFor();
  const blueprint = (await (await answer).json()) as Blueprint;
  // Both times come from the Node clock. A press at 1000 ms and an upload at 9100 ms give 8.1 s,
  // inside the 0.4 s allowed either side of 8.
  const elapsed = (requests[0].at - pressed) / 1000;
  expect(elapsed).toBeGreaterThanOrEqual(7.6);
  expect(elapsed).toBeLessThanOrEqual(8.4);
  const body = JSON.parse(requests[0].request.postData() ?? '{}') as {
    audio: string;
    mimeType: string;
  };
  expect(body.mimeType).toMatch(/^audio\/webm/);
  expect(Buffer.from(body.audio, 'base64').subarray(0, 4).toString('hex')).toBe('1a45dfa3');
  await page.getByText('Sequencer updated').waitFor();
  await expect
    .poll(() => page.locator('.studio-header__project').textContent())
    .toContain(blueprint.title);
  expect(await micState(page)).toEqual({ opened: 1, live: 0 });
  await page.waitForTimeout(1000);
  expect(requests).toHaveLength(1);
  await page.context().close();
});

test('leaving the tab at 3 s sends nothing and ends every microphone track', async () => {
  const page = await supportPage();
  const requests = humRequests(page);
  await page.getByRole('tab', { name: 'Hum-to-beat' }).click();
  await page.getByRole('button', { name: 'Start recording' }).click();
  await page.getByText('Recording...').waitFor();
  await page.waitForTimeout(3000);
  // Proves the microphone was open, without which the later zero would mean nothing.
  expect((await micState(page)).live).toBeGreaterThan(0);
  await page.getByRole('navigation').getByRole('button', { name: 'Create' }).click();
  await expect
    .poll(() => micState(page), { timeout: 500, interval: 50 })
    .toEqual({ opened: 1, live: 0 });
  // 3 s before leaving plus 6.5 s here is 9.5 s, past the 8 s mark where a timer left running
  // would have uploaded.
  await page.waitForTimeout(6500);
  expect(requests).toHaveLength(0);
  await page.context().close();
});

test('the composing chip sends a blueprint request 1200 to 1500 ms after the support answer', async () => {
  const page = await supportPage();
  let answeredAt = 0;
  let composedAt = 0;
  page.on('response', (res) => {
    if (res.url() === `${SERVICE_URL}/api/customer-support`) answeredAt = Date.now();
  });
  page.on('request', (req) => {
    if (req.url() === `${SERVICE_URL}/api/generate-blueprint` && req.method() === 'POST')
      composedAt = Date.now();
  });
  await page.getByRole('button', { name: 'Make an ambient track' }).click();
  await expect.poll(() => composedAt, { timeout: 10_000 }).toBeGreaterThan(0);
  // With no answer seen, answeredAt would still be 0 and the difference far above the upper bound.
  // An answer at 5000 and a request at 6300 give 1300, which passes.
  expect(composedAt - answeredAt).toBeGreaterThanOrEqual(1200);
  expect(composedAt - answeredAt).toBeLessThanOrEqual(1500);
  await page.context().close();
});

test('a live session hears a phrase, draws the face, sends 16 kHz blocks and stops on End', async () => {
  const page = await supportPage();
  await page.getByRole('tab', { name: 'Live agent' }).click();
  await page.getByRole('button', { name: 'Go live' }).click();
  await page.getByText('Live — speak now').waitFor({ timeout: 10_000 });
  await expect
    .poll(() => page.getByLabel('Transcript').textContent(), { timeout: 15_000 })
    .toMatch(/^\(heard /);
  const face = page.locator('canvas[aria-label="Agent face"]');
  await expect
    .poll(() => face.evaluate((c: HTMLCanvasElement) => [c.width, c.height]))
    .toEqual([160, 120]);
  const { sent, rate } = await page.evaluate(() => {
    const w = window as unknown as { __sent: number[]; __rate: number };
    return { sent: [...w.__sent], rate: w.__rate };
  });
  expect(sent.length).toBeGreaterThan(5);
  // Each block is 4096 captured samples reduced to 16 kHz at two bytes each: at 48000 Hz the ratio
  // is 3, 4096 / 3 floors to 1365, so 2730 bytes. Comparing sets also rejects a frame of another
  // size.
  expect(new Set(sent)).toEqual(new Set([2 * Math.floor(4096 / (rate / 16000))]));
  await page.getByRole('button', { name: 'End' }).click();
  await page.getByRole('button', { name: 'Go live' }).waitFor();
  // Counted once Go live is back. At 48 kHz a block falls due about every 85 ms, so a further
  // second with no new frame shows that sending stopped.
  const after = await page.evaluate(
    () => (window as unknown as { __sent: number[] }).__sent.length,
  );
  expect((await micState(page)).live).toBe(0);
  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => (window as unknown as { __sent: number[] }).__sent.length)).toBe(
    after,
  );
  await page.context().close();
});

test('a forged token is refused: the sign-in text, never live, every track ended within 500 ms', async () => {
  const page = await supportPage();
  // Swapped in after sign-in, so the road into the studio does not depend on it. A reload would
  // keep it, as seed writes only when no token is stored.
  await page.evaluate(() => localStorage.setItem('sorvella_token', 'forged-token-0000'));
  await page.getByRole('tab', { name: 'Live agent' }).click();
  await page.getByRole('button', { name: 'Go live' }).click();
  await page.getByText('Not authorized - sign in again.').waitFor({ timeout: 10_000 });
  await expect
    .poll(() => micState(page).then((m) => m.live), { timeout: 500, interval: 50 })
    .toBe(0);
  await page.waitForTimeout(1000);
  expect((await micState(page)).live).toBe(0);
  // The latched flag covers a live text that flashed up and went; the count below covers only the
  // present moment.
  expect(await page.evaluate(() => (window as unknown as { __sawLive: boolean }).__sawLive)).toBe(
    false,
  );
  expect(await page.getByText('Live — speak now').count()).toBe(0);
  await page.context().close();
});
