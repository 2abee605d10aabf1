// The sequencer tab of the built studio, signed in through the identity stand-in: the studio's
// own step toggle, track state and engine. The page exposes nothing, so an init script watches
// the platform: every oscillator start with its first frequency, which tells a kick (a sine
// that starts at 150 Hz) from everything else.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { audioContexts, oscillatorStarts, recordAudio } from './audioProbe';
import { launchChromium } from './browser';
import { dragBetween, rollClasses, strokeAcross } from './sequencerGestures';
import { signUpFromLanding } from './studioSession';

const TEMPO = 95; // the studio's opening tempo
const STEP_SECONDS = 60 / TEMPO / 4;

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  page = await context.newPage();
  await page.addInitScript(recordAudio);

  await signUpFromLanding(
    page,
    `sequencer-${Date.now()}@example.org`,
    'correct horse battery',
    'Sequencer Tester',
  );
  await page.getByRole('navigation').getByRole('button', { name: 'Sorvella Studio' }).click();
  await page.getByRole('heading', { name: 'Multi-track sequencer' }).waitFor();
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

const kickTimes = async () =>
  (await oscillatorStarts(page))
    .filter((s) => s.type === 'sine' && s.frequency === 150)
    .map((s) => s.when);
const audioTime = async () => (await audioContexts(page))[0].currentTime;

test('a kick switched on in the sequencer tab while the loop plays sounds from its next pass', async () => {
  await page.getByRole('button', { name: 'Play pattern preview' }).click();
  // The studio's kick lane opens on steps 0, 4, 8 and 12; the first kick is step 0 of the loop.
  await expect.poll(async () => (await kickTimes()).length, { timeout: 10_000 }).toBeGreaterThan(4);
  const [loopStart] = await kickTimes();
  const stepAt = (time: number) => Math.round((time - loopStart) / STEP_SECONDS);

  const before = await audioTime();
  const playing = Math.floor((before - loopStart) / STEP_SECONDS);
  // Three steps ahead, off the beat so that no kick sounds there yet.
  let target = playing + 3;
  while (target % 4 === 0) target++;
  await page.getByTestId(`drum-kick-${target % 16}`).click();
  const after = await audioTime();
  expect(stepAt(after)).toBeLessThan(target);

  // Wait until the loop has passed the target step twice.
  const secondPass = loopStart + (target + 16) * STEP_SECONDS;
  await expect.poll(audioTime, { timeout: 15_000 }).toBeGreaterThan(secondPass + STEP_SECONDS);
  await page.getByRole('button', { name: 'Stop pattern preview' }).click();

  const kickSteps = (await kickTimes()).map(stepAt);
  const heardAtTarget = kickSteps.filter((step) => step % 16 === target % 16);
  // Never before the click, then on the very next pass and the one after.
  expect(heardAtTarget.filter((step) => step < playing)).toEqual([]);
  expect(heardAtTarget.filter((step) => step >= playing)).toEqual([target, target + 16]);
  // The lane is lit in the tab.
  await expect
    .poll(() => page.getByTestId(`drum-kick-${target % 16}`).getAttribute('aria-selected'))
    .toBe('true');
});

test('in the Pro view a fast stroke over the volume lane records all sixteen columns', async () => {
  await page
    .getByRole('group', { name: 'View mode' })
    .getByRole('button', { name: 'Pro Tools' })
    .click();
  const sequencer = page.getByRole('region', { name: 'Multi-track sequencer' });
  await sequencer.getByRole('tab', { name: 'Beats Matrix' }).click();
  const lane = sequencer.getByRole('group', { name: 'Volume automation' });
  await lane.scrollIntoViewIfNeeded();
  await strokeAcross(page, lane);
  const titles = await lane
    .getByTestId(/^automation-column-\d+$/)
    .evaluateAll((columns) => columns.map((c) => c.getAttribute('title')));
  expect(titles).toEqual(
    Array.from({ length: 16 }, (_, i) => `Volume automation step ${i + 1}: 0.25`),
  );
});

test('a piano-roll drag in the tab draws one bar of the dragged length', async () => {
  const sequencer = page.getByRole('region', { name: 'Multi-track sequencer' });
  await sequencer.getByRole('tab', { name: 'Synth Lead' }).click();
  const start = page.getByTestId('roll-A4-0');
  await start.scrollIntoViewIfNeeded();
  await dragBetween(page, start, page.getByTestId('roll-A4-3'));
  const classes = await rollClasses(page, 'A4');
  expect(classes.slice(0, 5)).toEqual([
    'is-on is-start',
    'is-on',
    'is-on',
    'is-on is-end',
    'is-beat',
  ]);
  expect(await page.getByTestId('roll-A4-0').getAttribute('title')).toBe(
    'Synth Lead A4 step 1 - drag right to change length',
  );
});

// Pictures of the tab in both views at the window's full and smallest sizes, for a person to look at.
test.runIf(process.env.SORVELLA_SCREENSHOT_DIR)(
  'screenshots of the sequencer tab in the simple and Pro views',
  async () => {
    const dir = process.env.SORVELLA_SCREENSHOT_DIR!;
    mkdirSync(dir, { recursive: true });
    const sequencer = page.getByRole('region', { name: 'Multi-track sequencer' });
    for (const tier of ['simple', 'pro'] as const) {
      await page
        .getByRole('group', { name: 'View mode' })
        .getByRole('button', { name: tier === 'pro' ? 'Pro Tools' : 'Simple' })
        .click();
      for (const track of ['Beats Matrix', 'Synth Lead']) {
        await sequencer.getByRole('tab', { name: track }).click();
        if (tier === 'pro') {
          const eq = sequencer.getByRole('button', { name: 'EQ' });
          if ((await eq.getAttribute('aria-pressed')) !== 'true') await eq.click();
        }
        for (const viewport of [
          { width: 1440, height: 900 },
          { width: 1024, height: 680 },
        ]) {
          await page.setViewportSize(viewport);
          // The panel's top just under the studio's sticky header.
          await page.evaluate(() => {
            const panel = document.querySelector('[aria-label="Multi-track sequencer"]')!;
            const header = document.querySelector('header')?.getBoundingClientRect().bottom ?? 0;
            window.scrollBy(0, panel.getBoundingClientRect().top - header - 12);
          });
          const name = `tab-${tier}-${track.split(' ')[1].toLowerCase()}-${viewport.width}`;
          await page.screenshot({ path: join(dir, `${name}.png`) });
        }
      }
    }
    // The add panel, then a custom track with its icon on the tab.
    await sequencer
      .getByTitle('Split off a new instrument track (guitar, keyboard, extra vocal, etc.)')
      .click();
    await sequencer.getByRole('button', { name: '🎻' }).click();
    await sequencer.getByPlaceholder('e.g. Guitar, Keyboard, Voice 1...').fill('Fiddle Line');
    await page.screenshot({ path: join(dir, 'tab-add-panel-1024.png') });
    await sequencer.getByRole('button', { name: 'Add track' }).click();
    await sequencer.getByRole('tab', { name: 'Fiddle Line' }).hover();
    await page.screenshot({ path: join(dir, 'tab-custom-track-1024.png') });
    // The light theme, Pro view with the lanes.
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.getByRole('button', { name: 'Light', exact: true }).click();
    await sequencer.getByRole('tab', { name: 'Synth Lead' }).click();
    await sequencer.getByRole('group', { name: 'Pan automation' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(dir, 'tab-light-pro-lead-1440.png') });
    await page.getByRole('button', { name: 'Dark', exact: true }).click();
    await page.setViewportSize({ width: 1024, height: 680 });
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.screenshot({ path: join(dir, 'tab-top-1024.png'), fullPage: true });
  },
);
