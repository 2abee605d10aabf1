// Every text of the built studio tabs, in the simple and the Pro view, and of the pricing page
// reads at 4.5:1 or better in both colour themes.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { PAGE_URL } from './env';
import { lowContrastTexts } from './contrastProbe';
import { STUDIO_TABS } from '../../src/app/data/studioTabs';
import { openSignedInStudio } from './studioSession';

/**
 * For each theme, one signed-in page is walked through both views and every tab, and then the
 * pricing page. Failing texts are collected by place and compared with an empty object only at the
 * end, so one run names them all. Some tabs have further steps, taken in the Pro view only. Steps
 * that pass through several faces record their findings in a shared object, which is emptied at
 * the start of each theme.
 */
const TABS = STUDIO_TABS.map(({ label }) => label);

/** Texts that only show after a step: each tab is read again once its steps are taken. */
const AFTER: Record<string, (page: Page) => Promise<void>> = {
  'Control Room': async (page) => {
    await page.getByRole('main').getByRole('button', { name: 'Connect Dummy Keyb' }).click();
  },
  'Sorvella Studio': async (page) => {
    await page.getByRole('main').getByRole('button', { name: 'Add Section' }).click();
  },
  Launchpad: (page) =>
    page.getByRole('main').getByRole('button', { name: 'Apply to studio' }).first().click(),
  'Cover Art Studio': async (page) => {
    await page.getByRole('main').getByRole('button', { name: 'Text', exact: true }).click();
    await page.getByRole('main').getByRole('button', { name: 'Rect', exact: true }).click();
  },
  'Promotion Hub': async (page) => {
    for (const name of ['Charts Registration', 'Beatport Label']) {
      await page
        .getByRole('main')
        .getByRole('tab', { name: new RegExp(name) })
        .click();
      await page.waitForTimeout(300);
      // Each face is read while it is open, because the next click replaces it and the caller's
      // later read sees only the last one.
      await assertNothing(page, name);
    }
  },
  Support: async (page) => {
    for (const name of ['Hum-to-beat', 'Live agent']) {
      await page.getByRole('main').getByRole('tab', { name }).click();
      await page.waitForTimeout(300);
      await assertNothing(page, name);
    }
  },
};

// Collected by the steps that pass through several faces of one tab.
const inner: Record<string, unknown[]> = {};
/**
 * Records and does not throw, so the walk goes on. A face without findings adds no key, which
 * keeps the final comparison empty.
 */
async function assertNothing(page: Page, face: string): Promise<void> {
  const low = await lowContrastTexts(page);
  if (low.length > 0) inner[face] = low;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe('text contrast', () => {
  test.each(['dark', 'light'])(
    'in the %s theme every text on the studio tabs reads at 4.5:1',
    async (theme) => {
      // Findings left from the dark theme would otherwise fail the light one as well.
      for (const face of Object.keys(inner)) delete inner[face];
      // A service session too, so the tabs that read the service show their lists, not an error.
      const { context, page } = await openSignedInStudio(browser, {
        email: `contrast-${theme}-${Date.now()}@example.test`,
        name: 'Contrast Reader',
        // An init script runs before the page's own scripts on every navigation, so the theme is
        // already stored when the studio first reads it. It runs in frames too, hence the origin
        // check.
        prepare: (context) =>
          context.addInitScript(
            ([origin, mode]) => {
              if (location.origin === origin) localStorage.setItem('sorvella_theme_mode', mode);
            },
            [new URL(PAGE_URL).origin, theme] as const,
          ),
      });
      const report: Record<string, unknown[]> = {};
      for (const view of ['Simple', 'Pro Tools']) {
        await page
          .getByRole('group', { name: 'View mode' })
          .getByRole('button', { name: view, exact: true })
          .click();
        for (const tab of TABS) {
          await page.getByRole('button', { name: tab, exact: true }).first().click();
          await page.waitForTimeout(400);
          const low = await lowContrastTexts(page);
          if (AFTER[tab] && view === 'Pro Tools') {
            await AFTER[tab](page);
            // Added to the first read, so a text that fails before and after the steps is listed
            // twice.
            low.push(...(await lowContrastTexts(page)));
          }
          // Keys read like "Pro Tools: Support", naming the view and the tab.
          if (low.length > 0) report[`${view}: ${tab}`] = low;
        }
      }
      await page.goto(`${PAGE_URL}/pricing`);
      // The heading shows that the page has rendered; reading sooner could find no text and pass.
      await page.getByRole('heading', { name: 'Priced to create' }).waitFor({ timeout: 15_000 });
      const low = await lowContrastTexts(page);
      if (low.length > 0) report.pricing = low;
      expect({ ...report, ...inner }).toEqual({});
      await context.close();
    },
  );
});
