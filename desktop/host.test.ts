// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fakeElectron, FakeWindow } from './fakeElectron';
import { startHost } from './host';

async function start(platform: string, isPackaged = false) {
  const fake = fakeElectron({ isPackaged });
  await startHost(fake.electron, { preloadPath: '/p/preload.js', platform, env: {} });
  return fake;
}

describe('startHost', () => {
  it('opens the studio window once ready, following the identity provider sign-in', async () => {
    await start('linux');
    expect(FakeWindow.all).toHaveLength(1);
    const [window] = FakeWindow.all;
    expect(window.loaded).toEqual([{ url: 'http://127.0.0.1:5173' }]);
    expect(window.navigate('http://127.0.0.1:8787/idp/authorize')).toBe(true);
  });

  it('loads the built page when packaged', async () => {
    await start('win32', true);
    expect(FakeWindow.all[0].loaded).toEqual([{ file: '/opt/sorvella/dist/index.html' }]);
    expect(FakeWindow.all[0].devTools).toEqual([]);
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
    FakeWindow.all = [];
    emit('activate');
    expect(FakeWindow.all).toHaveLength(1);
  });
});
