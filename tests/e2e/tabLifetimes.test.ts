// Each tool tab, used the way a producer would and then left, leaves nothing running beyond
// what the studio had before the tab was opened: no interval, no listener on the window, no
// object URL, no open microphone, no media playing, no socket open, no audio source sounding.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { running, watchLifetimes, type Running } from './lifetimeProbe';
import { openSignedInStudio } from './studioSession';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const main = (page: Page) => page.getByRole('main');

/** What each tab is put through before it is left; each starts something that must stop. */
const USES: Record<string, (page: Page) => Promise<void>> = {
  'Control Room': async (page) => {
    await main(page).getByRole('button', { name: 'Connect Dummy Keyb' }).click();
    await main(page).getByRole('button', { name: 'C4', exact: true }).first().click();
    await main(page)
      .getByRole('button', { name: /Run AI master optimization/ })
      .click();
  },
  'Sorvella Studio': async (page) => {
    await main(page).getByRole('button', { name: 'Add Section' }).click();
  },
  Launchpad: async (page) => {
    await main(page).getByRole('button', { name: 'Apply to studio' }).first().click();
  },
  'Cover Art Studio': async (page) => {
    await main(page).getByRole('button', { name: 'Text', exact: true }).click();
    await main(page).getByRole('button', { name: 'Play preview' }).click();
    await expect
      .poll(async () => (await running(page)).playingMedia, { timeout: 30_000 })
      .toBeGreaterThan(0);
  },
  'Promotion Hub': async (page) => {
    await main(page).getByRole('button', { name: 'Refresh' }).click();
  },
  Support: async (page) => {
    await main(page).getByRole('tab', { name: 'Hum-to-beat' }).click();
    await main(page).getByRole('button', { name: 'Start recording' }).click();
    await expect
      .poll(async () => (await running(page)).liveTracks, { timeout: 15_000 })
      .toBeGreaterThan(0);
    // The live agent's session too: a microphone and a socket at once.
    await main(page).getByRole('tab', { name: 'Live agent' }).click();
    await main(page).getByRole('button', { name: 'Go live' }).click();
    await main(page).getByText('Live — speak now').waitFor({ timeout: 15_000 });
    expect((await running(page)).sockets).toBeGreaterThan(0);
  },
};

/** The settled state on the neutral tab: time-outs and frames move, so only lasting things. */
async function lasting(page: Page): Promise<Omit<Running, 'timeouts' | 'frames'>> {
  await page.waitForTimeout(600);
  const { timeouts: _t, frames: _f, ...rest } = await running(page);
  return rest;
}

test('each tool tab, used and left, leaves nothing running', async () => {
  const { context, page } = await openSignedInStudio(browser, {
    email: `lifetimes-${Date.now()}@example.test`,
    name: 'Leak Finder',
    prepare: watchLifetimes,
  });
  await page
    .getByRole('group', { name: 'View mode' })
    .getByRole('button', { name: 'Pro Tools', exact: true })
    .click();
  const neutral = page.getByRole('button', { name: 'Creator Profile', exact: true }).first();
  const left: Record<string, unknown> = {};
  for (const [tab, use] of Object.entries(USES)) {
    await neutral.click();
    const before = await lasting(page);
    await page.getByRole('button', { name: tab, exact: true }).first().click();
    await main(page).getByRole('heading').first().waitFor();
    await use(page);
    await neutral.click();
    const after = await lasting(page);
    if (JSON.stringify(after) !== JSON.stringify(before)) left[tab] = { before, after };
  }
  expect(left).toEqual({});
  await context.close();
}, 180_000);
