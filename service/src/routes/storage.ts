// Each account's share of the data file: the audio, videos and cover pictures it keeps. A
// save that would pass the quota is refused with what is used, so one account cannot fill
// the disk for everyone.
import type { ServiceContext } from '../context';
import { HttpError, sizeText } from '../errors';

/**
 * Bytes of media one account keeps now, the rows still being written included. The write
 * thread commits on its own time, so the table and the rows in flight are read at one
 * snapshot: a row committed between two reads would count twice, or not at all. A cover's
 * size is read from its row's header: casting the text to count it would load every picture
 * the account keeps on every save.
 */
export function storedBytes(ctx: Pick<ServiceContext, 'db' | 'blobs'>, userId: string): number {
  const { db } = ctx;
  return db.transaction(() => {
    const { used } = db
      .prepare(
        `SELECT
         (SELECT COALESCE(SUM(audio_size), 0) FROM tracks WHERE user_id = ?) +
         (SELECT COALESCE(SUM(video_size), 0) FROM videos WHERE user_id = ?) +
         (SELECT COALESCE(SUM(octet_length(rendered_image)), 0) FROM album_art WHERE user_id = ?)
         AS used`,
      )
      .get(userId, userId, userId) as { used: number };
    let writing = 0;
    for (const row of ctx.blobs.writingFor(userId))
      if (!db.prepare(`SELECT 1 FROM ${row.table} WHERE id = ?`).get(row.id)) writing += row.bytes;
    return used + writing;
  })();
}

/**
 * Refuses with 507 and the figures when keeping `adding` more bytes (having freed `freeing`)
 * would take the account past its quota. Bytes still being written count as kept. Check and
 * start the write in one turn of the event loop, so parallel saves cannot all pass.
 */
export function assertStorageRoom(
  ctx: ServiceContext,
  userId: string,
  adding: number,
  freeing = 0,
): void {
  const quotaBytes = ctx.config.storageQuotaBytes;
  const used = storedBytes(ctx, userId);
  if (used - freeing + adding <= quotaBytes) return;
  throw new HttpError(
    507,
    `This save needs ${sizeText(adding)}, and your account already keeps ${sizeText(used)} of the ${sizeText(quotaBytes)} of audio, video and covers it may store, so it was not saved.`,
  );
}
