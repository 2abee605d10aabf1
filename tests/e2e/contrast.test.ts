// Every text of the built studio tabs reads at 4.5:1 or better in both colour themes.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './browser';
import { lowContrastTexts } from './contrastProbe';
import { seed, signInThroughIdentity } from './studioSession';

const TABS = [
  'Create',
  'Control Room',
  'Sorvella Studio',
  'Sorvella Music',
  'Promotion Hub',
  'Neural Swarm',
  'Support',
  'Creator Profile',
];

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
      const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
      await seed(context, { onboarded: true });
      await context.addInitScript(
        (mode) => localStorage.setItem('sorvella_theme_mode', mode),
        theme,
      );
      const page = await context.newPage();
      await signInThroughIdentity(
        page,
        `contrast-${theme}-${Date.now()}@example.test`,
        'correct horse battery',
        'Contrast Reader',
      );
      await page.getByRole('button', { name: 'Compose Track' }).waitFor({ timeout: 30_000 });
      const report: Record<string, unknown[]> = {};
      for (const tab of TABS) {
        await page.getByRole('button', { name: tab, exact: true }).first().click();
        await page.waitForTimeout(400);
        const low = await lowContrastTexts(page);
        if (low.length > 0) report[tab] = low;
      }
      expect(report).toEqual({});
      await context.close();
    },
  );
});
