// The cover-art studio and the launchpad in the built page against the local service: a cover
// exported and read back by an outside PNG decoder, saved (create, then update), an AI picture
// paid in credits, the saved cover offered for a release, and a style preset that the studio's
// header and transport follow.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import * as api from '../../src/services';
import { oscillatorStarts, recordAudio } from './audioProbe';
import { launchChromium } from './browser';
import { PAGE_URL } from './env';
import { pointClientAtService } from './nodeClient';
import { screenshot } from './screenshots';
import { seed, signInThroughIdentity } from './studioSession';

/**
 * The time in base 36 plus a few random characters keeps accounts apart when the suite is run
 * again against the same service.
 */
const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const email = `cover-${suffix}@example.test`;
const password = 'correct horse battery';
const files = mkdtempSync(join(tmpdir(), 'sorvella-cover-'));
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Filled in by the set-up and used twice: for the shared context, and for the phone context of the
 * last test.
 */
let token = '';
/**
 * Undo functions gathered during set-up. They run in reverse at the end, so the latest change is
 * taken back first.
 */
const restore: Array<() => void> = [];

beforeAll(async () => {
  // The client is pointed at the local service before its first call, the registration, whose
  // token is then read back.
  restore.push(pointClientAtService());
  await api.apiRegister(email, password, 'Cover Tester');
  token = api.getToken() ?? '';
  browser = await launchChromium();
  context = await browser.newContext({
    acceptDownloads: true,
    viewport: { width: 1440, height: 900 },
  });
  await context.addInitScript(recordAudio);
  // The token is seeded into the context before its first page is opened, so that page starts with
  // it. The same account then serves the API calls made from Node and the studio in the browser.
  await seed(context, { token });
  page = await context.newPage();
  await signInThroughIdentity(page, `idp-${suffix}-${email}`, password, 'Cover Tester');
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  for (const undo of restore.reverse()) undo();
});

const openTab = (label: string) =>
  page.getByRole('navigation').getByRole('button', { name: label }).click();

// Reads a PNG with Python's zlib and nothing of ours: size, and the RGBA of chosen pixels.
const PNG_READER = `
import json, struct, sys, zlib
data = open(sys.argv[1], 'rb').read()
assert data[:8] == b'\\x89PNG\\r\\n\\x1a\\n'
pos, idat = 8, b''
while pos < len(data):
    n, kind = struct.unpack('>I4s', data[pos:pos + 8])
    body = data[pos + 8:pos + 8 + n]
    if kind == b'IHDR':
        w, h, depth, ctype = struct.unpack('>IIBB', body[:10])
    elif kind == b'IDAT':
        idat += body
    pos += 12 + n
assert depth == 8 and ctype in (2, 6)
bpp = 4 if ctype == 6 else 3
raw, stride = zlib.decompress(idat), w * bpp
rows, prev, i = [], bytearray(stride), 0
for y in range(h):
    f, line = raw[i], bytearray(raw[i + 1:i + 1 + stride])
    i += 1 + stride
    for x in range(stride):
        a = line[x - bpp] if x >= bpp else 0
        b = prev[x]
        c = prev[x - bpp] if x >= bpp else 0
        if f == 1: line[x] = (line[x] + a) & 255
        elif f == 2: line[x] = (line[x] + b) & 255
        elif f == 3: line[x] = (line[x] + (a + b) // 2) & 255
        elif f == 4:
            p = a + b - c
            pa, pb, pc = abs(p - a), abs(p - b), abs(p - c)
            line[x] = (line[x] + (a if pa <= pb and pa <= pc else b if pb <= pc else c)) & 255
    rows.append(line)
    prev = line
px = lambda x, y: '#%02x%02x%02x' % tuple(rows[y][x * bpp:x * bpp + 3])
print(json.dumps({'width': w, 'height': h, 'centre': px(700, 700), 'corner': px(4, 4)}))
`;

test('a cover exports as a true 1400 by 1400 PNG, saves once then updates, and buys an AI picture', async () => {
  await openTab('Cover Art Studio');
  await page.getByRole('heading', { name: 'Cover Art Studio' }).waitFor();
  await expect.poll(() => page.getByText('50 credits').isVisible()).toBe(true);
  await page.getByLabel('Cover title').fill('My Song!');
  // A known background colour gives the corner pixel of the exported picture a value to be
  // compared with.
  await page.getByRole('button', { name: 'Background #0d0d12' }).click();
  await page.getByRole('button', { name: 'Rect' }).click();

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export' }).click(),
  ]);
  // The space and the exclamation mark of "My Song!" each turn into an underscore, giving
  // "My_Song_".
  expect(download.suggestedFilename()).toBe('My_Song_-1400x1400.png');
  const path = join(files, download.suggestedFilename());
  await download.saveAs(path);
  // The reader joins the IDAT chunks, inflates them and undoes each row's filter from the pixel to
  // the left and the row above. It asserts the PNG signature and 8-bit RGB or RGBA; a failed
  // assertion ends Python with an error, which makes execFileSync throw and the test fail.
  const read = JSON.parse(
    execFileSync('/usr/bin/python3', ['-c', PNG_READER, path], { encoding: 'utf8' }),
  );
  // The pixel at (700, 700) falls inside the added rectangle and the one at (4, 4) outside it, so
  // the pair shows that both the layer and the background were drawn.
  expect(read).toEqual({ width: 1400, height: 1400, centre: '#ff00c8', corner: '#0d0d12' });

  const sent: string[] = [];
  page.on('request', (request) => {
    // The pattern takes the collection's path and that of a single cover below it. Reads are left
    // out, so the list holds just the writes, in the order they were sent.
    if (/\/api\/album-art(\/[^/]+)?$/.test(new URL(request.url()).pathname)) {
      if (request.method() !== 'GET') sent.push(request.method());
    }
  });
  const status = page.locator('.cover-status');
  // The request count is awaited before the status, because "Saved." from the first round may
  // still be showing during the second and would let that round pass too early.
  for (const count of [1, 2]) {
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => sent.length).toBe(count);
    await expect.poll(() => status.textContent()).toBe('Saved.');
  }
  // The first save creates the cover and the second updates it; the single title read back from
  // the service confirms that no duplicate was stored.
  expect(sent).toEqual(['POST', 'PUT']);
  const stored = await api.apiListAlbumArt();
  expect(stored.map((c) => c.title)).toEqual(['My Song!']);

  await page.getByLabel('AI prompt').fill('neon city skyline at night, chrome lettering');
  await page.getByRole('button', { name: 'Generate (5 credits)' }).click();
  // The picture costs 5 of the 50 credits seen at the start, which leaves 45.
  await expect.poll(() => page.getByText('45 credits').isVisible(), { timeout: 30_000 }).toBe(true);
  const layers = page.getByRole('complementary', { name: 'Layers' }).getByRole('button');
  // The list runs from the top layer down: the picture, added after the rectangle, stands before
  // it, and the text added next comes first of all.
  await expect.poll(() => layers.allTextContents()).toEqual(['Image', 'Shape (rect)']);
  await page.getByRole('button', { name: 'Text', exact: true }).click();
  await expect
    .poll(() => layers.allTextContents())
    .toEqual(['Track Title', 'Image', 'Shape (rect)']);
  await screenshot(page, 'cover-1440x900.png');
  await page.setViewportSize({ width: 1024, height: 680 });
  await screenshot(page, 'cover-1024x680.png', { fullPage: true });

  // On the square shrunk to fit, a drag still keeps the layer under the pointer.
  await layers.filter({ hasText: 'Image' }).click();
  const picture = page.locator('.cover-layer.is-selected');
  // Clear of the studio's sticky header, which would take the press.
  await picture.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  // Boxes are measured in viewport pixels, the same units the mouse moves in, so the shift can be
  // compared directly however much the square is shrunk.
  const before = (await picture.boundingBox())!;
  await page.mouse.move(before.x + 40, before.y + 40);
  await page.mouse.down();
  // From 40, 40 to 70, 60 inside the layer's box is a move of 30 across and 20 down. The steps
  // send moves in between, as a hand would, rather than one jump.
  await page.mouse.move(before.x + 70, before.y + 60, { steps: 4 });
  await page.mouse.up();
  const after = (await picture.boundingBox())!;
  // With 0 digits the shift may differ by less than half a pixel, which leaves room for the scaled
  // square's fractions.
  expect(after.x - before.x).toBeCloseTo(30, 0);
  expect(after.y - before.y).toBeCloseTo(20, 0);
  // The browser page is shared, so the full size is put back for the tests that follow.
  await page.setViewportSize({ width: 1440, height: 900 });
});

test('the launchpad offers the saved cover for a release and applies a preset to the studio', async () => {
  await openTab('Launchpad');
  await page.getByRole('heading', { name: 'Production launchpad' }).waitFor();
  const cover = page.getByLabel('Cover art (optional)');
  // This relies on the cover stored by the test before it, so the two have to run in order.
  await expect.poll(() => cover.locator('option').allTextContents()).toContain('My Song!');

  await page
    .getByRole('article', { name: 'Late-Night Chilled Lo-Fi' })
    .getByRole('button', { name: 'Apply to studio' })
    .click();
  await page
    .getByRole('article', { name: 'Late-Night Chilled Lo-Fi' })
    .getByRole('button', { name: 'Applied' })
    .waitFor();
  const key = page.locator('.studio-header__value', { hasText: 'Key' }).locator('dd');
  expect(await key.textContent()).toBe('F Major');
  await screenshot(page, 'launchpad-1440x900.png', { fullPage: true });
  await page.setViewportSize({ width: 1024, height: 680 });
  await screenshot(page, 'launchpad-1024x680.png', { fullPage: true });
  await page.setViewportSize({ width: 1440, height: 900 });

  await openTab('Neural Swarm');
  await page
    .getByText('Applied preset "Late-Night Chilled Lo-Fi" - tempo set to 82 BPM, scale to F Major.')
    .waitFor();

  // The transport follows the tempo: the kick opens on steps 0, 4, 8 and 12, a beat apart.
  await openTab('Sorvella Studio');
  await page.getByRole('button', { name: 'Play pattern preview' }).click();
  // Among the recorded starts the kick is told apart as the sine that begins at 150 Hz; the times
  // kept are the ones it was scheduled for.
  const kicks = async () =>
    (await oscillatorStarts(page))
      .filter((s) => s.type === 'sine' && s.frequency === 150)
      .map((s) => s.when);
  // More than four kicks means at least five start times, and so the four gaps checked below.
  await expect.poll(async () => (await kicks()).length, { timeout: 10_000 }).toBeGreaterThan(4);
  await page.getByRole('button', { name: 'Stop pattern preview' }).click();
  const times = await kicks();
  // In the shortened list index i is the later kick, and times[i] is the one before it.
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  // At 82 BPM a beat lasts 60 / 82 = 0.732 seconds; one digit of precision allows a difference of
  // under 0.05.
  for (const gap of gaps.slice(0, 4)) expect(gap).toBeCloseTo(60 / 82, 1);
});

test('a cover whose picture lives at another address still exports and saves, and names the layer it left out', async () => {
  // Another origin than the page's: drawn, it would taint the canvas and stop every PNG.
  const foreign = `${PAGE_URL.replace('127.0.0.1', 'localhost')}/Sorvella-Icon-logo-1.png`;
  // The cover is stored straight through the service instead of being built in the studio. Its
  // picture covers the whole square at the bottom, with a rectangle from 400 to 1000 above it.
  await api.apiSaveAlbumArt(
    'Foreign picture',
    [
      { id: 'img', type: 'image', src: foreign, x: 0, y: 0, width: 1400, height: 1400, zIndex: 0 },
      {
        id: 'box',
        type: 'shape',
        shape: 'rect',
        fill: '#00e5ff',
        x: 400,
        y: 400,
        width: 600,
        height: 600,
        zIndex: 1,
      },
    ],
    '#14141d',
    'iVBORw0KGgo=',
  );
  await openTab('Cover Art Studio');
  await page.getByRole('button', { name: 'My Saved Covers' }).click();
  await page.getByRole('button', { name: 'Open Foreign picture' }).click();
  await page.getByText('Picture not embedded').waitFor();

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export' }).click(),
  ]);
  const path = join(files, 'foreign.png');
  await download.saveAs(path);
  const read = JSON.parse(
    execFileSync('/usr/bin/python3', ['-c', PNG_READER, path], { encoding: 'utf8' }),
  );
  // The picture would reach the corner if it were drawn, so the plain background colour there
  // shows it was skipped, while the rectangle at the centre shows that the rest of the cover was
  // kept.
  expect(read).toEqual({ width: 1400, height: 1400, centre: '#00e5ff', corner: '#14141d' });
  // Layers are counted from the top here: the rectangle with zIndex 1 is the first and the picture
  // with zIndex 0 the second.
  await page
    .getByText('Image layer 2 left out: only pictures embedded in the cover can be drawn.')
    .waitFor();

  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect.poll(() => page.locator('.cover-status').textContent()).toBe('Saved.');
});

test('on a touch phone a finger drags a layer across the cover', async () => {
  // Touch support is fixed when a context is created, so the phone needs its own context, with the
  // token seeded again.
  const phone = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await seed(phone, { token });
  const tab = await phone.newPage();
  await signInThroughIdentity(tab, `idp-phone-${suffix}-${email}`, password, 'Cover Tester');
  await tab.getByRole('button', { name: 'Compose Track' }).waitFor({ timeout: 30_000 });
  await tab.getByRole('button', { name: 'Open menu' }).click();
  await tab
    .getByRole('complementary', { name: 'Studio navigation' })
    .getByRole('button', { name: 'Cover Art Studio', exact: true })
    .click();
  await tab.getByRole('main').getByRole('button', { name: 'Rect', exact: true }).click();
  const layer = tab.locator('.cover-layer').first();
  await layer.scrollIntoViewIfNeeded();
  const box = (await layer.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen can tap but not drag, so the touch events go through Chromium's
  // DevTools protocol.
  const cdp = await phone.newCDPSession(tab);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  // Five moves of 10 pixels each take the finger 50 to the left at a constant height.
  for (let step = 1; step <= 5; step++) await touch('touchMove', [{ x: x - step * 10, y }]);
  // The protocol wants an empty list of points for the end of a touch.
  await touch('touchEnd', []);
  const moved = (await layer.boundingBox())!;
  // The layer has to follow the finger by the full 50 pixels and keep its height on the screen,
  // which it would not do had the page scrolled up or down during the drag.
  expect(Math.round(box.x - moved.x)).toBe(50);
  expect(Math.round(moved.y)).toBe(Math.round(box.y));
  await phone.close();
});
