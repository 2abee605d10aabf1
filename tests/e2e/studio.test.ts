// The page's start-up and the road into the studio, in real Chromium against the built page
// and a freshly started local service with its identity stand-in.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { PAGE_URL } from './env';
import { signUpFromLanding } from './studioSession';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

// The screen each tree draws first, signed out: the studio route shows its landing face.
const SCREEN: Record<string, string> = {
  studio: '.landing',
  artist: 'main.artist-page',
  releases: '.catalog',
  pricing: 'section[aria-label="Pricing"]',
};

/** The route the page mounted, once that route's screen is on the page. */
async function routeOf(page: Page, path: string): Promise<string | undefined> {
  await page.goto(`${PAGE_URL}${path}`);
  await page.waitForSelector('#root[data-route]');
  const route = await page.evaluate(() => document.getElementById('root')?.dataset.route);
  if (route) await page.locator(`#root ${SCREEN[route]}`).first().waitFor();
  return route;
}

// Records the root element's classes when the first node lands in #root, i.e. before the
// first screen can be drawn.
function recordThemeAtFirstScreen(): void {
  const w = window as unknown as { classAtFirstScreen?: string };
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root?.firstChild) return;
    w.classAtFirstScreen = document.documentElement.className;
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

describe('start-up', () => {
  test('each path mounts its screen; the theme class is on the root before the first screen', async () => {
    const context = await browser.newContext();
    await context.addInitScript(recordThemeAtFirstScreen);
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
    await page.locator('#root .landing').waitFor();
    expect(await page.title()).toBe('Sorvella™ | This Beat is Bright — AI Native Music Studio');
    expect(await page.evaluate(() => document.documentElement.className)).toBe('dark');
    const themeAtFirstScreen = () =>
      page.evaluate(() => (window as { classAtFirstScreen?: string }).classAtFirstScreen);
    expect(await themeAtFirstScreen()).toBe('dark');
    // One monitoring line per page load, and only the "not configured" one.
    expect(logs.filter((line) => line.includes('[TOLV Datadog]'))).toEqual(
      new Array(cases.length + 1).fill(
        '[TOLV Datadog] RUM tokens not configured for this build — skipping init.',
      ),
    );

    // A stored "light" is on the root element before any screen has been drawn.
    await page.evaluate(() => localStorage.setItem('sorvella_theme_mode', 'light'));
    await page.reload();
    await page.locator('#root .landing').waitFor();
    expect(await themeAtFirstScreen()).toBe('light');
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
describe('signing in', () => {
  test('through the identity SDK and the stand-in into the studio, still signed in after a reload', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await signUpFromLanding(
      page,
      `spine-${Date.now()}@example.org`,
      'correct horse battery',
      'Spine Tester',
    );
    const nav = page.getByRole('navigation');
    await nav.getByRole('button', { name: 'Create' }).waitFor();
    await expect
      .poll(() => page.getByRole('button', { name: 'Compose Track' }).isEnabled())
      .toBe(true);
    expect(await nav.getByRole('button').count()).toBe(10);

    await page.reload();
    await page.getByRole('navigation').getByRole('button', { name: 'Neural Swarm' }).waitFor();

    // Sign-out leaves the provider too and lands back on the landing page.
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await page.waitForURL((url) => url.origin === PAGE_URL);
    await page
      .getByRole('button', { name: /^log in$/i })
      .first()
      .waitFor();
    expect(
      await page.evaluate(() => localStorage.getItem('sorvella_onboarding_completed')),
    ).toBeNull();
    await context.close();
  });
});
