/*
 * Checks that repeated wrong passwords pause one account with a 429 while other accounts can still
 * sign in, through both the JSON route and the HTML form. Each test gets a fresh service, so
 * failures counted in one cannot carry over into the next. The helpers reduce an answer to its
 * status, or to '429 true' when the wait message is present, so a whole series can be compared as
 * one list.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { call, signUp, startTestService, type TestService } from './test/harness';
import { postSignInForm, signInFields } from './test/signInForm';

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
}, 60_000);
afterEach(async () => {
  await service.dispose();
}, 60_000);

const TOO_MANY = /^Too many failed sign-ins\. Wait \d+ seconds?, then try again\.$/;

/**
 * A 429 with any other wording becomes '429 false', so the callers' comparisons fail on a wrong
 * message as well as on a wrong status.
 */
async function login(email: string, password: string) {
  const answer = await call(service.url, 'POST', '/auth/login', { body: { email, password } });
  return answer.status === 429 ? `429 ${TOO_MANY.test(answer.body.detail)}` : answer.status;
}

async function formSignIn(email: string, password: string, action = 'signin') {
  const form = signInFields(email, password, action);
  const res = await postSignInForm(service.url, form);
  const html = await res.text();
  return res.status === 429 ? `429 ${/Too many failed sign-ins\. Wait/.test(html)}` : res.status;
}

test('password guesses on one account are paused after five, even with the right password', async () => {
  await signUp(service.url, 'target@example.com', 'right-password');
  const answers = [];
  // All six guesses are still checked and get 401; the pause meets the seventh try. That one has
  // the right password and an upper-case address, so the count must not depend on letter case.
  for (let i = 0; i < 6; i++) answers.push(await login('target@example.com', `guess-${i}`));
  answers.push(await login('TARGET@example.com', 'right-password'));
  expect(answers).toEqual([401, 401, 401, 401, 401, 401, '429 true']);
});

// Every local user signs in from the loopback address: a limit on it would let one of them
// lock out all the others, so there each account is counted and the address is not.
test('guesses across many accounts from this machine pause each account, never a bystander', async () => {
  await signUp(service.url, 'bystander@example.com', 'bystander-pass');
  const answers = [];
  for (let i = 0; i < 30; i++) answers.push(await login(`nobody${i}@example.com`, 'guess'));
  expect(answers).toEqual(Array(30).fill(401));
  expect(await login('bystander@example.com', 'bystander-pass')).toBe(200);
});

// The last column is the status each way in gives for a wrong password.
test.each([
  ['the sign-in route', login, 401],
  ["the identity stand-in's form", formSignIn, 400],
])(
  '60 parallel guesses on %s check at most the tries that need no wait, and a bystander signs in',
  async (_name, attempt, refused) => {
    await signUp(service.url, 'target@example.com', 'right-password');
    await signUp(service.url, 'bystander@example.com', 'bystander-pass');
    // Nothing is awaited until all 61 attempts have started, so they compete for the same few free
    // tries.
    const guesses = Array.from({ length: 60 }, (_, i) =>
      attempt('target@example.com', `guess-${i}`),
    );
    const right = attempt('target@example.com', 'right-password');
    const answers = await Promise.all([...guesses, right]);
    const checked = answers.filter((a) => a === refused).length;
    expect(checked).toBeGreaterThan(0);
    expect(checked).toBeLessThanOrEqual(6);
    // Every attempt must be either checked or paused: with 6 checked, 55 must be '429 true'. A 200
    // for the right password would break this sum.
    expect(answers.filter((a) => a === '429 true').length).toBe(61 - checked);
    expect(await right).toBe('429 true');
    expect(await login('bystander@example.com', 'bystander-pass')).toBe(200);
  },
);

test("the identity stand-in's form pauses guesses the same way", async () => {
  const answers = [];
  // No account is registered under this address, so failures are counted for unknown addresses
  // too.
  for (let i = 0; i < 7; i++) answers.push(await formSignIn('someone@example.com', `guess-${i}`));
  expect(answers).toEqual([400, 400, 400, 400, 400, 400, '429 true']);
});
