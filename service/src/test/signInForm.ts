// Posts the identity stand-in's sign-in form the way a browser does: the form page is opened
// first, and the post carries its form token and cookie back.
import { DEFAULT_CLIENT_ID } from '../config';
import { STUDIO_ORIGIN } from './harness';

const TYPED = new Set(['email', 'password', 'name', 'action']);

/** The form the studio's own sign-in opens, filled in with `email` and `password`. */
export function signInFields(email: string, password: string, action = 'signin') {
  return new URLSearchParams({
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
    action,
  });
}

/** Opens the form for `fields`' authorize parameters, then posts it with the typed fields. */
export async function postSignInForm(
  base: string,
  fields: URLSearchParams | Record<string, string>,
  headers: Record<string, string> = {},
): Promise<Response> {
  const all = new URLSearchParams(fields);
  const query = new URLSearchParams([...all].filter(([key]) => !TYPED.has(key)));
  const page = await fetch(`${base}/idp/authorize?${query}`);
  const html = await page.text();
  const cookie = page.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
  all.set('form_token', /name="form_token" value="([^"]+)"/.exec(html)?.[1] ?? '');
  return fetch(`${base}/idp/authorize`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', cookie, ...headers },
    body: all.toString(),
  });
}
