/*
 * Checks body sizes on both sides of the limits, against a running service with one shared
 * account. Two separate checks are covered: the route's limit on the whole request body, and the
 * smaller cap on the blueprint inside a track. Both answer 413, so the tests tell them apart by
 * the detail text.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  BLUEPRINT_MAX_BYTES,
  DEFAULT_BODY_LIMIT,
  HUM_BODY_LIMIT,
  SIGN_IN_BODY_LIMIT,
} from './bodyLimits';
import { call, signUp, startTestService, type TestService } from './test/harness';

let service: TestService;
let token: string;
beforeAll(async () => {
  service = await startTestService();
  token = await signUp(service.url, 'limits@example.com');
}, 60_000);
afterAll(async () => {
  await service.dispose();
}, 60_000);

/**
 * Each character is one byte in JSON, so a filler of exactly the limit goes over it once the
 * surrounding fields are added.
 */
const filler = (bytes: number) => 'x'.repeat(bytes);

test.each([
  ['a sign-in', 'POST', '/auth/login', { email: 'a@b.c', password: filler(SIGN_IN_BODY_LIMIT) }],
  ['a registration', 'POST', '/auth/register', { email: 'a@b.c', password: filler(20_000) }],
  [
    'a blueprint request',
    'POST',
    '/api/generate-blueprint',
    { prompt: filler(DEFAULT_BODY_LIMIT) },
  ],
  ['a profile photo over 4 MiB of image', 'PATCH', '/auth/me', { avatar: filler(7 * 1024 * 1024) }],
  ['a hummed take', 'POST', '/api/hum-to-beat', { audio: filler(HUM_BODY_LIMIT) }],
])(
  '%s over its route’s limit is refused with 413 and the limit',
  async (_name, method, path, body) => {
    const answer = await call(service.url, method, path, { body, token });
    expect(answer.status).toBe(413);
    expect(answer.body.detail).toMatch(
      /^The request is larger than this operation's [\d.]+ (KB|MB) limit\./,
    );
  },
);

// Base64 turns these 4194304 bytes into 5592408 characters, under the route's 6 MiB + 64 KiB.
test('a profile photo of 4 MiB of image still fits', async () => {
  const avatar = `data:image/jpeg;base64,${Buffer.alloc(4 * 1024 * 1024, 7).toString('base64')}`;
  const answer = await call(service.url, 'PATCH', '/auth/me', { body: { avatar }, token });
  expect(answer.status).toBe(200);
});

test('a blueprint larger than a track may keep is refused with its limit', async () => {
  // The notes alone fill the 256 KiB, so the title and JSON punctuation push the blueprint over.
  const blueprint = { title: 'Huge', notes: filler(BLUEPRINT_MAX_BYTES) };
  const answer = await call(service.url, 'POST', '/api/tracks', {
    body: { title: 'Huge', blueprint },
    token,
  });
  expect(answer).toMatchObject({
    status: 413,
    body: { detail: 'The blueprint is larger than the 256 KB a track may keep.' },
  });
  // The same route accepts a small blueprint, so the refusal above came from size.
  const small = await call(service.url, 'POST', '/api/tracks', {
    body: { title: 'Small', blueprint: { title: 'Small', notes: filler(1000) } },
    token,
  });
  expect(small.status).toBe(200);
});
