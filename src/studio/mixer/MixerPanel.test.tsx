/*
 * Renders the whole mixer with a mocked engine and a stubbed canvas, then checks what the strips
 * show and what they hand up. Strips are found by track id and their controls by accessible name.
 * The update callback is a mock that never changes the props, so every edit starts from the same
 * original list.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { DEFAULT_TRACKS } from '../../shared/data/defaultTracks';
import type { TrackState } from '../../types';
import { MixerPanel } from './MixerPanel';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted too; a
 * plain const would not be initialised in time. The null analyser stands for an engine with no
 * live audio.
 */
const engine = vi.hoisted(() => ({ getTrackAnalyser: vi.fn(() => null) }));
vi.mock('../../shared/audioEngine', () => ({ audioEngine: engine }));

beforeEach(() => {
  // jsdom does not draw on a canvas, so the meters get a surface with just these members.
  const surface = { clearRect: vi.fn(), fillRect: vi.fn(), fillStyle: '' };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    surface as unknown as CanvasRenderingContext2D,
  );
});

function tracks(): TrackState[] {
  // A deep copy keeps the edits below out of the shared defaults, which other tests would
  // otherwise see.
  const list = structuredClone([...DEFAULT_TRACKS]);
  list[0] = { ...list[0], pan: -0.3, volume: 0.8 };
  // The second track, lead, loses its pan altogether so that a test can check the fallback to the
  // centre.
  delete (list[1] as Partial<TrackState>).pan;
  return list;
}

test('an empty list shows only the two empty-state lines', () => {
  const { container } = render(<MixerPanel tracks={[]} onTracksUpdate={vi.fn()} />);
  // The text of the two elements is joined without a space, hence "yetAdd".
  expect(container).toHaveTextContent(
    "No tracks to mix yetAdd tracks in the Sequencer and they'll appear here as channel strips.",
  );
});

test('strips read pan and volume as the labels and tooltips say', () => {
  render(<MixerPanel tracks={tracks()} onTracksUpdate={vi.fn()} />);
  const drums = within(screen.getByTestId('strip-drums'));
  // A pan of -0.3 is labelled by side and percentage, L30, while the tooltip keeps the signed
  // number with two decimals.
  expect(drums.getByText('L30')).toBeInTheDocument();
  expect(drums.getByRole('slider', { name: /pan/ })).toHaveAttribute('title', 'Pan: -0.30');
  expect(drums.getByText('80%')).toBeInTheDocument();
  const lead = within(screen.getByTestId('strip-lead'));
  expect(lead.getByText('C')).toBeInTheDocument();
  // The slider's value is a string in the DOM, and a missing pan must show as 0.
  expect(lead.getByRole('slider', { name: /pan/ })).toHaveValue('0');
  // Without real-time audio there is no analyser, and the meter stays at 0.
  expect(engine.getTrackAnalyser).toHaveBeenCalledWith('drums');
});

test('each change hands a whole new list up', () => {
  const update = vi.fn();
  const list = tracks();
  render(<MixerPanel tracks={list} onTracksUpdate={update} />);
  const bass = within(screen.getByTestId('strip-bass'));
  // The four actions are not cumulative: as the props stay the same, each expected row below
  // differs from the original bass track in one field only.
  fireEvent.change(bass.getByRole('slider', { name: /volume/ }), { target: { value: '0.42' } });
  fireEvent.change(bass.getByRole('slider', { name: /pan/ }), { target: { value: '0.5' } });
  fireEvent.click(bass.getByRole('button', { name: 'Mute Synth Bass' }));
  fireEvent.click(bass.getByRole('button', { name: 'Solo Synth Bass' }));
  // Takes the bass track out of the list passed in each call, in the order of the actions.
  const changed = update.mock.calls.map(([next]) => next.find((t: TrackState) => t.id === 'bass'));
  expect(changed.map(({ volume, pan, muted, soloed }) => ({ volume, pan, muted, soloed }))).toEqual(
    [
      { volume: 0.42, pan: list[2].pan, muted: false, soloed: false },
      { volume: list[2].volume, pan: 0.5, muted: false, soloed: false },
      { volume: list[2].volume, pan: list[2].pan, muted: true, soloed: false },
      { volume: list[2].volume, pan: list[2].pan, muted: false, soloed: true },
    ],
  );
  for (const [next] of update.mock.calls) {
    // The owner must be given a new array rather than the edited original, and the other tracks
    // must keep their contents and order.
    expect(next).not.toBe(list);
    expect(next.filter((t: TrackState) => t.id !== 'bass')).toEqual(
      list.filter((t) => t.id !== 'bass'),
    );
  }
});

test('the four Mute and four Solo buttons are each named after their track', () => {
  render(<MixerPanel tracks={tracks()} onTracksUpdate={vi.fn()} />);
  // Collects the labels in document order, so the comparisons check the order of the strips as
  // well as the names.
  const names = (pattern: RegExp) =>
    screen
      .getAllByRole('button', { name: pattern })
      .map((button) => button.getAttribute('aria-label'));
  const tracksNamed = ['Beats Matrix', 'Synth Lead', 'Synth Bass', 'Ambient Pad'];
  expect(names(/^Mute /)).toEqual(tracksNamed.map((name) => `Mute ${name}`));
  expect(names(/^Solo /)).toEqual(tracksNamed.map((name) => `Solo ${name}`));
  // The tooltips keep the short words.
  expect(screen.getByRole('button', { name: 'Mute Synth Lead' })).toHaveAttribute('title', 'Mute');
});
