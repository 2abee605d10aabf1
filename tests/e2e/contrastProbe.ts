// Reads every visible text on a page with the colours Chromium computed for it and reports the
// texts whose contrast against what lies beneath them is under a ratio. Backgrounds are
// composited layer by layer up the tree; texts over a picture or a gradient, and texts of
// disabled controls (which need not meet the ratio), are left out.
import type { Page } from 'playwright-core';

export interface LowContrast {
  text: string;
  ratio: number;
  color: string;
  background: string;
}

/**
 * The callback is serialised and run inside the page, so it can close over nothing from this
 * module: its helpers are defined in its own body and the ratio is passed in as an argument.
 */
export function lowContrastTexts(page: Page, minimum = 4.5): Promise<LowContrast[]> {
  return page.evaluate((min) => {
    type Rgba = [number, number, number, number];
    const parse = (value: string): Rgba | null => {
      const m = /rgba?\(([^)]+)\)/.exec(value);
      if (!m) return null;
      const parts = m[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      // A colour with three numbers is opaque: "rgb(0, 0, 0)" gets alpha 1, while "rgba(0, 0, 0,
      // 0.5)" keeps 0.5.
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      // Channels are not premultiplied, so each weighted sum is divided by the combined alpha.
      // White at 0.5 over opaque black gives a = 0.5 + 1 * 0.5 = 1 and channels of 127.5.
      const a = top[3] + below[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const backgroundOf = (el: Element): Rgba | null => {
      const layers: Rgba[] = [];
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.backgroundImage !== 'none') return null;
        const bg = parse(style.backgroundColor);
        if (bg && bg[3] > 0) {
          layers.push(bg);
          // An opaque layer hides whatever lies further up the tree, so the climb can end here.
          if (bg[3] >= 1) break;
        }
      }
      let result: Rgba = parse(getComputedStyle(document.body).backgroundColor) ?? [
        255, 255, 255, 1,
      ];
      if (result[3] < 1) result = over(result, [255, 255, 255, 1]);
      // Layers were collected from the text outwards, so they are laid down from the end of the
      // list, the nearest one last.
      for (let i = layers.length - 1; i >= 0; i--) result = over(layers[i], result);
      return result;
    };
    const found: LowContrast[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const checked = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      // The first text node with visible characters stands for its element, since the element's
      // own text nodes share one colour and one backdrop.
      if (!el || checked.has(el) || !node.textContent?.trim()) continue;
      checked.add(el);
      if (el.closest('[disabled], [aria-disabled="true"], svg, option, script, style')) continue;
      const rect = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (rect.width === 0 || rect.height === 0 || style.visibility !== 'visible') continue;
      let hidden = false;
      // Opacity is not inherited as a computed value: a child of a fully transparent parent still
      // reports 1, so the ancestors have to be asked too.
      for (let up: Element | null = el; up; up = up.parentElement) {
        if (Number(getComputedStyle(up).opacity) === 0) hidden = true;
      }
      if (hidden) continue;
      const background = backgroundOf(el);
      const color = parse(style.color);
      if (!background || !color) continue;
      const text = over(color, background);
      // Putting the lighter one first keeps the ratio at 1 or more; black on white gives 1.05 /
      // 0.05 = 21.
      const [hi, lo] = [luminance(text), luminance(background)].sort((a, b) => b - a);
      const ratio = (hi + 0.05) / (lo + 0.05);
      if (ratio < min) {
        // The unrounded ratio was compared, so with the default minimum a 4.497 is reported and
        // reads as 4.5.
        found.push({
          text: node.textContent.trim().slice(0, 40),
          ratio: Math.round(ratio * 100) / 100,
          color: style.color,
          background: `rgb(${background.slice(0, 3).map(Math.round).join(', ')})`,
        });
      }
    }
    return found;
  }, minimum);
}
