// The second connection that writes rows holding audio or video: what it writes reads back on
// the service's own connection, its failures come back with SQLite's code, the bytes it is
// writing count for the quota once, and a transaction of the service's own
// that reads before it writes is not failed by one of its commits.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { openDatabase, type Db } from '../db';
import { storedBytes } from '../routes/storage';
import { BlobWriter } from './blobWriter';

const INSERT_TRACK = `INSERT INTO tracks (id, user_id, title, audio, audio_mime, audio_size, created_at)
  VALUES (?, ?, ?, ?, 'audio/wav', ?, 0)`;

let dir: string;
let db: Db;
let blobs: BlobWriter;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sorvella-blobs-'));
  db = openDatabase(dir);
  db.prepare(
    `INSERT INTO users (id, email, name, handle, style_align, bio, created_at)
     VALUES ('owner', 'owner@example.com', 'Owner', '@owner', '', '', 0)`,
  ).run();
  blobs = new BlobWriter(db.name);
});
afterEach(async () => {
  await blobs.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const audio = (bytes: number) => Buffer.from(Array.from({ length: bytes }, (_, i) => i % 251));

/** Writes a track of `bytes` as the save route does. */
function writeTrack(id: string, owner: string, title: string, bytes: Buffer) {
  const row = { owner, table: 'tracks', id, bytes: bytes.length } as const;
  return blobs.write(row, INSERT_TRACK, [id, owner, title, bytes, bytes.length]);
}

test('a write is read back byte for byte and counts for its owner only while it runs', async () => {
  const bytes = audio(300_000);
  const expected = Buffer.from(bytes);
  const writing = writeTrack('t1', 'owner', 'Take', bytes);
  expect(blobs.writingFor('owner')).toMatchObject([{ id: 't1', bytes: 300_000 }]);
  expect(blobs.writingFor('someone else')).toEqual([]);
  await writing;
  expect(blobs.writingFor('owner')).toEqual([]);
  const row = db.prepare('SELECT audio, audio_size FROM tracks WHERE id = ?').get('t1') as {
    audio: Buffer;
    audio_size: number;
  };
  expect(row.audio_size).toBe(300_000);
  expect(row.audio.equals(expected)).toBe(true);
});

test('a write SQLite refuses fails with its code and frees its bytes', async () => {
  const bytes = audio(1000);
  const writing = writeTrack('t2', 'nobody', 'Orphan', bytes);
  await expect(writing).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_FOREIGNKEY' });
  expect(blobs.writingFor('nobody')).toEqual([]);
  expect(db.prepare('SELECT COUNT(*) AS n FROM tracks').get()).toEqual({ n: 0 });
});

test('a row the thread committed but has not answered yet counts once for the quota', async () => {
  const bytes = audio(200_000);
  const writing = writeTrack('t5', 'owner', 'Counted', bytes);
  expect(storedBytes({ db, blobs }, 'owner')).toBe(200_000);
  // The thread commits while this one is held, before it can hear the answer.
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 1000);
  expect(db.prepare('SELECT audio_size FROM tracks WHERE id = ?').get('t5')).toBeDefined();
  expect(blobs.writingFor('owner')).toHaveLength(1);
  expect(storedBytes({ db, blobs }, 'owner')).toBe(200_000);
  await writing;
  expect(storedBytes({ db, blobs }, 'owner')).toBe(200_000);
});

test('closing waits for the writes under way', async () => {
  const bytes = audio(1000);
  const writing = writeTrack('t3', 'owner', 'Last', bytes);
  await blobs.close();
  await writing;
  expect(db.prepare('SELECT title FROM tracks WHERE id = ?').get('t3')).toEqual({ title: 'Last' });
});

// A deferred transaction reads at one snapshot; when the other connection commits before its
// first write, SQLite fails that write at once rather than wait. Taking the write lock at BEGIN
// makes the two connections take turns.
test.each([
  ['deferred', 'SQLITE_BUSY_SNAPSHOT'],
  ['immediate', 'written'],
] as const)(
  'reading, then writing while a large row commits, a transaction begun %s ends %s',
  async (mode, outcome) => {
    const bytes = audio(100_000);
    const writing = writeTrack('t4', 'owner', 'Meanwhile', bytes);
    let result: string;
    try {
      db.transaction(() => {
        db.prepare('SELECT COUNT(*) FROM records').get();
        // The thread starts, writes and commits meanwhile, unless this transaction holds the lock.
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 1000);
        db.prepare(
          `INSERT INTO records (id, user_id, kind, body, created_at, seq) VALUES ('r', 'owner', 'note', '{}', 0, 1)`,
        ).run();
      })[mode]();
      result = 'written';
    } catch (error) {
      result = (error as { code: string }).code;
    }
    await writing;
    expect(result).toBe(outcome);
    expect(db.prepare('SELECT title FROM tracks WHERE id = ?').get('t4')).toEqual({
      title: 'Meanwhile',
    });
  },
);
