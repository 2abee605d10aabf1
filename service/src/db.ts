// One SQLite file holds accounts, tokens and every stored record. Each schema change is
// a numbered step applied once, so a data folder from an older build keeps its records.
import Database from 'better-sqlite3';
import { chmodSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { AVATAR_TABLE_STEP } from './userAvatars';

export type Db = Database.Database;

/** The schema steps in order; a file's `user_version` counts the ones it has had. */
export const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT,
    name TEXT NOT NULL,
    avatar TEXT NOT NULL,
    handle TEXT NOT NULL,
    style_align TEXT NOT NULL,
    bio TEXT NOT NULL,
    presets_saved INTEGER NOT NULL DEFAULT 0,
    credits INTEGER NOT NULL DEFAULT 0,
    plan_id TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE identities (
    issuer TEXT NOT NULL,
    subject TEXT NOT NULL,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (issuer, subject)
  );
  CREATE TABLE tracks (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    blueprint TEXT,
    lyrics TEXT NOT NULL DEFAULT '',
    album_art_id TEXT,
    audio BLOB,
    audio_mime TEXT,
    audio_size INTEGER NOT NULL DEFAULT 0,
    source TEXT,
    remix_of_track_id TEXT,
    plays INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tracks_by_user ON tracks(user_id, created_at);
  CREATE TABLE album_art (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    layers TEXT NOT NULL,
    background_color TEXT NOT NULL,
    rendered_image TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX album_art_by_user ON album_art(user_id, created_at);
  CREATE TABLE videos (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    clips TEXT NOT NULL,
    video BLOB,
    video_size INTEGER NOT NULL DEFAULT 0,
    mime_type TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX videos_by_user ON videos(user_id, created_at);
  CREATE TABLE artist_pages (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    slug TEXT NOT NULL UNIQUE,
    display_name TEXT NOT NULL,
    tagline TEXT NOT NULL,
    bio TEXT NOT NULL,
    accent_color TEXT NOT NULL,
    links TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE releases (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    track_id TEXT NOT NULL,
    title TEXT NOT NULL,
    genre TEXT NOT NULL,
    blueprint TEXT,
    lyrics TEXT NOT NULL,
    cover_png TEXT,
    video_id TEXT,
    description TEXT NOT NULL,
    marketing_blurb TEXT NOT NULL,
    tags TEXT NOT NULL,
    listens INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    seq INTEGER NOT NULL
  );
  CREATE INDEX releases_feed ON releases(seq DESC);
  CREATE INDEX releases_by_user ON releases(user_id, seq DESC);
  CREATE TABLE idp_keys (
    kid TEXT PRIMARY KEY,
    private_jwk TEXT NOT NULL,
    public_jwk TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE idp_accounts (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE idp_sessions (
    session_hash TEXT PRIMARY KEY,
    account_id TEXT NOT NULL REFERENCES idp_accounts(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE idp_codes (
    code_hash TEXT PRIMARY KEY,
    account_id TEXT NOT NULL REFERENCES idp_accounts(id) ON DELETE CASCADE,
    client_id TEXT NOT NULL,
    redirect_uri TEXT NOT NULL,
    code_challenge TEXT NOT NULL,
    nonce TEXT,
    scope TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE checkouts (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    item_id TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE records (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    seq INTEGER NOT NULL
  );
  CREATE INDEX records_by_user ON records(user_id, kind, seq);
  `,
  `
  ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE tokens SET last_used_at = created_at;
  CREATE INDEX tokens_by_use ON tokens(last_used_at);
  CREATE TABLE used_id_tokens (
    token_hash TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  );
  `,
  AVATAR_TABLE_STEP,
  // A row's sizes are stored after its audio or video, so reading them from the table walks
  // the media's whole chain of pages: the storage quota, checked on every save, reads them
  // from these instead.
  `
  CREATE INDEX tracks_media_by_user ON tracks(user_id, audio_size);
  CREATE INDEX videos_media_by_user ON videos(user_id, video_size);
  `,
];

/** Opens (creating when missing) the data file under `dataDir` and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, 'sorvella.sqlite');
  const db = new Database(file);
  try {
    // Accounts and the identity stand-in's signing key live here: keep it private to its user.
    chmodSync(file, 0o600);
  } catch {
    // a file system without modes
  }
  db.pragma('journal_mode = WAL');
  // Named, not left to the default: a fresh file and a reopened one would otherwise differ.
  // FULL syncs each commit, so an acknowledged save survives a power cut too.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // Rows holding audio or video are written on a second connection (workers/blobWriter), so
  // this one may wait for its write lock. A transaction that reads before it writes therefore
  // begins with `.immediate()`: a deferred one whose snapshot the other connection overtook
  // would fail outright instead of waiting.
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let i = version; i < MIGRATIONS.length; i++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
  return db;
}

/** Milliseconds since the epoch; one place so every row agrees on its clock. */
export function now(): number {
  return Date.now();
}

/** A strictly increasing sequence number, for "newest first" even within one millisecond. */
export function nextSeq(db: Db, table: 'releases' | 'records'): number {
  const row = db.prepare(`SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM ${table}`).get() as {
    n: number;
  };
  return row.n;
}
