/*
 * Exercises the automation lane through real pointer events against a stubbed box, so that every
 * expected value can be worked out from pixel positions. A press goes to the lane element, while
 * later moves and the release go to the window, where the drag is followed. The owner is a mock
 * that never feeds new values back, so strokes have to build on the lane's own working copy.
 * Further tests cover bar geometry and the two ways of resetting.
 */
import '../../test/pointerEvents';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { stubRect } from '../../test/pointerEvents';
import { AutomationLane } from './AutomationLane';

// 160 px wide, so each column is 10 px; 40 px tall from y = 100.
const BOX = { left: 0, top: 100, width: 160, height: 40 };

/**
 * The props are spread last, so a test can override any default, including onChange. A test that
 * passes a label gets the lane looked up under that same name. The box is stubbed after rendering
 * because the lane measures itself only when drawing, not while rendering.
 */
function renderLane(props: Partial<Parameters<typeof AutomationLane>[0]> = {}) {
  const onChange = vi.fn();
  const values = props.values ?? Array(16).fill(1);
  const view = render(
    <AutomationLane values={values} onChange={onChange} currentStep={3} {...props} />,
  );
  const lane = screen.getByRole('group', { name: props.label ?? 'Volume automation' });
  stubRect(lane, BOX);
  return { onChange, lane, view };
}

describe('drawing', () => {
  test('a press sets the value under the pointer, top is the maximum', () => {
    const { onChange, lane } = renderLane();
    // x 25 falls in column 2 (25 / 10, rounded down). y 130 is 30 of 40 px below the top, so the
    // value is 1 - 0.75 = 0.25.
    fireEvent.pointerDown(lane, { clientX: 25, clientY: 130, button: 0 });
    expect(onChange).toHaveBeenLastCalledWith([1, 1, 0.25, ...Array(13).fill(1)]);
  });

  test('a fast stroke records every column it crosses, though the props never caught up', () => {
    const { onChange, lane } = renderLane();
    fireEvent.pointerDown(lane, { clientX: 5, clientY: 140, button: 0 });
    fireEvent.pointerMove(window, { clientX: 45, clientY: 140 });
    // The pointer jumps from column 4 to column 15, and the columns between are filled by
    // interpolation between two zeros.
    fireEvent.pointerMove(window, { clientX: 155, clientY: 140 });
    expect(onChange).toHaveBeenLastCalledWith(Array(16).fill(0));
    fireEvent.pointerUp(window);
    fireEvent.pointerMove(window, { clientX: 55, clientY: 100 });
    // One call for the press and one for each of the two moves; the move after the release adds
    // none.
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  test('outside the box clamps to the range and to the first and last column', () => {
    const { onChange, lane } = renderLane({
      bipolar: true,
      label: 'Pan automation',
      values: Array(16).fill(0),
    });
    fireEvent.pointerDown(lane, { clientX: 80, clientY: 120, button: 0 });
    // Both coordinates lie outside the box: x 500 would be column 50 and becomes 15, and y 20 is
    // above the top edge, which gives the maximum.
    fireEvent.pointerMove(window, { clientX: 500, clientY: 20 });
    expect(onChange.mock.calls.at(-1)![0][15]).toBe(1);
    fireEvent.pointerMove(window, { clientX: -50, clientY: 400 });
    const last = onChange.mock.calls.at(-1)![0];
    expect(last[0]).toBe(-1);
    // The second move starts from column 15 and writes columns 14 down to 0, so the last column
    // keeps the 1 from the move before.
    expect(last[15]).toBe(1);
    expect(last.every((v: number) => v >= -1 && v <= 1)).toBe(true);
  });

  test('the drag listeners go with the component', () => {
    const { onChange, lane, view } = renderLane();
    fireEvent.pointerDown(lane, { clientX: 5, clientY: 140, button: 0 });
    // Unmounting in mid-drag has to remove the window listeners, since no pointerup has ended the
    // stroke.
    view.unmount();
    fireEvent.pointerMove(window, { clientX: 45, clientY: 100 });
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('bars and reset', () => {
  // Unipolar bars hang from a reference at the top, bipolar ones start at the middle: -0.5 lies at
  // a quarter of the height, 25% below the line at 50%.
  test.each([
    [false, 1, { bottom: '100%', height: '0%' }],
    [false, 0.25, { bottom: '25%', height: '75%' }],
    [true, 1, { bottom: '50%', height: '50%' }],
    [true, -0.5, { bottom: '25%', height: '25%' }],
  ])('bipolar %s, value %d', (bipolar, value, style) => {
    renderLane({ bipolar, values: Array(16).fill(value), label: 'Lane' });
    const bar = screen
      .getByTestId('automation-column-0')
      .querySelector('.automation-lane__bar') as HTMLElement;
    expect(bar.style.bottom).toBe(style.bottom);
    expect(bar.style.height).toBe(style.height);
  });

  test('the bipolar reference line sits at mid-height', () => {
    renderLane({ bipolar: true, values: Array(16).fill(0), label: 'Pan automation' });
    const line = screen
      .getByTestId('automation-column-5')
      .querySelector('.automation-lane__reference') as HTMLElement;
    expect(line.style.bottom).toBe('50%');
  });

  test('Reset to flat hands up sixteen reference values, or calls the owner reset', () => {
    const { onChange } = renderLane({ values: Array(16).fill(0.2) });
    // A pattern is needed because the button's accessible name also carries the lane's label after
    // a colon.
    fireEvent.click(screen.getByRole('button', { name: /^Reset to flat/ }));
    expect(onChange).toHaveBeenCalledWith(Array(16).fill(1));
  });

  test('with an owner reset, Reset to flat writes nothing itself', () => {
    const onReset = vi.fn();
    const { onChange } = renderLane({ onReset, label: 'Pan automation', bipolar: true });
    fireEvent.click(screen.getByRole('button', { name: /^Reset to flat/ }));
    expect(onReset).toHaveBeenCalledOnce();
    expect(onChange).not.toHaveBeenCalled();
  });
});
