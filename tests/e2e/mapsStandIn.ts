// Stands in for the maps host during the end-to-end run: the e2e build embeds its maps from
// here, so no flow reaches outside the machine. It answers the embed address with a small page
// naming the place asked for.
import { createServer, type Server } from 'node:http';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Serves the stand-in on 127.0.0.1:`port`; resolves with its stop. */
export function startMapsStandIn(port: number): Promise<() => Promise<void>> {
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://maps');
    if (request.method !== 'GET' || url.pathname !== '/maps') {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const place = escapeHtml(url.searchParams.get('q') ?? '');
    response
      .writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-security-policy': "default-src 'none'",
      })
      .end(`<!doctype html><title>Map</title><p>Map of ${place}</p>`);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve(() => new Promise((done) => server.close(() => done()))),
    );
  });
}
