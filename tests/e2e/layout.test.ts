// The landing page and the studio laid out by real Chromium at a desktop size and two narrow
// ones: nothing runs off the side, the bar's controls and the header's chips do not overlap,
// the default producer name is shown whole, and on a phone the menu button stays reachable.
// With SORVELLA_E2E_SHOT_DIR set, each layout is also saved as a picture for a person to look at.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { PAGE_URL } from './env';
import { seed, signInThroughIdentity } from './studioSession';

const SIZES = [
  { width: 1440, height: 900 },
  { width: 800, height: 900 },
  { width: 390, height: 844 },
];
const shotDir = process.env.SORVELLA_E2E_SHOT_DIR;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
  if (shotDir) mkdirSync(shotDir, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

/** Resolves once no CSS transition (the drawer's slide, the rail's width) is still running. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () => document.getAnimations().filter((a) => a instanceof CSSTransition).length,
        ),
      { timeout: 15_000 },
    )
    .toBe(0);
}

async function shoot(page: Page, name: string): Promise<void> {
  if (shotDir) await page.screenshot({ path: join(shotDir, `${name}.png`) });
}

/** How far the page reaches past the window's right edge, in pixels. */
function overflow(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
}

/** Pairs of the matched, visible elements whose boxes overlap. */
function overlaps(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const boxes = Array.from(document.querySelectorAll<HTMLElement>(sel))
      .map((el) => ({
        name: el.textContent?.trim() || el.className,
        r: el.getBoundingClientRect(),
      }))
      .filter(({ r }) => r.width > 0 && r.height > 0);
    const found: string[] = [];
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i].r;
        const b = boxes[j].r;
        if (
          a.left < b.right - 0.5 &&
          b.left < a.right - 0.5 &&
          a.top < b.bottom - 0.5 &&
          b.top < a.bottom - 0.5
        )
          found.push(`${boxes[i].name} / ${boxes[j].name}`);
      }
    return found;
  }, selector);
}

/** Elements whose text is cut: wider or taller inside than the box shows. */
function clipped(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    (sel) =>
      Array.from(document.querySelectorAll<HTMLElement>(sel))
        .filter(
          (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
        )
        .map((el) => el.textContent ?? ''),
    selector,
  );
}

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
});
