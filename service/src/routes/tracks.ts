// The library: saved tracks with their blueprint and audio, and their play counts.
import type { FastifyInstance } from 'fastify';
import type { Blueprint, LibraryTrack } from '../../../src/types';
import type { ServiceContext } from '../context';
import { now } from '../db';
import { BLUEPRINT_MAX_BYTES } from '../bodyLimits';
import { badRequest, HttpError, notFound, sizeText } from '../errors';
import { audioFileProblem } from '../media/audioFile';
import { mediaOf } from '../media/mediaBody';
import { sendBytes } from '../media/range';
import { newId } from '../security/tokens';
import { requireUser } from '../users';
import { assertStorageRoom } from './storage';
import { base64, idParam, str } from './schemas';

/**
 * A track without its audio bytes. An audio_size of 0 means there is no audio, and the routes test
 * that instead of loading the column.
 */
export interface TrackRow {
  id: string;
  user_id: string;
  title: string;
  blueprint: string | null;
  lyrics: string;
  album_art_id: string | null;
  audio_mime: string | null;
  audio_size: number;
  source: string | null;
  remix_of_track_id: string | null;
  plays: number;
  created_at: number;
}

/**
 * Leaves out the audio column on purpose: a library list would otherwise load every recording the
 * user keeps.
 */
const TRACK_COLUMNS =
  'id, user_id, title, blueprint, lyrics, album_art_id, audio_mime, audio_size, source, remix_of_track_id, plays, created_at';

/**
 * Builds the client's view of a row, whether read from the table or just put together by a save.
 * created_at is in milliseconds, so 0 would give 1970-01-01T00:00:00.000Z.
 */
export function trackRecord(row: TrackRow): LibraryTrack & Record<string, unknown> {
  return {
    id: row.id,
    title: row.title,
    hasAudio: row.audio_size > 0,
    blueprint: row.blueprint
      ? (JSON.parse(row.blueprint) as Blueprint)
      : (null as unknown as Blueprint),
    lyrics: row.lyrics,
    albumArtId: row.album_art_id,
    source: row.source,
    remixOfTrackId: row.remix_of_track_id,
    audioMimeType: row.audio_mime,
    plays: row.plays,
    createdAt: new Date(row.created_at).toISOString(),
  };
}

/**
 * The ownership gate for the routes that name a track, publishing included. Another account's
 * track gives the same not found as an unknown id, and callers may use the id alone afterwards.
 */
export function ownTrack(ctx: ServiceContext, userId: string, id: string): TrackRow {
  const row = ctx.db
    .prepare(`SELECT ${TRACK_COLUMNS} FROM tracks WHERE id = ? AND user_id = ?`)
    .get(id, userId) as TrackRow | undefined;
  if (!row) throw notFound('Track');
  return row;
}

interface SaveTrackBody {
  title: string;
  blueprint?: Blueprint | null;
  lyrics?: string;
  albumArtId?: string;
  renderedAudioBase64?: string;
  audioMimeType?: string;
  source?: 'generated' | 'upload' | 'remix' | 'cover';
  remixOfTrackId?: string;
}

/**
 * The type pattern accepts "audio/webm;codecs=opus" and refuses "video/mp4". The blueprint may be
 * any object here; its size is measured in the handler.
 */
const saveTrackSchema = {
  type: 'object',
  required: ['title'],
  properties: {
    title: str(200),
    blueprint: { type: ['object', 'null'] },
    lyrics: str(20000),
    albumArtId: str(64),
    renderedAudioBase64: base64,
    audioMimeType: { type: 'string', pattern: '^audio/[A-Za-z0-9.+-]+(;.*)?$', maxLength: 100 },
    source: { enum: ['generated', 'upload', 'remix', 'cover'] },
    remixOfTrackId: str(64),
  },
} as const;

export function registerTrackRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.post<{ Body: SaveTrackBody }>(
    '/api/tracks',
    { schema: { body: saveTrackSchema } },
    async (request) => {
      const user = requireUser(db, request);
      const body = request.body;
      if (body.albumArtId) {
        const art = db
          .prepare('SELECT 1 FROM album_art WHERE id = ? AND user_id = ?')
          .get(body.albumArtId, user.id);
        if (!art) throw notFound('Album art');
      }
      const audio = mediaOf(request, 'renderedAudioBase64') ?? null;
      // Tells a field that was not sent from one that was sent without content. Without this test,
      // a save with a blueprint and empty audio would succeed and quietly lose the recording.
      if (body.renderedAudioBase64 !== undefined && (!audio || audio.length === 0))
        throw badRequest('renderedAudioBase64 holds no audio.');
      // The bytes are checked against the declared type, or audio/wav when none is given. The row
      // below stores the same default, so the type checked is the type served.
      const problem = audio ? audioFileProblem(audio, body.audioMimeType ?? 'audio/wav') : null;
      if (problem) throw badRequest(problem);
      if (!audio && !body.blueprint) throw badRequest('A track needs a blueprint, audio or both.');
      const blueprint = body.blueprint ? JSON.stringify(body.blueprint) : null;
      // Measured in UTF-8 bytes of the text to be stored, the same measure and limit that
      // publishing applies, so a blueprint accepted here is not too large to release.
      if (blueprint !== null && Buffer.byteLength(blueprint) > BLUEPRINT_MAX_BYTES)
        throw new HttpError(
          413,
          `The blueprint is larger than the ${sizeText(BLUEPRINT_MAX_BYTES)} a track may keep.`,
        );
      // No await may come between this check and the blob write below, or another save could pass
      // on the same free room. A track without audio skips the quota, which counts media only.
      if (audio) assertStorageRoom(ctx, user.id, audio.length);
      // Built in full before writing because the answer is made from it too. Lyrics fall back to
      // the blueprint's only when the field is absent; an empty text sent by the client is kept.
      // audio_size is the buffer's length, the figure the quota adds up.
      const track: TrackRow = {
        id: newId(),
        user_id: user.id,
        title: body.title,
        blueprint,
        lyrics: body.lyrics ?? body.blueprint?.lyrics ?? '',
        album_art_id: body.albumArtId ?? null,
        audio_mime: audio ? (body.audioMimeType ?? 'audio/wav') : null,
        audio_size: audio?.length ?? 0,
        source: body.source ?? null,
        remix_of_track_id: body.remixOfTrackId ?? null,
        plays: 0,
        created_at: now(),
      };
      const insert = `INSERT INTO tracks (id, user_id, title, blueprint, lyrics, album_art_id, audio, audio_mime, audio_size, source, remix_of_track_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
      // Twelve values in the order of the twelve columns named in the insert; a change to one list
      // needs the same change in the other.
      const row = [
        track.id,
        track.user_id,
        track.title,
        track.blueprint,
        track.lyrics,
        track.album_art_id,
        audio,
        track.audio_mime,
        track.audio_size,
        track.source,
        track.remix_of_track_id,
        track.created_at,
      ];
      // Audio goes through the blob writer, and the await holds the answer back until that write
      // settles. The owner, table, id and bytes describe the row for the quota, which counts it as
      // in flight until its id is found in the table. A small row without audio is inserted
      // directly.
      if (audio)
        await ctx.blobs.write(
          { owner: user.id, table: 'tracks', id: track.id, bytes: track.audio_size },
          insert,
          row,
        );
      else db.prepare(insert).run(...row);
      // Answered from what was written: reading the row back would walk its audio's pages.
      return trackRecord(track);
    },
  );

  // Newest first; rowid settles the order of tracks saved in the same millisecond.
  app.get('/api/tracks', async (request) => {
    const user = requireUser(db, request);
    const rows = db
      .prepare(
        `SELECT ${TRACK_COLUMNS} FROM tracks WHERE user_id = ? ORDER BY created_at DESC, rowid DESC`,
      )
      .all(user.id) as TrackRow[];
    return rows.map(trackRecord);
  });

  app.get<{ Params: { id: string } }>(
    '/api/tracks/:id/audio',
    { schema: { params: idParam } },
    async (request, reply) => {
      const user = requireUser(db, request);
      const track = ownTrack(ctx, user.id, request.params.id);
      // Tested on the size before the next query, so a track without audio never reaches sendBytes
      // with a null buffer.
      if (track.audio_size === 0) throw notFound('Audio for this track');
      const { audio } = db.prepare('SELECT audio FROM tracks WHERE id = ?').get(track.id) as {
        audio: Buffer;
      };
      return sendBytes(request, reply, audio, track.audio_mime ?? 'audio/wav');
    },
  );

  // Counts the owner's own plays; a visitor's listen is counted on the release instead, and
  // releaseRecord adds the two.
  app.post<{ Params: { id: string } }>(
    '/api/tracks/:id/plays',
    { schema: { params: idParam } },
    async (request) => {
      const user = requireUser(db, request);
      const track = ownTrack(ctx, user.id, request.params.id);
      db.prepare('UPDATE tracks SET plays = plays + 1 WHERE id = ?').run(track.id);
      // The row was read before the update, so one is added here: a track at 7 is stored as 8 and
      // answered as 8. Nothing is awaited between the read and the update.
      return { plays: track.plays + 1 };
    },
  );
}
