// The offline cache worker in real Chromium: the shell is precached, the page's own files are
// kept after one fetch, service calls never are, and a page load without a network shows the shell.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './browser';
import { PAGE_URL, SERVICE_URL } from './env';
import { seed, signInThroughIdentity } from './studioSession';

/**
 * The browser is shared by the tests below, but each test that needs a page opens its own context.
 * Storage, caches and worker registrations belong to a context, so what one test stores, or
 * patches into its worker, does not reach the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch failed there is no browser to close, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

/** A page of the studio in a new context, once the offline worker controls it. */
async function controlledPage() {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(PAGE_URL);
  await page.evaluate(async () => {
    // A ready worker is active but may not control this page yet, because the page was loaded
    // before it existed. The check and the listener run in one synchronous step, so the change of
    // controller cannot slip in between and leave the promise waiting.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
  });
  return { context, page };
}

test('the worker caches the shell and own files, never service calls, and serves the shell offline', async () => {
  const { context, page } = await controlledPage();
  // Now controlled: a second load passes the page's scripts through the worker, which keeps them.
  await page.reload();
  await page.waitForSelector('#root *');

  const keys = await page.evaluate(async (service) => {
    await fetch('/art/bright-frequencies.jpg');
    // Whether the service answers does not matter here, only whether the worker keeps the call, so
    // a rejection is swallowed.
    await fetch(`${service}/api/releases/discover?limit=1&skip=0`).catch(() => undefined);
    // The worker may finish its cache write after the page has its answer, so the keys are read a
    // little later.
    await new Promise((r) => setTimeout(r, 300));
    const cache = await caches.open('sorvella-shell-v1');
    // Only the path is kept, without origin or query, so a stored service call would appear as
    // /api/releases/discover and be caught by the prefix check below.
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  }, SERVICE_URL);
  // Other entries, such as the page's scripts, are allowed here; the next check rules out the
  // unwanted ones.
  expect(keys).toEqual(
    expect.arrayContaining([
      '/',
      '/index.html',
      '/manifest.webmanifest',
      '/art/bright-frequencies.jpg',
    ]),
  );
  expect(keys.some((path) => path.startsWith('/api/') || path.startsWith('/auth/'))).toBe(false);
  expect(await page.evaluate(() => caches.keys())).toEqual(['sorvella-shell-v1']);

  await context.setOffline(true);
  // Both outcomes become plain values, since a rejected fetch would otherwise fail the whole
  // evaluate. The picture was fetched online above and so answers 200 from the cache, while the
  // service call has no stored copy.
  const offline = await page.evaluate(async (service) => {
    const art = await fetch('/art/bright-frequencies.jpg').then(
      (r) => r.status,
      () => 'failed',
    );
    const api = await fetch(`${service}/api/releases/discover?limit=1&skip=0`).then(
      (r) => r.status,
      () => 'failed',
    );
    return { art, api };
  }, SERVICE_URL);
  expect(offline).toEqual({ art: 200, api: 'failed' });

  await page.reload();
  expect(await page.title()).toBe('Sorvella™ | This Beat is Bright — AI Native Music Studio');
  // The title needs only the stored HTML; an element inside the root shows that the page's scripts
  // also loaded and ran offline.
  await page.waitForSelector('#root *', { timeout: 15_000 });
  await context.close();
});

test('a part of a file (a range read) is passed on but never stored; the whole file is', async () => {
  const { context, page } = await controlledPage();
  // Watches what the worker tries to store, a refused write included.
  const [worker] = context.serviceWorkers();
  await worker.evaluate(() => {
    const writes: number[] = [];
    // The list hangs on the worker's global object so that a later, separate evaluate can read it
    // back.
    (self as unknown as { writes: number[] }).writes = writes;
    // Patching the prototype catches a put on whichever Cache object the worker opens. The status
    // is noted before the real call, so the entry stays even if that call rejects.
    const put = Cache.prototype.put;
    Cache.prototype.put = function (this: Cache, request: RequestInfo | URL, response: Response) {
      writes.push(response.status);
      return put.call(this, request, response);
    };
  });
  const seen = await page.evaluate(async () => {
    const file = '/sitemap.xml';
    const stored = async () =>
      (await (await caches.open('sorvella-shell-v1')).keys()).some((r) => r.url.endsWith(file));
    const before = await stored();
    // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes, and a partial answer
    // has status 206.
    const part = await fetch(file, { headers: { Range: 'bytes=0-99' } });
    const partBytes = (await part.arrayBuffer()).byteLength;
    // Without this pause, a false result could just mean that the write had not happened yet.
    await new Promise((r) => setTimeout(r, 300));
    const afterPart = await stored();
    const whole = await fetch(file);
    await whole.arrayBuffer();
    await new Promise((r) => setTimeout(r, 300));
    return {
      before,
      part: part.status,
      partBytes,
      afterPart,
      whole: whole.status,
      afterWhole: await stored(),
    };
  });
  // The file is absent at first, so its presence at the end comes from the whole read and not from
  // precaching.
  expect(seen).toEqual({
    before: false,
    part: 206,
    partBytes: 100,
    afterPart: false,
    whole: 200,
    afterWhole: true,
  });
  // The part is not even offered to the cache, whose write would be refused.
  const writes = await worker.evaluate(() => (self as unknown as { writes: number[] }).writes);
  expect(writes).not.toContain(206);
  // The recorded 200 proves that the patched put was in use, which gives the missing 206 its
  // meaning.
  expect(writes).toContain(200);
  await context.close();
});

test('a cache write that fails is let go: the answer still arrives, and nothing is left unhandled', async () => {
  const { context, page } = await controlledPage();
  const [worker] = context.serviceWorkers();
  await worker.evaluate(() => {
    const unhandled: string[] = [];
    (self as unknown as { unhandled: string[] }).unhandled = unhandled;
    self.addEventListener('unhandledrejection', (event) => unhandled.push(String(event.reason)));
    // A full disk: every write is refused.
    Cache.prototype.put = () =>
      Promise.reject(new DOMException('Quota exceeded', 'QuotaExceededError'));
  });
  const status = await page.evaluate(async () => {
    const answer = await fetch('/robots.txt');
    await answer.text();
    // An unhandled rejection is reported only after the failed promise has settled without a
    // handler, so the worker gets time to report it.
    await new Promise((r) => setTimeout(r, 300));
    return answer.status;
  });
  expect(status).toBe(200);
  expect(
    await worker.evaluate(() => (self as unknown as { unhandled: string[] }).unhandled),
  ).toEqual([]);
  await context.close();
});

test('the studio and the tabs it has fetched start offline; a tab whose code never came offers a retry', async () => {
  const context = await browser.newContext();
  // Seeding comes before the first page opens, so this test builds its own context instead of
  // using controlledPage.
  await seed(context, { onboarded: true });
  // The studio fetches every tab ahead while it is idle; Control Room's code is kept from
  // arriving, so it is a tab that has never been fetched when the line goes.
  const neverArrives = '**/assets/ControlRoom-*.js';
  await context.route(neverArrives, (route) => route.abort());
  const page = await context.newPage();
  await page.goto(PAGE_URL);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The way back from the identity provider is a new page load, which the worker now controls.
  await signInThroughIdentity(page, 'offline@example.com', 'offline-pass-1', 'Offline Owl');
  await page.getByRole('heading', { name: 'Create', exact: true }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Neural Swarm' }).click();
  await page.getByRole('heading', { name: 'Neural Swarm' }).waitFor();

  await context.setOffline(true);
  await page.reload();
  await page.getByRole('heading', { name: 'Create', exact: true }).waitFor({ timeout: 15_000 });
  // The reload dropped the modules held in memory, so this tab's code has to load again with no
  // network.
  await page.getByRole('button', { name: 'Neural Swarm' }).click();
  await page.getByRole('heading', { name: 'Neural Swarm' }).waitFor();

  await page.getByRole('button', { name: 'Control Room' }).click();
  const failed = page.getByRole('alert').filter({ hasText: 'Control Room could not be loaded' });
  await failed.waitFor();
  expect(await failed.textContent()).toContain('Check your connection, then try again.');
  await context.setOffline(false);
  // Both obstacles must go before Retry: with the network back but the route still in place, the
  // chunk would be aborted again.
  await context.unroute(neverArrives);
  await failed.getByRole('button', { name: 'Retry' }).click();
  await failed.waitFor({ state: 'detached' });
  await page.locator('section[aria-label="Control Room"], .control-room').first().waitFor();
  await context.close();
});

// These requests come from Node, not from a page, so no worker or cache stands between the test
// and the server.
test('the static files: manifest, crawler rules and site map', async () => {
  const manifest = await (await fetch(`${PAGE_URL}/manifest.webmanifest`)).json();
  expect(manifest).toMatchObject({
    name: 'Sorvella — AI Music Studio',
    short_name: 'Sorvella',
    start_url: '/?source=pwa',
    display: 'standalone',
  });
  expect(
    manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`),
  ).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons)
    expect((await fetch(`${PAGE_URL}${icon.src}`)).headers.get('content-type')).toBe('image/png');
  const robots = await (await fetch(`${PAGE_URL}/robots.txt`)).text();
  expect(robots).toMatch(/User-agent: AhrefsBot\nDisallow: \//);
  expect(robots).toMatch(/Sitemap: /);
  const sitemap = await (await fetch(`${PAGE_URL}/sitemap.xml`)).text();
  // With no match at all the result is null, which fails the length check too.
  expect(sitemap.match(/<url>/g)).toHaveLength(6);

  const shell = await (await fetch(PAGE_URL)).text();
  // The lazy group ends at the first closing tag, so only the first structured data block is
  // parsed. If there is none, indexing null throws and the test fails.
  const data = JSON.parse(
    /<script type="application\/ld\+json">([\s\S]*?)<\/script>/.exec(shell)![1],
  ) as { '@graph': { '@type': string; name: string }[] };
  const typed = (type: string) =>
    data['@graph'].filter((entry) => entry['@type'] === type).map((entry) => entry.name);
  expect(typed('SoftwareApplication')).toEqual(['Sorvella']);
  // Other organizations may be listed beside this one, whereas the application and the albums must
  // match exactly, albums in this order.
  expect(typed('Organization')).toContain('Sorvella Records');
  expect(typed('MusicAlbum')).toEqual([
    'Bright Frequencies',
    'Night Shift Sessions',
    'Signal & Swarm',
  ]);
});
