/*
 * Covers two start-up steps apart from the page: reading the identity settings from build
 * variables, and registering the offline worker. The worker tests pass a fake window whose `load`
 * event they fire by hand, so they can look at the state before and after it.
 */
import { describe, expect, test, vi } from 'vitest';
import { LOCAL_IDENTITY_CLIENT_ID, LOCAL_IDENTITY_DOMAIN, readIdentitySettings } from './identity';
import { registerOfflineWorker } from './registerOfflineWorker';

describe('identity settings', () => {
  // The blank row shows that a value of spaces or nothing counts as unset, and the last row that
  // the two settings fall back separately: a given domain still gets the default client id.
  test.each([
    [{}, { domain: LOCAL_IDENTITY_DOMAIN, clientId: LOCAL_IDENTITY_CLIENT_ID }],
    [
      { VITE_IDENTITY_PROVIDER_DOMAIN: ' ', VITE_IDENTITY_PROVIDER_CLIENT_ID: '' },
      { domain: LOCAL_IDENTITY_DOMAIN, clientId: LOCAL_IDENTITY_CLIENT_ID },
    ],
    [
      {
        VITE_IDENTITY_PROVIDER_DOMAIN: 'tenant.example.com',
        VITE_IDENTITY_PROVIDER_CLIENT_ID: 'abc',
      },
      { domain: 'tenant.example.com', clientId: 'abc' },
    ],
    // The SDK appends "/authorize" and friends to the domain: a trailing slash would double it.
    [
      { VITE_IDENTITY_PROVIDER_DOMAIN: 'http://127.0.0.1:8799/idp/' },
      { domain: 'http://127.0.0.1:8799/idp', clientId: LOCAL_IDENTITY_CLIENT_ID },
    ],
  ])('%j reads as %j', (env, settings) => {
    expect(readIdentitySettings(env)).toEqual(settings);
  });
});

describe('offline worker registration', () => {
  // Without `register` the navigator is an empty object, so the `'serviceWorker' in navigator`
  // check fails as it would on a platform without workers.
  function fakeWindow(register?: () => Promise<unknown>) {
    const listeners: Record<string, () => void> = {};
    const win = {
      navigator: register ? { serviceWorker: { register: vi.fn(register) } } : {},
      addEventListener: vi.fn((type: string, l: () => void) => (listeners[type] = l)),
    };
    // `win` and `raw` are one object, typed once for the code under test and once for reading its
    // mocks. `load` does nothing when no listener was added, so the disabled case can call it too.
    return { win: win as unknown as Window, raw: win, load: () => listeners.load?.() };
  }

  test('registers /sw.js from the root only once the window has loaded', () => {
    const { win, raw, load } = fakeWindow(() => Promise.resolve({}));
    registerOfflineWorker(win);
    const register = (raw.navigator as { serviceWorker: { register: ReturnType<typeof vi.fn> } })
      .serviceWorker.register;
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  test('a failed registration is silent', async () => {
    const error = vi.spyOn(console, 'error');
    const { win, load } = fakeWindow(() => Promise.reject(new Error('no https')));
    registerOfflineWorker(win);
    load();
    // A zero timer runs after the pending promise callbacks, so the rejection has been through its
    // `catch` before the console is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(error).not.toHaveBeenCalled();
  });

  test('the desktop build never registers it', () => {
    const { win, raw, load } = fakeWindow(() => Promise.resolve({}));
    registerOfflineWorker(win, false);
    load();
    expect(raw.addEventListener).not.toHaveBeenCalled();
  });

  test('a platform without workers adds no listener', () => {
    const { win, raw } = fakeWindow();
    registerOfflineWorker(win);
    expect(raw.addEventListener).not.toHaveBeenCalled();
  });
});
