// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPageServer, type PageServer } from './pageServer';

/**
 * Exercises startPageServer over real HTTP against a small build written to a temporary folder.
 * One server is started before the tests and shared by them all, and the get helper sends it raw
 * requests and collects status, headers and body. The cases cover how paths map to files or to
 * index.html, the policy header, paths that climb out of the build, refused hosts and methods, and
 * a port already in use.
 */
let root: string;
let server: PageServer;
const POLICY = "default-src 'self'; script-src 'self'; frame-ancestors 'none'";

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'sorvella-page-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>page</title>');
  writeFileSync(join(root, 'assets', 'index-abc.js'), 'export {};');
  writeFileSync(join(root, 'text-logo-1.png'), 'png');
  // Lands in the temporary folder's parent, one level above the served root, as the file the
  // climbing paths aim for. Removing root does not remove it, hence its own rmSync in afterAll.
  writeFileSync(join(root, '..', 'outside.txt'), 'secret');
  // Port 0 lets the system pick a free port, so the tests read the real one from server.origin.
  server = await startPageServer(root, 0, POLICY);
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(join(root, '..', 'outside.txt'), { force: true });
});

/** A raw request, so the test chooses the path and Host header byte for byte. */
function get(path: string, host = new URL(server.origin).host, method = 'GET') {
  const { port } = new URL(server.origin);
  type Answer = { status: number; type?: string; policy?: string; body: string };
  return new Promise<Answer>((resolve, reject) => {
    // The path goes out as written, whereas a URL-based client would resolve the dot segments
    // before sending. An HTTP error status still resolves; only a failed connection rejects.
    const req = request({ host: '127.0.0.1', port, path, method, headers: { host } }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          policy: res.headers['content-security-policy']?.toString(),
          body,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the desktop page server', () => {
  // Leading segments are dropped until a file matches: /a/assets/index-abc.js is tried under a/
  // first, then found at assets/index-abc.js. Paths without an extension fall back to index.html,
  // but a missing .js gets 404, so a script request is never answered with HTML.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>page</title>'],
    ['/pricing', 200, 'text/html; charset=utf-8', '<!doctype html><title>page</title>'],
    ['/a/some-artist/', 200, 'text/html; charset=utf-8', '<!doctype html><title>page</title>'],
    ['/?code=1&state=2', 200, 'text/html; charset=utf-8', '<!doctype html><title>page</title>'],
    ['/assets/index-abc.js', 200, 'text/javascript; charset=utf-8', 'export {};'],
    ['/a/assets/index-abc.js', 200, 'text/javascript; charset=utf-8', 'export {};'],
    ['/a/some-artist/text-logo-1.png', 200, 'image/png', 'png'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('%s → %i %s', async (path, status, type, body) => {
    expect(await get(path)).toMatchObject({ status, type, body });
  });

  it.each(['/', '/pricing', '/assets/index-abc.js', '/a/some-artist/text-logo-1.png'])(
    "sends the build's security policy with %s",
    async (path) => {
      expect((await get(path)).policy).toBe(POLICY);
    },
  );

  // The first two paths are already reduced to /outside.txt by URL parsing, and no such file is in
  // the root. In the third, %2f keeps the dots inside one segment until decodeURIComponent splits
  // it, and the '..' check then refuses it.
  it.each(['/../outside.txt', '/assets/%2e%2e/%2e%2e/outside.txt', '/%2e%2e%2foutside.txt'])(
    'never reads beside the build: %s',
    async (path) => {
      const answer = await get(path);
      expect(answer.body).not.toContain('secret');
    },
  );

  it('answers only its own address, and only reads', async () => {
    expect((await get('/', 'rebound.example:5190')).status).toBe(421);
    expect((await get('/', 'localhost:5190')).status).toBe(421);
    // Passing undefined selects the default Host header, so the request gets past the host check,
    // which runs first, and reaches the method check.
    expect((await get('/', undefined, 'POST')).status).toBe(405);
  });

  it('says so when its port is taken', async () => {
    await expect(
      startPageServer(root, Number(new URL(server.origin).port), POLICY),
    ).rejects.toThrow(/EADDRINUSE/);
  });
});
