// The microphone take recorder in real Chromium with the fake microphone, on a harness page
// (src/test/harness/TakeRecorderHarness.tsx) whose getUserMedia is wrapped to keep every
// track it handed out.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { startHarnessServer, type HarnessServer } from './harnessServer';

/**
 * Drives the harness in a new page per test, with one server and one browser shared by all.
 * openHarness wraps the microphone call before the page loads, so window.__tracks collects the
 * tracks handed out and trackStates can tell whether each was let go. recordTake walks one whole
 * recording and returns the text describing it, which the tests use for its length or as the
 * earlier take to compare.
 */
let browser: Browser;
let server: HarnessServer | undefined;
let base: string;

beforeAll(async () => {
  server = await startHarnessServer();
  base = server.base;
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function openHarness(): Promise<Page> {
  const page = await browser.newPage();
  await page.addInitScript(() => {
    const handedOut: MediaStreamTrack[] = [];
    (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks = handedOut;
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      handedOut.push(...stream.getTracks());
      return stream;
    };
  });
  await page.goto(`${base}/tests/e2e/harness/takeRecorder.html`);
  await page.getByRole('button', { name: 'Record' }).waitFor();
  return page;
}

/**
 * The list grows with each track handed out, so a result of exactly ['ended'] also shows that
 * there was only one.
 */
const trackStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.map((t) => t.readyState),
  );

async function recordTake(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Record' }).click();
  await expect.poll(() => page.getByTestId('status').textContent()).toBe('recording');
  await page.waitForTimeout(700);
  await page.getByRole('button', { name: 'Stop' }).click();
  // The decoded length can arrive some time after Stop, so the text is polled until a digit
  // follows the word.
  await expect
    .poll(() => page.getByTestId('take').textContent(), { timeout: 5000 })
    .toMatch(/decoded \d/);
  return (await page.getByTestId('take').textContent())!;
}

test('a take records and decodes, and the microphone is released when it ends', async () => {
  const page = await openHarness();
  const take = await recordTake(page);
  // Text such as "decoded 0.65 s" gives 0.65; the bound of 0.3 leaves slack below the 700 ms
  // waited while recording.
  const seconds = Number(/decoded ([\d.]+) s/.exec(take)![1]);
  expect(seconds).toBeGreaterThan(0.3);
  expect(await trackStates(page)).toEqual(['ended']);
  await page.close();
});

test('leaving the screen mid-take leaves every track ended', async () => {
  const page = await openHarness();
  await page.getByRole('button', { name: 'Record' }).click();
  await expect.poll(() => page.getByTestId('status').textContent()).toBe('recording');
  expect(await trackStates(page)).toEqual(['live']);
  await page.getByRole('button', { name: 'Leave screen' }).click();
  // Read once without polling: the track must already be ended when the click returns.
  expect(await trackStates(page)).toEqual(['ended']);
  await page.close();
});

test('a refused microphone keeps the previous take and shows the refusal', async () => {
  const page = await openHarness();
  const previous = await recordTake(page);
  await page.evaluate(() => {
    // Replaces the wrapper too, so the refused call adds nothing to __tracks and the final check
    // sees just the first take's track.
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await page.getByRole('button', { name: 'Record' }).click();
  await expect(page.getByRole('alert').textContent()).resolves.toBe(
    'Microphone refused: NotAllowedError',
  );
  expect(await page.getByTestId('take').textContent()).toBe(previous);
  expect(await page.getByTestId('status').textContent()).toBe('idle');
  expect(await trackStates(page)).toEqual(['ended']);
  await page.close();
});
