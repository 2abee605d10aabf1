/*
 * Follows the addresses the hook revokes as lists replace one another, using a mock in place of
 * the browser's revoke call.
 */
import { renderHook } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { useOwnedUrls } from './useOwnedUrls';

test('a replacement releases only the addresses it drops, and unmounting releases the rest', () => {
  const revoke = vi.fn();
  const { result, unmount } = renderHook(() => useOwnedUrls(revoke));
  const released = () => revoke.mock.calls.map(([url]) => url);
  result.current.replace(['blob:a', 'blob:b']);
  result.current.replace(['blob:b', 'blob:c']);
  expect(released()).toEqual(['blob:a']);
  // An empty list drops whatever is still owned, here b and c; a was already released and is not
  // revoked twice.
  result.current.replace([]);
  expect(released()).toEqual(['blob:a', 'blob:b', 'blob:c']);
  result.current.replace(['blob:d']);
  unmount();
  expect(released().at(-1)).toBe('blob:d');
  expect(result.current.isLive()).toBe(false);
});
