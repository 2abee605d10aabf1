// The request function's header and 401 rules, and the plain public reads.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiFetch } from './apiFetch';
import { apiDiscoverReleases, apiGetMe, apiGetPublicArtistPage } from './index';
import { ServiceError, ServiceUnreachableError } from './conventions';
import { clearSession, getToken, hasToken, setToken } from './tokenStore';
import {
  TEST_ORIGIN,
  hangUntilAborted,
  installFakeService,
  jsonReply,
  type FakeService,
} from './testing/fakeFetch';

let fake: FakeService;
beforeEach(() => {
  fake = installFakeService();
});
afterEach(() => fake.restore());

describe('apiFetch headers', () => {
  // Three layers decide the headers: the JSON default, then the caller's headers, then the bearer
  // token. Header names ignore case, so "content-type" replaces the default instead of adding a
  // second value. A null token means nothing is stored, while an empty string is stored and must
  // still count as signed out.
  it.each<{
    name: string;
    token: string | null;
    options: RequestInit;
    contentType: string;
    auth: string | null;
  }>([
    {
      name: 'a GET without a body still declares JSON',
      token: null,
      options: {},
      contentType: 'application/json',
      auth: null,
    },
    {
      name: 'a DELETE declares JSON too',
      token: null,
      options: { method: 'DELETE' },
      contentType: 'application/json',
      auth: null,
    },
    {
      name: 'the caller may replace the content type',
      token: null,
      options: { headers: { 'content-type': 'text/plain' } },
      contentType: 'text/plain',
      auth: null,
    },
    {
      name: 'a stored token replaces the caller’s Authorization',
      token: 'mine',
      options: { headers: { Authorization: 'Basic x' } },
      contentType: 'application/json',
      auth: 'Bearer mine',
    },
    {
      name: 'without a token the caller’s Authorization stays',
      token: null,
      options: { headers: { Authorization: 'Basic x' } },
      contentType: 'application/json',
      auth: 'Basic x',
    },
    {
      name: 'an empty stored token sends no bearer header',
      token: '',
      options: {},
      contentType: 'application/json',
      auth: null,
    },
  ])('$name', async ({ token, options, contentType, auth }) => {
    if (token !== null) setToken(token);
    await apiFetch('/api/x', options);
    const [request] = fake.requests;
    expect(request.headers.get('Content-Type')).toBe(contentType);
    expect(request.headers.get('Authorization')).toBe(auth);
  });

  it('sends the caller’s method, body and signal to the origin plus the path, and hands back the reply unread', async () => {
    const controller = new AbortController();
    // A 409 is a reply like others here: apiFetch does not throw on it, because the operation
    // chooses the error text.
    fake.answer(jsonReply({ detail: 'nope' }, 409));
    const reply = await apiFetch('/api/y?z=1', {
      method: 'PUT',
      body: '{"a":1}',
      signal: controller.signal,
    });
    expect(fake.requests[0]).toMatchObject({
      url: `${TEST_ORIGIN}/api/y?z=1`,
      method: 'PUT',
      body: '{"a":1}',
      signal: controller.signal,
    });
    expect(reply.status).toBe(409);
    // A body can be read only once, so reading it here would leave the operation nothing to parse.
    expect(reply.bodyUsed).toBe(false);
  });

  it('refuses a path without its leading "/" so the token cannot run into another host name', async () => {
    setToken('secret');
    // The path check runs before the transport is reached, so the TypeError arrives as a rejection
    // and is not turned into the outage error.
    await expect(apiFetch('evil.test/steal')).rejects.toThrow(TypeError);
    expect(fake.requests).toHaveLength(0);
  });

  // The rows hold functions so that each request starts inside the test, after the failing answer
  // is set.
  it.each([
    { name: 'an authenticated request', call: () => apiFetch('/api/x') },
    { name: 'a plain public read', call: () => apiDiscoverReleases() },
  ])(
    'UnreachableServiceShowsFailedToFetch: $name that never reaches the service fails with the client’s sentence, the platform’s error as its cause',
    async ({ call }) => {
      const failure = new TypeError('Failed to fetch');
      fake.answer(failure);
      // Turning the rejection into a value lets class, message and cause be checked on one object;
      // a call that succeeded would fail the class check.
      const error: unknown = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ServiceUnreachableError);
      // The outage error is also a ServiceError, so code that handles the general class catches it
      // too.
      expect(error).toBeInstanceOf(ServiceError);
      expect((error as Error).message).toBe(
        'Could not reach the Sorvella service. Check your connection or that the service is running, then try again.',
      );
      expect((error as Error).cause).toBe(failure);
    },
  );

  it('a cancelled request stays a cancellation, not an outage', async () => {
    const controller = new AbortController();
    const cancelled = new DOMException('The operation was aborted.', 'AbortError');
    fake.answer(hangUntilAborted);
    const request = apiFetch('/api/x', { signal: controller.signal });
    controller.abort(cancelled);
    // The very same object must come back: callers tell a user's stop from an outage by it.
    await expect(request).rejects.toBe(cancelled);
  });
});

describe('the 401 rule', () => {
  it('a 401 drops the token and still hands the reply to the operation', async () => {
    setToken('old');
    fake.answer(jsonReply({ detail: 'Token expired' }, 401));
    // The operation's fixed text wins over the service's "Token expired", which shows that the
    // reply reached it after the token was dropped.
    await expect(apiGetMe()).rejects.toHaveProperty('message', 'Not authenticated');
    expect(hasToken()).toBe(false);
    await apiFetch('/api/next');
    expect(fake.requests[1].headers.get('Authorization')).toBeNull();
  });

  it('StaleTokenUnauthorizedKeepsNewerToken: a 401 to a request built with an older token leaves a newer sign-in alone', async () => {
    setToken('old-token');
    // The resolver is assigned inside the promise callback, where the compiler cannot see it,
    // hence the "!".
    let answer!: (reply: Response) => void;
    fake.answer(() => new Promise<Response>((resolve) => (answer = resolve)));
    const stale = apiFetch('/api/tracks');
    // apiFetch has read "old-token" before its first await; this turn lets the fake hand over the
    // resolver before it is called below.
    await Promise.resolve();
    setToken('new-token'); // the user signed in again while the old request was in flight
    answer(jsonReply({ detail: 'expired' }, 401));
    await stale;
    // The token is dropped only if the stored one still equals the one sent, and "new-token"
    // differs from "old-token".
    expect(getToken()).toBe('new-token');
  });

  // With no token sent, the 401 says nothing about any session, so the check stops before
  // comparing tokens.
  it('a 401 to a request sent without a token leaves a token stored since then', async () => {
    clearSession();
    let answer!: (reply: Response) => void;
    fake.answer(() => new Promise<Response>((resolve) => (answer = resolve)));
    const anonymous = apiFetch('/auth/me');
    await Promise.resolve();
    setToken('signed-in-meanwhile');
    answer(jsonReply({}, 401));
    await anonymous;
    expect(getToken()).toBe('signed-in-meanwhile');
  });

  // Plain reads send no token, so their 401 cannot mean that the stored one has expired. Each
  // operation still fails with its own sentence.
  it('a 401 to a plain public read does not touch the token', async () => {
    setToken('keep');
    fake.answer(jsonReply({}, 401));
    await expect(apiGetPublicArtistPage('ana')).rejects.toHaveProperty(
      'message',
      'Artist page not found',
    );
    await expect(apiDiscoverReleases()).rejects.toHaveProperty(
      'message',
      'Could not load Sorvella Music feed',
    );
    expect(getToken()).toBe('keep');
  });
});
