import { afterEach, beforeEach, expect, test } from 'vitest';
import { DEFAULT_CLIENT_ID } from './config';
import { call, signUp, startTestService, STUDIO_ORIGIN, type TestService } from './test/harness';

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
}, 60_000);
afterEach(async () => {
  await service.dispose();
}, 60_000);

const TOO_MANY = /^Too many failed sign-ins\. Wait \d+ seconds?, then try again\.$/;

async function login(email: string, password: string) {
  const answer = await call(service.url, 'POST', '/auth/login', { body: { email, password } });
  return answer.status === 429 ? `429 ${TOO_MANY.test(answer.body.detail)}` : answer.status;
}

async function formSignIn(email: string, password: string) {
  const form = new URLSearchParams({
    client_id: DEFAULT_CLIENT_ID,
    redirect_uri: STUDIO_ORIGIN,
    response_type: 'code',
    response_mode: 'query',
    scope: 'openid profile email',
    state: 's',
    code_challenge: 'x'.repeat(43),
    code_challenge_method: 'S256',
    email,
    password,
    action: 'signin',
  });
  const res = await fetch(`${service.url}/idp/authorize`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  const html = await res.text();
  return res.status === 429 ? `429 ${/Too many failed sign-ins\. Wait/.test(html)}` : res.status;
}

test('password guesses on one account are paused after five, even with the right password', async () => {
  await signUp(service.url, 'target@example.com', 'right-password');
  const answers = [];
  for (let i = 0; i < 6; i++) answers.push(await login('target@example.com', `guess-${i}`));
  answers.push(await login('TARGET@example.com', 'right-password'));
  expect(answers).toEqual([401, 401, 401, 401, 401, 401, '429 true']);
});

test('one address guessing across many accounts is paused after twenty', async () => {
  const answers = [];
  for (let i = 0; i < 22; i++) answers.push(await login(`nobody${i}@example.com`, 'guess'));
  expect(answers).toEqual([...Array(21).fill(401), '429 true']);
});

test("the identity stand-in's form pauses guesses the same way", async () => {
  const answers = [];
  for (let i = 0; i < 7; i++) answers.push(await formSignIn('someone@example.com', `guess-${i}`));
  expect(answers).toEqual([400, 400, 400, 400, 400, 400, '429 true']);
});
