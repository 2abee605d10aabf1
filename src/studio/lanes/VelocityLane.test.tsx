/*
 * Drives the velocity lane with pointer events over a stubbed box 28 px tall, starting at y = 10.
 * The track is fixed and the callback only records, so each expected velocity follows from the
 * vertical position alone.
 */
import '../../test/pointerEvents';
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { stubRect } from '../../test/pointerEvents';
import { synthTrack } from '../../test/studioFixtures';
import { VelocityLane } from './VelocityLane';

/**
 * Two notes share step 0, and the first has no velocity, so a wrong choice of note would show as a
 * 20% bar instead of a full one.
 */
const track = synthTrack('lead', [
  { step: 0, note: 'A4', duration: 1 },
  { step: 0, note: 'C5', duration: 1, velocity: 0.2 },
  { step: 4, note: 'C5', duration: 1, velocity: 0.5 },
]);

function renderLane() {
  const onSetVelocity = vi.fn();
  render(<VelocityLane track={track} currentStep={0} onSetVelocity={onSetVelocity} />);
  stubRect(screen.getByRole('group', { name: 'Velocity' }), {
    left: 0,
    top: 10,
    width: 160,
    height: 28,
  });
  return onSetVelocity;
}

test('bars: the first note of the step decides; no velocity is a full bar', () => {
  renderLane();
  const bar = (step: number) =>
    screen
      .getByTestId(`velocity-cell-${step}`)
      .querySelector('.velocity-lane__bar') as HTMLElement | null;
  expect(bar(0)!.style.height).toBe('100%');
  expect(bar(4)!.style.height).toBe('50%');
  expect(bar(1)).toBeNull();
});

test('a drag keeps setting the pressed step, down to 0 at the bottom', () => {
  const onSetVelocity = renderLane();
  // y 17 is 7 of 28 px below the top, so the velocity is 1 - 0.25 = 0.75.
  fireEvent.pointerDown(screen.getByTestId('velocity-cell-4'), { clientY: 17, button: 0 });
  expect(onSetVelocity).toHaveBeenLastCalledWith('lead', 'C5', 4, 0.75);
  // The horizontal position is far outside the lane, yet step 4 is still the one set; y 90 is
  // below the bottom edge at 38 and clamps to 0.
  fireEvent.pointerMove(window, { clientX: 900, clientY: 90 });
  expect(onSetVelocity).toHaveBeenLastCalledWith('lead', 'C5', 4, 0);
  fireEvent.pointerMove(window, { clientY: -5 });
  expect(onSetVelocity).toHaveBeenLastCalledWith('lead', 'C5', 4, 1);
  fireEvent.pointerUp(window);
  fireEvent.pointerMove(window, { clientY: 20 });
  // The press and two moves make three calls; the move after the release is not heard.
  expect(onSetVelocity).toHaveBeenCalledTimes(3);
});

test('a cell without a note is inert', () => {
  const onSetVelocity = renderLane();
  fireEvent.pointerDown(screen.getByTestId('velocity-cell-2'), { clientY: 17, button: 0 });
  fireEvent.pointerMove(window, { clientY: 20 });
  expect(onSetVelocity).not.toHaveBeenCalled();
});
