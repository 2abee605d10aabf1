// The balance a screen shows between reads: a failed read keeps the last one, and a slow read
// never replaces a newer one.
import { act, renderHook } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { ServiceError, type CreditBalance } from '../services';
import { useCreditBalance } from './useCreditBalance';

/**
 * The one cost stays the same in both tests, so only the credit figure tells two answers apart.
 */
const balance = (credits: number): CreditBalance => ({ credits, costs: { song: 5 } });

test('a failed read on coming back to the window keeps the balance that was read', async () => {
  const getCredits = vi
    .fn<() => Promise<CreditBalance>>()
    .mockResolvedValueOnce(balance(50))
    .mockRejectedValueOnce(new ServiceError('Could not read the credit balance', 503));
  const { result } = renderHook(() => useCreditBalance(getCredits));
  // The hook reads in its mount effect; the empty async act lets that promise settle before the
  // state is checked.
  await act(async () => {});
  expect(result.current.credits).toBe(50);
  await act(async () => {
    window.dispatchEvent(new Event('focus'));
  });
  expect(getCredits).toHaveBeenCalledTimes(2);
  expect(result.current).toMatchObject({ credits: 50, costs: { song: 5 } });
});

test('only the latest read lands, and none after the screen goes', async () => {
  // The executor runs while the mock is being built, so this holds the first read's resolver
  // before the hook mounts.
  let answerFirst: (b: CreditBalance) => void = () => {};
  const getCredits = vi
    .fn<() => Promise<CreditBalance>>()
    .mockReturnValueOnce(new Promise((done) => (answerFirst = done)))
    .mockResolvedValueOnce(balance(40));
  const { result, unmount } = renderHook(() => useCreditBalance(getCredits));
  await act(async () => result.current.refresh());
  expect(result.current.credits).toBe(40);
  // The first read carries number 1 while the counter stands at 2, so its 90 is dropped and 40
  // stays.
  await act(async () => answerFirst(balance(90)));
  expect(result.current.credits).toBe(40);
  unmount();
  // Unmounting took the focus listener away, so this event starts no third read.
  window.dispatchEvent(new Event('focus'));
  expect(getCredits).toHaveBeenCalledTimes(2);
});
