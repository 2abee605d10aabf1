/*
 * Tests reading the stored theme, putting its class on a root element and following the platform's
 * preference. Storage, root and media query are all handed in, so no case depends on the machine's
 * own theme.
 */
import { describe, expect, test, vi } from 'vitest';
import { applyThemeClass, followTheme, readStoredTheme } from './theme';

function media(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    // A getter, so a query object handed out earlier reports the new preference after `flip`, as a
    // live `MediaQueryList` does.
    get matches() {
      return dark;
    },
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  return {
    listeners,
    matchMedia: vi.fn(() => query as unknown as MediaQueryList),
    flip(next: boolean) {
      dark = next;
      listeners.forEach((l) => l());
    },
  };
}

describe('theme', () => {
  // Matching is exact: `LIGHT` is no known mode and reads as the default, just like an absent
  // value.
  test.each([
    [null, 'dark'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['LIGHT', 'dark'],
    ['', 'dark'],
  ])('stored %j reads as %s', (stored, mode) => {
    expect(readStoredTheme({ getItem: () => stored })).toBe(mode);
  });

  test('a storage that throws reads as dark', () => {
    expect(
      readStoredTheme({
        getItem: () => {
          throw new Error('denied');
        },
      }),
    ).toBe('dark');
  });

  test.each([
    ['light', false, 'light'],
    ['dark', false, 'dark'],
    ['system', true, 'dark'],
    ['system', false, 'light'],
  ] as const)('%s with the platform dark=%s puts exactly "%s" on the root', (mode, dark, cls) => {
    const root = document.createElement('html');
    // Starting with both theme classes shows that the stale one goes, while `other`, which the
    // theme does not own, stays.
    root.className = 'light dark other';
    applyThemeClass(mode, root, media(dark).matchMedia);
    expect([...root.classList].sort()).toEqual([cls, 'other'].sort());
  });

  test('system follows the preference until stopped; fixed modes add no listener', () => {
    const root = document.createElement('html');
    const m = media(true);
    const stop = followTheme('system', root, m.matchMedia);
    m.flip(false);
    expect(root.className).toBe('light');
    // After stopping, the flip back to dark must leave the class at `light`, and the empty
    // listener set shows that the very function that was added has been removed.
    stop();
    expect(m.listeners.size).toBe(0);
    m.flip(true);
    expect(root.className).toBe('light');
    followTheme('dark', root, m.matchMedia);
    expect(m.listeners.size).toBe(0);
  });
});
