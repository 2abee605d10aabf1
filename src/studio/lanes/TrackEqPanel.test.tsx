/*
 * Checks the EQ panel first against a recording fake and then against the real engine. The fake
 * shows which track, band and gain the panel sends, while the labels show the panel's own copy of
 * the gains. The last test joins the two by reading back from the engine what a slider wrote.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { AudioEngine } from '../../audio/AudioEngine';
import { TrackEqPanel } from './TrackEqPanel';

function fakeEngine(start: number[]) {
  // Each read returns a fresh array, and the setters only record their calls, so label changes
  // after a slider move cannot come from the fake.
  return {
    getTrackEQ: vi.fn(() => [...start]),
    setTrackEQBand: vi.fn(),
    resetTrackEQ: vi.fn(),
  };
}

test('reads the gains at opening and labels them with signs', () => {
  const engine = fakeEngine([15, 0, -15, 3, 0, 0]);
  render(<TrackEqPanel trackId="lead" engine={engine} />);
  expect(engine.getTrackEQ).toHaveBeenCalledWith('lead');
  const values = [...document.querySelectorAll('.track-eq__value')].map((el) => el.textContent);
  expect(values).toEqual(['+15', '0', '-15', '+3', '0', '0']);
  // Cuts count as well as boosts: +15, -15 and +3 are the three gains that are not zero.
  expect(document.querySelectorAll('.track-eq__value.is-boosted')).toHaveLength(3);
  expect([...document.querySelectorAll('.track-eq__label')].map((el) => el.textContent)).toEqual(
    AudioEngine.EQ_BANDS.map((band) => band.label),
  );
});

test('a slider sets its band in whole dB; Flat resets the engine and the labels', () => {
  const engine = fakeEngine([0, 0, 0, 0, 0, 0]);
  render(<TrackEqPanel trackId="pad" engine={engine} />);
  const slider = screen.getByRole('slider', { name: '2 kHz gain' });
  expect(slider).toHaveAttribute('min', '-15');
  expect(slider).toHaveAttribute('max', '15');
  fireEvent.change(slider, { target: { value: '-7' } });
  // The 2 kHz slider is the fourth band, hence index 3.
  expect(engine.setTrackEQBand).toHaveBeenCalledWith('pad', 3, -7);
  expect(document.querySelectorAll('.track-eq__value')[3].textContent).toBe('-7');
  fireEvent.click(screen.getByRole('button', { name: 'Flat' }));
  expect(engine.resetTrackEQ).toHaveBeenCalledWith('pad');
  expect(document.querySelectorAll('.track-eq__value')[3].textContent).toBe('0');
});

test('works against the real engine without an audio context', () => {
  // With no audio context the engine still has to store gains, which is all the panel depends on.
  const engine = new AudioEngine({ createContext: () => null });
  // 20 lies above the limit, and the engine stores 15, as the label and the final read both show.
  engine.setTrackEQBand('bass', 0, 20);
  render(<TrackEqPanel trackId="bass" engine={engine} />);
  expect(document.querySelectorAll('.track-eq__value')[0].textContent).toBe('+15');
  fireEvent.change(screen.getByRole('slider', { name: '12 kHz gain' }), { target: { value: '4' } });
  expect(engine.getTrackEQ('bass')).toEqual([15, 0, 0, 0, 0, 4]);
});
