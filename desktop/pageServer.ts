// Serves the desktop build of the page on a loopback address, so the packaged window has a
// real origin: the identity provider can return to it, the service's CORS rule can name it,
// and the page's path routes apply as on the web.
import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, sep } from 'node:path';

/** The host's page address unless SORVELLA_DESKTOP_PORT moves it. */
export const DESKTOP_PAGE_PORT = 5190;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
};

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The build's file for a request path, or null for a route of the page. The build names its
 * files beside index.html, so a page at /a/<slug> asks for /a/assets/…: the file is the one
 * the path ends in, looked up from the build's root.
 */
export function pageFileFor(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const segments = decoded.split('/').filter(Boolean);
  if (segments.some((s) => s === '..' || s === '.' || s.includes('\\') || s.includes('\0')))
    return null;
  for (let start = 0; start < segments.length; start += 1) {
    const candidate = join(root, ...segments.slice(start));
    if (!candidate.startsWith(root + sep)) return null;
    if (isFile(candidate)) return candidate;
  }
  return null;
}

export interface PageServer {
  origin: string;
  close(): Promise<void>;
}

/**
 * Starts serving `root` on 127.0.0.1:`port`, every answer under the build's security `policy`;
 * rejects when the port is taken.
 */
export function startPageServer(root: string, port: number, policy: string): Promise<PageServer> {
  const index = join(root, 'index.html');
  const handle = (request: IncomingMessage, response: ServerResponse) => {
    try {
      serve(request, response);
    } catch (error) {
      // One bad request ends its own answer, never the window's page server.
      console.error('page request failed:', error);
      if (!response.headersSent) response.writeHead(500).end();
      else response.destroy();
    }
  };
  const serve = (request: IncomingMessage, response: ServerResponse) => {
    // Only this machine's own address may name the page: a foreign host name pointed at the
    // loopback (DNS rebinding) gets nothing.
    const host = request.headers.host ?? '';
    if (host !== `127.0.0.1:${(server.address() as AddressInfo).port}`) {
      response.writeHead(421).end();
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = new URL(request.url ?? '/', 'http://page').pathname;
    } catch {
      response.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad request');
      return;
    }
    const file = pageFileFor(root, pathname);
    const wantsFile = extname(pathname) !== '' && !pathname.endsWith('.html');
    if (!file && wantsFile) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const served = file ?? index;
    response.writeHead(200, {
      'content-type': TYPES[extname(served)] ?? 'application/octet-stream',
      // Only the hashed bundle files never change under their name.
      'cache-control': served.includes(`${sep}assets${sep}`)
        ? 'max-age=31536000, immutable'
        : 'no-cache',
      'x-content-type-options': 'nosniff',
      'content-security-policy': policy,
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(served)
      .on('error', () => response.destroy())
      .pipe(response);
  };
  const server: Server = createServer(handle);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${bound}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
