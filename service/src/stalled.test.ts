/*
 * Opens raw connections that promise a body and never finish it, against a service whose request
 * timeout is set to 500 ms. Each must get a 408 and be closed, and the service must still answer
 * afterwards.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { call, startTestService, type TestService } from './test/harness';

let service: TestService;
beforeAll(async () => {
  service = await startTestService({ env: { SORVELLA_REQUEST_TIMEOUT_MS: '500' } });
}, 60_000);
afterAll(async () => {
  await service.dispose();
}, 60_000);

/** Sends headers and `bytes` of a promised 1 KB body, then waits for the server to hang up. */
function stall(bytes: number): Promise<string> {
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = connect(Number(port), hostname, () => {
      socket.write(
        `POST /auth/login HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\nContent-Length: 1024\r\n\r\n`,
      );
      socket.write('x'.repeat(bytes));
    });
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // Resolves on close, not on the first data, so an answer without a hang-up does not pass. A
    // close without an answer gives an empty string, which fails the 408 check.
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
    socket.setTimeout(5000, () => reject(new Error('the connection stayed open')));
  });
}

test('connections whose body stalls are answered 408 and closed', async () => {
  // Body lengths run from 0 to 9 bytes, five connections each, all far short of the promised 1024.
  const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => stall(i % 10)));
  for (const answer of answers) expect(answer).toMatch(/^HTTP\/1\.1 408/);
  expect((await call(service.url, 'GET', '/health')).status).toBe(200);
});
