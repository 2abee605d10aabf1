/*
 * Runs two services side by side, one with the test-control setting and one without, and checks
 * the fault endpoints over HTTP. A test posts a fault, calls the matching route and looks at the
 * status, body or delay it gets. Faults stay in the controlled service between tests, so a test
 * either limits its fault with `times` or clears the list afterwards.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { call, signUp, startTestService, type TestService } from './test/harness';

let controlled: TestService;
let plain: TestService;
beforeAll(async () => {
  controlled = await startTestService({ env: { SORVELLA_TEST_CONTROL: '1' } });
  plain = await startTestService();
}, 60_000);
afterAll(async () => {
  await controlled.dispose();
  await plain.dispose();
}, 60_000);

test('without the test-control setting there is no fault surface', async () => {
  const answer = await call(plain.url, 'POST', '/__test/faults', {
    body: { path: '/health', status: 500 },
  });
  expect(answer.status).toBe(404);
});

test('a route answers the injected status and non-JSON body, for the given number of times', async () => {
  const token = await signUp(controlled.url, 'faults@example.com');
  // With `times: 1` the fault is dropped as it is used, so the first call gets the 503 and an
  // identical second call reaches the real route.
  await call(controlled.url, 'POST', '/__test/faults', {
    body: {
      method: 'POST',
      path: '/api/generate-blueprint',
      status: 503,
      body: '<html>upstream down</html>',
      times: 1,
    },
  });
  const faulted = await call(controlled.url, 'POST', '/api/generate-blueprint', {
    token,
    body: { prompt: 'lofi' },
  });
  expect([faulted.status, faulted.body]).toEqual([503, '<html>upstream down</html>']);
  const healed = await call(controlled.url, 'POST', '/api/generate-blueprint', {
    token,
    body: { prompt: 'lofi' },
  });
  expect(healed.status).toBe(200);
});

test('a prefix fault with a delay holds the request, and clearing removes it', async () => {
  // No status is set, so the request is only held for 300 ms and then answered by its own route.
  // Without `times` the fault would last, hence the DELETE below.
  await call(controlled.url, 'POST', '/__test/faults', {
    body: { path: '/api/releases/*', delayMs: 300 },
  });
  const started = Date.now();
  expect((await call(controlled.url, 'GET', '/api/releases/discover')).status).toBe(200);
  // The bound sits 20 ms under the delay to leave room for timer and clock rounding.
  expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  await call(controlled.url, 'DELETE', '/__test/faults');
  expect((await call(controlled.url, 'GET', '/__test/faults')).body).toEqual({ faults: [] });
});

test('a JSON detail can be injected', async () => {
  await call(controlled.url, 'POST', '/__test/faults', {
    body: {
      path: '/api/billing/plans',
      status: 500,
      body: '{"detail":"Billing is down"}',
      contentType: 'application/json',
      times: 1,
    },
  });
  const answer = await call(controlled.url, 'GET', '/api/billing/plans');
  expect([answer.status, answer.body]).toEqual([500, { detail: 'Billing is down' }]);
});

// Each row breaks one rule: a path without its leading slash, a status below 200, and a fault that
// has neither a status nor a delay.
test.each([
  [{ path: 'no-slash', status: 500 }, /path/],
  [{ path: '/x', status: 99 }, /status/],
  [{ path: '/x' }, /status, a delayMs/],
])('a malformed fault %j is refused', async (fault, detail) => {
  const answer = await call(controlled.url, 'POST', '/__test/faults', { body: fault });
  expect(answer.status).toBe(400);
  expect(answer.body.detail).toMatch(detail);
});
