/*
 * Checks which load may change the sampler's state when several overlap. The fake context leaves a
 * decode pending until the test resolves or rejects it, so a composite or a second file can arrive
 * in between. The tests then read the hook's sample, decoding flag and error text.
 */
import { act, renderHook } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { installFakeMicrophone } from '../../test/fakeMicrophone';
import { RackAudioContext } from '../../test/rackAudioContext';
import { useSampler } from './useSampler';

test('a composite sent from comping while a file decodes stays the sample', async () => {
  installFakeMicrophone();
  const ctx = new RackAudioContext();
  const { result } = renderHook(() => useSampler(ctx.asAudioContext));
  await act(async () => {
    void result.current.loadSample(new File([new Uint8Array(8)], 'slow.wav'));
    await ctx.decodesAsked(1);
  });
  const composite = ctx.createBuffer(1, 88200, 44100) as unknown as AudioBuffer;
  act(() => result.current.takeSample('Comp (2 takes)', '0.17 MB', composite));
  // The file took load number 1 and takeSample moved the counter to 2, so this late decode fails
  // the hook's number check and its buffer is dropped.
  await act(async () => ctx.decodeNext(3));
  expect(result.current.sample).toEqual({
    name: 'Comp (2 takes)',
    size: '0.17 MB',
    buffer: composite,
  });
  expect(result.current.decoding).toBe(false);
});

test('UndecodableFileDropsSample: a file that is not audio keeps the previous sample and says why', async () => {
  installFakeMicrophone();
  const ctx = new RackAudioContext();
  // The hook logs a failed decode to console.error, which would otherwise clutter the test output.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const { result } = renderHook(() => useSampler(ctx.asAudioContext));
  await act(async () => {
    void result.current.loadSample(new File([new Uint8Array(2_000_000)], 'good.wav'));
    await ctx.decodesAsked(1);
  });
  let good!: unknown;
  await act(async () => {
    good = ctx.decodeNext(2);
  });
  await act(async () => {
    void result.current.loadSample(new File([new Uint8Array(8)], 'broken.wav'));
    await ctx.decodesAsked(2);
  });
  // 2,000,000 bytes / 1,048,576 = 1.907, shown as "1.91 MB". The earlier sample is still in place
  // while the second file decodes.
  expect(result.current.sample).toEqual({ name: 'good.wav', size: '1.91 MB', buffer: good });
  await act(async () => ctx.decodes.shift()!.reject(new Error('EncodingError')));
  expect(result.current.sample).toEqual({ name: 'good.wav', size: '1.91 MB', buffer: good });
  expect(result.current.decoding).toBe(false);
  expect(result.current.loadError).toBe(
    '"broken.wav" could not be read as audio. Choose a WAV, MP3, OGG or FLAC file.',
  );
  await act(async () => {
    void result.current.loadSample(new File([new Uint8Array(8)], 'next.wav'));
    await ctx.decodesAsked(3);
  });
  // The error clears as soon as a load starts; this third decode is left pending.
  expect(result.current.loadError).toBe('');
  quiet.mockRestore();
});
