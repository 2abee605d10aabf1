// A checkout link runs out an hour after it was started: opened or paid later, it says so
// and moves no credits.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openDatabase } from './db';
import { CHECKOUT_TTL_MS } from './routes/billing';
import { call, signUp, startTestService, type TestService } from './test/harness';

let service: TestService;
let token: string;
beforeAll(async () => {
  service = await startTestService();
  token = await signUp(service.url, 'late-payer@example.com');
}, 60_000);
afterAll(() => service.dispose());

const balance = async () =>
  (await call(service.url, 'GET', '/api/credits/balance', { token })).body.credits as number;

test('a checkout started over an hour ago shows that it expired and cannot be paid', async () => {
  const start = await call(service.url, 'POST', '/api/billing/credits/topup', {
    token,
    body: { packId: 'credits-100' },
  });
  const address = start.body.redirectUrl as string;
  const page = await (await fetch(address)).text();
  const action = /action="([^"]+\/pay[^"]*)"/.exec(page)![1].replaceAll('&amp;', '&');
  // The checkout is moved back in time in the data file, as a year-old link would be.
  const db = openDatabase(service.dataDir);
  db.prepare('UPDATE checkouts SET created_at = created_at - ?').run(CHECKOUT_TTL_MS + 1000);
  db.close();
  const before = await balance();
  const opened = await fetch(address);
  expect(opened.status).toBe(410);
  expect(await opened.text()).toContain('Checkout expired');
  const paid = await fetch(new URL(action, address), { method: 'POST', redirect: 'manual' });
  expect(paid.status).toBe(410);
  expect(await balance()).toBe(before);
});
