// Upgrade requests whose path or address does not parse: each is answered 400 on its own
// connection, and the service (its own process here, since the fault ended it) keeps answering.
import { connect } from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startChildService, type ChildService } from '../test/child';
import { rawUpgrade } from '../test/rawUpgrade';

let service: ChildService;
beforeAll(async () => {
  service = await startChildService();
}, 60_000);
afterAll(async () => {
  // The service is undefined if its start failed.
  await service?.dispose();
}, 60_000);

// The first three targets parse as addresses but hold broken percent escapes, so decoding the
// agent kind throws. The last two leave an IPv6 bracket unclosed, so the address itself does not
// parse. Both are answered before the host, origin or token is looked at.
test.each([
  '/ws/%E0%A4%A',
  '/ws/%',
  '/api/agent/%ZZ',
  'http://[::1/ws/avatar',
  'http://[::1/api/agent/support',
])('an upgrade to %s is refused with 400 and the service keeps answering', async (target) => {
  expect(await rawUpgrade(service.url, target)).toBe('HTTP/1.1 400 Bad Request');
  const health = await fetch(`${service.url}/health`);
  expect(health.status).toBe(200);
  expect(service.process.exitCode).toBeNull();
});

test('a plain request for an address that does not parse leaves the service answering', async () => {
  const { hostname, port } = new URL(service.url);
  // Written by hand on a TCP socket, because fetch would reject such an address before sending it.
  const status = await new Promise<string>((resolve) => {
    let answer = '';
    const socket = connect(Number(port), hostname, () =>
      socket.write(`GET http://[::1/ HTTP/1.1\r\nHost: ${hostname}:${port}\r\n\r\n`),
    );
    socket.on('data', (chunk) => {
      answer += chunk.toString();
      socket.end();
    });
    // An empty answer gives an empty status line, which fails the match below.
    socket.on('close', () => resolve(answer.split('\r\n')[0]));
  });
  expect(status).toMatch(/^HTTP\/1\.1 4\d\d /);
  expect((await fetch(`${service.url}/health`)).status).toBe(200);
});
