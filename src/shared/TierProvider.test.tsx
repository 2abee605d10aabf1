/*
 * Checks the view mode through `useTier`, with the real provider around it and the browser's
 * storage behind it. Each test reads what the hook returns, what was stored, or both.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, test } from 'vitest';
import { TierProvider } from './TierProvider';
import { useTier } from './tierContext';

const wrapper = ({ children }: { children: ReactNode }) => <TierProvider>{children}</TierProvider>;

// The provider writes its mode on mount, so without this one test's choice would be read by the
// next.
beforeEach(() => localStorage.clear());

describe('view mode', () => {
  test('with nothing stored it is simple, and simple is written at once', () => {
    const { result } = renderHook(() => useTier(), { wrapper });
    expect(result.current).toMatchObject({ tier: 'simple', isPro: false });
    expect(localStorage.getItem('sorvella_tier')).toBe('simple');
  });

  test.each([
    ['pro', 'pro'],
    ['PRO', 'simple'],
    ['simple', 'simple'],
    ['garbage', 'simple'],
  ])('stored %j counts as %s', (stored, tier) => {
    // Stored before rendering, because the provider reads storage only when its state is first
    // created. The match is exact, so `PRO` counts as simple.
    localStorage.setItem('sorvella_tier', stored);
    const { result } = renderHook(() => useTier(), { wrapper });
    expect(result.current.tier).toBe(tier);
  });

  test('setTier stores the mode and isPro follows it', () => {
    const { result } = renderHook(() => useTier(), { wrapper });
    act(() => result.current.setTier('pro'));
    expect(result.current.isPro).toBe(true);
    expect(localStorage.getItem('sorvella_tier')).toBe('pro');
  });

  test('outside a provider it fails with its own sentence', () => {
    function Reader() {
      useTier();
      return null;
    }
    // React reports the render error to the console as well as throwing it. The `finally` puts the
    // real function back even when the expectation fails.
    const original = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Reader />)).toThrow('useTier must be used within a TierProvider');
    } finally {
      console.error = original;
    }
  });

  test('children are drawn inside the provider', () => {
    render(<TierProvider>{<p>inside</p>}</TierProvider>);
    expect(screen.getByText('inside')).toBeInTheDocument();
  });
});
