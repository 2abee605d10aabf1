// Addresses compare one way everywhere, the users table's own: A to Z folded, nothing else.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { EMAIL_TAKEN } from './users';
import { call, signUp, startTestService, type TestService } from './test/harness';

const KELVIN_KATE = '\u212Aate@example.com';
let service: TestService;
let other: TestService;
beforeAll(async () => {
  const env = { SORVELLA_YUE2_ADMINS: 'kate@example.com' };
  service = await startTestService({ env });
  other = await startTestService({ env });
}, 60_000);
afterAll(async () => {
  await service.dispose();
  await other.dispose();
}, 60_000);

const adminEngine = async (base: string, token: string) =>
  (await call(base, 'GET', '/api/yue2/status', { token })).body.available as boolean;

test('an address spelled with the Kelvin sign is refused while kate@ has an account', async () => {
  await signUp(service.url, 'kate@example.com');
  const answer = await call(service.url, 'POST', '/auth/register', {
    body: { email: KELVIN_KATE, password: 'secret-pass' },
  });
  expect(answer).toMatchObject({ status: 409, body: { detail: EMAIL_TAKEN } });
});

test.each([
  [KELVIN_KATE, false],
  ['KATE@example.com', true],
])('%s gets the admin engine: %s', async (email, admin) => {
  const token = await signUp(other.url, email);
  expect(await adminEngine(other.url, token)).toBe(admin);
});
