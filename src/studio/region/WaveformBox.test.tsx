/*
 * Covers moving the region handles by keyboard, first in the pure keyedHandle function and then
 * through the rendered sliders. The table fixes each key's step and its limits. The component
 * tests add focus, the ARIA values and which key presses are kept from the browser.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { keyedHandle } from './handleKeys';
import { WaveformBox } from './WaveformBox';

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

/**
 * Stands in for a real buffer with the one method the drawing code calls on it.
 */
const buffer = { getChannelData: () => new Float32Array(1600) } as unknown as AudioBuffer;

/**
 * Keeps the region in state as a parent would, so each key press starts from where the previous
 * one left the handle.
 */
function Host({ start = 0.2, end = 0.8 }: { start?: number; end?: number }) {
  const [region, setRegion] = useState({ start, end });
  return <WaveformBox buffer={buffer} start={region.start} end={region.end} onSelect={setRegion} />;
}

// Each row starts from 0.2 to 0.8. Home and End stop short of the other handle by the minimum
// width of 0.02: End puts the start at 0.78, and Home puts the end at 0.22.
describe('keyedHandle', () => {
  test.each([
    ['start', 'ArrowRight', 0.21, 0.8],
    ['start', 'ArrowUp', 0.21, 0.8],
    ['start', 'ArrowLeft', 0.19, 0.8],
    ['start', 'ArrowDown', 0.19, 0.8],
    ['start', 'PageUp', 0.3, 0.8],
    ['start', 'PageDown', 0.1, 0.8],
    ['start', 'Home', 0, 0.8],
    ['start', 'End', 0.78, 0.8],
    ['end', 'ArrowRight', 0.2, 0.81],
    ['end', 'PageDown', 0.2, 0.7],
    ['end', 'End', 0.2, 1],
    ['end', 'Home', 0.2, 0.22],
  ] as const)('%s handle, %s: %s to %s', (handle, key, start, end) => {
    const next = keyedHandle(handle, key, { start: 0.2, end: 0.8 })!;
    // Compared to nine decimals because fractions such as 0.8 - 0.02 are not exact in floating
    // point.
    expect(next.start).toBeCloseTo(start, 9);
    expect(next.end).toBeCloseTo(end, 9);
  });

  test('keys a slider does not take move nothing', () => {
    for (const key of ['Enter', ' ', 'a', 'Tab'])
      expect(keyedHandle('start', key, { start: 0.2, end: 0.8 })).toBeNull();
  });
});

describe('region handles', () => {
  test('both handles are sliders in the tab order, and the keys move them with their values', () => {
    render(<Host />);
    const start = screen.getByRole('slider', { name: 'Region start' });
    const end = screen.getByRole('slider', { name: 'Region end' });
    expect([start.tabIndex, end.tabIndex]).toEqual([0, 0]);
    start.focus();
    expect(document.activeElement).toBe(start);
    fireEvent.keyDown(start, { key: 'ArrowRight' });
    fireEvent.keyDown(start, { key: 'ArrowRight' });
    // Two small steps take 0.2 to 0.22, and the Page Up below adds 0.1 for 0.32.
    expect(start).toHaveAttribute('aria-valuenow', '22');
    expect(start).toHaveAttribute('aria-valuetext', '22% of the sample');
    fireEvent.keyDown(start, { key: 'PageUp' });
    expect(start).toHaveAttribute('aria-valuenow', '32');
    expect(start.style.left).toBe('32%');
    fireEvent.keyDown(end, { key: 'PageDown' });
    fireEvent.keyDown(end, { key: 'ArrowLeft' });
    // 0.8 less a large step of 0.1 and a small one of 0.01 gives 0.69.
    expect(end).toHaveAttribute('aria-valuenow', '69');
  });

  test('a handle pushed into the other stops at the narrowest region, and the page does not scroll', () => {
    render(<Host start={0.5} end={0.55} />);
    const start = screen.getByRole('slider', { name: 'Region start' });
    // Built by hand so that defaultPrevented can be read after the dispatch.
    const press = new KeyboardEvent('keydown', { key: 'PageUp', bubbles: true, cancelable: true });
    act(() => {
      start.dispatchEvent(press);
    });
    expect(press.defaultPrevented).toBe(true);
    // A large step would reach 0.6, past the end at 0.55, so the start stops at 0.55 - 0.02 =
    // 0.53.
    expect(start).toHaveAttribute('aria-valuenow', '53');
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    start.dispatchEvent(tab);
    // Tab must keep its default action, or keyboard focus could not leave the handle.
    expect(tab.defaultPrevented).toBe(false);
  });
});
