/*
 * Renders the player bar over a fake playback value and checks both what it draws and which
 * playback functions its controls call. The show helper renders the bar and hands back the fake,
 * so a test can act on the screen and then look at the recorded calls. The seek arithmetic is
 * tested directly through seekTarget, without rendering, and once more through a real click on the
 * strip.
 */
import { describe, expect, test } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { PlayableItem } from '../types';
import { fakePlayback, withPlayback } from '../test/fakePlayback';
import { NowPlayingBar, seekTarget } from './NowPlayingBar';

const a: PlayableItem = { id: 'track-1', title: 'Night Drive', artist: '' };
const b: PlayableItem = { id: 'release-2', title: 'Glow', artist: 'Sorvella Records' };

function show(overrides: Parameters<typeof fakePlayback>[0]) {
  const value = fakePlayback(overrides);
  render(<NowPlayingBar />, { wrapper: withPlayback(value) });
  return value;
}

describe('NowPlayingBar', () => {
  test('draws nothing without a current item', () => {
    const { container } = render(<NowPlayingBar />, { wrapper: withPlayback(fakePlayback()) });
    expect(container).toBeEmptyDOMElement();
  });

  test.each([
    ['one entry', [a], 0, { prev: false, next: false }],
    ['first of two', [a, b], 0, { prev: false, next: true }],
    ['last of two', [a, b], 1, { prev: true, next: false }],
  ])('transport enabled states: %s', (_n, queue, currentIndex, enabled) => {
    // The bar reads current, queue and currentIndex as separate values and doesn't work one out
    // from another, so a test has to keep them in step itself.
    show({ queue, currentIndex, current: queue[currentIndex] });
    expect(screen.getByLabelText('Previous')).toHaveProperty('disabled', !enabled.prev);
    expect(screen.getByLabelText('Next')).toHaveProperty('disabled', !enabled.next);
  });

  test('loading disables play; time, DJ mode and volume reach the queue', () => {
    const value = show({
      queue: [a, b],
      currentIndex: 1,
      current: b,
      isLoading: true,
      currentTime: 65.9,
      duration: 3725,
    });
    expect(screen.getByLabelText('Loading')).toHaveProperty('disabled', true);
    // The fraction of a second is dropped, so 65.9 shows as 1:05. Minutes don't roll over into
    // hours: 3725 is 62 × 60 + 5, shown as 62:05.
    expect(screen.getByText('1:05 / 62:05')).toBeInTheDocument();
    expect(screen.getByText('Sorvella Records')).toBeInTheDocument();
    fireEvent.click(screen.getByTitle('DJ Mode: auto-crossfade into the next queued track'));
    expect(value.toggleDjMode).toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('Volume'), { target: { value: '0.35' } });
    expect(value.setVolume).toHaveBeenCalledWith(0.35);
  });

  test.each([
    [0.25, 200, 50],
    [1, 200, 200],
    [0.5, 0, 0],
    [0.5, NaN, 0],
  ])('seek maths: fraction %s of %s s is %s s', (fraction, duration, target) => {
    expect(seekTarget(fraction, duration)).toBe(target);
  });

  test('a click on the strip seeks by its horizontal fraction', () => {
    const value = show({ queue: [a], currentIndex: 0, current: a, duration: 120 });
    const strip = screen.getByTestId('seek-strip');
    // The handler divides by the strip's width and falls back to fraction 0 when there is none, so
    // the test supplies a measured box. A click at 200 is then (200 - 100) / 400 = 0.25 of the
    // strip, and 0.25 × 120 s gives the expected 30.
    strip.getBoundingClientRect = () => ({
      left: 100,
      width: 400,
      top: 0,
      height: 6,
      right: 500,
      bottom: 6,
      x: 100,
      y: 0,
      toJSON: () => ({}),
    });
    fireEvent.click(strip, { clientX: 200 });
    expect(value.seek).toHaveBeenCalledWith(30);
  });

  test('queue panel: count, row click restarts that entry, remove starts nothing', () => {
    const queue = [a, b];
    const value = show({ queue, currentIndex: 0, current: a, isPlaying: true });
    fireEvent.click(screen.getByLabelText('Queue'));
    expect(screen.getByText('Queue (2)')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Glow'));
    expect(value.playQueueAt).toHaveBeenCalledWith(queue, 1);
    fireEvent.click(screen.getByLabelText('Remove Glow from queue'));
    expect(value.removeFromQueue).toHaveBeenCalledWith(1);
    // The one call is the earlier row click. A second would mean that the remove button also
    // triggers its row.
    expect(value.playQueueAt).toHaveBeenCalledTimes(1);
  });
});
