// The studio in real Chromium against the local service, where things go wrong or cost money:
// an unreachable service said in one sentence of the client's own, the service's reason for a
// refused store label, a balance that matches the service after a director clip and after a
// refusal, the links to the pricing page beside every balance, and the setup wizard's style
// for a new producer and for one signing back in.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { SERVICE_URL } from './env';
import { fillIdentityForm, openSignedInStudio, signInThroughIdentity } from './studioSession';

/**
 * The three screens in the first test are held to this same sentence, so a change to the client's
 * wording has to be made here too.
 */
const UNREACHABLE =
  'Could not reach the Sorvella service. Check your connection or that the service is running, then try again.';
const password = 'correct horse battery';
/**
 * One browser serves the whole file; each test works in a context of its own and closes it, so
 * storage and routes don't leak between tests.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // The optional call covers a failed launch: browser is then still undefined, and a second error
  // here would only cloud the first.
  await browser?.close();
});

/** A new producer's account on the service, and their signed-in studio. */
function studio() {
  // The time in base 36 plus up to four random characters keeps the e-mail address unique, so a
  // repeated run doesn't meet an account that already exists.
  const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  return openSignedInStudio(browser, {
    email: `words-${suffix}@example.test`,
    name: 'Words Tester',
  });
}

/**
 * Scoped to the navigation, so a button with the same name in the tab's own content isn't matched.
 */
const openTab = (page: Page, label: string) =>
  page.getByRole('navigation').getByRole('button', { name: label }).click();

/**
 * Asks the service from the test process, not through the page, so the figure is independent of
 * what the screen holds.
 */
async function serviceBalance(token: string): Promise<number> {
  const reply = await fetch(`${SERVICE_URL}/api/credits/balance`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { credits: number }).credits;
}

test('with the service gone, the cover save, the profile save and the library load say so in one sentence', async () => {
  const { context, page } = await studio();
  await openTab(page, 'Cover Art Studio');
  // The tab must be up before the service is cut off below; otherwise its own loading could fail
  // instead of the save.
  await page.getByRole('button', { name: 'Save', exact: true }).waitFor();
  // From here on every request to the service fails the way a stopped service does.
  await context.route(`${SERVICE_URL}/**`, (route) => route.abort('connectionrefused'));

  // Names match by substring unless exact is set, so a plain 'Save' would also find a button such
  // as 'Save changes'.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.locator('.cover-status', { hasText: UNREACHABLE }).waitFor();

  await openTab(page, 'Creator Profile');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await page.getByText(UNREACHABLE).waitFor();

  await openTab(page, 'Sorvella Music');
  await page.getByRole('tab', { name: 'My Studio' }).click();
  await page.locator('.publish-panel', { hasText: UNREACHABLE }).waitFor();

  // The browser's own wording for a failed request must not show beside the client's sentence.
  expect(await page.getByText('Failed to fetch').count()).toBe(0);
  await context.close();
});

test('a store label with a contact that is not an e-mail address shows the service’s reason', async () => {
  const { context, page } = await studio();
  const dialogs: string[] = [];
  // Registered before the click that raises the dialog. Once a listener exists, Playwright leaves
  // the dialog to it, and the page stays blocked until it is dismissed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openTab(page, 'Promotion Hub');
  await page.getByRole('tab', { name: /Beatport Label/ }).click();
  await page.getByLabel('Contact Email').fill('not an address');
  await page.getByRole('button', { name: 'Create Label Profile' }).click();
  // The dialog comes only after the service has answered, hence the poll. Comparing the whole
  // array also fails if a second dialog has opened.
  await expect.poll(() => dialogs).toEqual(['The contact e-mail is not an e-mail address.']);
  await context.close();
});

test('after a director clip the creator’s balance is the service’s; a refusal says so and links to pricing', async () => {
  const { context, page, token } = await studio();
  await openTab(page, 'Cover Art Studio');
  const coverTopUp = page.locator('.cover-credits').getByRole('link', { name: 'Top up' });
  await coverTopUp.waitFor();
  expect(await coverTopUp.getAttribute('href')).toBe('/pricing');

  await openTab(page, 'Sorvella Music');
  await page.getByRole('tab', { name: 'My Studio' }).click();
  const creator = page.getByRole('region', { name: 'Music video creator' });
  // The starting balance is read rather than assumed, but the test still needs it to be at least
  // 25, to pay for the clip, and below 55, so that less than the teaser's 30 is left.
  const start = await serviceBalance(token);
  await creator.getByText(`Balance: ${start} credits`).waitFor();
  expect(await creator.getByRole('link', { name: 'Top up credits' }).getAttribute('href')).toBe(
    '/pricing',
  );

  await creator.getByRole('button', { name: /AI Video Director - generate cinematic/ }).click();
  await creator.getByLabel('Mood').fill('electric');
  await creator.getByRole('button', { name: 'Analyze & Pitch Concepts' }).click();
  await creator.locator('.video-director__card').first().click({ timeout: 20_000 });
  const generate = creator.getByRole('button', {
    name: 'Generate Atmosphere Video (25 credits)',
  });
  // The click waits for the button to be enabled, so the timeout also covers the time the chosen
  // concept needs to get ready.
  await generate.click({ timeout: 20_000 });
  await creator.getByText(/Added to your timeline below/).waitFor({ timeout: 60_000 });
  // Read only after the clip is reported as added, so the charge is already on the account. The
  // drop must equal the 25 credits the button announced.
  const afterClip = await serviceBalance(token);
  expect(afterClip).toBe(start - 25);
  await creator.getByText(`Balance: ${afterClip} credits`).waitFor();

  // The teaser costs more than is left: the service refuses, and the screen agrees with it.
  await creator.getByRole('button', { name: /Quick Teaser - instant 15s/ }).click();
  await creator.getByTestId('teaser-photo-input').setInputFiles({
    name: 'face.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  await creator.getByLabel('Hook line').fill('Hold on tight');
  await creator.getByRole('button', { name: 'Generate Teaser (30 credits)' }).click();
  // Filtered by its text, so that another alert in the creator can't be taken for the refusal.
  const refusal = creator.getByRole('alert').filter({ hasText: 'Top up on the pricing page' });
  await refusal.waitFor({ timeout: 30_000 });
  expect(await refusal.getByRole('link', { name: 'Open pricing' }).getAttribute('href')).toBe(
    '/pricing',
  );
  // A refused teaser costs nothing: the service still holds the balance left after the clip, and
  // the next line expects the same figure on screen.
  expect(await serviceBalance(token)).toBe(afterClip);
  await creator.getByText(`Balance: ${afterClip} credits`).waitFor();
  await context.close();
});

test('a new producer who leaves the wizard untouched gets the Lofi style; one signing back in keeps theirs', async () => {
  const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const email = `wizard-${suffix}@example.test`;
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  const page = await context.newPage();
  // Reads the token from local storage on each call, because signing out and in again replaces the
  // session within this test.
  const me = async () => {
    const token = await page.evaluate(() => localStorage.getItem('sorvella_token'));
    const reply = await fetch(`${SERVICE_URL}/auth/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return (await reply.json()) as { styleAlign: string };
  };
  // Clicks through the wizard without choosing anything. The style named by lit must already be
  // pressed on the first step, and the Create button in the navigation shows that the studio has
  // opened.
  const walkWizardUntouched = async (lit: string) => {
    await page.getByRole('heading', { name: 'Artist account setup' }).waitFor({ timeout: 30_000 });
    expect(await page.getByRole('button', { name: lit }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Complete setup & launch studio' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Create' }).waitFor();
  };

  await signInThroughIdentity(page, email, password, 'Wizard Tester');
  await walkWizardUntouched('Lofi');
  // The wizard's short label stands for a longer stored value: 'Lofi' is saved as 'Nostalgic 86
  // Lofi Beats'. The poll allows for a save that lands after the studio opens.
  await expect.poll(async () => (await me()).styleAlign).toBe('Nostalgic 86 Lofi Beats');

  // The style changes on the service as a profile save changes it; then out and back in.
  const token = await page.evaluate(() => localStorage.getItem('sorvella_token'));
  // Sent from the test process, so the open page doesn't learn of the new style; the wizard can
  // only show it after fetching the profile again.
  await fetch(`${SERVICE_URL}/auth/me`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ styleAlign: 'Cinematic Industrial Dark Techno' }),
  });
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  // The identity form is on another page, so filling it has to wait for the redirect.
  await page.waitForURL((url) => url.href.startsWith(`${SERVICE_URL}/idp/authorize`));
  await fillIdentityForm(page, email, password, 'Wizard Tester');
  // The account exists by now, so the form is submitted with 'Sign in' rather than as a new
  // registration.
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The stored style must be the one lit. If the wizard fell back to 'Lofi' here, finishing it
  // untouched would overwrite the producer's choice.
  await walkWizardUntouched('Techno');
  await expect.poll(async () => (await me()).styleAlign).toBe('Cinematic Industrial Dark Techno');
  await context.close();
});
