// Upgrade requests whose path or address does not parse: each is answered 400 on its own
// connection, and the service (its own process here, since the fault ended it) keeps answering.
import { connect } from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startChildService, type ChildService } from '../test/child';

let service: ChildService;
beforeAll(async () => {
  service = await startChildService();
}, 60_000);
afterAll(async () => {
  await service?.dispose();
}, 60_000);

/** Sends one raw request with the upgrade headers; answers the status line the server wrote. */
function rawUpgrade(target: string): Promise<string> {
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = connect(Number(port), hostname, () =>
      socket.write(
        `GET ${target} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nUpgrade: websocket\r\n` +
          'Connection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n' +
          'Sec-WebSocket-Version: 13\r\n\r\n',
      ),
    );
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => resolve(answer.split('\r\n')[0]));
    socket.on('close', () => resolve(answer.split('\r\n')[0]));
    socket.setTimeout(5000, () => reject(new Error('the server kept the socket open')));
  });
}

test.each([
  '/ws/%E0%A4%A',
  '/ws/%',
  '/api/agent/%ZZ',
  'http://[::1/ws/avatar',
  'http://[::1/api/agent/support',
])('an upgrade to %s is refused with 400 and the service keeps answering', async (target) => {
  expect(await rawUpgrade(target)).toBe('HTTP/1.1 400 Bad Request');
  const health = await fetch(`${service.url}/health`);
  expect(health.status).toBe(200);
  expect(service.process.exitCode).toBeNull();
});

test('a plain request for an address that does not parse leaves the service answering', async () => {
  const { hostname, port } = new URL(service.url);
  const status = await new Promise<string>((resolve) => {
    let answer = '';
    const socket = connect(Number(port), hostname, () =>
      socket.write(`GET http://[::1/ HTTP/1.1\r\nHost: ${hostname}:${port}\r\n\r\n`),
    );
    socket.on('data', (chunk) => {
      answer += chunk.toString();
      socket.end();
    });
    socket.on('close', () => resolve(answer.split('\r\n')[0]));
  });
  expect(status).toMatch(/^HTTP\/1\.1 4\d\d /);
  expect((await fetch(`${service.url}/health`)).status).toBe(200);
});
