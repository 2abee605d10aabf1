// The landing page and the studio laid out by real Chromium at a desktop size and two narrow
// ones: nothing runs off the side, the bar's controls and the header's chips do not overlap,
// the default producer name is shown whole, and on a phone the menu button stays reachable.
// The tab pages have their own layout flow, layoutTabs.test.ts.
// With SORVELLA_SCREENSHOT_DIR set, each layout is also saved as a picture for a person to look at.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './browser';
import { PAGE_URL } from './env';
import { clipped, overflow, overlaps, settled, shoot } from './layoutProbe';
import { seed, signInThroughIdentity } from './studioSession';

const SIZES = [
  { width: 1440, height: 900 },
  { width: 800, height: 900 },
  { width: 390, height: 844 },
];

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe('landing page', () => {
  test.each(SIZES)(
    'at $width x $height nothing runs off the side or overlaps in the bar',
    async (size) => {
      const page = await browser.newPage({ viewport: size });
      await page.goto(PAGE_URL);
      await page.getByRole('heading', { name: /Make full songs with vocals/ }).waitFor();
      await shoot(page, `landing-${size.width}`);
      expect(await overflow(page)).toBeLessThanOrEqual(0);
      // Our own logos, served from the root, load in the bar and the footer.
      await expect
        .poll(
          () =>
            page.evaluate(() =>
              Array.from(document.querySelectorAll<HTMLImageElement>('img[alt="Sorvella"]')).map(
                (img) => [new URL(img.src).pathname, img.naturalWidth > 0],
              ),
            ),
          { timeout: 15_000 },
        )
        .toEqual([
          ['/text-logo-1.png', true],
          ['/Sorvella-Icon-logo-1.png', true],
          ['/text-logo-1.png', true],
        ]);
      expect(
        await overlaps(
          page,
          '.landing-nav__logo, .landing-nav__links > a, .landing-nav__actions > *',
        ),
      ).toEqual([]);
      expect(await clipped(page, '.landing-button, .landing-hero h1, .landing-plan h3')).toEqual(
        [],
      );

      // The bar trades its links and Log In for the menu button below 821 px.
      const narrow = size.width <= 820;
      const logIn = page.getByRole('button', { name: 'Log In', exact: true });
      const menuButton = page.getByRole('button', { name: 'Open menu' });
      expect(await logIn.isVisible()).toBe(!narrow);
      expect(await page.getByRole('navigation', { name: 'Sections' }).isVisible()).toBe(!narrow);
      expect(await menuButton.isVisible()).toBe(narrow);
      expect(await page.getByRole('button', { name: 'Start free' }).first().isVisible()).toBe(true);
      if (narrow) {
        await menuButton.click();
        const menu = page.getByRole('navigation', { name: 'Menu' });
        await shoot(page, `landing-${size.width}-menu`);
        expect(await overlaps(page, '.landing-nav__menu > a')).toEqual([]);
        await menu.getByRole('link', { name: 'Pricing' }).click();
        await expect.poll(() => menu.count(), { timeout: 15_000 }).toBe(0);
        // The bar is fixed: after the jump it is still at the top with its menu button.
        expect((await page.locator('.landing-nav').boundingBox())?.y).toBe(0);
        expect(await menuButton.isVisible()).toBe(true);
      }
      await page.close();
    },
  );
});

describe('studio', () => {
  test('at each size nothing runs off the side, the header does not overlap, and the menu stays reachable', async () => {
    const context = await browser.newContext({ viewport: SIZES[0] });
    await seed(context, { onboarded: true });
    const page = await context.newPage();
    await signInThroughIdentity(
      page,
      `layout-${Date.now()}@example.test`,
      'correct horse battery',
      'Layout Tester',
    );
    await page.getByRole('button', { name: 'Compose Track' }).waitFor({ timeout: 30_000 });
    // The longest name the studio shows on its own: the built-in producer's.
    await page.evaluate(() => {
      const profile = JSON.parse(localStorage.getItem('sorvella_user_profile') ?? '{}') as Record<
        string,
        unknown
      >;
      localStorage.setItem(
        'sorvella_user_profile',
        JSON.stringify({ ...profile, name: 'Independent Producer' }),
      );
    });
    await page.reload();
    await page.getByRole('button', { name: 'Compose Track' }).waitFor({ timeout: 30_000 });

    // The user box's drawn avatar moves on its own: two looks a moment apart differ.
    const drawing = page.locator('.studio-sidebar__user [data-drawing="Neural Agent DJ"]');
    const first = await drawing.innerHTML();
    await expect.poll(() => drawing.innerHTML(), { timeout: 5_000 }).not.toBe(first);

    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.evaluate(() => window.scrollTo(0, 0));
      await settled(page);
      await shoot(page, `studio-${size.width}`);
      expect([size.width, await overflow(page)]).toEqual([size.width, 0]);
      const header =
        '.studio-header__top > *, .studio-header__prompt > *, .studio-header__bottom > *';
      expect([size.width, await overlaps(page, header)]).toEqual([size.width, []]);
      expect([size.width, await overlaps(page, '.studio-header__chip')]).toEqual([size.width, []]);
      expect([
        size.width,
        await clipped(page, '.studio-header__chip, .studio-header__compose'),
      ]).toEqual([size.width, []]);
      const headerBox = (await page.locator('.studio-header').boundingBox())!;
      expect(headerBox.height).toBeLessThan(size.height / 2);

      if (size.width >= 768) {
        expect(await clipped(page, '.studio-sidebar__name')).toEqual([]);
        continue;
      }
      // A phone: the drawer is closed, its top bar stays at the top while the page scrolls.
      const openMenu = page.getByRole('button', { name: 'Open menu' });
      await page.mouse.wheel(0, 1200);
      await expect
        .poll(() => page.evaluate(() => window.scrollY), { timeout: 15_000 })
        .toBeGreaterThan(300);
      expect((await page.locator('.studio__topbar').boundingBox())?.y).toBe(0);
      await openMenu.click();
      const drawer = page.getByRole('complementary', { name: 'Studio navigation' });
      await expect.poll(async () => (await drawer.boundingBox())?.x, { timeout: 15_000 }).toBe(0);
      await settled(page);
      await shoot(page, `studio-${size.width}-drawer`);
      expect(await clipped(page, '.studio-sidebar__name')).toEqual([]);
      await drawer.getByRole('button', { name: 'Neural Swarm' }).click();
      await expect
        .poll(async () => (await drawer.boundingBox())?.x ?? 0, { timeout: 15_000 })
        .toBeLessThan(0);
      await page.getByRole('heading', { name: 'Swarm activity log' }).waitFor();
    }
    await context.close();
  });

  test('at the smallest window the header leaves room for the whole console, and for the whole sequencer with its grid', async () => {
    const size = { width: 1024, height: 680 };
    const context = await browser.newContext({ viewport: size });
    await seed(context, { onboarded: true });
    const page = await context.newPage();
    await signInThroughIdentity(
      page,
      `small-${Date.now()}@example.test`,
      'correct horse battery',
      'Small Window',
    );
    await page.getByRole('button', { name: 'Compose Track' }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Sorvella Studio' }).click();
    const play = page.getByRole('button', { name: 'Play pattern preview' });
    await play.waitFor();
    await settled(page);
    await shoot(page, 'studio-1024x680');
    expect(await overflow(page)).toBeLessThanOrEqual(0);
    const header = (await page.locator('.studio-header').boundingBox())!;
    expect(header.height).toBeLessThanOrEqual(150);
    const free = size.height - (header.y + header.height);
    // The rack stands between the console and the sequencer, so each must fit whole on its
    // own under the sticky header: the console with its transport, the sequencer with its grid.
    const console = (await page
      .getByRole('region', { name: 'Groove & Timing Console' })
      .boundingBox())!;
    expect(console.height).toBeLessThanOrEqual(free);
    const sequencer = (await page
      .getByRole('region', { name: 'Multi-track sequencer' })
      .boundingBox())!;
    const grid = (await page.getByRole('grid').first().boundingBox())!;
    expect(grid.y + grid.height - sequencer.y).toBeLessThanOrEqual(free);
    const headerParts =
      '.studio-header__top > *, .studio-header__prompt > *, .studio-header__bottom > *';
    expect(await overlaps(page, headerParts)).toEqual([]);
    expect(await clipped(page, '.studio-header__chip, .studio-header__compose')).toEqual([]);
    await context.close();
  });
});
