// More of the layout check, for the places where the studio fought the producer: at the
// smallest desktop window the pattern's transport and the whole active grid on screen together,
// the header's quick-theme chips clear of the master gain, and on a touch phone the DJ decks and
// the music hub's "My Studio" inside the window's width.
// With SORVELLA_SCREENSHOT_DIR set, each layout is also saved as a picture for a person to look at.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { offside, overflow, settled, shoot } from './layoutProbe';
import { openSignedInStudio } from './studioSession';

/**
 * The tests in both groups share this one browser; what keeps them apart is the separate context
 * each gets from openStudio.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch threw, browser is still undefined here, and the optional call keeps a second
  // error from covering the first.
  await browser?.close();
});

/**
 * Signs a new account in for the calling test. The width alone would not keep accounts apart,
 * since several tests use the same size, so the email also carries the time in milliseconds. The
 * returned close ends only this test's context and leaves the shared browser running for the next
 * one.
 */
async function openStudio(
  viewport: { width: number; height: number },
  touch = false,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await openSignedInStudio(browser, {
    email: `layout2-${viewport.width}-${Date.now()}@example.test`,
    name: 'Grid Watcher',
    viewport,
    hasTouch: touch,
  });
  return { page, close: () => context.close() };
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Measures the first match in window coordinates, the same system getBoundingClientRect uses, so
 * the two can be compared as long as nothing scrolls in between. An element that is present but
 * not visible has no box: the `!` only satisfies the type, and reading y from the result would
 * then throw.
 */
const box = async (page: Page, selector: string): Promise<Box> =>
  (await page.locator(selector).first().boundingBox())!;

describe('the smallest desktop window, 1024 x 680', () => {
  const size = { width: 1024, height: 680 };

  // The first value picks the track and goes into the test title and the picture's name; the
  // second is the accessible name the grid is found by.
  test.each([
    ['drums', 'Beats Matrix rhythm matrix'],
    ['lead', 'Synth Lead piano roll'],
  ])(
    'with the %s grid scrolled into view the transport stays on screen above every row',
    async (trackTab, gridName) => {
      const { page, close } = await openStudio(size);
      await page.getByRole('button', { name: 'Sorvella Studio' }).click();
      const play = page.getByRole('button', { name: 'Play pattern preview' });
      await play.waitFor();
      // The drum grid is expected to be showing already, so only the other case has to choose its
      // track.
      if (trackTab !== 'drums') await page.getByRole('tab', { name: /Synth Lead/ }).click();
      const grid = page.getByRole('grid', { name: gridName });
      await grid.waitFor();
      // The page scrolled so that the grid's last row sits at the window's bottom edge.
      await grid.evaluate((el) => el.scrollIntoView({ block: 'end' }));
      await settled(page);
      // Without a real scroll the transport would be on screen anyway and the checks below would
      // prove nothing about it staying there.
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(400);
      await shoot(page, `studio-1024x680-${trackTab}-scrolled`);

      const header = await box(page, '.studio-header');
      const headerBottom = header.y + header.height;
      const playBox = (await play.boundingBox())!;
      const transport = await box(page, '[data-testid="groove-transport"]');
      // All rows are measured in one call, so their positions belong to the same moment and scroll
      // offset.
      const rows = await grid.evaluate((el) =>
        Array.from(el.querySelectorAll('[role="row"]'), (row) => {
          const r = row.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom };
        }),
      );
      // An empty list would let the loop over the rows pass without checking anything.
      expect(rows.length).toBeGreaterThan(3);
      // The Play button: whole, inside the window, below the header, and the one on top there.
      expect(playBox.y).toBeGreaterThanOrEqual(headerBottom - 0.5);
      expect(playBox.y + playBox.height).toBeLessThanOrEqual(size.height);
      // The topmost element at the button's centre may be an icon inside it, hence the climb to
      // the nearest button. If something else covered that point, the label would differ or be
      // undefined.
      const onTop = await page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'),
        { x: playBox.x + playBox.width / 2, y: playBox.y + playBox.height / 2 },
      );
      expect(onTop).toBe('Play pattern preview');
      // Every row of the grid inside the window and clear of the pinned transport.
      const transportBottom = transport.y + transport.height;
      for (const row of rows) {
        expect(row.top).toBeGreaterThanOrEqual(transportBottom - 0.5);
        expect(row.bottom).toBeLessThanOrEqual(size.height + 0.5);
      }
      // Pressed there, it plays the pattern, and the frame says so.
      await play.click();
      await page.getByRole('button', { name: 'Stop pattern preview' }).waitFor();
      expect(
        await page
          .getByRole('group', { name: 'Pattern transport' })
          .getByRole('status')
          .textContent(),
      ).toBe('Playing');
      await page.getByRole('button', { name: 'Stop pattern preview' }).click();
      await close();
    },
  );

  test('the quick-theme chips are whole and clear of the master gain', async () => {
    const { page, close } = await openStudio(size);
    await settled(page);
    await shoot(page, 'header-1024x680');
    const gain = await box(page, '.studio-header__gain');
    const themes = await box(page, '.studio-header__themes');
    // This reads whatever matches at once, without waiting, so the exact count below also catches
    // chips that have not been drawn.
    const chips = await page.$$eval('.studio-header__chip', (els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { name: el.textContent, left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      }),
    );
    expect(chips).toHaveLength(5);
    for (const chip of chips) {
      // Inside the chips' own row, none of it hidden by a scroller's edge.
      expect([chip.name, chip.right <= themes.x + themes.width + 0.5]).toEqual([chip.name, true]);
      expect([chip.name, chip.left >= themes.x - 0.5]).toEqual([chip.name, true]);
      // True when chip and gain share some height. With the gain from 20 to 60, a chip from 50 to
      // 74 is beside it and must end before the gain's left edge; a chip from 64 to 88 is on a
      // lower row and may run underneath.
      const beside = chip.top < gain.y + gain.height && gain.y < chip.bottom;
      if (beside) expect([chip.name, chip.right <= gain.x + 0.5]).toEqual([chip.name, true]);
    }
    const header = await box(page, '.studio-header');
    expect(header.height).toBeLessThanOrEqual(150);
    await close();
  });
});

describe('a touch phone, 390 x 844', () => {
  const size = { width: 390, height: 844 };

  // Works only where the menu button is shown. The drawer counts as open once its left edge
  // reaches 0; until it has a box the poll reads undefined and tries again. The last wait lets the
  // transitions started by the choice finish before the caller measures.
  async function openTab(page: Page, name: string): Promise<void> {
    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.getByRole('complementary', { name: 'Studio navigation' });
    await expect.poll(async () => (await drawer.boundingBox())?.x, { timeout: 15_000 }).toBe(0);
    await drawer.getByRole('button', { name, exact: true }).click();
    await settled(page);
  }

  test('the DJ decks stack, each whole, and nothing reaches past the window', async () => {
    const { page, close } = await openStudio(size, true);
    await page.getByRole('button', { name: 'Pro Tools' }).click();
    await openTab(page, 'Sorvella Studio');
    await page.getByRole('tab', { name: 'DJ Mode' }).click();
    const deckA = page.getByRole('region', { name: 'Deck A' });
    const deckB = page.getByRole('region', { name: 'Deck B' });
    await deckB.waitFor();
    await deckA.scrollIntoViewIfNeeded();
    await settled(page);
    await shoot(page, 'decks-390');
    // Both decks are read after the scroll, with none in between, so their window coordinates
    // compare directly. If A starts at 100 and is 500 tall, B must start at 600 or lower, with the
    // same left edge and width to within a pixel.
    const a = (await deckA.boundingBox())!;
    const b = (await deckB.boundingBox())!;
    expect(b.y).toBeGreaterThanOrEqual(a.y + a.height);
    expect(Math.abs(a.x - b.x)).toBeLessThan(1);
    expect(Math.abs(a.width - b.width)).toBeLessThan(1);
    for (const deck of [deckA, deckB]) {
      const frame = (await deck.boundingBox())!;
      // Labels are measured along with buttons, and controls with no width are dropped because
      // they take no room on screen.
      const buttons = await deck.evaluate((el) =>
        Array.from(el.querySelectorAll('button, label'), (c) => {
          const r = c.getBoundingClientRect();
          return { name: c.textContent?.trim(), left: r.left, right: r.right, width: r.width };
        }).filter((c) => c.width > 0),
      );
      for (const button of buttons) {
        expect([button.name, button.left >= frame.x - 0.5]).toEqual([button.name, true]);
        expect([button.name, button.right <= frame.x + frame.width + 0.5]).toEqual([
          button.name,
          true,
        ]);
      }
    }
    // The two checks complete each other: offside names the elements that stick out but skips
    // those inside a scrolling or clipping box, while overflow measures the document as a whole.
    expect(await offside(page, 'main')).toEqual([]);
    expect(await overflow(page)).toBeLessThanOrEqual(0);
    await close();
  });

  test('"My Studio" with its artist-page links keeps inside the window', async () => {
    const { page, close } = await openStudio(size, true);
    await openTab(page, 'Sorvella Music');
    await page.getByRole('tab', { name: 'My Studio' }).click();
    const label = page.getByRole('textbox', { name: 'Link 1 label' });
    // The count is taken at once, without waiting. An account that has no link yet gets an empty
    // one, so there is a row to measure either way.
    if ((await label.count()) === 0) await page.getByRole('button', { name: 'Add link' }).click();
    await label.scrollIntoViewIfNeeded();
    await settled(page);
    await shoot(page, 'my-studio-390');
    expect(await offside(page, 'main')).toEqual([]);
    expect(await overflow(page)).toBeLessThanOrEqual(0);
    // Checked by itself because offside would pass over this button if a box around it clipped or
    // scrolled sideways. Its right edge may be at most 390, with no half-pixel allowance.
    const remove = (await page.getByRole('button', { name: 'Remove link 1' }).boundingBox())!;
    expect(remove.x + remove.width).toBeLessThanOrEqual(size.width);
    await close();
  });
});
