// The studio's tab pages laid out by real Chromium: on a touch phone they keep their words whole
// and clear of each other, show what a hover would reveal and show focus; the tool tabs and the
// pricing page keep inside the window at the largest and the smallest desktop window and on a
// phone, in both views.
// With SORVELLA_SCREENSHOT_DIR set, each layout is also saved as a picture for a person to look at.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './browser';
import { PAGE_URL, SERVICE_URL } from './env';
import { clipped, offside, overflow, overlaps, settled, shoot } from './layoutProbe';
import { openSignedInStudio, TOOL_TABS } from './studioSession';

const PHONE = { width: 390, height: 844 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe('studio', () => {
  test('on a touch phone the tab pages keep their words clear, show what a hover would reveal, and show focus', async () => {
    // A touch screen, so that nothing waits for a hover that never comes.
    const { context, page } = await openSignedInStudio(browser, {
      email: `phone-${Date.now()}@example.test`,
      name: 'Ada Nightshift',
      viewport: PHONE,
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
