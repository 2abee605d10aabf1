/// <reference types="vite/client" />
// The promotion hub in real Chromium against the local service: a published release gets a
// playlist campaign that is launched and answered, chart registrations, a store label, a
// staged release and a DJ chart; a failed read leaves the lists as they were.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import * as api from '../../src/services';
import { launchChromium } from './browser';
import { SERVICE_URL } from './env';
import { pointClientAtService } from './nodeClient';
import { seed, signInThroughIdentity } from './studioSession';

/**
 * Base-36 time plus up to four random characters, so repeated runs against one service do not
 * collide on the account address or the release title.
 */
const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const email = `promo-${suffix}@example.test`;
const password = 'correct horse battery';
let browser: Browser;
let token = '';
let releaseId = '';
let releaseTitle = '';
const restore: Array<() => void> = [];

// Each step feeds the next: the client is pointed at the service, the account gives the token, the
// blueprint becomes a saved track, and the track becomes a release. The browser starts last, as
// none of this needs it.
beforeAll(async () => {
  restore.push(pointClientAtService());
  await api.apiRegister(email, password, 'Promo Tester');
  token = api.getToken() ?? '';
  const blueprint = await api.apiGenerateBlueprint('a warm tech house groove', []);
  releaseTitle = `Heat ${suffix}`;
  const track = await api.apiSaveTrack(releaseTitle, blueprint);
  await api.apiPublishRelease(track.id, { tags: [] });
  // The release is found through its track's id in the account's own list, and its id is made a
  // string because selectOption and the expected request body use it as one.
  releaseId = String((await api.apiListMyReleases()).find((r) => r.trackId === track.id)?.id);
  browser = await launchChromium();
});

afterAll(async () => {
  await fetch(`${SERVICE_URL}/__test/faults`, { method: 'DELETE' });
  await browser?.close();
  // Undoes the setup in reverse order, last change first.
  for (const undo of restore.reverse()) undo();
});

/**
 * Opens a signed-in page on the hub in a context of its own, so tests share no browser state. The
 * caller owns that context and closes it through the page.
 */
async function promotionHub(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  await seed(context, { token });
  const page = await context.newPage();
  // With a listener attached, Playwright no longer dismisses dialogs by itself; throwing turns an
  // alert into a failure rather than a silent stall.
  page.on('dialog', (dialog) => {
    throw new Error(`unexpected alert: ${dialog.message()}`);
  });
  // The random part makes a different identity for each call, while the account's address and
  // password stay the same.
  await signInThroughIdentity(
    page,
    `idp-${Math.random().toString(36).slice(2)}-${email}`,
    password,
    'Promo Tester',
  );
  await page.getByRole('navigation').getByRole('button', { name: 'Promotion Hub' }).click();
  await page.getByRole('heading', { name: 'Promotion Hub' }).waitFor();
  // The release picker is the last thing waited for, so callers can choose a release straight
  // away.
  await page.getByLabel('Release', { exact: true }).waitFor();
  return page;
}

test('a campaign is created with the preselected package, launched, and a curator answers', async () => {
  const page = await promotionHub();
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // request.
  const created = page.waitForRequest(
    (req) => req.url() === `${SERVICE_URL}/api/promotion/campaigns` && req.method() === 'POST',
  );
  await page.getByLabel('Release', { exact: true }).selectOption(releaseId);
  await page.getByRole('button', { name: 'Create Campaign' }).click();
  // No package is clicked before this, so "growth" must come from the page's own preselection. The
  // body is compared as text, which also fixes the order of its keys and rules out extra fields.
  expect((await created).postData()).toBe(JSON.stringify({ releaseId, tier: 'growth' }));

  const head = page.locator('.promo-campaign__head').first();
  // The status changes only after the service replies, so the text is polled instead of read once.
  await expect.poll(() => head.innerText()).toContain('PENDING REVIEW');
  expect(await head.innerText()).toContain('GROWTH');
  await head.click();
  await page.getByRole('button', { name: 'Approve Review & Launch Outreach' }).click();
  await expect.poll(() => head.innerText()).toContain('LIVE');
  // The Growth package promises 50+ curators pitched, and pitches that many.
  expect(await page.locator('.promo-curator').count()).toBeGreaterThanOrEqual(50);
  await page.getByRole('button', { name: 'Accepted', exact: true }).first().click();
  // One curator was marked as accepted, so the campaign's head must count exactly that one.
  await expect.poll(() => head.innerText()).toContain('Accepted: 1');
  await page.context().close();
});

test('charts: a failed read keeps the lists; registering and confirming; an unknown id stores nothing', async () => {
  const page = await promotionHub();
  await page.getByRole('tab', { name: /Charts Registration/ }).click();
  await page.getByLabel('Release', { exact: true }).selectOption(releaseId);
  await page.getByRole('button', { name: /Official Singles Chart Registry/ }).click();
  await page.getByRole('button', { name: /National Sales & Streaming Tracker/ }).click();
  await page.getByRole('button', { name: 'Register with 2 Charts' }).click();
  // A locator is looked up afresh on each use, so this one also serves for the counts after the
  // refresh.
  const rows = page.locator('.promo-item');
  await expect.poll(() => rows.count()).toBe(2);
  await rows.first().getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => rows.first().innerText()).toContain('CONFIRMED');

  // The failure is set for one request only and is added after the page has loaded, so it is the
  // Refresh below that meets it. Only the chart bodies read fails.
  await fetch(`${SERVICE_URL}/__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      method: 'GET',
      path: '/api/promotion/chart-bodies',
      status: 503,
      body: '{"detail":"down"}',
      contentType: 'application/json',
      times: 1,
    }),
  });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByText('Could not load chart bodies').waitFor();
  // Read once the error message is showing, so the failed refresh has been handled: both
  // registrations and all six chart bodies must still be listed.
  expect(await rows.count()).toBe(2);
  expect(await page.locator('.promo-package').count()).toBe(6);

  // This part goes straight to the service through the client, with the count taken first as a
  // baseline.
  const before = (await api.apiListChartRegistrations()).length;
  await expect(
    api.apiRegisterCharts({ releaseId, chartBodyIds: ['au-recording', 'bogus'] }),
  ).rejects.toThrow(/bogus/);
  // One id in the refused request was "bogus" and the other was not. An Australian entry here
  // would mean the first had been stored before the second was rejected.
  const after = await api.apiListChartRegistrations();
  expect(after).toHaveLength(before);
  expect(after.some((r) => r.territory === 'Australia')).toBe(false);
  await page.context().close();
});

test('the store label is saved, a release staged and a DJ chart submitted', async () => {
  const page = await promotionHub();
  await page.getByRole('tab', { name: /Beatport Label/ }).click();
  expect(await page.getByLabel('Label Name').inputValue()).toBe('Sorvella');
  await page.getByLabel('Label Name').fill('Heat Records');
  // Blanks alone in this optional-looking field must not stop the profile from being created.
  await page.getByLabel('Greenroom URL').fill('   ');
  await page.getByRole('button', { name: 'Create Label Profile' }).click();
  // The button's changed name is the sign that the profile now exists; staging starts only after
  // that.
  await page.getByRole('button', { name: 'Update Label' }).waitFor();
  await page.getByText('SETUP', { exact: true }).waitFor();

  await page.getByLabel('Release to stage').selectOption(releaseId);
  await page.getByRole('button', { name: 'Stage', exact: true }).click();
  await page.getByText(/^Beatport genre: /).waitFor();
  // An empty picker shows that the form was reset after staging.
  expect(await page.getByLabel('Release to stage').inputValue()).toBe('');

  await page.getByLabel('Chart title').fill('Heat Picks');
  // The text has stray spaces around the first address and a blank line before the second. The
  // submitted chart must still count 2 tracks, so the empty line is not taken for one.
  await page
    .getByLabel('Chart track addresses')
    .fill('  https://store.example/track/1 \n\nhttps://store.example/track/2');
  await page.getByRole('button', { name: 'Submit Chart' }).click();
  await page.getByText(/^2 tracks · /).waitFor();
  // The title is cleared once the chart has been accepted, so the form is ready for another.
  expect(await page.getByLabel('Chart title').inputValue()).toBe('');
  await page.context().close();
});
