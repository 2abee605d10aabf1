// The colour theme as a class on the document's root element: "dark" or "light".

export type ThemeMode = 'light' | 'dark' | 'system';

export const THEME_KEY = 'sorvella_theme_mode';
const DARK_QUERY = '(prefers-color-scheme: dark)';

export function isThemeMode(value: unknown): value is ThemeMode {
  return value === 'light' || value === 'dark' || value === 'system';
}

/** The stored mode; absent, unreadable or unknown values mean "dark". */
export function readStoredTheme(storage: Pick<Storage, 'getItem'> = localStorage): ThemeMode {
  try {
    const stored = storage.getItem(THEME_KEY);
    return isThemeMode(stored) ? stored : 'dark';
  } catch {
    return 'dark';
  }
}

export function writeStoredTheme(
  mode: ThemeMode,
  storage: Pick<Storage, 'setItem'> = localStorage,
): void {
  try {
    storage.setItem(THEME_KEY, mode);
  } catch {
    // A full or blocked storage only loses the preference for the next load.
  }
}

type MatchMedia = (query: string) => MediaQueryList;

function platformMatchMedia(): MatchMedia | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia.bind(window)
    : null;
}

function systemPrefersDark(matchMedia: MatchMedia | null): boolean {
  return matchMedia ? matchMedia(DARK_QUERY).matches : true;
}

/** Puts exactly one of "dark" and "light" on the root element for the mode as it is now. */
export function applyThemeClass(
  mode: ThemeMode,
  root: HTMLElement = document.documentElement,
  matchMedia: MatchMedia | null = platformMatchMedia(),
): void {
  const dark = mode === 'system' ? systemPrefersDark(matchMedia) : mode === 'dark';
  root.classList.remove('light', 'dark');
  root.classList.add(dark ? 'dark' : 'light');
}

/**
 * Applies the mode and, for "system", follows the platform's preference until the returned
 * function is called.
 */
export function followTheme(
  mode: ThemeMode,
  root: HTMLElement = document.documentElement,
  matchMedia: MatchMedia | null = platformMatchMedia(),
): () => void {
  applyThemeClass(mode, root, matchMedia);
  if (mode !== 'system' || !matchMedia) return () => {};
  const query = matchMedia(DARK_QUERY);
  const onChange = () => applyThemeClass('system', root, matchMedia);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}
