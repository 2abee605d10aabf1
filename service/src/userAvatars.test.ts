/*
 * Old data folders are built by hand at schema version 2, with avatars still in the users table,
 * and a real service is then started on them so that its own migration moves the data. Results are
 * read over HTTP with tokens planted in the old database, and in the first test also from the
 * SQLite file once the service has stopped. Each test gets its own folder.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { MIGRATIONS } from './db';
import { hashSecret, newSecret } from './security/tokens';
import { call, startTestService } from './test/harness';

const dirs: string[] = [];
// With force, a folder that a test has already disposed of is no error.
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Random bytes make a cut or swapped photo show up; 3 MiB becomes 4,194,304 base64 characters. The
 * text cases would change under Unicode normalisation, and the empty avatar must stay empty
 * instead of turning into the default.
 */
const STORED: [string, string][] = [
  ['a 3 MiB photo', `data:image/jpeg;base64,${randomBytes(3 * 1024 * 1024).toString('base64')}`],
  ['a small photo', `data:image/png;base64,${randomBytes(300).toString('base64')}`],
  ['the default emoji', '🎧'],
  ['another emoji with a joiner', '👩🏽‍🎤'],
  ['combining and right-to-left text', 'é\u0301 שלום'],
  ['an empty avatar', ''],
];

/** A data folder as the build before the photo table left it: two schema steps, photos inline. */
function olderDataFolder() {
  const dir = mkdtempSync(join(tmpdir(), 'sorvella-avatars-'));
  dirs.push(dir);
  const db = new Database(join(dir, 'sorvella.sqlite'));
  db.exec(MIGRATIONS[0]);
  db.exec(MIGRATIONS[1]);
  // Running the steps directly does not record them, so the version is set by hand to match the
  // two applied.
  db.pragma('user_version = 2');
  const at = Date.now();
  // Credits run from 40 to 45, a different value per user, so rows mixed up by the move would be
  // noticed.
  const users = STORED.map(([, avatar], i) => {
    const id = `user-${i}`;
    db.prepare(
      `INSERT INTO users (id, email, password_hash, name, avatar, handle, style_align, bio, credits, created_at)
       VALUES (?, ?, NULL, ?, ?, ?, 'Lofi', 'A bio', ?, ?)`,
    ).run(id, `u${i}@example.com`, `User ${i}`, avatar, `@u${i}`, 40 + i, at);
    // The table holds only the hash, so the plain token is handed back for the requests. Its last
    // use is now, well inside the idle limit.
    const token = newSecret();
    db.prepare(
      'INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    ).run(hashSecret(token), id, at, at);
    return { id, avatar, token, credits: 40 + i };
  });
  db.close();
  return { dir, users };
}

test('after the move to the photo table every stored avatar comes back byte for byte', async () => {
  const { dir, users } = olderDataFolder();
  const service = await startTestService({ dataDir: dir });
  try {
    for (const [i, [what]] of STORED.entries()) {
      const me = await call(service.url, 'GET', '/auth/me', { token: users[i].token });
      expect(me.status, what).toBe(200);
      // Comparing to a boolean keeps megabytes of base64 out of a failure message; the case's name
      // is shown instead.
      expect(
        Buffer.from(me.body.avatar, 'utf8').equals(Buffer.from(users[i].avatar, 'utf8')),
        what,
      ).toBe(true);
      expect(me.body).toMatchObject({ name: `User ${i}`, handle: `@u${i}`, bio: 'A bio' });
      const balance = await call(service.url, 'GET', '/api/credits/balance', {
        token: users[i].token,
      });
      expect(JSON.stringify(balance.body)).toContain(String(users[i].credits));
    }
  } finally {
    // Stopped but not disposed, because the database file is opened directly next.
    await service.stop();
  }
  const db = new Database(join(dir, 'sorvella.sqlite'), { readonly: true });
  try {
    const columns = db.prepare("SELECT name FROM pragma_table_info('users')").all();
    expect(columns).not.toContainEqual({ name: 'avatar' });
    // One row per user, the empty avatar included: a skipped row would read back as the default.
    expect(db.prepare('SELECT COUNT(*) AS n FROM user_avatars').get()).toEqual({
      n: STORED.length,
    });
  } finally {
    db.close();
  }
}, 60_000);

test('a photo set after the move is kept across a restart, and a new account has the default', async () => {
  const { dir, users } = olderDataFolder();
  const photo = `data:image/webp;base64,${randomBytes(2 * 1024 * 1024).toString('base64')}`;
  const first = await startTestService({ dataDir: dir });
  // This user starts with an emoji and already has a row from the move, so saving the photo has to
  // replace that row.
  const token = users[2].token;
  let fresh = '';
  try {
    const saved = await call(first.url, 'PATCH', '/auth/me', {
      token,
      body: { avatar: photo, name: 'Renamed' },
    });
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({ avatar: photo, name: 'Renamed' });
    const made = await call(first.url, 'POST', '/auth/register', {
      body: { email: 'fresh@example.com', password: 'fresh-pass-1' },
    });
    fresh = made.body.access_token;
    // createUser writes no avatar, so the default comes from avatarOf's fallback for a missing
    // row.
    expect(made.body.user.avatar).toBe('🎧');
  } finally {
    await first.stop();
  }
  // The second start finds the move already done and must not repeat it: creating user_avatars
  // again would fail.
  const second = await startTestService({ dataDir: dir });
  try {
    expect((await call(second.url, 'GET', '/auth/me', { token })).body).toMatchObject({
      avatar: photo,
      name: 'Renamed',
    });
    expect((await call(second.url, 'GET', '/auth/me', { token: fresh })).body.avatar).toBe('🎧');
    // The others were not touched by the one user's change.
    const other = await call(second.url, 'GET', '/auth/me', { token: users[0].token });
    expect(other.body.avatar === users[0].avatar).toBe(true);
  } finally {
    await second.dispose();
  }
}, 60_000);
