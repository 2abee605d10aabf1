// The groove console and sequencer in real Chromium with the real engine, hosted by a small
// page that holds the tracks the way the studio does (src/test/harness/GrooveHarness.tsx).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { TrackState } from '../../src/types';
import '../../src/test/harness/harnessGlobals';
import { launchChromium } from './browser';
import { startHarnessServer, type HarnessServer } from './harnessServer';
import { dragBetween, rollClasses, strokeAcross } from './sequencerGestures';

/**
 * One browser and one server are shared by the tests below, while each test opens and closes its
 * own page. The teardown uses optional chaining, so a startup that failed before either was
 * assigned does not add a second error.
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

/**
 * Returns only once the sequencer heading has appeared, so callers can use the screen straight
 * away. The caller closes the page.
 */
async function openHarness(
  tier: 'simple' | 'pro',
  viewport = { width: 1440, height: 900 },
): Promise<Page> {
  const page = await browser.newPage({ viewport });
  await page.goto(`${base}/tests/e2e/harness/groove.html?tier=${tier}`);
  await page.getByRole('heading', { name: 'Multi-track sequencer' }).waitFor();
  return page;
}

/**
 * The callback runs inside the page and cannot see this scope, so the id goes in as an argument.
 * What comes back is a serialized snapshot: call this again after each gesture to see the new
 * state. It is undefined when no track has that id.
 */
function engineTrack(page: Page, id: string): Promise<TrackState | undefined> {
  return page.evaluate(
    (trackId) => window.sorvellaHarness.engine.tracks.find((t) => t.id === trackId),
    id,
  );
}

test('a kick switched on while the loop plays sounds from the next time its step comes', async () => {
  const page = await openHarness('simple');
  await page.evaluate(() => window.sorvellaHarness.engine.setBPM(30)); // 500 ms a step
  await page.getByRole('button', { name: 'Play pattern preview' }).click();
  // More than two ticks prove that the loop is running before its position is read below.
  await expect
    .poll(() => page.evaluate(() => window.sorvellaHarness.heard.length), { timeout: 5000 })
    .toBeGreaterThan(2);

  const next = await page.evaluate(() => window.sorvellaHarness.engine.currentStep);
  // The target lies three to five steps ahead, which leaves time for the click to land first.
  // Three neighbouring steps hold at most one multiple of 4, so the search cannot come up empty:
  // from 1 the candidates are 4, 5, 6 and it takes 5; from 14 they wrap to 1, 2, 3 and it takes 1.
  const target = [3, 4, 5].map((offset) => (next + offset) % 16).find((step) => step % 4 !== 0)!;
  // Both lengths are taken before the click, so the slices below hold only what came after this
  // point.
  const before = await page.evaluate(() => ({
    played: window.sorvellaHarness.played.length,
    heard: window.sorvellaHarness.heard.length,
  }));
  await page.getByTestId(`drum-kick-${target}`).click();

  // Wait for the target step's first tick after the click, then look at what it triggered.
  await expect
    .poll(() => page.evaluate((b) => window.sorvellaHarness.heard.slice(b).length, before.heard), {
      timeout: 10_000,
    })
    .toBeGreaterThan(6);
  // Ticks and kicks are read in a single evaluation, so both lists describe the same moment of
  // playback.
  const result = await page.evaluate(
    (b) => ({
      heard: window.sorvellaHarness.heard.slice(b.heard),
      kicks: window.sorvellaHarness.played
        .slice(b.played)
        .filter((p) => p.laneId === 'kick')
        .map((p) => p.step),
    }),
    before,
  );
  // indexOf gives -1 if the step never came. An index under 6 means its next turn, since the
  // target is at most five steps ahead and a further pass would come sixteen ticks later. The
  // lists are read soon after the seventh tick, so a kick on the target belongs to that first
  // pass.
  const firstPass = result.heard.indexOf(target);
  expect(firstPass).toBeGreaterThanOrEqual(0);
  expect(firstPass).toBeLessThan(6);
  expect(result.kicks).toContain(target);
  await page.getByRole('button', { name: 'Stop pattern preview' }).click();
  await page.close();
});

test('a fast stroke over the volume lane records all sixteen columns', async () => {
  const page = await openHarness('pro');
  const lane = page.getByRole('group', { name: 'Volume automation' });
  await strokeAcross(page, lane);
  const drums = await engineTrack(page, 'drums');
  // The whole array is compared, so a single column skipped by the fast pointer fails the test.
  expect(drums?.volumeAutomation).toEqual(Array(16).fill(0.25));
  await page.close();
});

test('a piano-roll drag draws one bar of the dragged length', async () => {
  const page = await openHarness('simple');
  await page.getByRole('tab', { name: 'Synth Lead' }).click();
  await dragBetween(page, page.getByTestId('roll-A4-0'), page.getByTestId('roll-A4-3'));

  const lead = await engineTrack(page, 'lead');
  // Both end cells count, so a drag from step 0 to step 3 gives 3 - 0 + 1 = 4 steps. The result
  // must be one long note, not four short ones; notes at other pitches are ignored.
  expect(lead?.melodyNotes?.filter((n) => n.note === 'A4')).toEqual([
    { step: 0, note: 'A4', duration: 4 },
  ]);
  const classes = await rollClasses(page, 'A4');
  // Only the outer cells carry the start and end marks, which makes the four cells read as one
  // bar. The fifth cell, step 4, must stay off and show just its beat mark.
  expect(classes.slice(0, 5)).toEqual([
    'is-on is-start',
    'is-on',
    'is-on',
    'is-on is-end',
    'is-beat',
  ]);
  await page.close();
});

test('a finger on a note start drags its length instead of scrolling the page', async () => {
  // The page is opened directly because openHarness has no option for touch support.
  const page = await browser.newPage({ viewport: { width: 1024, height: 680 }, hasTouch: true });
  await page.goto(`${base}/tests/e2e/harness/groove.html?tier=simple`);
  await page.getByRole('tab', { name: 'Synth Lead' }).click();
  const start = page.getByTestId('roll-A4-0');
  // Bounding boxes are relative to the viewport, so the scrolling has to be finished before the
  // cells are measured and the starting scroll position is noted.
  await start.scrollIntoViewIfNeeded();
  const from = (await start.boundingBox())!;
  const to = (await page.getByTestId('roll-A4-5').boundingBox())!;
  const scrollBefore = await page.evaluate(() => window.scrollY);
  // Touches sent over the DevTools protocol pass through the browser's own input handling, so they
  // can really scroll the page; events dispatched from script could not show that.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry an empty point list, so the coordinates passed with it are ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  const y = from.y + from.height / 2;
  await touch('touchStart', from.x + from.width / 2, y);
  for (let i = 1; i <= 8; i++) {
    // Eight equal moves carry the finger from the middle of step 0 by the distance between the two
    // cells, ending in step 5. Steps 0 to 5 make the duration of 6 expected below.
    const x = from.x + from.width / 2 + ((to.x - from.x) * i) / 8;
    // A little upward travel too, which would scroll the page if the browser took the touch.
    await touch('touchMove', x, y - i);
  }
  await touch('touchEnd', 0, 0);

  const lead = await engineTrack(page, 'lead');
  expect(lead?.melodyNotes?.filter((n) => n.note === 'A4')).toEqual([
    { step: 0, note: 'A4', duration: 6 },
  ]);
  expect(await page.evaluate(() => window.scrollY)).toBe(scrollBefore);
  await page.close();
});

test('Reset to flat on the pan lane hands the playing track back its own pan', async () => {
  const page = await openHarness('pro');
  await page.getByRole('tab', { name: 'Synth Lead' }).click();
  // Reads the panner node's current value from the audio graph, not the pan stored on the track,
  // so it shows what playback really applies.
  const livePan = () =>
    page.evaluate(() => {
      const engine = window.sorvellaHarness.engine;
      return engine.getOrCreateTrackNodes('lead', engine.getContext()!).panner.pan.value;
    });
  await page.getByRole('button', { name: 'Play pattern preview' }).click();

  const lane = page.getByRole('group', { name: 'Pan automation' });
  // The arrangement timeline above can push the lane below the fold; the mouse cannot scroll.
  await lane.scrollIntoViewIfNeeded();
  const box = (await lane.boundingBox())!;
  // Pressed inside the lane, then carried along above its top edge: the maximum everywhere.
  await page.mouse.move(box.x + 2, box.y + 1);
  await page.mouse.down();
  await page.mouse.move(box.x + 2, box.y - 10);
  await page.mouse.move(box.x + box.width - 2, box.y - 10, { steps: 3 });
  await page.mouse.up();
  expect((await engineTrack(page, 'lead'))?.panAutomation).toEqual(Array(16).fill(1));
  // Polled because the stored lane reaches the panner only as playback goes on.
  await expect.poll(livePan, { timeout: 5000 }).toBeGreaterThan(0.95);

  await page
    .locator('.step-lane', { has: lane })
    .getByRole('button', { name: 'Reset to flat: Pan automation' })
    .click();
  const lead = await engineTrack(page, 'lead');
  // The key itself must be gone: a lane filled with zeros would still be automation and would hold
  // the track at the centre instead of its own 0.2.
  expect(lead).not.toHaveProperty('panAutomation');
  expect(lead?.pan).toBe(0.2);
  // Several steps later the panner still sits on the track's pan, not on the centre.
  await page.waitForTimeout(1000);
  expect(await livePan()).toBeCloseTo(0.2, 2);
  await page.getByRole('button', { name: 'Stop pattern preview' }).click();
  await page.close();
});

test('the EQ sliders stand upright: the top is +15, the bottom -15, the arrow keys step by 1', async () => {
  const page = await openHarness('pro');
  await page.getByRole('button', { name: 'EQ' }).click();
  const slider = page.getByRole('slider', { name: '60 Hz gain' });
  const box = (await slider.boundingBox())!;
  // A height over twice the width tells an upright slider from one lying on its side.
  expect(box.height).toBeGreaterThan(box.width * 2);
  const gains = () => page.evaluate(() => window.sorvellaHarness.engine.getTrackEQ('drums'));
  const label = page.locator('.track-eq__value').first();

  // One pixel inside the top edge, so the click still hits the slider. It also leaves the focus
  // there, which the arrow key below depends on.
  await page.mouse.click(box.x + box.width / 2, box.y + 1);
  expect((await gains())[0]).toBe(15);
  expect(await label.textContent()).toBe('+15');
  await page.keyboard.press('ArrowDown');
  expect((await gains())[0]).toBe(14);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height - 1);
  expect((await gains())[0]).toBe(-15);
  expect(await label.textContent()).toBe('-15');
  // The middle of the track stands for 0, with a tolerance of one step because the click lands on
  // a whole pixel.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  expect(Math.abs((await gains())[0])).toBeLessThanOrEqual(1);

  // Names match by substring and ignore case by default, so without exact this would also match a
  // button such as "Reset to flat: Pan automation".
  await page.getByRole('button', { name: 'Flat', exact: true }).click();
  expect(await gains()).toEqual([0, 0, 0, 0, 0, 0]);
  await page.close();
});

// Pictures of both views at the window's full and smallest sizes, for a person to look at.
test.runIf(process.env.SORVELLA_SCREENSHOT_DIR)(
  'screenshots of the simple and Pro views',
  async () => {
    const dir = process.env.SORVELLA_SCREENSHOT_DIR!;
    mkdirSync(dir, { recursive: true });
    for (const viewport of [
      { width: 1440, height: 900 },
      { width: 1024, height: 680 },
    ]) {
      // Two sizes and two tiers give four passes with two pictures each. The panel file name
      // carries only the width, which is enough while the sizes differ in width.
      for (const tier of ['simple', 'pro'] as const) {
        const page = await openHarness(tier, viewport);
        if (tier === 'pro') {
          await page.getByRole('tab', { name: 'Synth Lead' }).click();
          await page.getByRole('button', { name: 'EQ' }).click();
        }
        const sequencer = page.getByRole('region', { name: 'Multi-track sequencer' });
        await sequencer.scrollIntoViewIfNeeded();
        await page.screenshot({
          path: join(dir, `sequencer-${tier}-${viewport.width}x${viewport.height}.png`),
        });
        await sequencer.screenshot({
          path: join(dir, `sequencer-${tier}-${viewport.width}-panel.png`),
        });
        await page.close();
      }
    }
  },
);
