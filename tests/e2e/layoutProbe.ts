// What the layout checks measure in the page: how far it reaches sideways, which boxes overlap,
// which texts are cut, and when the page's transitions have ended.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './screenshots';

/** With SORVELLA_SCREENSHOT_DIR set, saves the window as `name`.png there for a person to look at. */
export async function shoot(page: Page, name: string): Promise<void> {
  await screenshot(page, `${name}.png`);
}

/** Resolves once no CSS transition (the drawer's slide, the rail's width) is still running. */
export async function settled(page: Page): Promise<void> {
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

/** How far the page reaches past the window's right edge, in pixels. */
export function overflow(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
}

/** Pairs of the matched, visible elements whose boxes overlap. */
export function overlaps(page: Page, selector: string): Promise<string[]> {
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

/**
 * Elements of the selected part that reach past the window's right edge, leaving out those
 * inside a box of their own that scrolls or clips sideways (a grid that scrolls on a phone).
 */
export function offside(page: Page, root: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const inScroller = (el: HTMLElement) => {
      for (let up = el.parentElement; up; up = up.parentElement)
        if (/auto|scroll|hidden|clip/.test(getComputedStyle(up).overflowX)) return true;
      return false;
    };
    return Array.from(document.querySelectorAll<HTMLElement>(`${sel} *`))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.right > window.innerWidth + 0.5 && !inScroller(el);
      })
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`);
  }, root);
}

/** Elements whose text is cut: wider or taller inside than the box shows. */
export function clipped(page: Page, selector: string): Promise<string[]> {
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
