// Login CSRF: a page of another site must not post the stand-in's sign-in form with its own
// credentials, or the victim's browser would keep the attacker's session for silent sign-in.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestService, type TestService } from '../test/harness';
import { postSignInForm, signInFields } from '../test/signInForm';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
  const made = await postSignInForm(service.url, fields('attacker@example.com', 'signup'));
  expect(made.status).toBe(302);
}, 60_000);
afterAll(async () => {
  await service.dispose();
}, 60_000);

function fields(email: string, action = 'signin') {
  return signInFields(email, 'attacker-pass', action);
}

/** The post a foreign page's auto-submitting form makes: no form token, no form cookie. */
const crossSitePost = (origin?: string, token?: string) =>
  fetch(`${service.url}/idp/authorize`, {
    method: 'POST',
    redirect: 'manual',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(origin ? { Origin: origin } : {}),
    },
    body: `${fields('attacker@example.com')}${token ? `&form_token=${token}` : ''}`,
  });

test.each([
  ['from a foreign Origin', () => crossSitePost('https://evil.example'), 403, /another site/],
  ['without its token', () => crossSitePost(), 403, /had expired/],
  ['with a made-up token', () => crossSitePost(undefined, 'A'.repeat(43)), 403, /had expired/],
  [
    'from a foreign Origin even with a real token',
    () =>
      postSignInForm(service.url, fields('attacker@example.com'), { Origin: 'http://127.0.0.1:1' }),
    403,
    /another site/,
  ],
])('a sign-in post %s starts no session', async (_name, post, status, message) => {
  const res = await post();
  expect(res.status).toBe(status);
  expect(res.headers.get('location')).toBeNull();
  expect(res.headers.getSetCookie().some((c) => c.startsWith('sorvella_idp_session='))).toBe(false);
  expect(await res.text()).toMatch(message);
});

test('the form posted from its own page with its token signs in', async () => {
  const res = await postSignInForm(service.url, fields('attacker@example.com'), {
    Origin: service.url,
  });
  expect(res.status).toBe(302);
  expect(res.headers.getSetCookie().some((c) => c.startsWith('sorvella_idp_session='))).toBe(true);
});
