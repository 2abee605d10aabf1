import { useEffect, useRef, useState } from 'react';

/**
 * Pins a row under the studio's sticky bar once its own place has scrolled up under it, so the
 * row stays in view over the rest of the page. The place (`slot`) keeps the row's height, so
 * nothing below jumps; while pinned the row spans the card (`frame`) it belongs to.
 */
export function usePinnedRow() {
  const frameRef = useRef<HTMLElement>(null);
  const slotRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const [pinned, setPinned] = useState(false);

  useEffect(() => {
    const slot = slotRef.current;
    const row = rowRef.current;
    if (!slot || !row) return undefined;
    let frame = 0;
    const check = () => {
      frame = 0;
      const top = parseFloat(getComputedStyle(slot).getPropertyValue('--studio-sticky-top')) || 0;
      const box = slot.getBoundingClientRect();
      const span = (frameRef.current ?? slot).getBoundingClientRect();
      const pin = box.height > 0 && box.top < top;
      setPinned(pin);
      row.style.top = pin ? `${top}px` : '';
      row.style.left = pin ? `${span.left}px` : '';
      row.style.width = pin ? `${span.width}px` : '';
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(check);
    };
    check();
    // The rail opening or closing moves the place without any scroll.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    observer?.observe(slot);
    window.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      window.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
    };
  }, []);

  return { frameRef, slotRef, rowRef, pinned };
}
