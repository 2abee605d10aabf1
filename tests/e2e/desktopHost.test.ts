// The desktop build as the desktop host serves it (its own loopback page server), in real
// Chromium against the local service: every file of the page resolves on every route, the
// offline cache worker stays off, and sign-in through the identity stand-in reaches the studio.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startPageServer, type PageServer } from '../../desktop/pageServer';
import { desktopPageRules } from '../../scripts/desktopBuild';
import { launchChromium } from './browser';
import { DESKTOP_URL, SERVICE_URL } from './env';
import { fillIdentityForm } from './studioSession';

let browser: Browser;
let server: PageServer;
let outDir: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'sorvella-desktop-page-'));
  // The run's build settings (service and identity addresses) come from the environment.
  await build({ mode: 'desktop', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  server = await startPageServer(
    outDir,
    Number(new URL(DESKTOP_URL).port),
    desktopPageRules().policy,
  );
  browser = await launchChromium();
}, 120_000);
afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
});

/** Every request for the page's own files that failed or was answered with an error. */
function ownFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('requestfailed', (r) => {
    if (r.url().startsWith(DESKTOP_URL)) failures.push(`${r.url()} ${r.failure()?.errorText}`);
  });
  page.on('response', (r) => {
    if (r.url().startsWith(DESKTOP_URL) && r.status() >= 400)
      failures.push(`${r.url()} ${r.status()}`);
  });
  return failures;
}

test('every route of the desktop build loads all its files under its policy, without the worker', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const failures = ownFailures(page);
  const pictures = new Set<string>();
  page.on('response', (r) => {
    if (r.request().resourceType() === 'image' && r.url().startsWith(DESKTOP_URL))
      pictures.add(new URL(r.url()).pathname);
  });
  const answer = await page.goto(`${DESKTOP_URL}/`);
  expect(answer?.headers()['content-security-policy']).toBe(desktopPageRules().policy);
  await page.locator('#root .landing').waitFor();
  await page.getByRole('img', { name: 'Sorvella' }).first().waitFor();
  // Each route settles before the next, so no picture is cut off by the navigation.
  await page.waitForLoadState('networkidle');
  for (const [path, screen] of [
    ['/releases', '#root .catalog'],
    ['/pricing', '#root section[aria-label="Pricing"]'],
    ['/a/nobody-yet', '#root main.artist-page'],
  ]) {
    await page.goto(`${DESKTOP_URL}${path}`);
    await page.locator(screen).first().waitFor();
    await page.waitForLoadState('networkidle');
  }
  expect(failures).toEqual([]);
  expect([...pictures]).toEqual(
    expect.arrayContaining(['/text-logo-1.png', '/art/bright-frequencies.jpg']),
  );
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toHaveLength(0);
  await context.close();
});

test('sign-in through the identity stand-in returns to the desktop page and reaches the studio', async () => {
  const context = await browser.newContext();
  await context.addInitScript((origin) => {
    if (location.origin === origin) localStorage.setItem('sorvella_onboarding_completed', 'true');
  }, DESKTOP_URL);
  const page = await context.newPage();
  const failures = ownFailures(page);
  await page.goto(`${DESKTOP_URL}/`);
  await page.getByRole('button', { name: 'Log In' }).first().click();
  await page.waitForURL((url) => url.href.startsWith(`${SERVICE_URL}/idp/authorize`));
  await fillIdentityForm(page, 'desktop@example.com', 'desktop-pass-1', 'Desk Top');
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.waitForURL((url) => url.origin === DESKTOP_URL, { timeout: 30_000 });
  await page.getByRole('heading', { name: 'Create', exact: true }).waitFor({ timeout: 30_000 });
  await page
    .getByRole('navigation', { name: 'Studio navigation' })
    .or(page.getByLabel('Studio navigation'))
    .first()
    .waitFor();
  expect(failures).toEqual([]);
  await context.close();
});
