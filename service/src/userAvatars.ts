// Profile photos live in a table of their own: a photo of megabytes in the users row made
// every signed-in request's user lookup step over it, and every credit change rewrite it.
import type { Db } from './db';

/** The avatar of an account that has never set one. */
export const DEFAULT_AVATAR = '🎧';

/**
 * The schema step that moves every stored avatar out of the users table, byte for byte, and
 * then drops its column; the step runs in one transaction, so it lands whole or not at all.
 */
export const AVATAR_TABLE_STEP = `
  CREATE TABLE user_avatars (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    avatar TEXT NOT NULL
  );
  INSERT INTO user_avatars (user_id, avatar) SELECT id, avatar FROM users;
  ALTER TABLE users DROP COLUMN avatar;
`;

/** The user's avatar: a photo's data URL, an emoji, or the default. */
export function avatarOf(db: Db, userId: string): string {
  const row = db.prepare('SELECT avatar FROM user_avatars WHERE user_id = ?').get(userId) as
    { avatar: string } | undefined;
  return row?.avatar ?? DEFAULT_AVATAR;
}

export function setAvatar(db: Db, userId: string, avatar: string): void {
  db.prepare(
    'INSERT INTO user_avatars (user_id, avatar) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET avatar = excluded.avatar',
  ).run(userId, avatar);
}
