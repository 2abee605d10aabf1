// Accounts, their profile as the studio reads it, and the bearer tokens that name them.
import type { FastifyRequest } from 'fastify';
import type { UserProfile } from '../../src/types';
import { type Db, now } from './db';
import { unauthorized } from './errors';
import { hashSecret, newId, newSecret } from './security/tokens';

export interface UserRow {
  id: string;
  email: string;
  password_hash: string | null;
  name: string;
  avatar: string;
  handle: string;
  style_align: string;
  bio: string;
  presets_saved: number;
  credits: number;
  plan_id: string | null;
  created_at: number;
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
  db.prepare(
    `INSERT INTO users (id, email, password_hash, name, avatar, handle, style_align, bio, credits, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, '', ?, ?)`,
  ).run(
    id,
    email,
    passwordHash,
    name?.trim() || 'Independent Producer',
    '🎧',
    handleFromEmail(email),
    'Moody Cyberpunk Synthwave',
    STARTING_CREDITS,
    now(),
  );
  return userById(db, id)!;
}

export function userById(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

/** The profile record of the wire; counts are live so they never drift from the records. */
export function profileOf(db: Db, user: UserRow): UserProfile {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM tracks WHERE user_id = ?').get(user.id) as {
    n: number;
  };
  return {
    email: user.email,
    name: user.name,
    avatar: user.avatar,
    handle: user.handle,
    styleAlign: user.style_align,
    bio: user.bio,
    tracksComposed: n,
    presetsSaved: user.presets_saved,
  };
}

/** A new bearer token for the user; only its hash is kept. */
export function issueToken(db: Db, userId: string): string {
  const token = newSecret();
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashSecret(token),
    userId,
    now(),
  );
  return token;
}

export function userForToken(db: Db, token: string): UserRow | undefined {
  return db
    .prepare(
      'SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?',
    )
    .get(hashSecret(token)) as UserRow | undefined;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}

/** The signed-in user of a request, or a 401 with a detail. */
export function requireUser(db: Db, request: FastifyRequest): UserRow {
  const token = bearerToken(request);
  if (!token) throw unauthorized('Not authenticated. Sign in first.');
  const user = userForToken(db, token);
  if (!user) throw unauthorized('Your session has expired. Sign in again.');
  return user;
}
