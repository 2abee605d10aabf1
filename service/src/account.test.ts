/*
 * Tests the account routes over HTTP against a running service: registering, logging in, the
 * profile, refusals, and what reaches the data file. One service is started for the file and its
 * data is shared, so each test registers addresses of its own, except that the refusal table
 * relies on the account made by the first test. Most checks look only at status and body; the
 * storage test opens the SQLite file directly.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { call, signUp, startTestService, type TestService } from './test/harness';

/**
 * Assigned in beforeAll, so it can be read inside tests but not while the test tables are being
 * built.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
}, 60_000);
afterAll(async () => {
  await service.dispose();
}, 60_000);

describe('accounts', { timeout: 30_000 }, () => {
  test('register, log in, read and change the profile', async () => {
    const reg = await call(service.url, 'POST', '/auth/register', {
      body: { email: 'nova@example.com', password: 'hunter22', name: 'DJ Nova' },
    });
    expect(reg.status).toBe(200);
    expect(reg.body.access_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(reg.body.user).toMatchObject({
      email: 'nova@example.com',
      name: 'DJ Nova',
      tracksComposed: 0,
    });

    // The capitals show that the address is matched without regard to case. The login must also
    // issue a token of its own rather than hand back the one from registration.
    const login = await call(service.url, 'POST', '/auth/login', {
      body: { email: 'NOVA@example.com', password: 'hunter22' },
    });
    expect(login.status).toBe(200);
    expect(login.body.access_token).not.toBe(reg.body.access_token);

    const me = await call(service.url, 'GET', '/auth/me', { token: login.body.access_token });
    expect(me.body).toMatchObject({ email: 'nova@example.com', name: 'DJ Nova', handle: '@nova' });
    // A new account holds no style of its own: the producer has chosen none yet.
    expect(me.body.styleAlign).toBe('');

    // `theme` shows that an extra field does not get the request refused. toMatchObject compares
    // just the listed fields, so the answer's other fields are not checked here.
    const patched = await call(service.url, 'PATCH', '/auth/me', {
      token: login.body.access_token,
      body: {
        name: 'Nova',
        handle: '@novabeats',
        bio: 'Night drives.',
        avatar: '🎹',
        styleAlign: 'Lofi',
        theme: 'ignored',
      },
    });
    expect(patched.status).toBe(200);
    expect(patched.body).toMatchObject({
      name: 'Nova',
      handle: '@novabeats',
      bio: 'Night drives.',
      avatar: '🎹',
      styleAlign: 'Lofi',
    });
    // Reads with the older token: logging in again has not ended the first session, and both
    // tokens lead to the same changed profile.
    expect(
      (await call(service.url, 'GET', '/auth/me', { token: reg.body.access_token })).body.name,
    ).toBe('Nova');
  });

  test.each([
    [
      'wrong password',
      '/auth/login',
      { email: 'nova@example.com', password: 'wrong-one' },
      401,
      /Incorrect e-mail or password/,
    ],
    [
      'unknown account',
      '/auth/login',
      { email: 'ghost@example.com', password: 'whatever' },
      401,
      /Incorrect e-mail or password/,
    ],
    [
      'duplicate e-mail',
      '/auth/register',
      { email: 'Nova@Example.com', password: 'another1' },
      409,
      /already exists/,
    ],
    [
      'short password',
      '/auth/register',
      { email: 'new@example.com', password: '12345' },
      400,
      /6 characters/,
    ],
    [
      'no @ in e-mail',
      '/auth/register',
      { email: 'not-an-email', password: '123456' },
      400,
      /valid e-mail/,
    ],
    ['missing password', '/auth/register', { email: 'a@b.c' }, 400, /password is required/],
    ['password not text', '/auth/login', { email: 'a@b.c', password: 123456 }, 400, /password/],
  ])('%s is refused with a detail', async (_name, path, body, status, detail) => {
    const answer = await call(service.url, 'POST', path, { body });
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toMatch(detail);
  });

  // The same visible text in two Unicode forms: é is either the single code point U+00E9 or e
  // followed by U+0301. Their bytes differ, so hashing the password as typed would lock out
  // someone whose keyboard produces the other form.
  test.each([
    ['composed', 'decomposed', 'caf\u00e9 na\u00efve', 'cafe\u0301 nai\u0308ve'],
    ['decomposed', 'composed', 'cafe\u0301 nai\u0308ve', 'caf\u00e9 na\u00efve'],
  ])(
    'a password set with %s accents logs in typed with %s ones',
    async (set, typed, registered, loggedIn) => {
      // Both names go into the address so that the second row does not meet the first row's
      // account and get a 409.
      const email = `accents-${set}-${typed}@example.com`;
      const reg = await call(service.url, 'POST', '/auth/register', {
        body: { email, password: registered },
      });
      expect(reg.status).toBe(200);
      const login = await call(service.url, 'POST', '/auth/login', {
        body: { email, password: loggedIn },
      });
      expect(login.status).toBe(200);
    },
  );

  test.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-real-token'],
  ])('/auth/me with %s answers 401 with a detail', async (_name, token) => {
    const answer = await call(service.url, 'GET', '/auth/me', { token });
    expect(answer.status).toBe(401);
    expect(answer.body.detail).toBeTruthy();
  });

  test('a body that is not JSON is a 400 with a detail', async () => {
    // A valid token is used so that the 400 comes from the body and not a 401 from the missing
    // login. The body is given as text because an object could not express broken JSON.
    const token = await signUp(service.url, 'json@example.com');
    const answer = await call(service.url, 'PATCH', '/auth/me', { token, body: '{"name": ' });
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toMatch(/not valid JSON/);
  });

  test('the data file keeps neither the password nor the token in clear', async () => {
    const password = 'plain-password-7f3a';
    const answer = await call(service.url, 'POST', '/auth/register', {
      body: { email: 'clear@example.com', password },
    });
    const token = answer.body.access_token as string;
    const file = join(service.dataDir, 'sorvella.sqlite');
    // SQLite in write-ahead mode may hold recent rows in the `-wal` file until a checkpoint, so
    // both files are searched, and a missing one is skipped. Latin-1 maps each byte to one
    // character, so plain ASCII text is found even among binary data.
    const raw = [file, `${file}-wal`]
      .filter(existsSync)
      .map((f) => readFileSync(f).toString('latin1'))
      .join('');
    expect(raw).not.toContain(password);
    expect(raw).not.toContain(token);
    const db = new Database(file, { readonly: true });
    try {
      const row = db
        .prepare('SELECT password_hash FROM users WHERE email = ?')
        .get('clear@example.com') as { password_hash: string };
      // Pins the algorithm name and the numbers stored with the hash; changing any of them fails
      // here.
      expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
      const tokens = db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
      // 64 hexadecimal digits are 32 bytes. The query has no filter, so tokens issued by earlier
      // tests are checked as well.
      expect(tokens.every((t) => /^[0-9a-f]{64}$/.test(t.token_hash))).toBe(true);
    } finally {
      // Runs even when an expectation throws, so the file is not left open when the service is
      // disposed of.
      db.close();
    }
  });

  // Written as JSON text because `__proto__` in an object literal would set the prototype and be
  // lost on serialising. The second row hides its key inside an array, so checking only the top
  // level would not pass.
  test.each([
    ['{"name":"x","__proto__":{"admin":true}}'],
    ['{"layers":[{"constructor":{"prototype":{"admin":true}}}]}'],
  ])('a body that would poison a prototype is refused: %s', async (text) => {
    // The texts are 39 and 57 characters long, which gives each row its own address.
    const token = await signUp(service.url, `proto${text.length}@example.com`);
    const answer = await call(service.url, 'PATCH', '/auth/me', { token, body: text });
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toMatch(/forbidden key/);
  });

  test('a profile field of the wrong type is refused', async () => {
    const token = await signUp(service.url, 'types@example.com');
    const answer = await call(service.url, 'PATCH', '/auth/me', { token, body: { bio: 42 } });
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toMatch(/bio/);
  });
});
