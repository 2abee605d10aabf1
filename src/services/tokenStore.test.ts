// The token store over real local storage, and where local storage is refused.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TOKEN_KEY, clearSession, getToken, hasToken, setToken } from './tokenStore';

// The stubs go first: after the last test localStorage is a getter that throws, and clear() would
// fail on it.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('token store', () => {
  it('keeps the token under sorvella_token and clearSession removes it', () => {
    expect(hasToken()).toBe(false);
    setToken('abc');
    expect(localStorage.getItem(TOKEN_KEY)).toBe('abc');
    expect([getToken(), hasToken()]).toStrictEqual(['abc', true]);
    clearSession();
    expect([getToken(), hasToken(), localStorage.getItem('sorvella_token')]).toStrictEqual([
      null,
      false,
      null,
    ]);
  });

  it('an empty stored token does not count as signed in', () => {
    localStorage.setItem(TOKEN_KEY, '');
    expect(hasToken()).toBe(false);
  });

  it('a sign-in still holds for the page where local storage is refused', () => {
    // Stubbing first lets vitest remember the original global. The throwing getter then replaces
    // the stub, and configurable allows the original to be put back.
    vi.stubGlobal('localStorage', undefined);
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    // The token lands in the module's fallback store, which outlives this test, so the
    // clearSession below also leaves it empty.
    setToken('in-memory');
    expect(getToken()).toBe('in-memory');
    clearSession();
    expect(hasToken()).toBe(false);
  });
});
