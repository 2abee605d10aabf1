// @vitest-environment node
// The host as built for the shell: package.json's entry, run by Node with the shell stood in
// by a small module of the same name, serves the desktop build and opens it with the bridge.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { buildHost, desktopPageRules } from '../scripts/desktopBuild';

// Plays the shell for one window: loads its page, asks for the microphone, tries a foreign
// redirect and frame navigation in the window and in contents the window did not make, reports
// and exits.
const SHELL_STAND_IN = `
const { existsSync } = require('node:fs');
const appListeners = {};
class Contents {
  constructor() {
    this.listeners = {};
    this.session = {
      setPermissionRequestHandler: (handler) => (this.requestHandler = handler),
      setPermissionCheckHandler: () => {},
    };
    for (const listener of appListeners['web-contents-created'] ?? []) listener({}, this);
  }
  setWindowOpenHandler() {}
  on(event, listener) { (this.listeners[event] ??= []).push(listener); }
  openDevTools() {}
  grants(urls) {
    const grants = {};
    for (const who of urls)
      this.requestHandler(null, 'media', (granted) => (grants[who] = granted), { requestingUrl: who });
    return grants;
  }
  follows(kind, url, isMainFrame) {
    let prevented = false;
    const event = { url, isMainFrame, preventDefault: () => (prevented = true) };
    for (const listener of this.listeners[kind] ?? []) listener(event, url);
    return !prevented;
  }
  navigations(page) {
    return {
      redirectAway: this.follows('will-redirect', 'https://elsewhere.example/', true),
      redirectHome: this.follows('will-redirect', page + '?code=1', true),
      frameAway: this.follows('will-frame-navigate', 'https://elsewhere.example/', false),
    };
  }
}
class BrowserWindow {
  constructor(settings) {
    this.settings = settings;
    this.webContents = new Contents();
  }
  static getAllWindows() { return []; }
  async loadURL(url) {
    const answer = await fetch(url);
    const preload = this.settings.webPreferences.preload;
    const other = new Contents();
    console.log(JSON.stringify({
      url, status: answer.status, body: await answer.text(),
      policy: answer.headers.get('content-security-policy'),
      grants: this.webContents.grants([url, 'https://elsewhere.example/']),
      window: this.webContents.navigations(url),
      other: { grants: other.grants([url, 'https://elsewhere.example/']), ...other.navigations(url) },
      preload: preload.split(/[\\\\/]/).pop(), preloadExists: existsSync(preload),
      sandbox: this.settings.webPreferences.sandbox,
    }));
    process.exit(0);
  }
}
exports.BrowserWindow = BrowserWindow;
exports.shell = { openExternal: async () => {} };
exports.app = {
  isPackaged: true,
  getAppPath: () => process.env.FAKE_APP_PATH,
  whenReady: async () => {},
  on: (event, listener) => (appListeners[event] ??= []).push(listener),
  quit: () => process.exit(3),
};
`;

/**
 * A temporary folder laid out like the installed app: package.json, the built host, the page build
 * and an electron module. Both tests read from it.
 */
let root: string;
/**
 * Read relative to the working directory, so the tests have to start in the folder that holds
 * package.json. The same value goes into the temporary package.json and the command line below.
 */
const main = (JSON.parse(readFileSync('package.json', 'utf8')) as { main: string }).main;

/**
 * Port 0 lets the system pick an unused port. The promise resolves in the close callback, so the
 * probe has let go of the port before the host is told to listen on it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

// The limit of a minute leaves room for the host build, which runs before either test.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'sorvella-host-'));
  await buildHost(join(root, 'desktop-build'));
  writeFileSync(join(root, 'package.json'), JSON.stringify({ type: 'module', main }));
  mkdirSync(join(root, 'node_modules', 'electron'), { recursive: true });
  writeFileSync(join(root, 'node_modules', 'electron', 'index.js'), SHELL_STAND_IN);
  mkdirSync(join(root, 'dist-desktop'));
  writeFileSync(join(root, 'dist-desktop', 'index.html'), '<!doctype html><title>studio</title>');
}, 60_000);
afterAll(() => rmSync(root, { recursive: true, force: true }));

test("package.json's entry serves the build under its policy, and guards every contents", async () => {
  const port = await freePort();
  const output = await new Promise<string>((resolve, reject) =>
    execFile(
      process.execPath,
      [join(root, main)],
      {
        env: {
          ...process.env,
          FAKE_APP_PATH: root,
          SORVELLA_DESKTOP_DEV: '0',
          SORVELLA_DESKTOP_PORT: String(port),
        },
        timeout: 20_000,
      },
      (error, stdout, stderr) =>
        error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(stdout),
    ),
  );
  // The report uses the loaded address as a key in its grants, so this has to match it to the
  // character, closing slash included.
  const page = `http://127.0.0.1:${port}/`;
  const grants = { [page]: true, 'https://elsewhere.example/': false };
  // True means no listener prevented the navigation. The redirect home only adds ?code=1 to the
  // page's address, so it stays on the studio's origin and is followed.
  const navigations = { redirectAway: false, redirectHome: true, frameAway: false };
  expect(JSON.parse(output)).toEqual({
    url: page,
    status: 200,
    body: '<!doctype html><title>studio</title>',
    policy: desktopPageRules().policy,
    grants,
    window: navigations,
    other: { grants, ...navigations },
    preload: 'preload.cjs',
    preloadExists: true,
    sandbox: true,
  });
});

// Electron cannot load a sandboxed preload as an ES module, and the window asks for a sandbox.
test('the bridge is a plain script, not a module', () => {
  const bridge = readFileSync(join(root, 'desktop-build', 'preload.cjs'), 'utf8');
  // The m flag tests the start of each line, indented or not. The word boundary lets a CommonJS
  // line such as exports.x = 1 pass, while export const x = 1 fails.
  expect(bridge).not.toMatch(/^\s*(import|export)\b/m);
});
