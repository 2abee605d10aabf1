import { useCallback } from 'react';

/**
 * A ref for the studio's main column that keeps `--studio-sticky-top` at the height of the bar
 * stuck to the window's top (the header on a desktop, the menu bar on a phone), so a row that
 * pins itself on a page lands just under it.
 */
export function useStickyTopRef(): (main: HTMLElement | null) => (() => void) | undefined {
  return useCallback((main: HTMLElement | null) => {
    if (!main) return undefined;
    const measure = () => {
      let top = 0;
      for (const child of Array.from(main.children)) {
        const style = getComputedStyle(child);
        if (style.position === 'sticky' && style.top === '0px')
          top = Math.max(top, (child as HTMLElement).offsetHeight);
      }
      main.style.setProperty('--studio-sticky-top', `${top}px`);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    for (const child of Array.from(main.children))
      if (child.tagName !== 'MAIN') observer?.observe(child);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, []);
}
