// Walking the tool tabs and the pricing page with Tab alone, every control the keyboard reaches
// shows where the focus is.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { PAGE_URL } from './env';
import { openSignedInStudio, TOOL_TABS } from './studioSession';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** Tabs through the part of the page under `root` once round; returns the names of the stops
 *  that show neither an outline nor a ring. */
async function stopsWithoutFocusMark(page: Page, root: string): Promise<string[]> {
  const unmarked: string[] = [];
  for (let i = 0; i < 200; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate((sel) => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body || !el.closest(sel)) return null;
      const again = el.dataset.focusWalk === '1';
      el.dataset.focusWalk = '1';
      const style = getComputedStyle(el);
      const marked =
        (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
        style.boxShadow !== 'none';
      const name = (el.getAttribute('aria-label') || el.textContent || el.tagName).trim();
      return { again, marked, name: name.slice(0, 40) };
    }, root);
    if (!stop) continue;
    if (stop.again) break;
    if (!stop.marked) unmarked.push(stop.name);
  }
  return unmarked;
}

test('every control the keyboard reaches on the tool tabs and the pricing page shows its focus', async () => {
  const { context, page } = await openSignedInStudio(browser, {
    email: `focus-${Date.now()}@example.test`,
    name: 'Key Walker',
  });
  await page
    .getByRole('group', { name: 'View mode' })
    .getByRole('button', { name: 'Pro Tools', exact: true })
    .click();
  const found: Record<string, string[]> = {};
  for (const tab of TOOL_TABS) {
    await page.getByRole('button', { name: tab, exact: true }).first().click();
    const heading = page.getByRole('main').getByRole('heading').first();
    await heading.waitFor();
    // Start the walk at the top of the page.
    await heading.click();
    const unmarked = await stopsWithoutFocusMark(page, 'main');
    if (unmarked.length > 0) found[tab] = unmarked;
  }
  await page.goto(`${PAGE_URL}/pricing`);
  await page.getByRole('heading', { name: 'Priced to create' }).waitFor({ timeout: 15_000 });
  const unmarked = await stopsWithoutFocusMark(page, 'body');
  if (unmarked.length > 0) found.pricing = unmarked;
  expect(found).toEqual({});
  await context.close();
}, 120_000);
