// Screenshots are for a person looking at the screens, never part of a verdict: they are taken
// only where SORVELLA_SCREENSHOT_DIR points, so a run without it writes nothing anywhere.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

type ShotOptions = Omit<NonNullable<Parameters<Page['screenshot']>[0]>, 'path'>;

/** Saves a screenshot of the page as `name` in SORVELLA_SCREENSHOT_DIR, when that is set. */
export async function screenshot(page: Page, name: string, options: ShotOptions = {}) {
  const dir = process.env.SORVELLA_SCREENSHOT_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ ...options, path: join(dir, name) });
}
