// The page runs on another origin than the service: its preflights must pass with the
// bearer header, and no other origin may read an answer.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { signUp, startTestService, STUDIO_ORIGIN, type TestService } from './test/harness';

/**
 * One running service is shared by all the tests, so each test that signs up uses an address of
 * its own.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
}, 60_000);
// Start-up and disposal each get a minute in place of the test runner's shorter default for hooks.
afterAll(async () => {
  await service.dispose();
}, 60_000);

/**
 * Node's fetch sends no preflight of its own and lets the Origin header be set, so the browser's
 * OPTIONS request is built by hand here.
 */
function preflight(path: string, origin: string, method: string) {
  return fetch(`${service.url}${path}`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': method,
      'Access-Control-Request-Headers': 'authorization,content-type',
    },
  });
}

// Browsers leave the bearer token off a preflight, so these routes must answer OPTIONS before any
// sign-in check. The "abc" ids belong to nothing created here.
test.each([
  ['/api/tracks', 'POST'],
  ['/api/album-art/abc', 'PUT'],
  ['/api/releases/abc', 'DELETE'],
  ['/auth/me', 'PATCH'],
])('a preflight from the studio for %s %s passes without a token', async (path, method) => {
  const res = await preflight(path, STUDIO_ORIGIN, method);
  expect(res.status).toBe(204);
  expect(res.headers.get('access-control-allow-origin')).toBe(STUDIO_ORIGIN);
  expect(res.headers.get('access-control-allow-methods')).toContain(method);
  // Header names are case-insensitive, so the list is lowered before comparing.
  expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
});

test('another origin is not allowed to read answers', async () => {
  const res = await preflight('/api/tracks', 'https://evil.example', 'POST');
  expect(res.headers.get('access-control-allow-origin')).toBeNull();
  const token = await signUp(service.url, 'cors@example.com');
  // The token is valid, so the missing header below cannot be put down to a failed sign-in. Node
  // still receives the answer; it is a browser that withholds it from the page when the header is
  // absent.
  const answer = await fetch(`${service.url}/api/tracks`, {
    headers: { Origin: 'https://evil.example', Authorization: `Bearer ${token}` },
  });
  expect(answer.headers.get('access-control-allow-origin')).toBeNull();
});

test("the studio's request is answered for its origin, with the range headers readable", async () => {
  const token = await signUp(service.url, 'cors-range@example.com');
  const answer = await fetch(`${service.url}/api/tracks`, {
    headers: { Origin: STUDIO_ORIGIN, Authorization: `Bearer ${token}` },
  });
  expect(answer.status).toBe(200);
  expect(answer.headers.get('access-control-allow-origin')).toBe(STUDIO_ORIGIN);
  // Content-Range is not among the response headers a page may read across origins by default, so
  // it has to be exposed by name.
  expect(answer.headers.get('access-control-expose-headers')).toContain('Content-Range');
});
