// The pricing page in real Chromium against the local service: what a visitor reads, the
// sign-in road, a top-up through the service's checkout page and back, the landing page's
// prices against the service's, and a checkout address that is not a web address.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import * as api from '../../src/services';
import { launchChromium } from './browser';
import { PAGE_URL, SERVICE_URL } from './env';
import { pointClientAtService } from './nodeClient';
import { seed } from './studioSession';

let browser: Browser;
let token = '';
/**
 * Undo functions gathered during setup, run by afterAll.
 */
const restore: (() => void)[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  // The client must point at the local service before the registration below, and the token can be
  // read only after that registration. The time in the address gives each run a new account, which
  // the exact balances of 50 and 150 credits depend on.
  restore.push(pointClientAtService());
  await api.apiRegister(`pricing-${Date.now()}@example.com`, 'pricing-pass-1', 'Price Checker');
  token = api.getToken() ?? '';
});
afterAll(async () => {
  restore.forEach((undo) => undo());
  // Clears the injected subscribe reply from the last test, so it cannot answer requests made by
  // tests that run later against the same service.
  await fetch(`${SERVICE_URL}/__test/faults`, { method: 'DELETE' });
  await browser?.close();
});

/**
 * Role names match by substring and without regard to case unless exact is set, so a loose "Pro"
 * could also pick up other cards.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

test('signed out: prices with cents, the estimate, the best plan, and the sign-in road', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const billing: string[] = [];
  // Attached before the first navigation, so no subscribe call can slip past. Other requests are
  // ignored.
  page.on('request', (r) => r.url().includes('/api/billing/subscribe') && billing.push(r.url()));
  await page.goto(`${PAGE_URL}/pricing`);
  await card(page, 'Pro').waitFor();
  expect(await page.title()).toBe('Sorvella Pricing | AI music studio');
  expect(await card(page, 'Pro').locator('.pricing-card__price').textContent()).toBe('$5/mo');
  expect(await card(page, 'Premier').locator('.pricing-card__price').textContent()).toBe('$15/mo');
  expect(await card(page, 'Premier').getByText('Best value').isVisible()).toBe(true);
  expect(await card(page, 'Pro').getByText('Best value').count()).toBe(0);
  const starter = card(page, 'Starter');
  expect(await starter.locator('.pricing-pack__price').textContent()).toBe('$6.99 one-off');
  expect(await starter.getByText('≈ 20 album covers or 4 video renders').isVisible()).toBe(true);
  expect(await page.getByText(/Your balance/).count()).toBe(0);

  await page.getByRole('button', { name: 'Subscribe to Pro' }).click();
  // A signed-out click must lead to the start page with the plan in the query, and the empty list
  // below proves that no billing call was made on the way.
  await page.waitForURL(`${PAGE_URL}/?subscribe=sorvella-pro`);
  expect(billing).toEqual([]);
  await context.close();
});

test('signed in: the balance, a top-up through the checkout page, and the balance grown by the pack', async () => {
  const context = await browser.newContext();
  // The context gets the token before its page is opened, so the pricing page starts out signed
  // in.
  await seed(context, { token });
  const page = await context.newPage();
  await page.goto(`${PAGE_URL}/pricing`);
  await page.getByText('Your balance: 50 credits').waitFor();
  await card(page, 'Starter').getByRole('button', { name: 'Top up' }).click();
  // The rest of the checkout address differs for each checkout, so only its beginning is compared.
  await page.waitForURL((url) => url.href.startsWith(`${SERVICE_URL}/checkout/`));
  await page.getByRole('button', { name: 'Pay $6.99' }).click();
  await page.waitForURL(`${PAGE_URL}/pricing?checkout=success`);
  // The new account's 50 credits plus the 100 of the Starter pack make 150.
  await page.getByText('Your balance: 150 credits').waitFor();
  await page
    .getByRole('status')
    .filter({ hasText: 'Payment complete. Thank you! Your balance is now 150 credits.' })
    .waitFor();

  // A checkout left with Cancel charges nothing and says so.
  await card(page, 'Creator').getByRole('button', { name: 'Top up' }).click();
  await page.waitForURL((url) => url.href.startsWith(`${SERVICE_URL}/checkout/`));
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.waitForURL(`${PAGE_URL}/pricing?checkout=cancelled`);
  await page
    .getByRole('status')
    .filter({ hasText: 'Checkout cancelled. Nothing was charged.' })
    .waitFor();
  // Still 150, the same as before the cancelled checkout, so the Creator pack added nothing.
  await page.getByText('Your balance: 150 credits').waitFor();
  await context.close();
});

test('the landing page, the service’s catalogue and the checkout pages show one price for one thing', async () => {
  // Catalogue prices are strings without a dollar sign, such as "6.99"; the comparisons below add
  // the sign.
  const catalog = (await (await fetch(`${SERVICE_URL}/api/billing/plans`)).json()) as {
    plans: { id: string; name: string; price: string }[];
    creditPacks: { id: string; name: string; credits: number; price: string }[];
  };
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(PAGE_URL);
  // evaluateAll does not wait for elements, so the first pack must be present before the cards are
  // read.
  await page.locator('.landing-pack').first().waitFor();
  const landingPlans = await page.locator('.landing-plan').evaluateAll((cards) =>
    cards.map((c) => ({
      name: c.querySelector('h3')!.textContent,
      price: c.querySelector('.landing-plan__price strong')!.textContent,
    })),
  );
  const landingPacks = await page.locator('.landing-pack').evaluateAll((cards) =>
    cards.map((c) => ({
      name: c.querySelector('h4')!.textContent,
      price: c.querySelector('.landing-pack__price')!.textContent,
      credits: c.querySelector('.landing-pack__credits')!.textContent,
    })),
  );
  await context.close();
  // The landing page writes whole dollars without cents: "$5" is a price of 5.00.
  const dollars = (price: string) => `$${price.replace(/\.00$/, '')}`;
  // The catalogue is compared without the Free card, which exists on the landing page only. The
  // order of the plans must match too. A price of "5.00" becomes "$5", while one such as "6.99"
  // would keep its cents as "$6.99".
  expect(landingPlans.filter((p) => p.name !== 'Free')).toEqual(
    catalog.plans.map((p) => ({ name: p.name, price: dollars(p.price) })),
  );
  // Packs keep their cents, unlike plans. The fixed locale groups thousands with a comma, so 1000
  // would read "1,000 credits" whatever the machine's settings.
  expect(landingPacks).toEqual(
    catalog.creditPacks.map((p) => ({
      name: p.name,
      price: `$${p.price}`,
      credits: `${p.credits.toLocaleString('en-US')} credits`,
    })),
  );

  // Each checkout page totals what the catalogue says.
  const totals = async (path: string, body: Record<string, string>) => {
    // Opens a real checkout as the signed-in user; the reply carries the address of its page.
    const start = (await (
      await fetch(`${SERVICE_URL}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      })
    ).json()) as { redirectUrl: string };
    const html = await (await fetch(start.redirectUrl)).text();
    // Each checkout is cancelled once its page has been read, so none is left open. The manual
    // redirect mode keeps fetch from following the service's answer to another page.
    await fetch(`${start.redirectUrl}/cancel`, { method: 'POST', redirect: 'manual' });
    // Gives undefined when the page has no total, which fails the caller's comparison.
    return html.match(/<dt>Total<\/dt><dd>([^<]*)<\/dd>/)?.[1];
  };
  // The plans and packs are walked one after another, so one checkout is cancelled before the next
  // one starts.
  for (const plan of catalog.plans)
    expect(await totals('/api/billing/subscribe', { planId: plan.id })).toBe(`$${plan.price}`);
  for (const pack of catalog.creditPacks)
    expect(await totals('/api/billing/credits/topup', { packId: pack.id })).toBe(`$${pack.price}`);
});

test('a checkout address that is not a web address is not followed', async () => {
  // Makes the service answer a subscribe call with a successful reply whose redirect is a script
  // address. The page has to judge the address itself, since nothing else in the reply signals
  // failure.
  await fetch(`${SERVICE_URL}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'POST',
      path: '/api/billing/subscribe',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ success: true, redirectUrl: 'javascript:alert(1)', error: '' }),
    }),
  });
  const context = await browser.newContext();
  await seed(context, { token });
  const page = await context.newPage();
  const dialogs: string[] = [];
  // If the script address ran, its alert would arrive here. It is recorded for the assertion and
  // dismissed, because an open dialog would block the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto(`${PAGE_URL}/pricing`);
  await page.getByRole('button', { name: 'Subscribe to Pro' }).click();
  await page.getByRole('alert').filter({ hasText: 'Could not start checkout.' }).waitFor();
  // The two checks below are about things that must not happen, so a late navigation or dialog
  // gets 300 ms to show itself first.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(`${PAGE_URL}/pricing`);
  expect(dialogs).toEqual([]);
  await context.close();
});
