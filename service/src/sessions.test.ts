/*
 * Checks over HTTP how sign-in tokens are looked up, refused and expired. The query-counting test
 * builds its own instance, because it replaces the database's `prepare`; the other tests share one
 * running service. The expiry test opens that service's SQLite file a second time and rewrites the
 * last-use times, so it can age tokens without waiting.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { loadConfig } from './config';
import { buildService } from './server';
import { call, signUp, startTestService, STUDIO_ORIGIN, type TestService } from './test/harness';
import { TOKEN_IDLE_MS } from './users';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
}, 60_000);
afterAll(async () => {
  await service.dispose();
}, 60_000);

test('a signed-in request looks its user up once, and reads the avatar only where it answers it', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'sorvella-once-'));
  const { app, context } = await buildService(
    loadConfig({ SORVELLA_DATA_DIR: dataDir, SORVELLA_STUDIO_URL: STUDIO_ORIGIN }),
  );
  try {
    const json = { 'content-type': 'application/json' };
    const reg = await app.inject({
      method: 'POST',
      url: '/auth/register',
      headers: json,
      payload: { email: 'photo@example.com', password: 'secret-pass' },
    });
    const auth = { ...json, authorization: `Bearer ${reg.json().access_token}` };
    // The 3 MiB of bytes become 4,194,304 base64 characters, so reading this avatar on an
    // unrelated request would be a real cost.
    const photo = `data:image/png;base64,${Buffer.alloc(3 * 1024 * 1024, 7).toString('base64')}`;
    await app.inject({
      method: 'PATCH',
      url: '/auth/me',
      headers: auth,
      payload: { avatar: photo },
    });
    const queries: string[] = [];
    // Bound first, because the wrapper calls it without a receiver. What gets recorded is each
    // `prepare` call, not each execution: a statement prepared before this point and reused would
    // not be counted.
    const prepare = context.db.prepare.bind(context.db);
    context.db.prepare = ((sql: string) => (queries.push(sql), prepare(sql))) as typeof prepare;
    const reads = (url: string) => async () => {
      queries.length = 0;
      const answer = await app.inject({ method: 'GET', url, headers: auth });
      expect(answer.statusCode).toBe(200);
      // The avatar pattern also matches an asterisk, since a `SELECT *` fetches the avatar column
      // without naming it.
      return {
        lookups: queries.filter((sql) => /FROM tokens/.test(sql)).length,
        avatarReads: queries.filter((sql) => /\*|avatar/.test(sql)).length,
        avatar: answer.json().avatar === photo,
      };
    };
    expect(await reads('/api/tracks')()).toEqual({ lookups: 1, avatarReads: 0, avatar: false });
    expect(await reads('/api/credits/balance')()).toEqual({
      lookups: 1,
      avatarReads: 0,
      avatar: false,
    });
    expect(await reads('/auth/me')()).toEqual({ lookups: 1, avatarReads: 1, avatar: true });
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('an anonymous request is refused before its body is read', async () => {
  const { hostname, port } = new URL(service.url);
  const status = await new Promise<number>((resolve, reject) => {
    const req = httpRequest({
      host: hostname,
      port,
      method: 'POST',
      path: '/api/tracks',
      headers: { 'content-type': 'application/json', 'content-length': 99 * 1024 * 1024 },
    });
    // The answer must arrive although `req.end()` is never called. The promise settles before the
    // request is destroyed, so an error raised by that teardown reaches `reject` with no effect.
    req.on('response', (res) => {
      resolve(res.statusCode ?? 0);
      req.destroy();
    });
    req.on('error', reject);
    // Only the first bytes of the promised 99 MB: the answer must not wait for the rest.
    req.write('{"title":"');
  });
  expect(status).toBe(401);
});

/**
 * A second connection to the database file the service is using. `set` has no WHERE clause and
 * ages the rows of every account; `lastUse` needs at least one row, as MAX over an empty table is
 * null.
 */
function tokenUse(dataDir: string) {
  const db = new Database(join(dataDir, 'sorvella.sqlite'));
  return {
    set: (ageMs: number) =>
      db.prepare('UPDATE tokens SET last_used_at = ?').run(Date.now() - ageMs),
    lastUse: () =>
      (db.prepare('SELECT MAX(last_used_at) AS t FROM tokens').get() as { t: number }).t,
    count: () => (db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n,
    close: () => db.close(),
  };
}

test('a token unused for 30 days is refused and deleted; each use moves its expiry on', async () => {
  const token = await signUp(service.url, 'idle@example.com');
  const tokens = tokenUse(service.dataDir);
  try {
    // This leaves the token 61 minutes short of the idle limit, so it still works. The next check
    // finds a last use under a minute old, which shows that the request itself renewed it.
    tokens.set(TOKEN_IDLE_MS - 60 * 60 * 1000 - 60_000);
    expect((await call(service.url, 'GET', '/api/tracks', { token })).status).toBe(200);
    expect(Date.now() - tokens.lastUse()).toBeLessThan(60_000);

    tokens.set(400 * 24 * 60 * 60 * 1000);
    const stale = await call(service.url, 'GET', '/api/tracks', { token });
    expect(stale).toMatchObject({
      status: 401,
      body: { detail: 'Your session has expired. Sign in again.' },
    });
    // Counts the whole table, which works because no other test here signs up on the shared
    // service.
    expect(tokens.count()).toBe(0);

    // Signing in clears the long-idle rows of every account, not only the one that used them.
    await signUp(service.url, 'idle-two@example.com');
    // Ages the token of idle-two past the limit. The one row left afterwards is the token that
    // idle-three's own sign-up created.
    tokens.set(31 * 24 * 60 * 60 * 1000);
    await signUp(service.url, 'idle-three@example.com');
    expect(tokens.count()).toBe(1);
  } finally {
    tokens.close();
  }
});
