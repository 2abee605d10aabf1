// What an account keeps, as the quota counts it: its covers by their stored bytes, whatever
// characters they hold, and never another account's.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { openDatabase, type Db } from '../db';
import type { BlobWriter } from '../workers/blobWriter';
import { storedBytes } from './storage';

let dir: string;
let db: Db;
/**
 * Reports no writes in flight, so these tests measure the tables alone. The cast is enough because
 * storedBytes calls nothing else on it.
 */
const blobs = { writingFor: () => [] } as unknown as BlobWriter;

// Each test gets a new database in its own folder, with two accounts so that a cover of the wrong
// owner can be tried.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sorvella-storage-'));
  db = openDatabase(dir);
  for (const id of ['owner', 'other'])
    db.prepare(
      `INSERT INTO users (id, email, name, handle, style_align, bio, created_at)
       VALUES (?, ?, ?, ?, '', '', 0)`,
    ).run(id, `${id}@example.com`, id, `@${id}`);
});
// The database is closed first, since some systems refuse to delete a file that is still open.
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

function keepCover(id: string, owner: string, image: string): void {
  db.prepare(
    `INSERT INTO album_art (id, user_id, title, layers, background_color, rendered_image, created_at, updated_at)
     VALUES (?, ?, 'Cover', '[]', '#000000', ?, 0, 0)`,
  ).run(id, owner, image);
}

// The prefix is 22 bytes, so the picture makes 300,022. In UTF-8 "é" takes 2 bytes and "音" takes
// 3: 2000 + 3000 = 5000, where counting characters would give 2000.
test.each([
  ['no covers', [], 0],
  ['a base64 picture', ['data:image/png;base64,' + 'A'.repeat(300_000)], 300_022],
  ['text of many-byte characters', ['é'.repeat(1000), '音'.repeat(1000)], 5000],
  ['an empty picture', [''], 0],
])('the quota counts covers by their stored bytes: %s', (_, images: string[], bytes) => {
  images.forEach((image, i) => keepCover(`c${i}`, 'owner', image));
  // Would add 50,000 to the result if the owner condition were lost.
  keepCover('theirs', 'other', 'x'.repeat(50_000));
  expect(storedBytes({ db, blobs }, 'owner')).toBe(bytes);
  // Checks the table's own figures against the UTF-8 length of the images.
  expect(bytes).toBe(images.reduce((sum, image) => sum + Buffer.byteLength(image), 0));
});
