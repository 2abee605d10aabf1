// What the built page fetches, in real Chromium: a visitor's landing page comes without the
// identity provider's SDK or the studio, and a studio tab's code comes the first time the tab
// opens, once.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { PAGE_URL } from './env';
import { seed, signInThroughIdentity } from './studioSession';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** The names of the page's own scripts fetched from now on, without their hashes. */
function scriptsOf(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === PAGE_URL && url.pathname.endsWith('.js'))
      names.push(url.pathname.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.js$/, ''));
  });
  return names;
}

test("a visitor's landing page fetches neither the identity SDK nor the studio until sign-in", async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const scripts = scriptsOf(page);
  await page.goto(PAGE_URL);
  await page.locator('#root .landing').waitFor();
  await page.waitForLoadState('networkidle');
  expect(scripts).toContain('VisitorLanding');
  for (const studio of ['StudioRoute', 'StudioApp', 'IdentitySignIn', 'CreatePage'])
    expect(scripts).not.toContain(studio);

  await page.getByRole('button', { name: 'Log In' }).first().click();
  await page.waitForURL(/\/idp\/authorize/);
  expect(scripts).toContain('IdentitySignIn');
  await context.close();
});

test('a studio tab fetches its screen when first opened, and only then', async () => {
  const context = await browser.newContext();
  await seed(context, { onboarded: true });
  const page = await context.newPage();
  await signInThroughIdentity(page, 'tabs@example.com', 'tabs-pass-1', 'Tab Opener');
  await page.getByRole('heading', { name: 'Create', exact: true }).waitFor({ timeout: 30_000 });
  const scripts = scriptsOf(page);
  await page.waitForLoadState('networkidle');
  expect(scripts).not.toContain('NeuralSwarmPage');

  await page.getByRole('button', { name: 'Neural Swarm' }).click();
  await page.getByRole('heading', { name: 'Neural Swarm' }).waitFor();
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByRole('heading', { name: 'Create', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Neural Swarm' }).click();
  await page.getByRole('heading', { name: 'Neural Swarm' }).waitFor();
  expect(scripts.filter((name) => name === 'NeuralSwarmPage')).toHaveLength(1);
  await context.close();
});
