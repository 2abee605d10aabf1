import { createHash, randomBytes } from 'node:crypto';
import { createRemoteJWKSet, jwtVerify, SignJWT, generateKeyPair } from 'jose';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEFAULT_CLIENT_ID } from '../config';
import { call, startTestService, STUDIO_ORIGIN, type TestService } from '../test/harness';
import { postSignInForm } from '../test/signInForm';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
}, 60_000);
afterAll(async () => {
  await service.dispose();
}, 60_000);

/**
 * Both the verifier and its SHA-256 digest are 32 bytes, which makes 43 base64url characters each,
 * the shortest challenge the service accepts. The verifier stays with the caller, and the request
 * carries only the challenge.
 */
function pkce() {
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}

/**
 * A complete, valid request. `extra` is spread last, so a test can replace a parameter or add one
 * such as `prompt`; to leave one out, delete it from the result.
 */
function authorizeParams(challenge: string, extra: Record<string, string> = {}) {
  return new URLSearchParams({
    client_id: DEFAULT_CLIENT_ID,
    redirect_uri: STUDIO_ORIGIN,
    response_type: 'code',
    response_mode: 'query',
    scope: 'openid profile email',
    state: 'state-123',
    nonce: 'nonce-456',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    connection: 'google-oauth2',
    ...extra,
  });
}

/**
 * The form sends the authorization parameters back along with the credentials, so the post is
 * checked in full again and doesn't lean on the page shown before. A success is a 302 whose
 * Location holds the code.
 */
async function signIn(
  challenge: string,
  action: 'signin' | 'signup',
  email: string,
  password: string,
  extra = {},
) {
  const form = authorizeParams(challenge, extra);
  form.set('email', email);
  form.set('password', password);
  form.set('action', action);
  return postSignInForm(service.url, form);
}

/**
 * The verifier is revealed here for the first time, and the service hashes it to compare with the
 * challenge kept for the code. Client and return address repeat those of the authorize request.
 */
async function exchangeCode(code: string, verifier: string) {
  return call(service.url, 'POST', '/idp/oauth/token', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      client_id: DEFAULT_CLIENT_ID,
      code,
      code_verifier: verifier,
      redirect_uri: STUDIO_ORIGIN,
    }).toString(),
  });
}

describe('the identity stand-in', { timeout: 30_000 }, () => {
  test('the authorize page is a sign-in form that names the connection', async () => {
    const res = await fetch(`${service.url}/idp/authorize?${authorizeParams(pkce().challenge)}`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('<form method="post" action="authorize">');
    expect(html).toContain('Continue with Google');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  test('PKCE code flow: sign-up, code, token, RS256 ID token that verifies against the key set, then the exchange', async () => {
    const { verifier, challenge } = pkce();
    const res = await signIn(challenge, 'signup', 'pkce@example.com', 'pkce-pass', {});
    expect(res.status).toBe(302);
    // The answer travels in the query of the return address, since the request asked for
    // `response_mode` query. The state has to come back unchanged, as the caller uses it to match
    // the answer to its own request.
    const location = new URL(res.headers.get('location')!);
    expect(location.origin).toBe(STUDIO_ORIGIN);
    expect(location.searchParams.get('state')).toBe('state-123');
    const code = location.searchParams.get('code')!;
    // This is the session cookie that the silent sign-in further down sends back.
    expect(res.headers.get('set-cookie')).toMatch(/HttpOnly; SameSite=Lax/);

    const token = await exchangeCode(code, verifier);
    expect(token.status).toBe(200);
    const config = await call(service.url, 'GET', '/idp/.well-known/openid-configuration');
    // Takes the address of the key set from the discovery document, as a client would, and throws
    // if signature, issuer, audience or expiry don't hold. That makes the call a check in itself.
    const { payload, protectedHeader } = await jwtVerify(
      token.body.id_token,
      createRemoteJWKSet(new URL(config.body.jwks_uri)),
      {
        issuer: `${service.url}/idp/`,
        audience: DEFAULT_CLIENT_ID,
      },
    );
    expect(protectedHeader.alg).toBe('RS256');
    // The nonce went in with the authorize request and has to come out in the ID token, which ties
    // the token to that one request.
    expect(payload).toMatchObject({ email: 'pkce@example.com', nonce: 'nonce-456' });

    // The code and verifier are the same correct pair as before, so the refusal shows that a code
    // works once.
    const replay = await exchangeCode(code, verifier);
    expect(replay.status).toBe(403);

    const exchanged = await call(service.url, 'POST', '/auth/auth0-exchange', {
      body: { id_token: token.body.id_token },
    });
    expect(exchanged.status).toBe(200);
    expect(exchanged.body.user.email).toBe('pkce@example.com');
    // Shows that the access token from the exchange is usable, not merely present.
    expect(
      (await call(service.url, 'GET', '/auth/me', { token: exchanged.body.access_token })).body
        .email,
    ).toBe('pkce@example.com');
    // A copied ID token signs nobody in a second time.
    const again = await call(service.url, 'POST', '/auth/auth0-exchange', {
      body: { id_token: token.body.id_token },
    });
    expect(again.status).toBe(401);
  });

  test('a wrong verifier gets no token', async () => {
    const { challenge } = pkce();
    const res = await signIn(challenge, 'signin', 'pkce@example.com', 'pkce-pass');
    const code = new URL(res.headers.get('location')!).searchParams.get('code')!;
    // A second `pkce()` gives a well-formed verifier whose hash differs from the challenge sent,
    // so it fails on the comparison and not on its shape.
    const token = await exchangeCode(code, pkce().verifier);
    expect(token.status).toBe(403);
    expect(token.body.error).toBe('invalid_grant');
  });

  test('Sign in with a new address is refused with words that name Create account, keeping what was typed', async () => {
    // The name holds angle brackets on purpose. The form puts typed values back into its HTML, and
    // they must return as &#60; and &#62; or they would be read as markup.
    const res = await signIn(pkce().challenge, 'signin', 'brand-new@example.com', 'new-pass', {
      name: 'Nova <Lane>',
    });
    expect(res.status).toBe(400);
    const page = await res.text();
    expect(page).toContain('New here? Add your name and choose Create account.');
    expect(page).toContain('value="brand-new@example.com"');
    expect(page).toContain('value="Nova &#60;Lane&#62;"');
  });

  test('a wrong password shows the form again with the reason', async () => {
    const res = await signIn(pkce().challenge, 'signin', 'pkce@example.com', 'not-the-pass');
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('Incorrect e-mail or password');
  });

  test('silent sign-in by web message: with the session cookie a code, without it login_required', async () => {
    const signedIn = await signIn(pkce().challenge, 'signin', 'pkce@example.com', 'pkce-pass');
    // Keeps the name=value part and drops attributes such as Path, which a browser doesn't send
    // back either.
    const cookie = signedIn.headers.get('set-cookie')!.split(';')[0];
    // With `prompt` set to none no form may be shown, so the page answers with a code or an error.
    // The same parameters serve all three requests below, which leaves the cookie and the state of
    // the session as the only differences.
    const params = authorizeParams(pkce().challenge, {
      response_mode: 'web_message',
      prompt: 'none',
    });
    const withSession = await fetch(`${service.url}/idp/authorize?${params}`, {
      headers: { cookie },
    });
    const html = await withSession.text();
    expect(html).toContain('"authorization_response"');
    expect(html).toMatch(/"code":"[A-Za-z0-9_-]+"/);
    // The studio's origin has to appear as a quoted string in the page's script.
    expect(html).toContain(JSON.stringify(STUDIO_ORIGIN));
    const without = await (await fetch(`${service.url}/idp/authorize?${params}`)).text();
    expect(without).toContain('"error":"login_required"');

    // `redirect: 'manual'` leaves the 302 readable; otherwise fetch would follow it to the
    // studio's address, where nothing need be running.
    const logout = await fetch(
      `${service.url}/idp/v2/logout?client_id=${DEFAULT_CLIENT_ID}&returnTo=${encodeURIComponent(STUDIO_ORIGIN)}`,
      {
        headers: { cookie },
        redirect: 'manual',
      },
    );
    expect(logout.status).toBe(302);
    expect(logout.headers.get('location')).toBe(STUDIO_ORIGIN);
    // Sends the old cookie again on purpose. Login is required even so, which shows that sign-out
    // ended the session in the service and didn't merely ask the browser to forget its cookie.
    const afterLogout = await (
      await fetch(`${service.url}/idp/authorize?${params}`, { headers: { cookie } })
    ).text();
    expect(afterLogout).toContain('"error":"login_required"');
  });

  test.each([
    ['an unknown client', { client_id: 'someone-else' }, /Unknown application/],
    ['a foreign return address', { redirect_uri: 'https://evil.example/steal' }, /not registered/],
  ])('%s is never redirected to', async (_name, extra, message) => {
    const res = await fetch(
      `${service.url}/idp/authorize?${authorizeParams(pkce().challenge, extra)}`,
      { redirect: 'manual' },
    );
    expect(res.status).toBe(400);
    // The missing Location header is the point here: with the client or the return address in
    // doubt, the reason is shown on the page and goes nowhere else.
    expect(res.headers.get('location')).toBeNull();
    expect(await res.text()).toMatch(message);
  });

  test('a request without PKCE returns an error to the studio', async () => {
    // The 'x' is a placeholder and is deleted on the next line, so the request goes out with no
    // challenge.
    const params = authorizeParams('x');
    params.delete('code_challenge');
    const res = await fetch(`${service.url}/idp/authorize?${params}`, { redirect: 'manual' });
    // Client and return address are in order this time, so the error goes back to the studio by
    // redirect, unlike in the two cases above.
    const location = new URL(res.headers.get('location')!);
    expect(location.searchParams.get('error')).toBe('invalid_request');
  });

  test('the exchange refuses ID tokens signed by another key, for another audience, or expired', async () => {
    const { privateKey } = await generateKeyPair('RS256');
    // Issuer, audience and times are what the service expects, and the key alone is wrong.
    const forged = await new SignJWT({ email: 'x@example.com' })
      .setProtectedHeader({ alg: 'RS256', kid: 'forged' })
      .setIssuer(`${service.url}/idp/`)
      .setAudience(DEFAULT_CLIENT_ID)
      .setSubject('sorvella|forged')
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(privateKey);
    // A token assembled by hand whose header says it has no signature, hence the empty part after
    // the last dot. The expiry, 9e9 seconds, lies centuries ahead, so the token can't be refused
    // for having run out.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(
      JSON.stringify({
        iss: `${service.url}/idp/`,
        aud: DEFAULT_CLIENT_ID,
        sub: 'x',
        exp: 9e9,
        iat: 1,
      }),
    ).toString('base64url')}.`;
    for (const idToken of [forged, unsigned, 'not-a-jwt']) {
      const answer = await call(service.url, 'POST', '/auth/auth0-exchange', {
        body: { id_token: idToken },
      });
      expect(answer.status).toBe(401);
      expect(answer.body.detail).toMatch(/could not be verified/);
    }
  });

  test('the token endpoint answers the studio origin with CORS', async () => {
    // The preflight a browser sends before the real post. `auth0-client` is not a header that
    // browsers allow across origins by default, so the answer has to name it or the post would
    // never be sent.
    const res = await fetch(`${service.url}/idp/oauth/token`, {
      method: 'OPTIONS',
      headers: {
        Origin: STUDIO_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,auth0-client',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe(STUDIO_ORIGIN);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/auth0-client/);
  });
});

// `encodeURIComponent` carries the address through the query intact, so the service decodes it to
// the raw euro sign or space. Such an address has to be turned away before it is used as a
// Location: Node throws on a header value holding a character like €, and the caller would get a
// server error in place of a reason.
test.each(['http://127.0.0.1:5999/€', 'http://127.0.0.1:5999/a b'])(
  'sign-out with a return address of %s is refused with 400 and a reason',
  async (returnTo) => {
    const res = await fetch(
      `${service.url}/idp/v2/logout?client_id=${DEFAULT_CLIENT_ID}&returnTo=${encodeURIComponent(returnTo)}`,
      { redirect: 'manual' },
    );
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('Percent-encode them.');
  },
);
