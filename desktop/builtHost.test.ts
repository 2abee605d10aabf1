// @vitest-environment node
// The host as built for the shell: package.json's entry, run by Node with the shell stood in
// by a small module of the same name, serves the desktop build and opens it with the bridge.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { buildHost } from '../scripts/desktopBuild';

// Plays the shell for one window: loads its page, asks for the microphone, reports, exits.
const SHELL_STAND_IN = `
const { existsSync } = require('node:fs');
let requestHandler;
class BrowserWindow {
  constructor(settings) {
    this.settings = settings;
    this.webContents = {
      session: {
        setPermissionRequestHandler: (handler) => (requestHandler = handler),
        setPermissionCheckHandler: () => {},
      },
      setWindowOpenHandler: () => {},
      on: () => {},
      openDevTools: () => {},
    };
  }
  static getAllWindows() { return []; }
  async loadURL(url) {
    const answer = await fetch(url);
    const grants = {};
    for (const who of [url, 'https://elsewhere.example/'])
      requestHandler(null, 'media', (granted) => (grants[who] = granted), { requestingUrl: who });
    const preload = this.settings.webPreferences.preload;
    console.log(JSON.stringify({
      url, status: answer.status, body: await answer.text(), grants,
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
  on: () => {},
  quit: () => process.exit(3),
};
`;

let root: string;
const main = (JSON.parse(readFileSync('package.json', 'utf8')) as { main: string }).main;

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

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

test("package.json's entry serves the build on its own origin, media for that page alone", async () => {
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
  const page = `http://127.0.0.1:${port}/`;
  expect(JSON.parse(output)).toEqual({
    url: page,
    status: 200,
    body: '<!doctype html><title>studio</title>',
    grants: { [page]: true, 'https://elsewhere.example/': false },
    preload: 'preload.cjs',
    preloadExists: true,
    sandbox: true,
  });
});

test('the bridge is a plain script, not a module', () => {
  const bridge = readFileSync(join(root, 'desktop-build', 'preload.cjs'), 'utf8');
  expect(bridge).not.toMatch(/^\s*(import|export)\b/m);
});
