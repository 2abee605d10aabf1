// The landing page and the studio laid out by real Chromium at a desktop size and two narrow
// ones: nothing runs off the side, the bar's controls and the header's chips do not overlap,
// the default producer name is shown whole, and on a phone the menu button stays reachable and
// the tab pages keep their words whole and clear of each other.
// With SORVELLA_E2E_SHOT_DIR set, each layout is also saved as a picture for a person to look at.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './browser';
import { PAGE_URL, SERVICE_URL } from './env';
import { clipped, offside, overflow, overlaps, settled, shoot } from './layoutProbe';
import { openSignedInStudio, seed, signInThroughIdentity } from './studioSession';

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

  test('on a touch phone the tab pages keep their words clear, show what a hover would reveal, and show focus', async () => {
    // A touch screen, so that nothing waits for a hover that never comes.
    const { context, page } = await openSignedInStudio(browser, {
      email: `phone-${Date.now()}@example.test`,
      name: 'Ada Nightshift',
      viewport: SIZES[2],
      hasTouch: true,
    });
    // One upload published without a cover, straight through the service.
    const published = await page.evaluate(async (service) => {
      const wav = new Uint8Array(44 + 8);
      const view = new DataView(wav.buffer);
      const text = (at: number, word: string) =>
        [...word].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
      text(0, 'RIFF');
      view.setUint32(4, 36 + 8, true);
      text(8, 'WAVEfmt ');
      view.setUint32(16, 16, true);
      view.setUint16(20, 1, true);
      view.setUint16(22, 1, true);
      view.setUint32(24, 8000, true);
      view.setUint32(28, 16000, true);
      view.setUint16(32, 2, true);
      view.setUint16(34, 16, true);
      text(36, 'data');
      view.setUint32(40, 8, true);
      const headers = {
        'content-type': 'application/json',
        authorization: `Bearer ${localStorage.getItem('sorvella_token')}`,
      };
      const track = await fetch(`${service}/api/tracks`, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          title: 'Bare Take',
          blueprint: null,
          renderedAudioBase64: btoa(String.fromCharCode(...wav)),
          audioMimeType: 'audio/wav',
          source: 'upload',
        }),
      }).then((r) => r.json() as Promise<{ id: string }>);
      const release = await fetch(`${service}/api/releases`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ trackId: track.id }),
      });
      return release.status;
    }, SERVICE_URL);
    expect(published).toBe(200);

    const openTab = async (name: string) => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      const drawer = page.getByRole('complementary', { name: 'Studio navigation' });
      await expect.poll(async () => (await drawer.boundingBox())?.x, { timeout: 15_000 }).toBe(0);
      await drawer.getByRole('button', { name, exact: true }).click();
      await settled(page);
    };

    await openTab('Creator Profile');
    const name = page.locator('.profile-head__text h2');
    await expect.poll(() => name.textContent(), { timeout: 15_000 }).toBe('Ada Nightshift');
    await shoot(page, 'profile-390');
    // Each word of the name on one line: the rank badge wraps below rather than split them.
    const lineTops = await name.evaluate((h2) => {
      const range = document.createRange();
      range.selectNodeContents(h2);
      return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
    });
    expect(lineTops).toBe(1);
    expect(await overlaps(page, '.profile-head__text, .profile-badge')).toEqual([]);

    await openTab('Neural Swarm');
    await page.getByRole('heading', { name: 'Agent roster' }).waitFor();
    await shoot(page, 'swarm-390');
    // Both sliders and their values stay inside their agent's card.
    const outside = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('.agent-card__sliders label'))
        .filter((label) => {
          const card = label.closest('.agent-card')!.getBoundingClientRect();
          return label.getBoundingClientRect().right > card.right + 0.5;
        })
        .map((label) => label.textContent),
    );
    expect(outside).toEqual([]);
    expect(await clipped(page, '.agent-card__sliders span')).toEqual([]);

    // A custom track can be deleted without a hover: its tab, once chosen, shows the button.
    await openTab('Sorvella Studio');
    await page.getByTitle(/^Split off a new instrument track/).click();
    await page.getByLabel('New track name').fill('Keys Two');
    await page.getByRole('button', { name: 'Add track' }).click();
    await page.getByRole('tab', { name: /Keys Two/ }).click();
    // A finger leaves no pointer resting on the tab.
    await page.mouse.move(0, 0);
    const deleteTrack = page.getByRole('button', { name: 'Delete track Keys Two' });
    expect(await deleteTrack.isVisible()).toBe(true);
    await deleteTrack.click();
    await expect.poll(() => page.getByRole('tab', { name: /Keys Two/ }).count()).toBe(0);

    // The Pro view's track EQ keeps its six bands inside the panel.
    await page.getByRole('button', { name: 'Pro Tools' }).click();
    await openTab('Sorvella Studio');
    await page.getByRole('main').getByText('Synth Lead', { exact: true }).first().click();
    await page.getByRole('main').getByRole('button', { name: 'EQ', exact: true }).click();
    await page.locator('.track-eq').waitFor();
    await shoot(page, 'eq-390');
    const bandsOutside = await page.evaluate(() => {
      const panel = document.querySelector('.track-eq')!.getBoundingClientRect();
      return Array.from(document.querySelectorAll<HTMLElement>('.track-eq__band'))
        .filter((band) => band.getBoundingClientRect().right > panel.right + 0.5)
        .map((band) => band.textContent);
    });
    expect(bandsOutside).toEqual([]);

    await openTab('Sorvella Music');
    await page.getByRole('button', { name: 'Play Bare Take' }).waitFor({ timeout: 15_000 });
    await shoot(page, 'hub-390');
    expect(await overlaps(page, '.release-card__no-art, .release-card__mark')).toEqual([]);
    // Reached by the keyboard, the cover shows where the focus is.
    await page.getByRole('button', { name: 'Play Bare Take' }).focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement;
        return [focused.getAttribute('aria-label'), getComputedStyle(focused).outlineStyle];
      }),
    ).toEqual(['Play Bare Take', 'solid']);
    const opacity = (selector: string) =>
      page.$$eval(selector, (els) => els.map((el) => getComputedStyle(el).opacity));
    // Other flows of the run publish to the same feed, so every card is checked, however many.
    expect(new Set(await opacity('.release-card__mark, .release-card__add'))).toEqual(
      new Set(['1']),
    );
    // The catalogue's play button is the page's only playback control.
    await page.goto(`${PAGE_URL}/releases`);
    await page.getByRole('button', { name: 'Play Bare Take' }).first().waitFor({ timeout: 15_000 });
    await shoot(page, 'releases-390');
    expect(new Set(await opacity('.catalog-card__play'))).toEqual(new Set(['1']));
    await context.close();
  });

  // The producer's tool tabs, at the largest and the smallest desktop window and on a phone.
  const TOOL_TABS = [
    'Control Room',
    'Sorvella Studio',
    'Launchpad',
    'Cover Art Studio',
    'Promotion Hub',
    'Support',
  ];
  test.each([
    { width: 1440, height: 900, touch: false },
    { width: 1024, height: 680, touch: false },
    { width: 390, height: 844, touch: true },
  ])(
    'at $width x $height the tool tabs and the pricing page keep inside the window in both views',
    async ({ width, height, touch }) => {
      const { context, page } = await openSignedInStudio(browser, {
        email: `tools-${width}-${Date.now()}@example.test`,
        name: 'Tab Walker',
        viewport: { width, height },
        hasTouch: touch,
      });
      const found: Record<string, string[]> = {};
      for (const view of ['Simple', 'Pro Tools']) {
        await page
          .getByRole('group', { name: 'View mode' })
          .getByRole('button', { name: view, exact: true })
          .click();
        for (const tab of TOOL_TABS) {
          if (touch) {
            await page.getByRole('button', { name: 'Open menu' }).click();
            const drawer = page.getByRole('complementary', { name: 'Studio navigation' });
            await expect
              .poll(async () => (await drawer.boundingBox())?.x, { timeout: 15_000 })
              .toBe(0);
            await drawer.getByRole('button', { name: tab, exact: true }).click();
          } else {
            await page.getByRole('button', { name: tab, exact: true }).first().click();
          }
          await page.getByRole('main').getByRole('heading').first().waitFor();
          await settled(page);
          await shoot(page, `tool-${width}-${view === 'Simple' ? 'simple' : 'pro'}-${tab}`);
          const off = await offside(page, 'main');
          if ((await overflow(page)) > 0) off.push('the page itself');
          if (off.length > 0) found[`${view} ${tab}`] = off;
        }
      }
      await page.goto(`${PAGE_URL}/pricing`);
      await page.getByRole('heading', { name: 'Priced to create' }).waitFor({ timeout: 15_000 });
      await shoot(page, `pricing-${width}`);
      const off = await offside(page, 'body');
      if ((await overflow(page)) > 0) off.push('the page itself');
      if (off.length > 0) found.pricing = off;
      expect(found).toEqual({});
      await context.close();
    },
  );
});
