import { act, renderHook } from '@testing-library/react';
import { expect, test } from 'vitest';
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
  await act(async () => ctx.decodeNext(3));
  expect(result.current.sample).toEqual({
    name: 'Comp (2 takes)',
    size: '0.17 MB',
    buffer: composite,
  });
  expect(result.current.decoding).toBe(false);
});
