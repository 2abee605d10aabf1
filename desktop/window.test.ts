// @vitest-environment node
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { FAKE_APP_PATH, fakeElectron, FakeWindow } from './fakeElectron';
import { createWindow } from './window';
import type { WindowConfig } from './window';

/**
 * Creates the studio window on a fake Electron and checks its settings, its permission answers and
 * where each kind of navigation ends up. The open helper merges a test's changes over a packaged
 * configuration and returns the window with the fake's record of addresses opened outside. Tests
 * then call the handlers createWindow registered, or send a navigation through the fake, and
 * compare both what was followed and what was handed to the system browser. Keeping those two
 * results apart matters, since a refused address is not necessarily opened elsewhere.
 */
const appRoot = FAKE_APP_PATH;
const preloadPath = join(appRoot, 'desktop/preload.js');
const base: WindowConfig = {
  isDev: false,
  appRoot,
  preloadPath,
  pageUrl: 'http://127.0.0.1:5190/',
};

/**
 * Each call builds a new fake, so opened starts from that fake alone. The spread order lets a
 * test's config override base, while unnamed fields keep their packaged values.
 */
function open(config: Partial<WindowConfig> = {}) {
  const fake = fakeElectron();
  const window = createWindow(fake.electron, { ...base, ...config }) as FakeWindow;
  return { ...fake, window };
}

describe('createWindow', () => {
  it('opens one isolated, sandboxed window with the studio settings', () => {
    const { window } = open();
    expect(FakeWindow.all).toEqual([window]);
    // The whole object is compared, so adding a setting or loosening one such as sandbox fails
    // here until the expectation is changed on purpose.
    expect(window.settings).toEqual({
      width: 1440,
      height: 900,
      minWidth: 1024,
      minHeight: 680,
      backgroundColor: '#0a0a0a',
      icon: join(appRoot, 'src/assets/images/Sorvella-Icon-logo-1.png'),
      webPreferences: {
        preload: preloadPath,
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
      },
    });
  });

  // Covers the two ways Electron asks about a permission, the request and the check, which have to
  // agree for every row. A row with no requesting address is refused, even for media.
  it.each([
    ['media', 'http://127.0.0.1:5190/a/artist', true],
    ['microphone', 'http://127.0.0.1:5190/', true],
    ['camera', 'http://127.0.0.1:5190/', true],
    ['media', 'https://frame.example/', false],
    ['media', 'http://127.0.0.1:8787/idp/authorize', false],
    ['media', undefined, false],
    ['midi', 'http://127.0.0.1:5190/', false],
    ['midiSysex', 'http://127.0.0.1:5190/', false],
    ['geolocation', 'http://127.0.0.1:5190/', false],
    ['notifications', 'http://127.0.0.1:5190/', false],
    ['fullscreen', 'http://127.0.0.1:5190/', false],
    ['openExternal', 'http://127.0.0.1:5190/', false],
  ])(
    'answers a %s request from %s at once with %s, and checks the same way',
    (permission, requestingUrl, granted) => {
      const { window } = open();
      const callback = vi.fn();
      window.requestHandler?.(window.webContents, permission, callback, { requestingUrl });
      // Exactly one call, already made when the handler returns, shows that the answer waits on
      // nothing.
      expect(callback).toHaveBeenCalledExactlyOnceWith(granted);
      const origin = requestingUrl ? new URL(requestingUrl).origin : '';
      expect(window.checkHandler?.(window.webContents, permission, origin)).toBe(granted);
    },
  );

  it.each([
    'https://label.example/album',
    'http://maps.example/?q=studio',
    'mailto:hello@label.example',
  ])('hands a new-window attempt for %s to the system browser and refuses the window', (url) => {
    const { window, opened } = open();
    expect(window.openHandler?.({ url })).toEqual({ action: 'deny' });
    expect(opened).toEqual([url]);
    expect(FakeWindow.all).toEqual([window]);
    // Still one load: the attempt neither opened a second window nor replaced the page in this
    // one.
    expect(window.loaded).toHaveLength(1);
  });

  // Most of these parse, but their schemes are outside http, https and mailto; 'not a url' does
  // not parse at all. Both kinds end in the same silent refusal.
  it.each([
    'file:///etc/passwd',
    'javascript:alert(1)',
    'smb://host/share',
    'sorvella-x://run',
    'not a url',
  ])('refuses a new window for %s without handing it to the system', (url) => {
    const { window, opened } = open();
    expect(window.openHandler?.({ url })).toEqual({ action: 'deny' });
    expect(opened).toEqual([]);
  });

  it('keeps the window on its page: a link away opens outside, the page itself is followed', () => {
    const { window, opened } = open({
      isDev: true,
      pageUrl: 'http://127.0.0.1:5173',
      trustedOrigins: ['http://127.0.0.1:8787'],
    });
    expect(window.navigate('https://label.example/')).toBe(false);
    expect(window.navigate('file:///etc/passwd')).toBe(false);
    // The file address is missing although it was refused as well: only addresses that pass the
    // external check are handed on.
    expect(opened).toEqual(['https://label.example/']);
    expect(window.navigate('http://127.0.0.1:5173/?view=studio')).toBe(true);
    expect(window.navigate('http://127.0.0.1:8787/idp/authorize?client_id=x')).toBe(true);
  });

  // The columns are a description, the event, whether the main frame moves, the address, whether
  // it is followed and whether it opens outside. A refused main-frame redirect opens outside if
  // its scheme allows, so label.example does and a file does not. A refused frame is simply
  // stopped, so embedded content cannot make the browser open pages.
  it.each([
    ['a redirect of the page', 'will-redirect', true, 'https://label.example/', false, true],
    ['a redirect of the page to a file', 'will-redirect', true, 'file:///etc/passwd', false, false],
    [
      'a redirect of the page to itself',
      'will-redirect',
      true,
      'http://127.0.0.1:5190/?x',
      true,
      false,
    ],
    [
      'a redirect to the identity provider',
      'will-redirect',
      true,
      'http://127.0.0.1:8787/idp',
      true,
      false,
    ],
    ['a redirect of a frame', 'will-redirect', false, 'https://label.example/', false, false],
    [
      'a redirect of a frame to the maps host',
      'will-redirect',
      false,
      'https://maps.example/m',
      true,
      false,
    ],
    ['a frame going elsewhere', 'will-frame-navigate', false, 'https://ads.example/', false, false],
    ['a frame going to a file', 'will-frame-navigate', false, 'file:///etc/passwd', false, false],
    [
      'a frame showing the maps host',
      'will-frame-navigate',
      false,
      'https://maps.example/m',
      true,
      false,
    ],
    [
      'a frame showing the page',
      'will-frame-navigate',
      false,
      'http://127.0.0.1:5190/',
      true,
      false,
    ],
    ['an empty frame', 'will-frame-navigate', false, 'about:blank', true, false],
    // The main frame's own navigations are will-navigate's to decide, once.
    ['the main frame', 'will-frame-navigate', true, 'https://label.example/', true, false],
  ] as const)(
    '%s (%s) to %s: followed %s, opened outside %s',
    (_what, kind, isMainFrame, url, followed, outside) => {
      // The two lists are kept distinct: the identity origin is for the main frame's redirects,
      // the maps origin for frames.
      const { window, opened } = open({
        trustedOrigins: ['http://127.0.0.1:8787'],
        frameOrigins: ['https://maps.example'],
      });
      expect(window.navigate(url, kind, isMainFrame)).toBe(followed);
      expect(opened).toEqual(outside ? [url] : []);
      expect(window.loaded).toHaveLength(1);
    },
  );

  // The address is loaded exactly as given, without an added slash, and the detached mode keeps
  // the tools out of the studio window.
  it('loads the development server and opens detached dev tools when isDev is set', () => {
    const { window } = open({ isDev: true, pageUrl: 'http://127.0.0.1:5173' });
    expect(window.loaded).toEqual([{ url: 'http://127.0.0.1:5173' }]);
    expect(window.devTools).toEqual([{ mode: 'detach' }]);
  });

  it('loads the served desktop build without dev tools otherwise', () => {
    const { window } = open({ isDev: false });
    expect(window.loaded).toEqual([{ url: 'http://127.0.0.1:5190/' }]);
    expect(window.devTools).toEqual([]);
  });
});
