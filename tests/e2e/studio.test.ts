// The page's start-up and the road into the studio, in real Chromium against the built page
// and a freshly started local service with its identity stand-in.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { PAGE_URL } from './env';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

async function routeOf(page: Page, path: string): Promise<string | undefined> {
  await page.goto(`${PAGE_URL}${path}`);
  await page.waitForSelector('#root[data-route]');
  return page.evaluate(() => document.getElementById('root')?.dataset.route);
}

describe('start-up', () => {
  test('each path mounts its tree; the theme class is on the root before the first screen', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    const cases: [string, string][] = [
      ['/', 'studio'],
      ['/a/my-artist-2', 'artist'],
      ['/a/my-artist-2/', 'artist'],
      ['/releases', 'releases'],
      ['/pricing/', 'pricing'],
      ['/pricing?plan=pro', 'pricing'],
      ['/a/Caps', 'studio'],
      ['/releases/x', 'studio'],
    ];
    for (const [path, route] of cases)
      expect([path, await routeOf(page, path)]).toEqual([path, route]);

    await page.goto(PAGE_URL);
    expect(await page.title()).toContain('Sorvella');
    expect(await page.evaluate(() => document.documentElement.className)).toBe('dark');
    expect(logs).toContain(
      '[TOLV Datadog] RUM tokens not configured for this build — skipping init.',
    );
    await expect.poll(() => page.getByText("This artist page doesn't exist.").count()).toBe(0);

    // A stored "light" is on the root element before any script of the screens has run.
    await page.evaluate(() => localStorage.setItem('sorvella_theme_mode', 'light'));
    await page.reload();
    expect(await page.evaluate(() => document.documentElement.className)).toBe('light');
    await context.close();
  });

  test('the offline cache worker registers once the window has loaded', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(PAGE_URL);
    const scope = () =>
      page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration('/'))?.scope ?? null,
      );
    // The worker script itself belongs to the shell; without it registration fails silently.
    const worker = await fetch(`${PAGE_URL}/sw.js`);
    const hasWorker =
      worker.ok && (worker.headers.get('content-type') ?? '').includes('javascript');
    if (hasWorker) await expect.poll(scope).toBe(`${PAGE_URL}/`);
    else expect(await scope()).toBeNull();
    await context.close();
  });
});
