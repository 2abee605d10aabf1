// The DJ decks in real Chromium on the engine's live context, hosted by a page that shows them
// the way the studio rack's tab does (src/test/harness/DecksHarness.tsx). Files are chosen
// through the file input; the decks' elements, nodes and output are watched from an init
// script (deckProbe.ts).
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { launchChromium } from './browser';
import { deckFiles, type DeckFiles } from './deckFiles';
import { NAME_HELPER, deckPlaybackRate, leftBehind, outputPeakDb, watchDecks } from './deckProbe';

let browser: Browser;
let server: ViteDevServer;
let base: string;
let files: DeckFiles;
let house128: string;
let beat100: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after `listen()`. Hot
  // reload is off, so a file change cannot swap modules under a running test.
  server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  base = server.resolvedUrls!.local[0].replace(/\/$/, '');
  browser = await launchChromium();
  files = deckFiles();
  house128 = files.beat('house-128.wav', {
    bpm: 128,
    seconds: 16,
    offsetSeconds: 0.37,
    kind: 'backbeat',
  });
  beat100 = files.beat('click-100.wav', {
    bpm: 100,
    seconds: 16,
    offsetSeconds: 1.1,
    kind: 'click',
  });
});

// The optional calls let cleanup run even when setup failed before everything was created.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  files?.remove();
});

// Errors the page threw or promises it left rejected (a second source node on one element, a
// refused start), checked after every test.
let pageErrors: string[] = [];

// The page listeners look up the variable on each error, so they push into the new array after
// this reset.
afterEach(() => {
  expect(pageErrors).toEqual([]);
  pageErrors = [];
});

/**
 * Both init scripts are added before `goto`, because the probe must replace the platform methods
 * before the decks create elements and nodes. The error listener is attached first, so errors
 * during loading are caught too.
 */
async function openDecks(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.addInitScript({ content: NAME_HELPER });
  await page.addInitScript(watchDecks);
  await page.goto(`${base}/tests/e2e/harness/decks.html`);
  await page.getByRole('heading', { name: 'DJ Mode' }).waitFor();
  return page;
}

const deck = (page: Page, letter: 'A' | 'B') =>
  page.getByRole('region', { name: `Deck ${letter}` });

/**
 * Waits until the panel shows the file's name. The returned locator is resolved afresh on each
 * use, so it still works after another file is loaded into the same deck.
 */
async function load(page: Page, letter: 'A' | 'B', path: string): Promise<Locator> {
  await page.getByLabel(`Deck ${letter} file`).setInputFiles(path);
  const panel = deck(page, letter);
  await panel.getByText(path.split('/').pop()!).waitFor();
  return panel;
}

/**
 * Moves the element directly instead of through the panel's controls. The probe keeps the elements
 * of earlier openings, so the last two are decks A and B of the current one.
 */
const setPosition = (page: Page, index: 0 | 1, seconds: number) =>
  page.evaluate(
    ([d, s]) => {
      window.__deckProbe.elements.slice(-2)[d].currentTime = s;
    },
    [index, seconds] as const,
  );

test('a 128 BPM file reads 128, and Sync plays deck B at 1.28 against a 100 BPM file', async () => {
  const page = await openDecks();
  const a = await load(page, 'A', house128);
  const b = await load(page, 'B', beat100);
  expect(Math.abs(Number(await a.getByLabel('BPM').inputValue()) - 128)).toBeLessThanOrEqual(0.5);
  expect(Math.abs(Number(await b.getByLabel('BPM').inputValue()) - 100)).toBeLessThanOrEqual(0.5);

  // A typed tempo that would take the player past 16 times changes neither rate nor flag.
  await b.getByLabel('BPM').fill('5');
  await page.getByRole('button', { name: 'Sync B to A' }).click();
  // Matching 128 BPM from 5 would need a rate of 128 / 5 = 25.6, so the rate stays at 1. The
  // button keeps its "Sync B to A" name, which the next press relies on.
  expect(await deckPlaybackRate(page, 1)).toBe(1);
  await b.getByLabel('BPM').fill('100');

  await page.getByRole('button', { name: 'Sync B to A' }).click();
  // 128 / 100 = 1.28; the margin leaves room for deck A's tempo, which is estimated rather than
  // typed.
  expect(Math.abs((await deckPlaybackRate(page, 1)) - 1.28)).toBeLessThanOrEqual(0.01);
  await page.getByLabel('Deck B pitch/tempo trim').fill('2');
  expect(await deckPlaybackRate(page, 1)).toBeCloseTo(1.02, 6);
  await page.getByRole('button', { name: 'Synced' }).click();
  expect(await deckPlaybackRate(page, 1)).toBeCloseTo(1.3056, 6);
  expect(await deckPlaybackRate(page, 0)).toBe(1);
  await page.close();
});

test('the crossfader at 0.5 plays deck A 3 dB down and at 1 silences it; the low-pass sweep takes 4 kHz down', async () => {
  const page = await openDecks();
  // 10^(-6/20) is about 0.501, a sine peaking at -6 dBFS.
  const a = await load(page, 'A', files.sine('sine-440.wav', 440, Math.pow(10, -6 / 20), 12));
  await a.getByRole('button', { name: 'Play' }).click();
  await page.waitForTimeout(300);
  const half = await outputPeakDb(page);
  // The crossfader has not been touched, so this reads its starting position: -6 dB from the tone
  // and -3 dB from the fader make -9 dB.
  expect(Math.abs(half - -9)).toBeLessThanOrEqual(0.5);
  await page.getByLabel('Crossfader').fill('1');
  await page.waitForTimeout(200);
  // Complete silence reads as `-Infinity`, which passes as well.
  expect(await outputPeakDb(page, 400)).toBeLessThan(-100);

  await page.getByLabel('Crossfader').fill('0.5');
  // Replaces the file in deck A, which then has to be started again.
  await load(page, 'A', files.sine('sine-4k.wav', 4000, Math.pow(10, -6 / 20), 12));
  await a.getByRole('button', { name: 'Play' }).click();
  await page.waitForTimeout(300);
  const open = await outputPeakDb(page);
  await a.getByLabel('Filter').fill('-100');
  // The label shows that the filter has switched to low-pass; the pause after it lets the sound
  // settle before it is measured.
  await expect.poll(() => a.getByText('lowpass').count()).toBe(1);
  await page.waitForTimeout(300);
  const swept = await outputPeakDb(page);
  // Proves the 4 kHz tone was audible before the sweep; otherwise a silent deck could satisfy the
  // 40 dB drop below.
  expect(open).toBeGreaterThan(-10);
  expect(open - swept).toBeGreaterThan(40);
  await page.close();
});

test('a loop from 1 s to 2 s never runs past its end by more than 0.4 s over 6 s of play', async () => {
  const page = await openDecks();
  const a = await load(page, 'A', beat100);
  // The loop points are taken from the current position, so the deck is placed at 1 s and then 2 s
  // while it is still paused.
  await setPosition(page, 0, 1);
  await a.getByRole('button', { name: 'Loop in' }).click();
  await setPosition(page, 0, 2);
  await a.getByRole('button', { name: 'Loop out' }).click();
  await expect
    .poll(() => a.getByRole('button', { name: 'Loop', exact: true }).getAttribute('aria-pressed'))
    .toBe('true');
  // Back to the loop's start, so play begins inside it.
  await setPosition(page, 0, 1);
  await a.getByRole('button', { name: 'Play' }).click();
  await a.getByRole('button', { name: 'Pause' }).waitFor();
  // Sampled inside the page about every 10 ms, because a round trip from the test for each reading
  // would leave wider gaps in which an overrun could go unseen.
  const positions = await page.evaluate(async () => {
    const element = window.__deckProbe.elements.slice(-2)[0];
    const seen: number[] = [];
    const end = performance.now() + 6000;
    while (performance.now() < end) {
      seen.push(element.currentTime);
      await new Promise((r) => setTimeout(r, 10));
    }
    return seen;
  });
  expect(Math.max(...positions)).toBeLessThanOrEqual(2.4);
  // It did come round: more than five passes back to the start.
  const returns = positions.filter((p, i) => i > 0 && p < positions[i - 1] - 0.5).length;
  expect(returns).toBeGreaterThanOrEqual(5);
  await page.close();
});

test('a deck that plays to its end shows "Play" again', async () => {
  const page = await openDecks();
  const a = await load(page, 'A', files.sine('short.wav', 440, 0.2, 1.2));
  await a.getByRole('button', { name: 'Play' }).click();
  // "Play" is also shown before the start, so "Pause" must appear first or the next wait would
  // succeed at once.
  await a.getByRole('button', { name: 'Pause' }).waitFor();
  await a.getByRole('button', { name: 'Play' }).waitFor({ timeout: 5000 });
  await page.close();
});

test('leaving the tab leaves no deck playing, no node connected, no listener, frame loop or address', async () => {
  const page = await openDecks();
  // The page opens on the decks, so only later rounds press the tab. Each round leaves with both
  // decks playing and a filter set, so closing has live sound to stop.
  for (let opening = 0; opening < 3; opening++) {
    if (opening > 0) await page.getByRole('button', { name: 'DJ Mode' }).click();
    const a = await load(page, 'A', house128);
    const b = await load(page, 'B', beat100);
    await a.getByRole('button', { name: 'Play' }).click();
    await b.getByRole('button', { name: 'Play' }).click();
    await a.getByLabel('Filter').fill('-30');
    await page.waitForTimeout(200);
    await page.getByRole('button', { name: 'Recorder' }).click();
    await page.getByRole('heading', { name: 'DJ Mode' }).waitFor({ state: 'detached' });
  }
  // A frame loop still running would raise this count during the 300 ms wait.
  const frames = await page.evaluate(() => window.__deckProbe.frames);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.__deckProbe.frames)).toBe(frames);
  const left = await leftBehind(page);
  // Strict mode opens each panel twice: six openings of two decks with three nodes each.
  expect(left).toMatchObject({ elements: 12, nodes: 36, addressesMade: 6 });
  expect(left).toMatchObject({
    playing: 0,
    withSource: 0,
    listeners: 0,
    connected: 0,
    addressesHeld: 0,
  });
  await page.close();
});
