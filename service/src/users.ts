// Accounts, their profile as the studio reads it, and the bearer tokens that name them.
import type { FastifyRequest } from 'fastify';
import type { UserProfile } from '../../src/types';
import { type Db, now } from './db';
import { conflict, unauthorized } from './errors';
import { hashSecret, newId, newSecret } from './security/tokens';
import { avatarOf } from './userAvatars';

/** An account as requests see it; the avatar (a photo of megabytes) lives in `user_avatars`. */
export interface UserRow {
  id: string;
  email: string;
  password_hash: string | null;
  name: string;
  handle: string;
  style_align: string;
  bio: string;
  presets_saved: number;
  credits: number;
  plan_id: string | null;
  created_at: number;
}

const USER_COLUMNS =
  'users.id, users.email, users.password_hash, users.name, users.handle, users.style_align, users.bio, users.presets_saved, users.credits, users.plan_id, users.created_at';

/** A bearer token unused this long is refused and its row deleted; each use moves it on. */
export const TOKEN_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** How stale a token's last use may be before it is written again: reads stay reads. */
const TOKEN_TOUCH_MS = 60 * 60 * 1000;

export const EMAIL_TAKEN = 'An account with this e-mail already exists. Log in instead.';

/** True for SQLite's answer to a second row with a key that must be unique. */
export function isUniqueClash(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** Credits a new account starts with, so the credit-priced tools can be tried. */
export const STARTING_CREDITS = 50;

function handleFromEmail(email: string): string {
  const local = email
    .split('@')[0]
    .toLowerCase()
    .replace(/[^a-z0-9_]+/g, '_')
    .replace(/^_+|_+$/g, '');
  return `@${local || 'producer'}`;
}

export function createUser(
  db: Db,
  email: string,
  passwordHash: string | null,
  name?: string,
): UserRow {
  const id = newId();
  const insert = db.prepare(
    `INSERT INTO users (id, email, password_hash, name, handle, style_align, bio, credits, created_at)
     VALUES (?, ?, ?, ?, ?, ?, '', ?, ?)`,
  );
  try {
    insert.run(
      id,
      email,
      passwordHash,
      name?.trim() || 'Independent Producer',
      handleFromEmail(email),
      // No style until the producer picks one: the setup wizard tells a kept choice from none.
      '',
      STARTING_CREDITS,
      now(),
    );
  } catch (error) {
    // Two sign-ups with one address can both pass the check before either writes.
    if (isUniqueClash(error)) throw conflict(EMAIL_TAKEN);
    throw error;
  }
  return userById(db, id)!;
}

export function userById(db: Db, id: string): UserRow | undefined {
  return db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as
    UserRow | undefined;
}

export function userByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE email = ?`).get(email) as
    UserRow | undefined;
}

/** The profile record of the wire; counts are live so they never drift from the records. */
export function profileOf(db: Db, user: UserRow): UserProfile {
  const { n } = db.prepare('SELECT COUNT(id) AS n FROM tracks WHERE user_id = ?').get(user.id) as {
    n: number;
  };
  return {
    email: user.email,
    name: user.name,
    avatar: avatarOf(db, user.id),
    handle: user.handle,
    styleAlign: user.style_align,
    bio: user.bio,
    tracksComposed: n,
    presetsSaved: user.presets_saved,
  };
}

/** A new bearer token for the user; only its hash is kept. Long-idle tokens go as it is made. */
export function issueToken(db: Db, userId: string): string {
  const token = newSecret();
  const at = now();
  db.prepare('DELETE FROM tokens WHERE last_used_at < ?').run(at - TOKEN_IDLE_MS);
  db.prepare(
    'INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(hashSecret(token), userId, at, at);
  return token;
}

/** The user a bearer token names, or undefined when it is unknown or idle too long. */
export function userForToken(db: Db, token: string): UserRow | undefined {
  const hash = hashSecret(token);
  const row = db
    .prepare(
      `SELECT ${USER_COLUMNS}, tokens.last_used_at AS token_used_at FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?`,
    )
    .get(hash) as (UserRow & { token_used_at: number }) | undefined;
  if (!row) return undefined;
  const { token_used_at: usedAt, ...user } = row;
  const at = now();
  if (at - usedAt > TOKEN_IDLE_MS) {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash);
    return undefined;
  }
  if (at - usedAt > TOKEN_TOUCH_MS)
    db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(at, hash);
  return user;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}

const resolved = new WeakMap<FastifyRequest, UserRow>();

/** The signed-in user of a request, or a 401 with a detail; looked up once per request. */
export function requireUser(db: Db, request: FastifyRequest): UserRow {
  const known = resolved.get(request);
  if (known) return known;
  const token = bearerToken(request);
  if (!token) throw unauthorized('Not authenticated. Sign in first.');
  const user = userForToken(db, token);
  if (!user) throw unauthorized('Your session has expired. Sign in again.');
  resolved.set(request, user);
  return user;
}
