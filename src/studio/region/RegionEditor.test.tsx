/*
 * Exercises the region editor's preview, reset and render paths with the audio parts faked.
 * Preview sources come from the fake context, and the tests fire their end events by hand. Offline
 * renders wait in a list until a test resolves them, so a reset can be placed between asking for a
 * render and its answer. The assertions read what the user sees: button names, slider labels and
 * the subtitle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { installObjectUrls } from '../../test/fakeMicrophone';
import { RackAudioContext, type CancellableGain } from '../../test/rackAudioContext';
import { RegionEditor } from './RegionEditor';

vi.mock('../../shared/audioEngine', () => ({
  audioEngine: { audioBufferToWavBlob: () => new Blob(['RIFF'], { type: 'audio/wav' }) },
}));
// Offline renders answer when a test says so.
const renders = vi.hoisted(() => [] as ((buffer: AudioBuffer) => void)[]);
// Vitest lifts vi.mock above the imports, so the list used here has to come from vi.hoisted. Each
// render pushes its resolver, which makes renders[0] the first one asked for.
vi.mock('./renderRegion', () => ({
  renderRegionBuffer: () => new Promise<AudioBuffer>((resolve) => renders.push(resolve)),
}));

let ctx: RackAudioContext;
beforeEach(() => {
  ctx = new RackAudioContext();
  // Emptied in place because the mocked module holds on to this same array.
  renders.length = 0;
  // With no 2D context the waveform drawing returns early, so no canvas support is needed.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

const sample = (seconds: number) =>
  ctx.createBuffer(2, seconds * ctx.sampleRate, ctx.sampleRate) as unknown as AudioBuffer;

test('a replaced preview’s end leaves the new preview playing', () => {
  // A suspended context at a time other than zero shows both that preview resumes it and that the
  // envelope is scheduled from currentTime, not from 0.
  ctx.state = 'suspended';
  ctx.currentTime = 3;
  render(<RegionEditor buffer={sample(4)} fileName="loop.wav" audioCtx={ctx.asAudioContext} />);
  fireEvent.click(screen.getByRole('button', { name: 'Preview edit' }));
  expect(ctx.resumeCalls).toBe(1);
  const [first] = ctx.sources();
  expect(first.startAt).toBe(0);
  // The envelope starts at the context's present time.
  expect(ctx.ofKind<CancellableGain>('gain')[0].cancelled).toEqual([3]);
  fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
  fireEvent.click(screen.getByRole('button', { name: 'Preview edit' }));
  fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
  fireEvent.click(screen.getByRole('button', { name: 'Preview edit' }));
  const sources = ctx.sources();
  // Three previews were started and the first two stopped. Their end events arrive late, while the
  // third is current, so the button must go on saying "Stop" until the third source ends.
  act(() => sources[0].onended?.());
  act(() => sources[1].onended?.());
  expect(screen.getByRole('button', { name: 'Stop' })).toBeInTheDocument();
  act(() => sources[2].onended?.());
  expect(screen.getByRole('button', { name: 'Preview edit' })).toBeInTheDocument();
});

test('simple view hides the fade and gain sliders; without a context preview is disabled', () => {
  const { rerender } = render(<RegionEditor buffer={sample(4)} fileName="loop.wav" simple />);
  expect(screen.queryByText(/Fade in:/)).toBeNull();
  // Only the preview needs the live context; rendering stays available without one.
  expect(screen.getByRole('button', { name: 'Preview edit' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Render region' })).toBeEnabled();
  rerender(<RegionEditor buffer={sample(4)} fileName="loop.wav" />);
  expect(screen.getByText('Fade in: 0ms')).toBeInTheDocument();
  expect(screen.getByText('Gain: 0.0dB')).toBeInTheDocument();
});

test('a new buffer resets the selection, fades and gain', () => {
  const first = sample(4);
  const { rerender } = render(<RegionEditor buffer={first} fileName="loop.wav" />);
  fireEvent.change(screen.getByRole('slider', { name: /Gain/ }), { target: { value: '6' } });
  fireEvent.change(screen.getByRole('slider', { name: /Fade in/ }), { target: { value: '120' } });
  expect(screen.getByText('Gain: +6.0dB')).toBeInTheDocument();
  // The same buffer object again is an ordinary rerender, so the edits must survive it.
  rerender(<RegionEditor buffer={first} fileName="loop.wav" />);
  expect(screen.getByText('Fade in: 120ms')).toBeInTheDocument();
  // A different buffer object triggers the reset. The subtitle then shows the whole 2 seconds
  // selected.
  rerender(<RegionEditor buffer={sample(2)} fileName="loop.wav" />);
  expect(screen.getByText('Gain: 0.0dB')).toBeInTheDocument();
  expect(screen.getByText('Fade in: 0ms')).toBeInTheDocument();
  expect(screen.getByText(/2\.00s selected of 2\.00s/)).toBeInTheDocument();
});

test('a render still running when Reset is pressed never lands: "Use as sample" gives a later render', async () => {
  installObjectUrls();
  const replace = vi.fn();
  render(<RegionEditor buffer={sample(4)} fileName="loop.wav" onReplaceSample={replace} />);
  fireEvent.click(screen.getByRole('button', { name: 'Render region' }));
  fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
  // The first render was run 1 and Reset moved the counter to 2, so this result is stale and no
  // result panel appears. The next render is run 3 and may land.
  await act(async () => renders[0](sample(1)));
  expect(screen.queryByRole('button', { name: 'Use as sample' })).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Render region' }));
  const fresh = sample(4);
  await act(async () => renders[1](fresh));
  fireEvent.click(screen.getByRole('button', { name: 'Use as sample' }));
  expect(replace).toHaveBeenCalledTimes(1);
  // Compared by identity: the callback must receive the later render's own buffer, not the
  // discarded one.
  expect(replace.mock.calls[0][0]).toBe(fresh);
});
