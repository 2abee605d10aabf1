// Music videos made in the studio: the timeline's clip list and the rendered file.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { now } from '../db';
import { badRequest, notFound } from '../errors';
import { sendBytes } from '../media/range';
import { newId } from '../security/tokens';
import { requireUser } from '../users';
import { assertStorageRoom } from './storage';
import { base64, idParam, str } from './schemas';
import { mediaOf } from '../media/mediaBody';

/**
 * A row of the videos table without the video itself; video_size stands in for it. The clips field
 * holds JSON text, and created_at is in milliseconds, as record passes it straight to Date.
 */
export interface VideoRow {
  id: string;
  user_id: string;
  title: string;
  clips: string;
  mime_type: string;
  video_size: number;
  created_at: number;
}

/**
 * Leaves out the video column, so listing a user's videos does not load every file into memory.
 */
const VIDEO_COLUMNS = 'id, user_id, title, clips, mime_type, video_size, created_at';

/**
 * Turns a row into the answer sent to the studio: the clip list is parsed back from its text, the
 * time becomes an ISO string, and the owner's id is left out.
 */
function record(row: VideoRow) {
  return {
    id: row.id,
    title: row.title,
    clips: JSON.parse(row.clips) as unknown[],
    mimeType: row.mime_type,
    hasVideo: row.video_size > 0,
    createdAt: new Date(row.created_at).toISOString(),
  };
}

/**
 * Clip items may carry more keys than the two checked here. Nothing refuses or strips the extra
 * ones, so they are stored and returned as sent.
 */
const saveVideoSchema = {
  type: 'object',
  required: ['title', 'renderedVideoBase64'],
  properties: {
    title: str(200),
    clips: {
      type: 'array',
      maxItems: 500,
      items: {
        type: 'object',
        properties: { type: str(40), durationSec: { type: 'number', minimum: 0 } },
      },
    },
    renderedVideoBase64: base64,
    mimeType: { type: 'string', pattern: '^video/[A-Za-z0-9.+-]+(;.*)?$', maxLength: 100 },
  },
} as const;

export function registerVideoRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.post<{
    Body: { title: string; clips?: unknown[]; renderedVideoBase64: string; mimeType?: string };
  }>('/api/videos', { schema: { body: saveVideoSchema } }, async (request) => {
    const user = requireUser(db, request);
    // A missing video and an empty one both end up with length 0 and get the same 400.
    const video = mediaOf(request, 'renderedVideoBase64') ?? Buffer.alloc(0);
    if (video.length === 0) throw badRequest('renderedVideoBase64 holds no video.');
    // Room is measured in decoded bytes, not base64 characters, and before anything is written.
    assertStorageRoom(ctx, user.id, video.length);
    const row: VideoRow = {
      id: newId(),
      user_id: user.id,
      title: request.body.title,
      clips: JSON.stringify(request.body.clips ?? []),
      mime_type: request.body.mimeType ?? 'video/webm',
      video_size: video.length,
      created_at: now(),
    };
    // The values are bound by position and must follow the column list: the video's bytes sit
    // between clips and video_size, although the row object does not hold them.
    await ctx.blobs.write(
      { owner: user.id, table: 'videos', id: row.id, bytes: row.video_size },
      `INSERT INTO videos (id, user_id, title, clips, video, video_size, mime_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        row.id,
        row.user_id,
        row.title,
        row.clips,
        video,
        row.video_size,
        row.mime_type,
        row.created_at,
      ],
    );
    // Answered from what was written: reading the row back would walk its video's pages.
    return record(row);
  });

  app.get('/api/videos', async (request) => {
    const user = requireUser(db, request);
    // Videos saved in the same millisecond share a created_at; rowid breaks the tie, so the later
    // insert comes first.
    const rows = db
      .prepare(
        `SELECT ${VIDEO_COLUMNS} FROM videos WHERE user_id = ? ORDER BY created_at DESC, rowid DESC`,
      )
      .all(user.id) as VideoRow[];
    return rows.map(record);
  });

  app.get<{ Params: { id: string } }>(
    '/api/videos/:id/video',
    { schema: { params: idParam } },
    async (request, reply) => {
      const user = requireUser(db, request);
      // The owner is part of the condition, so another user's video id gives the same 404 as one
      // that does not exist.
      const row = db
        .prepare('SELECT video, mime_type FROM videos WHERE id = ? AND user_id = ?')
        .get(request.params.id, user.id) as { video: Buffer; mime_type: string } | undefined;
      if (!row) throw notFound('Video');
      return sendBytes(request, reply, row.video, row.mime_type);
    },
  );
}
