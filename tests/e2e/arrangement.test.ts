// The arrangement timeline in real Chromium with the real engine, hosted by a small page that
// holds the tracks the way the studio does (src/test/harness/ArrangementHarness.tsx).
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Download, Page } from 'playwright-core';
import '../../src/test/harness/arrangementGlobals';
import { launchChromium } from './browser';
import { startHarnessServer, type HarnessServer } from './harnessServer';
import { screenshot } from './screenshots';

let browser: Browser;
/**
 * Stays undefined when the start fails, hence the optional calls in the teardown.
 */
let server: HarnessServer | undefined;
let base: string;
const downloadsDir = mkdtempSync(join(tmpdir(), 'sorvella-arrangement-'));

beforeAll(async () => {
  server = await startHarnessServer();
  base = server.base;
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Every call opens a fresh browser context, so tests share no page state, and each test closes its
 * own. Waiting for the heading inside the timeline region keeps the first click from coming before
 * the page has rendered.
 */
async function openHarness(viewport = { width: 1440, height: 900 }): Promise<Page> {
  const context = await browser.newContext({ viewport, acceptDownloads: true });
  const page = await context.newPage();
  await page.goto(`${base}/tests/e2e/harness/arrangement.html`);
  await page
    .getByRole('region', { name: 'Arrangement timeline' })
    .getByRole('heading', { name: 'Sorvella Studio' })
    .waitFor();
  return page;
}

/** Turns section B (added and selected) into a snare on every step and no kick. */
async function snareSection(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add Section' }).click();
  for (let step = 0; step < 16; step++) {
    // Clicks toggle, so the result rests on the section starting with a kick on every step and no
    // snare, the same pattern the first test checks for section A.
    await page.getByTestId(`drum-kick-${step}`).click();
    await page.getByTestId(`drum-snare-${step}`).click();
  }
}

// Away from the name field, which takes its own clicks.
const selectCard = (page: Page, index: number) =>
  page.getByTestId(`section-card-${index}`).click({ position: { x: 80, y: 12 } });

/**
 * The callback runs inside the page and cannot see this file's variables, so `from` travels as an
 * argument. It skips the hits recorded before that index.
 */
const hits = (page: Page, from = 0) =>
  page.evaluate((start) => window.sorvellaArrangement.played.slice(start), from);

/**
 * Reads the engine's own list rather than the grid on screen, and returns the number of active
 * steps per lane, such as kick 16 and snare 0.
 */
const engineDrums = (page: Page) =>
  page.evaluate(() => {
    const drums = window.sorvellaArrangement.engine.tracks.find((t) => t.id === 'drums');
    return Object.fromEntries(
      drums!.drumLanes!.map((l) => [l.id, l.pattern.filter(Boolean).length]),
    );
  });

test('three bars over two sections sound kick ×16, snare ×16, kick ×16; Stop and leaving hand back the selected section', async () => {
  const page = await openHarness();
  await snareSection(page);
  await selectCard(page, 0);
  expect(await engineDrums(page)).toMatchObject({ kick: 16, snare: 0 });

  await page.getByRole('button', { name: 'Play pattern preview' }).click();
  // Three bars of 16 steps with one hit each make 48 hits; waiting for more than that means the
  // third bar is complete. The slice below drops whatever sounded before Stop took hold.
  await expect.poll(async () => (await hits(page)).length, { timeout: 10_000 }).toBeGreaterThan(48);
  await page.getByRole('button', { name: 'Stop pattern preview' }).click();
  const bars = (await hits(page)).slice(0, 48);
  expect(bars.map((h) => h.laneId)).toEqual([
    ...Array(16).fill('kick'),
    ...Array(16).fill('snare'),
    ...Array(16).fill('kick'),
  ]);
  // Expects 0 to 15 three times over: the step count starts again with each section instead of
  // running on to 47.
  expect(bars.map((h) => h.step)).toEqual([0, 1, 2].flatMap(() => [...Array(16).keys()]));
  expect(await engineDrums(page)).toMatchObject({ kick: 16, snare: 0 });

  // Play again and leave the tab while section B sounds.
  const start = (await hits(page)).length;
  await page.getByRole('button', { name: 'Play pattern preview' }).click();
  await expect
    .poll(async () => (await hits(page, start)).some((h) => h.laneId === 'snare'), {
      timeout: 10_000,
    })
    .toBe(true);
  await screenshot(page, 'timeline-playing.png', {
    clip: { x: 0, y: 0, width: 1440, height: 300 },
  });
  // Section A is still the selected one while B sounds, so the engine must go back to A's kicks
  // and not keep the snare bar it was playing.
  await page.getByRole('button', { name: 'Leave the sequencer tab' }).click();
  expect(await engineDrums(page)).toMatchObject({ kick: 16, snare: 0 });
  const left = (await hits(page)).length;
  // More than 20 hits is over one full bar of 16, long enough for a snare section to show up if
  // the timeline were still switching sections. Playback itself is expected to go on after
  // leaving.
  await expect
    .poll(async () => (await hits(page, left)).length, { timeout: 10_000 })
    .toBeGreaterThan(20);
  expect(new Set((await hits(page, left)).map((h) => h.laneId))).toEqual(new Set(['kick']));
  await page.getByRole('button', { name: 'Stop elsewhere' }).click();
  await page.context().close();
});

/**
 * Files land in one shared folder under their suggested names, so two downloads with the same name
 * would overwrite each other.
 */
async function saved(download: Download): Promise<string> {
  const path = join(downloadsDir, download.suggestedFilename());
  await download.saveAs(path);
  return path;
}

/**
 * Asks for type, sample rate, channels and bits per sample, one run per flag, and returns them as
 * text in that order. Needs `soxi` on the path.
 */
const soxi = (path: string) =>
  ['-t', '-r', '-c', '-b'].map((flag) =>
    execFileSync('soxi', [flag, path], { encoding: 'utf8' }).trim(),
  );

test('stems, mix and the three-section MIDI download and read back with outside tools', async () => {
  const page = await openHarness();
  await snareSection(page);
  // Section 3: the kick section's copy with one hat on the downbeat.
  await selectCard(page, 0);
  await page.getByRole('button', { name: 'Duplicate' }).click();
  // Falls on the copy, which is expected to be selected after duplicating: the MIDI check below
  // wants the hat in bar 2 and kicks alone in bar 0.
  await page.getByTestId('drum-hihat-0').click();
  await screenshot(page, 'timeline-1440x900.png');
  await page.setViewportSize({ width: 1024, height: 680 });
  await screenshot(page, 'timeline-1024x680.png');

  const stems: Download[] = [];
  // Attached before the click so that no stem is missed. The list keeps the order in which
  // downloads began, Lead before Bass, which is not the order the message names them in.
  page.on('download', (d) => stems.push(d));
  await page.getByRole('button', { name: 'Export stems (drums / bass / lead / pad)' }).click();
  await expect
    .poll(() => page.getByText('4 stems downloaded (Drums, Bass, Lead, Pad).').isVisible(), {
      timeout: 30_000,
    })
    .toBe(true);
  expect(stems.map((d) => d.suggestedFilename())).toEqual([
    'Drums-stem.wav',
    'Lead-stem.wav',
    'Bass-stem.wav',
    'Pad-stem.wav',
  ]);
  for (const stem of stems) expect(soxi(await saved(stem))).toEqual(['wav', '44100', '2', '16']);

  // The wait is set up before the click; the other way round, a quick download could fire its
  // event with nobody listening.
  const [mix] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export full mix' }).click(),
  ]);
  expect(mix.suggestedFilename()).toBe('sorvella-mix.wav');
  expect(soxi(await saved(mix))).toEqual(['wav', '44100', '2', '16']);
  await page.getByText('Full mix WAV downloaded.').waitFor();

  const [midi] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export arrangement MIDI' }).click(),
  ]);
  expect(midi.suggestedFilename()).toBe('sorvella-arrangement.mid');
  await page.getByText('MIDI arrangement exported (3 sections).').waitFor();
  // MIDI times are gaps between messages, so the script adds them up to absolute ticks for each
  // track. It keeps sounding notes on channel 9, the drum channel counted from zero, and groups
  // them by bar: at 480 ticks per beat a bar is 1920 ticks, so a note at tick 1920 belongs to bar
  // 1.
  const script = [
    'import mido, json, sys',
    'f = mido.MidiFile(sys.argv[1])',
    'bars = {}',
    'for track in f.tracks:',
    '    t = 0',
    '    for m in track:',
    '        t += m.time',
    "        if m.type == 'note_on' and m.velocity > 0 and m.channel == 9:",
    '            bars.setdefault(t // (4 * f.ticks_per_beat), []).append(m.note)',
    "print(json.dumps({'type': f.type, 'tpb': f.ticks_per_beat,",
    "  'bars': {str(k): sorted(v) for k, v in bars.items()}}))",
  ].join('\n');
  const read = JSON.parse(
    execFileSync('/usr/bin/python3', ['-c', script, await saved(midi)], { encoding: 'utf8' }),
  );
  expect(read.type).toBe(1);
  expect(read.tpb).toBe(480);
  // 36, 38 and 42 are the General MIDI kick, snare and closed hat. Notes are sorted within a bar,
  // so the downbeat hat comes last, and the bar numbers are strings because they are JSON keys.
  expect(read.bars).toEqual({
    '0': Array(16).fill(36),
    '1': Array(16).fill(38),
    '2': [...Array(16).fill(36), 42],
  });
  await page.context().close();
});
