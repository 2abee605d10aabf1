// A page whose own name was made to resolve to this machine (DNS rebinding) sends that name
// as Host: the service answers only to its own names.
import { request } from 'node:http';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestService, type TestService } from './test/harness';
import { rawUpgrade } from './test/rawUpgrade';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
}, 60_000);
afterAll(async () => {
  await service.dispose();
}, 60_000);

function get(path: string, host: string) {
  const { port } = new URL(service.url);
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { host } }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

// The second name begins with a loopback address, so a prefix comparison would wrongly accept it.
// LOCALHOST needs case folding, and the IPv6 name keeps its brackets because URL parsing leaves
// them in the hostname.
test.each([
  ['rebound.example', 421],
  ['127.0.0.1.rebound.example', 421],
  ['127.0.0.1', 200],
  ['localhost', 200],
  ['LOCALHOST', 200],
  ['[::1]', 200],
])('a request naming host %s is answered %i', async (name, status) => {
  const { port } = new URL(service.url);
  // One path lies outside /api and one inside, so the check has to cover both.
  for (const path of ['/health', '/api/billing/plans']) {
    const answer = await get(path, `${name}:${port}`);
    expect(answer.status).toBe(status);
    if (status === 421)
      expect(JSON.parse(answer.body).detail).toBe(
        'This service does not answer to that host name.',
      );
  }
});

// An upgrade does not end in an ordinary JSON answer, so the raw status line is compared.
test('an agent socket upgrade naming a foreign host is answered 421', async () => {
  const { port } = new URL(service.url);
  const status = await rawUpgrade(service.url, '/ws/avatar', `rebound.example:${port}`);
  expect(status).toBe('HTTP/1.1 421 Misdirected Request');
});
