/*
 * Exercises the preview bar through its rendered page, with the audio element, the render and the
 * object addresses all replaced by fakes passed in `deps`. `setup` leaves each render pending
 * until `finishRender` is called, so a test can look at the bar before, during and after it.
 * Playback never moves by itself: a test sets `duration` or `currentTime` on the fake and then
 * emits the matching event. The tests cover the empty, playing, changed, sought, failed and
 * unmounted states.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { TrackState } from '../types';
import { blueprintToTracks } from '../audio/blueprintToTracks';
import type { PreviewAudioElement } from '../audio/preview/previewPlayer';
import { PreviewPlayer } from './PreviewPlayer';

/**
 * Listeners are held in a map by event type, so a second listener for the same type would replace
 * the first, and removal ignores which listener is passed. The duration starts as NaN, as it does
 * on a real media element before its metadata is loaded.
 */
function fakeAudio() {
  const listeners = new Map<string, () => void>();
  const audio = {
    src: '',
    volume: 1,
    currentTime: 0,
    duration: Number.NaN,
    play: vi.fn(async () => {}),
    pause: vi.fn(),
    load: vi.fn(),
    removeAttribute: vi.fn((name: string) => {
      if (name === 'src') audio.src = '';
    }),
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
    // Wrapped in `act` so that state changes made by the listener are on the page before the next
    // assertion. An event nobody listens to does nothing.
    emit: (type: string) => act(() => listeners.get(type)?.()),
  };
  // `satisfies` checks the shape but keeps the wider type, so tests can still reach `emit` and the
  // mock functions.
  return audio satisfies PreviewAudioElement;
}

function setup() {
  const audio = fakeAudio();
  // Holds the resolver of the latest render. A promise runs its executor at once, so this is
  // replaced as soon as `render` is called; until then `finish` does nothing.
  let finish: (blob: Blob) => void = () => {};
  const deps = {
    render: vi.fn(() => new Promise<Blob>((resolve) => (finish = resolve))),
    createAudio: () => audio,
    createObjectUrl: vi.fn(() => 'blob:preview'),
    revokeObjectUrl: vi.fn(),
  };
  // The async form of `act` also waits for the promise steps that follow the render, so playback
  // has begun once this is awaited.
  const finishRender = () => act(async () => finish(new Blob([], { type: 'audio/wav' })));
  return { audio, deps, finishRender };
}

/**
 * Builds new tracks on each call with a single step on, in the first lane of the first track.
 * Another `step` gives tracks that differ only in where that hit falls.
 */
function kickTracks(step = 0): TrackState[] {
  const tracks = blueprintToTracks({});
  tracks[0].drumLanes![0].pattern[step] = true;
  return tracks;
}

describe('PreviewPlayer', () => {
  it('disables play for tracks with no notes and no drum steps', () => {
    const { deps } = setup();
    render(<PreviewPlayer tracks={blueprintToTracks({})} tempo={120} deps={deps} />);
    const button = screen.getByTitle('Compose a track first');
    expect(button).toBeDisabled();
    expect(screen.getByText('0:00 / 0:00')).toBeInTheDocument();
  });

  it('renders on the first press with a spinner, then plays and shows the total', async () => {
    const { audio, deps, finishRender } = setup();
    render(
      <PreviewPlayer
        tracks={kickTracks()}
        tempo={120}
        label="Listen while you design"
        deps={deps}
      />,
    );
    expect(screen.getByText('Listen while you design')).toBeInTheDocument();
    fireEvent.click(screen.getByTitle('Play preview'));
    expect(screen.getByLabelText('Rendering preview')).toBeDisabled();
    // No `loops` prop is passed, so the 2 is the component's default.
    expect(deps.render).toHaveBeenCalledWith(expect.any(Array), 120, 2);
    await finishRender();
    audio.duration = 5;
    audio.emit('loadedmetadata');
    expect(screen.getByTitle('Pause')).toBeEnabled();
    expect(screen.getByText('0:00 / 0:05')).toBeInTheDocument();
  });

  it('returns to a stopped bar at zero when one step changes while playing', async () => {
    const { audio, deps, finishRender } = setup();
    const view = render(<PreviewPlayer tracks={kickTracks()} tempo={120} deps={deps} />);
    fireEvent.click(screen.getByTitle('Play preview'));
    await finishRender();
    audio.duration = 5;
    audio.emit('loadedmetadata');
    audio.currentTime = 2.2;
    audio.emit('timeupdate');
    expect(screen.getByText('0:02 / 0:05')).toBeInTheDocument();
    // Tempo and deps stay the same, so the new tracks alone must cause the reset.
    view.rerender(<PreviewPlayer tracks={kickTracks(4)} tempo={120} deps={deps} />);
    expect(deps.revokeObjectUrl).toHaveBeenCalledWith('blob:preview');
    expect(audio.pause).toHaveBeenCalled();
    expect(screen.getByText('0:00 / 0:00')).toBeInTheDocument();
    expect(screen.getByTitle('Play preview')).toBeEnabled();
  });

  it('seeks by the click position and sets the volume', async () => {
    const { audio, deps, finishRender } = setup();
    render(<PreviewPlayer tracks={kickTracks()} tempo={120} deps={deps} />);
    const bar = screen.getByTestId('preview-seek');
    // The test page has no layout and would measure the bar as zero wide, so a box is supplied
    // from 100 to 300.
    bar.getBoundingClientRect = () => ({
      left: 100,
      width: 200,
      top: 0,
      height: 6,
      right: 300,
      bottom: 6,
      x: 100,
      y: 0,
      toJSON: () => ({}),
    });
    fireEvent.click(bar, { clientX: 150 });
    // Nothing has been rendered yet, so there is no length to seek in and the click leaves the
    // position at zero.
    expect(audio.currentTime).toBe(0);
    fireEvent.click(screen.getByTitle('Play preview'));
    await finishRender();
    audio.duration = 8;
    audio.emit('loadedmetadata');
    fireEvent.click(bar, { clientX: 150 });
    // The click lies (150 - 100) / 200 = 0.25 along the bar, and a quarter of 8 seconds is 2.
    expect(audio.currentTime).toBe(2);
    expect(screen.getByText('0:02 / 0:08')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Preview volume'), { target: { value: '0.35' } });
    expect(audio.volume).toBe(0.35);
  });

  it('shows a failed render under the seek bar', async () => {
    const { deps } = setup();
    // The error carries an empty message, which makes the bar fall back to its own sentence.
    deps.render.mockImplementationOnce(() => Promise.reject(new Error('')));
    render(<PreviewPlayer tracks={kickTracks()} tempo={120} deps={deps} />);
    await act(async () => fireEvent.click(screen.getByTitle('Play preview')));
    expect(screen.getByRole('alert')).toHaveTextContent('Could not render preview audio.');
    expect(screen.getByTitle('Play preview')).toBeEnabled();
  });

  it('releases the file and stops the element on unmount, and drops a render still running', async () => {
    const first = setup();
    const shown = render(<PreviewPlayer tracks={kickTracks()} tempo={120} deps={first.deps} />);
    fireEvent.click(screen.getByTitle('Play preview'));
    await first.finishRender();
    shown.unmount();
    expect(first.deps.revokeObjectUrl).toHaveBeenCalledWith('blob:preview');
    expect(first.audio.pause).toHaveBeenCalled();

    const second = setup();
    const rendering = render(
      <PreviewPlayer tracks={kickTracks()} tempo={120} deps={second.deps} />,
    );
    fireEvent.click(screen.getByTitle('Play preview'));
    rendering.unmount();
    // The render resolves only after the unmount, so the two assertions below show that a late
    // result is neither given an address nor played.
    await second.finishRender();
    expect(second.deps.createObjectUrl).not.toHaveBeenCalled();
    expect(second.audio.play).not.toHaveBeenCalled();
  });
});
