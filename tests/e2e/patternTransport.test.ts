// The pattern's transport from anywhere in the studio, in real Chromium against the built page:
// the frame's Stop on the Cover Art Studio stops the engine while the cover preview plays, Space
// starts and stops the pattern on the Creator Profile but only types in the prompt field, the
// keyboard reaches and works the section cards, the mixer's buttons, the region handles and the
// cover layers, and the simple view never leaves the fake microphone live behind a hidden box.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { oscillatorStarts, recordAudio } from './audioProbe';
import { launchChromium } from './browser';
import { openSignedInStudio } from './studioSession';
import { wavBytes } from './wavFixture';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** Keeps every microphone stream the page is handed, so a test can read its tracks' states. */
function keepMicrophones(): void {
  const streams: MediaStream[] = [];
  (window as unknown as { __microphones: MediaStream[] }).__microphones = streams;
  const media = navigator.mediaDevices;
  const open = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    streams.push(stream);
    return stream;
  };
}

function openStudio(name: string): Promise<{ page: Page; context: BrowserContext }> {
  return openSignedInStudio(browser, {
    email: `transport-${name}-${Date.now()}@example.test`,
    name: 'Loop Keeper',
    prepare: async (context) => {
      await context.addInitScript(recordAudio);
      await context.addInitScript(keepMicrophones);
    },
  });
}

const openTab = (page: Page, name: string) =>
  page
    .getByRole('complementary', { name: 'Studio navigation' })
    .getByRole('button', { name })
    .click();
const lamp = (page: Page) =>
  page.getByRole('group', { name: 'Pattern transport' }).getByRole('status');
/** Oscillators the live engine has started (offline renders have no live context). */
const liveStarts = async (page: Page) =>
  (await oscillatorStarts(page)).filter((start) => start.context >= 0).length;

async function expectEngineStill(page: Page): Promise<void> {
  const before = await liveStarts(page);
  await page.waitForTimeout(700);
  expect(await liveStarts(page)).toBe(before);
}

async function expectEngineRunning(page: Page): Promise<void> {
  const before = await liveStarts(page);
  await expect.poll(() => liveStarts(page), { timeout: 5_000 }).toBeGreaterThan(before + 2);
}

test('with the pattern playing, the Cover Art Studio says so and its Stop stops the engine', async () => {
  const { page, context } = await openStudio('cover');
  expect(await lamp(page).textContent()).toBe('Stopped');
  await openTab(page, 'Sorvella Studio');
  await page.getByRole('button', { name: 'Play pattern preview' }).click();
  await expectEngineRunning(page);

  await openTab(page, 'Cover Art Studio');
  await page.getByRole('heading', { name: 'Cover Art Studio' }).waitFor();
  expect(await lamp(page).textContent()).toBe('Playing');
  // The producer may listen to the rendered preview over the loop; the lamp stays lit.
  await page.getByRole('main').getByRole('button', { name: 'Play preview' }).click();
  await page.getByRole('main').getByRole('button', { name: 'Pause' }).waitFor({ timeout: 15_000 });
  expect(await lamp(page).textContent()).toBe('Playing');
  await expectEngineRunning(page);

  await page.getByRole('button', { name: 'Stop pattern' }).click();
  await page.getByRole('button', { name: 'Play pattern' }).waitFor();
  expect(await lamp(page).textContent()).toBe('Stopped');
  await expectEngineStill(page);
  // Back on the studio tab the console shows the same transport, stopped.
  await openTab(page, 'Sorvella Studio');
  await page.getByRole('button', { name: 'Play pattern preview' }).waitFor();
  await context.close();
});

test('Space on the Creator Profile starts and stops the pattern; in the prompt field it types a space', async () => {
  const { page, context } = await openStudio('space');
  await openTab(page, 'Creator Profile');
  const heading = page.getByRole('main').getByRole('heading').first();
  await heading.waitFor();
  await heading.click();
  const scrolled = await page.evaluate(() => window.scrollY);
  await page.keyboard.press('Space');
  await expect.poll(() => lamp(page).textContent()).toBe('Playing');
  await expectEngineRunning(page);
  // The page took the key as the play key, not as a scroll.
  expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
  await page.keyboard.press('Space');
  await expect.poll(() => lamp(page).textContent()).toBe('Stopped');
  await expectEngineStill(page);

  const prompt = page.getByRole('textbox', { name: 'Track prompt' });
  await prompt.fill('dark');
  await prompt.press('End');
  await page.keyboard.type(' techno');
  expect(await prompt.inputValue()).toBe('dark techno');
  expect(await lamp(page).textContent()).toBe('Stopped');
  // A focused button keeps its own Space: it presses the button, the pattern stays still.
  await page.getByRole('button', { name: 'Pro Tools' }).focus();
  await page.keyboard.press('Space');
  expect(await page.getByRole('button', { name: 'Pro Tools' }).getAttribute('aria-pressed')).toBe(
    'true',
  );
  expect(await lamp(page).textContent()).toBe('Stopped');
  await expectEngineStill(page);
  await context.close();
});

test('with pitch correction on, the simple view ends every microphone track within 500 ms', async () => {
  const { page, context } = await openStudio('mic');
  await page.getByRole('button', { name: 'Pro Tools' }).click();
  await openTab(page, 'Sorvella Studio');
  await page.getByRole('tab', { name: 'Recorder' }).click();
  const box = page.getByRole('group', { name: 'Live pitch correction' });
  await box.getByRole('button', { name: 'Off' }).click();
  await box.getByRole('button', { name: 'On' }).waitFor({ timeout: 15_000 });
  const tracks = () =>
    page.evaluate(() =>
      (window as unknown as { __microphones: MediaStream[] }).__microphones
        .flatMap((stream) => stream.getTracks())
        .map((track) => track.readyState),
    );
  const live = await tracks();
  expect(live.length).toBeGreaterThan(0);
  expect(live.every((state) => state === 'live')).toBe(true);
  await page.getByRole('button', { name: 'Simple', exact: true }).click();
  const switched = Date.now();
  await expect
    .poll(async () => (await tracks()).every((state) => state === 'ended'), {
      timeout: 500,
      interval: 20,
    })
    .toBe(true);
  expect(Date.now() - switched).toBeLessThan(500);
  await context.close();
});

/** 1 s of a 220 Hz tone as 16-bit mono WAV bytes, for the sampler. */
function toneWav(): Buffer {
  const rate = 22050;
  const samples = Float32Array.from(
    { length: rate },
    (_, i) => Math.sin((2 * Math.PI * 220 * i) / rate) * (12000 / 32767),
  );
  return wavBytes(samples, rate);
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test('the keyboard reaches and works the section cards, the mixer, the region handles and the cover layers', async () => {
  const { page, context } = await openStudio('keys');
  await page.getByRole('button', { name: 'Pro Tools' }).click();
  await openTab(page, 'Sorvella Studio');
  const main = page.getByRole('main');

  // Section cards: Tab reaches the first, Alt + arrow moves it and says where it went.
  await main.getByRole('button', { name: 'Add Section' }).click();
  await main.getByRole('button', { name: 'Add Section' }).click();
  await main.getByRole('button', { name: 'Add Section' }).focus();
  await page.keyboard.press('Tab');
  expect(await focusedLabel(page)).toBe('Section 1');
  await page.keyboard.press('Alt+ArrowRight');
  const names = () =>
    main
      .getByRole('list', { name: 'Sections' })
      .getByRole('textbox')
      .evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value));
  expect(await names()).toEqual(['Section 2', 'Main Loop', 'Section 3']);
  expect(await focusedLabel(page)).toBe('Section 2');
  expect(await main.locator('.arrangement-timeline [aria-live="polite"]').textContent()).toBe(
    'Moved Main Loop to position 2 of 3.',
  );

  // The mixer's buttons by their tracks' names, pressed from the keyboard.
  await main.getByRole('tab', { name: 'Mixer' }).click();
  const mute = main.getByRole('button', { name: 'Mute Synth Bass' }).first();
  const strip = main.getByTestId('strip-bass');
  await strip.getByRole('button', { name: 'Mute Synth Bass' }).focus();
  await page.keyboard.press('Space');
  expect(
    await strip.getByRole('button', { name: 'Mute Synth Bass' }).getAttribute('aria-pressed'),
  ).toBe('true');
  await page.keyboard.press('Tab');
  expect(await focusedLabel(page)).toBe('Solo Synth Bass');
  await page.keyboard.press('Enter');
  expect(
    await strip.getByRole('button', { name: 'Solo Synth Bass' }).getAttribute('aria-pressed'),
  ).toBe('true');
  expect(await mute.count()).toBe(1);

  // The region handles: Tab reaches them, arrows and Page keys move them.
  await main.getByRole('tab', { name: 'Sampler' }).click();
  await main
    .getByTestId('sample-file')
    .setInputFiles({ name: 'tone.wav', mimeType: 'audio/wav', buffer: toneWav() });
  const heading = main.getByRole('heading', { name: 'Region editor' });
  await heading.waitFor({ timeout: 15_000 });
  await heading.click();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await focusedLabel(page)).toBe('Region start');
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  await page.keyboard.press('PageUp');
  const start = main.getByRole('slider', { name: 'Region start' });
  expect(await start.getAttribute('aria-valuenow')).toBe('13');
  await page.keyboard.press('Tab');
  expect(await focusedLabel(page)).toBe('Region end');
  await page.keyboard.press('PageDown');
  await page.keyboard.press('ArrowLeft');
  expect(await main.getByRole('slider', { name: 'Region end' }).getAttribute('aria-valuenow')).toBe(
    '89',
  );
  await main.getByText(/\(0\.76s selected of 1\.00s\)/).waitFor();

  // A cover layer: Tab reaches it, arrows move it, Alt + arrow resizes it, Delete removes it.
  await openTab(page, 'Cover Art Studio');
  await main.getByRole('button', { name: 'Rect', exact: true }).click();
  const canvas = main.getByTestId('cover-canvas');
  const frame = (await canvas.boundingBox())!;
  await page.mouse.click(frame.x + 5, frame.y + 5);
  await page.keyboard.press('Tab');
  expect(await focusedLabel(page)).toBe('Shape (rect)');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Shift+ArrowDown');
  await page.keyboard.press('Alt+ArrowRight');
  const layer = main.getByRole('group', { name: 'Shape (rect)' });
  const scale = 520 / 1400;
  const style = await layer.evaluate((el) => [el.style.left, el.style.top, el.style.width]);
  const expected = [420 * scale, 500 * scale, 610 * scale];
  style.forEach((value, i) => expect(Number.parseFloat(value)).toBeCloseTo(expected[i], 2));
  await page.keyboard.press('Delete');
  await expect.poll(() => layer.count()).toBe(0);
  await main.getByText('No layers yet').waitFor();
  await context.close();
});
