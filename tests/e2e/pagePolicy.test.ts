// The built page's Content-Security-Policy in real Chromium against the preview server: the
// page says it (as a header and in its head; neither allows inline script or eval), an injected
// inline script or handler does not run, and a producer's road through every screen breaks none of its rules and reaches nothing
// beyond this machine (the maps come from the run's stand-in).
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { STUDIO_TABS } from '../../src/app/data/studioTabs';
import { launchChromium } from './browser';
import { MAPS_URL, PAGE_URL } from './env';
import { seed, signInThroughIdentity } from './studioSession';

interface Violation {
  page: string;
  directive: string;
  blocked: string;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** Every rule of a policy any page of the context breaks, reported as it happens. */
async function recordViolations(context: BrowserContext): Promise<Violation[]> {
  const violations: Violation[] = [];
  await context.exposeBinding('__reportViolation', (_source, violation: Violation) => {
    violations.push(violation);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation: (v: Violation) => void })
        .__reportViolation;
      report({
        page: event.documentURI,
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
      });
    });
  });
  return violations;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Every address the context's pages ask for that is not on this machine. */
function recordLeaving(context: BrowserContext): string[] {
  const leaving: string[] = [];
  const check = (address: string) => {
    const url = new URL(address);
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    if (!LOOPBACK.has(url.hostname)) leaving.push(address);
  };
  context.on('request', (request) => check(request.url()));
  context.on('page', (page: Page) => page.on('websocket', (socket) => check(socket.url())));
  return leaving;
}

const policyOf = (page: Page) =>
  page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');

test('the page carries its policy, and an injected inline script or handler does not run', async () => {
  const context = await browser.newContext();
  const violations = await recordViolations(context);
  const page = await context.newPage();
  const answer = await page.goto(PAGE_URL);
  const header = answer?.headers()['content-security-policy'] ?? '';
  const meta = (await policyOf(page)) ?? '';
  for (const policy of [header, meta]) {
    expect(policy).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'self'");
    expect(policy).toMatch(new RegExp(`(^|; )frame-src ${MAPS_URL}(;|$)`));
  }
  // Only a header can say who may frame the page; the meta element leaves it out.
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);

  const ran = await page.evaluate(async () => {
    const marks = window as unknown as { injected?: string };
    const script = document.createElement('script');
    script.textContent = 'window.injected = "inline script"';
    document.body.append(script);
    const holder = document.createElement('div');
    holder.innerHTML = `<img src="data:," onerror="window.injected = 'inline handler'">`;
    document.body.append(holder);
    await new Promise((resolve) => setTimeout(resolve, 300));
    return marks.injected ?? null;
  });
  expect(ran).toBeNull();
  expect(new Set(violations.map((v) => v.directive))).toEqual(
    new Set(['script-src-elem', 'script-src-attr']),
  );
  await context.close();
});

test("a producer's road through every screen keeps to the policy and to this machine", async () => {
  const email = `policy-${Date.now()}@example.test`;
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  await seed(context, { onboarded: true });
  const violations = await recordViolations(context);
  const leaving = recordLeaving(context);
  const page = await context.newPage();

  // Signed out, the landing page embeds its studios' maps, and the catalogue too.
  for (const path of ['/', '/releases']) {
    await page.goto(`${PAGE_URL}${path}`);
    const map = page.locator('iframe').first();
    await map.scrollIntoViewIfNeeded();
    await page
      .frameLocator('iframe')
      .first()
      .getByText(/^Map of /)
      .waitFor({ timeout: 15_000 });
  }
  await page.goto(`${PAGE_URL}/pricing`);
  await page.getByRole('heading').first().waitFor();

  await signInThroughIdentity(page, email, 'correct horse battery', 'Policy Keeper');
  await page.getByRole('button', { name: 'Compose Track' }).waitFor({ timeout: 30_000 });
  await page
    .getByRole('group', { name: 'View mode' })
    .getByRole('button', { name: 'Pro Tools', exact: true })
    .click();
  for (const { label } of STUDIO_TABS) {
    await page.getByRole('button', { name: label, exact: true }).first().click();
    await expect.poll(() => page.getByRole('main').innerText(), { message: label }).not.toBe('');
    // Long enough for each screen's first requests, pictures and workers to start.
    await page.waitForTimeout(800);
  }

  expect(violations).toEqual([]);
  expect(leaving).toEqual([]);
  await context.close();
}, 180_000);
