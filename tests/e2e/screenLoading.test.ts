// What the built page fetches, in real Chromium: a visitor's landing page comes without the
// identity provider's SDK or the studio; the studio's tabs come once each, ahead of time while
// the studio is idle; the way back from sign-in shows one neutral face.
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
  // The returned array is live: the listener keeps adding to it, across navigations too. Call this
  // before `goto`, or the first scripts are missed. A path such as `/assets/StudioApp-Ab12Cd34.js`
  // is stored as `StudioApp`; repeats are kept so that they can be counted.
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
  // Lets late fetches finish first, since a check that something was not fetched would pass too
  // early otherwise.
  await page.waitForLoadState('networkidle');
  expect(scripts).toContain('VisitorLanding');
  for (const studio of ['StudioRoute', 'StudioApp', 'IdentitySignIn', 'CreatePage'])
    expect(scripts).not.toContain(studio);

  await page.getByRole('button', { name: 'Log In' }).first().click();
  await page.waitForURL(/\/idp\/authorize/);
  expect(scripts).toContain('IdentitySignIn');
  await context.close();
});

test('each studio tab is fetched once: ahead, while the studio is idle, and not again when opened', async () => {
  const context = await browser.newContext();
  await seed(context, { onboarded: true });
  const page = await context.newPage();
  const scripts = scriptsOf(page);
  await signInThroughIdentity(page, 'tabs@example.com', 'tabs-pass-1', 'Tab Opener');
  await page.getByRole('heading', { name: 'Create', exact: true }).waitFor({ timeout: 30_000 });
  // Polled before any tab is clicked: after a click, the scripts could have been fetched by the
  // opening itself.
  await expect
    .poll(() => scripts.includes('NeuralSwarmPage') && scripts.includes('ProducerProfile'), {
      timeout: 20_000,
    })
    .toBe(true);

  // Opens the tab, leaves it and opens it again, so a second fetch on either visit would show up
  // in the counts below.
  await page.getByRole('button', { name: 'Neural Swarm' }).click();
  await page.getByRole('heading', { name: 'Neural Swarm' }).waitFor();
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByRole('heading', { name: 'Create', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Neural Swarm' }).click();
  await page.getByRole('heading', { name: 'Neural Swarm' }).waitFor();
  await page.waitForLoadState('networkidle');
  // Exactly one entry each: none would mean the tab was never fetched, two that it was fetched
  // again. The name is passed as the message to tell which tab failed.
  for (const tab of ['CreatePage', 'ControlRoom', 'NeuralSwarmPage', 'SupportPage'])
    expect(
      scripts.filter((name) => name === tab),
      tab,
    ).toHaveLength(1);
  await context.close();
});

test('the way back from sign-in shows one "Signing you in…" face and never the landing page', async () => {
  const context = await browser.newContext();
  await seed(context, { onboarded: true });
  // Every face the studio's page shows, from its first node on.
  await context.addInitScript((origin) => {
    // Init scripts run in every document the context opens, including pages of other origins met
    // during sign-in; those are left unwatched.
    if (location.origin !== origin) return;
    // Each document starts with a new list, so the list read at the end covers only the last one
    // loaded, not the landing page from before sign-in.
    const faces: string[] = [];
    (window as unknown as { __faces: string[] }).__faces = faces;
    // Observes `document` itself because `#root` does not exist yet when this runs.
    new MutationObserver(() => {
      const root = document.getElementById('root');
      const busy = root?.querySelector('[role="status"][aria-busy="true"]')?.textContent?.trim();
      const face = busy ?? (root?.querySelector('.landing') ? 'landing page' : '');
      // Blank moments and immediate repeats are dropped, but a face that returns after another is
      // recorded again. Signing in, landing, signing in would give three entries and fail the
      // comparison.
      if (face && faces[faces.length - 1] !== face) faces.push(face);
    }).observe(document, { childList: true, subtree: true });
  }, PAGE_URL);
  const page = await context.newPage();
  await signInThroughIdentity(page, 'return@example.com', 'return-pass-1', 'Returning');
  await page.getByRole('heading', { name: 'Create', exact: true }).waitFor({ timeout: 30_000 });
  const faces = await page.evaluate(() => (window as unknown as { __faces: string[] }).__faces);
  expect(faces).toEqual(['Signing you in…']);
  await context.close();
});
