// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { FAKE_APP_PATH, fakeElectron, FakeWindow } from './fakeElectron';
import { startHost } from './host';

/**
 * Runs startHost against a fake Electron and checks the studio window, the address it loads, the
 * app events that follow and the rules put on page contents. The start helper supplies the options
 * and a recording page server, then hands back the fake's controls, so a test can emit events or
 * read what was opened outside. Windows are read from FakeWindow.all, a list on the class rather
 * than on one fake, which some tests empty by hand to stand for closed windows.
 */
const POLICY = "default-src 'self'; frame-ancestors 'none'";

async function start(platform: string, isPackaged = false, env: Record<string, string> = {}) {
  const fake = fakeElectron({ isPackaged });
  const served: { root: string; port: number; policy: string }[] = [];
  const servePage = async (root: string, port: number, policy: string) => {
    served.push({ root, port, policy });
    return { origin: `http://127.0.0.1:${port}`, close: async () => {} };
  };
  await startHost(fake.electron, {
    preloadPath: '/p/preload.js',
    platform,
    env,
    servePage,
    pagePolicy: POLICY,
    frameOrigins: ['https://maps.example'],
  });
  return { ...fake, served };
}

describe('startHost', () => {
  it('opens the studio window once ready, following the identity provider sign-in', async () => {
    await start('linux');
    expect(FakeWindow.all).toHaveLength(1);
    const [window] = FakeWindow.all;
    expect(window.loaded).toEqual([{ url: 'http://127.0.0.1:5173' }]);
    // This origin differs from the page's 5173, so it is followed only because startHost puts the
    // identity origin in trustedOrigins.
    expect(window.navigate('http://127.0.0.1:8787/idp/authorize')).toBe(true);
  });

  it('serves the desktop build on its loopback address and loads it when packaged', async () => {
    const { served } = await start('win32', true);
    expect(served).toEqual([
      { root: join(FAKE_APP_PATH, 'dist-desktop'), port: 5190, policy: POLICY },
    ]);
    expect(FakeWindow.all[0].loaded).toEqual([{ url: 'http://127.0.0.1:5190/' }]);
    expect(FakeWindow.all[0].devTools).toEqual([]);
  });

  // The flag outranks isPackaged in both directions: '0' serves the built page from an unpackaged
  // host, here on port 5300, and '1' loads the development server from a packaged one.
  it.each([
    [false, { SORVELLA_DESKTOP_DEV: '0', SORVELLA_DESKTOP_PORT: '5300' }, 'http://127.0.0.1:5300/'],
    [true, { SORVELLA_DESKTOP_DEV: '1' }, 'http://127.0.0.1:5173'],
  ])('packaged %s with %o loads %s', async (isPackaged, env, url) => {
    await start('linux', isPackaged, env);
    expect(FakeWindow.all[0].loaded).toEqual([{ url }]);
  });

  // Number('abc') is NaN, which fails the integer check. The port is read only outside
  // development, so the case has to start packaged.
  it('refuses a port setting that is not a port', async () => {
    await expect(start('linux', true, { SORVELLA_DESKTOP_PORT: 'abc' })).rejects.toThrow(
      'SORVELLA_DESKTOP_PORT is not a port: abc',
    );
  });

  it('gives the microphone to the served page alone', async () => {
    await start('linux', true);
    const [window] = FakeWindow.all;
    const answer = (permission: string, requestingUrl: string) => {
      // Left undefined until the callback runs, so a missing handler or a late answer fails the
      // toBe(false) checks instead of passing as a refusal.
      let granted: boolean | undefined;
      window.requestHandler?.(window.webContents, permission, (g) => (granted = g), {
        requestingUrl,
      });
      return granted;
    };
    expect(answer('media', 'http://127.0.0.1:5190/')).toBe(true);
    expect(answer('media', 'http://127.0.0.1:5173/')).toBe(false);
    // Being trusted for navigation does not bring media access: the identity provider may be
    // visited but gets no microphone.
    expect(answer('media', 'http://127.0.0.1:8787/idp/authorize')).toBe(false);
    expect(answer('midi', 'http://127.0.0.1:5190/')).toBe(false);
  });

  it.each([
    ['linux', 1],
    ['win32', 1],
    ['darwin', 0],
  ])('on %s, closing the last window quits %i time(s)', async (platform, quits) => {
    const { state, emit } = await start(platform);
    FakeWindow.all = [];
    emit('window-all-closed');
    expect(state.quits).toBe(quits);
  });

  it('opens a new window on activate only when none is open', async () => {
    const { emit } = await start('darwin');
    emit('activate');
    expect(FakeWindow.all).toHaveLength(1);
    // With the list emptied, a length of 1 after the second activate can only be a newly opened
    // window.
    FakeWindow.all = [];
    emit('activate');
    expect(FakeWindow.all).toHaveLength(1);
  });

  it("puts the window's rules on contents the window did not make", async () => {
    const { createContents, opened } = await start('linux', true);
    const contents = createContents();
    expect(contents.ask('media', 'http://127.0.0.1:5190/')).toBe(true);
    expect(contents.ask('media', 'https://elsewhere.example/')).toBe(false);
    expect(contents.ask('midi', 'http://127.0.0.1:5190/')).toBe(false);
    expect(contents.openHandler?.({ url: 'https://label.example/' })).toEqual({ action: 'deny' });
    expect(contents.navigate('http://127.0.0.1:5190/pricing')).toBe(true);
    expect(contents.navigate('https://elsewhere.example/', 'will-navigate')).toBe(false);
    expect(contents.navigate('https://elsewhere.example/r', 'will-redirect')).toBe(false);
    expect(contents.navigate('https://elsewhere.example/f', 'will-frame-navigate', false)).toBe(
      false,
    );
    expect(contents.navigate('https://maps.example/maps?q=x', 'will-frame-navigate', false)).toBe(
      true,
    );
    // The refused frame address ending in /f is absent: only new-window attempts and main-frame
    // departures are passed to the system browser.
    expect(opened).toEqual([
      'https://label.example/',
      'https://elsewhere.example/',
      'https://elsewhere.example/r',
    ]);
  });

  it("guards the window's own contents once, though the shell announces them too", async () => {
    const { opened } = await start('linux', true);
    const [window] = FakeWindow.all;
    // A second set of listeners would hand the same address to the browser twice, which the single
    // entry in opened also rules out.
    expect(window.webContents.listeners.get('will-navigate')).toHaveLength(1);
    expect(window.navigate('https://label.example/')).toBe(false);
    expect(opened).toEqual(['https://label.example/']);
  });
});
