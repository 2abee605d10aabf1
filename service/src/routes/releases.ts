// Releases: a published snapshot of one of the owner's tracks, the public feed, and the
// public media a visitor's player fetches without a token.
import type { FastifyInstance } from 'fastify';
import type { Blueprint, Release } from '../../../src/types';
import type { ServiceContext } from '../context';
import { nextSeq, now } from '../db';
import { BLUEPRINT_MAX_BYTES } from '../bodyLimits';
import { badRequest, HttpError, notFound, sizeText } from '../errors';
import { sendBytes } from '../media/range';
import { newId } from '../security/tokens';
import { requireUser } from '../users';
import { idParam, str } from './schemas';
import { ownTrack } from './tracks';

/**
 * One row of RELEASE_SELECT. The track and page columns come from left joins, so they are null
 * when the owner's track is gone or there is no artist page. has_cover is 1 or 0 worked out in
 * SQL, so a list of releases does not carry the cover text of each.
 */
interface ReleaseRow {
  id: string;
  user_id: string;
  track_id: string;
  title: string;
  genre: string;
  blueprint: string | null;
  lyrics: string;
  has_cover: number;
  video_id: string | null;
  description: string;
  marketing_blurb: string;
  tags: string;
  listens: number;
  created_at: number;
  audio_size: number | null;
  track_plays: number | null;
  page_name: string | null;
  page_slug: string | null;
  user_name: string;
}

// The artist shown is the owner's current page (or profile), so a page made after
// publishing still gathers the earlier releases. Only a page gives a slug: one made up from the
// handle would lead to no page, or to another artist's page that holds that slug.
const RELEASE_SELECT = `
  SELECT r.id, r.user_id, r.track_id, r.title, r.genre, r.blueprint, r.lyrics, r.cover_png IS NOT NULL AS has_cover,
         r.video_id, r.description, r.marketing_blurb, r.tags, r.listens, r.created_at,
         t.audio_size, t.plays AS track_plays, p.display_name AS page_name, p.slug AS page_slug,
         u.name AS user_name
  FROM releases r
  JOIN users u ON u.id = r.user_id
  LEFT JOIN tracks t ON t.id = r.track_id AND t.user_id = r.user_id
  LEFT JOIN artist_pages p ON p.user_id = r.user_id`;

/**
 * Mixes two sources: title, genre, lyrics and blueprint are the copies kept in the release row,
 * while hasAudio and part of the plays follow the track as it is now. Editing a track therefore
 * leaves the published text alone, but losing the track takes the audio away.
 */
export function releaseRecord(
  ctx: ServiceContext,
  row: ReleaseRow,
): Release & Record<string, unknown> {
  // Plays add the owner's own count on the track to the visitors' listens: 12 and 5 show as 17.
  // When the track is gone its count is null and taken as 0, so 5 remain and hasAudio is false.
  return {
    id: row.id,
    title: row.title,
    artistName: row.page_name ?? row.user_name,
    artistSlug: row.page_slug ?? '',
    genre: row.genre,
    plays: (row.track_plays ?? 0) + row.listens,
    hasAudio: (row.audio_size ?? 0) > 0,
    albumArtUrl: row.has_cover ? `${ctx.config.publicUrl}/api/releases/public/${row.id}/art` : null,
    albumArtImage: null,
    blueprint: row.blueprint
      ? (JSON.parse(row.blueprint) as Blueprint)
      : (null as unknown as Blueprint),
    tags: JSON.parse(row.tags) as string[],
    description: row.description,
    marketingBlurb: row.marketing_blurb,
    lyrics: row.lyrics,
    trackId: row.track_id,
    videoId: row.video_id,
    createdAt: new Date(row.created_at).toISOString(),
  };
}

interface PublishBody {
  trackId: string;
  albumArtId?: string;
  videoId?: string;
  description?: string;
  marketingBlurb?: string;
  tags?: string[];
}

/**
 * Only trackId must be given. The tag limits apply to the list as sent, before the handler trims
 * tags and drops blank ones.
 */
const publishSchema = {
  type: 'object',
  required: ['trackId'],
  properties: {
    trackId: str(64, 1),
    albumArtId: str(64),
    videoId: str(64),
    description: str(4000),
    marketingBlurb: str(500),
    tags: { type: 'array', maxItems: 20, items: str(60) },
  },
} as const;

/**
 * Reads a whole number from query text. Text that is no number becomes NaN and is refused along
 * with fractions and values below min, but a value above max is lowered to max without an error.
 */
function intParam(
  value: unknown,
  fallback: number,
  min: number,
  max: number,
  name: string,
): number {
  // Number('') is 0, so without this test an empty "limit=" would be refused as too small instead
  // of taking the fallback.
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min)
    throw badRequest(`${name} must be a whole number from ${min}.`);
  // With a max of 100, "500" gives 100 and "40" stays 40.
  return Math.min(n, max);
}

export function registerReleaseRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  // Looks up by id alone, with no owner test. That suits the public audio route and the answer to
  // a publish; a route that acts for an owner has to test user_id itself.
  const byId = (id: string) =>
    db.prepare(`${RELEASE_SELECT} WHERE r.id = ?`).get(id) as ReleaseRow | undefined;

  // Publishing copies the track's text and the chosen cover into a new release row. Every check
  // comes before the insert, so a refused request leaves nothing behind.
  app.post<{ Body: PublishBody }>(
    '/api/releases',
    { schema: { body: publishSchema } },
    async (request) => {
      const user = requireUser(db, request);
      const body = request.body;
      // Throws not found for an unknown id and for another account's track alike, so the rest of
      // the handler can rely on the track being the user's.
      const track = ownTrack(ctx, user.id, body.trackId);
      // Kept before blueprints had a limit: every visitor of the feed would read it.
      if (track.blueprint && Buffer.byteLength(track.blueprint) > BLUEPRINT_MAX_BYTES)
        throw new HttpError(
          413,
          `The track's blueprint is larger than the ${sizeText(BLUEPRINT_MAX_BYTES)} a release may carry. Save it again smaller.`,
        );
      // Parsed only to see whether there is a blueprint and to read its genre and lyrics; the
      // insert stores the track's original text. Its fields may be missing or of another type,
      // hence the typeof tests below.
      const blueprint = track.blueprint
        ? (JSON.parse(track.blueprint) as Partial<Blueprint>)
        : null;
      // Either one is enough: a track with a blueprint and no audio can be published, and its
      // record then says hasAudio is false.
      if (track.audio_size === 0 && !blueprint)
        throw badRequest('This track has neither audio nor a blueprint to publish.');
      // The picture itself is copied, not its album art id, so the release keeps its cover
      // whatever later happens to the album_art row.
      let cover: string | null = null;
      if (body.albumArtId) {
        const art = db
          .prepare('SELECT rendered_image FROM album_art WHERE id = ? AND user_id = ?')
          .get(body.albumArtId, user.id) as { rendered_image: string } | undefined;
        if (!art) throw notFound('Album art');
        // An empty picture is stored as null. The select tests cover_png IS NOT NULL, so an empty
        // text would give the record a cover link that the art route answers with not found.
        cover = art.rendered_image || null;
      }
      // Unlike the cover, the video stays a reference by id. It must belong to the publisher here,
      // and the video route matches the owner again when it serves it.
      if (
        body.videoId &&
        !db.prepare('SELECT 1 FROM videos WHERE id = ? AND user_id = ?').get(body.videoId, user.id)
      ) {
        throw notFound('Video');
      }
      const id = newId();
      // The track's own lyrics win, and the blueprint's are used only when the track has none.
      // Tags such as [" pop ", "  "] are stored as ["pop"]. The seq value taken here is what the
      // lists sort by.
      db.prepare(
        `INSERT INTO releases (id, user_id, track_id, title, genre, blueprint, lyrics, cover_png, video_id, description,
         marketing_blurb, tags, created_at, seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        user.id,
        track.id,
        track.title,
        typeof blueprint?.genre === 'string' ? blueprint.genre : '',
        track.blueprint,
        track.lyrics || (typeof blueprint?.lyrics === 'string' ? blueprint.lyrics : ''),
        cover,
        body.videoId ?? null,
        body.description ?? '',
        body.marketingBlurb ?? '',
        JSON.stringify((body.tags ?? []).map((t) => t.trim()).filter(Boolean)),
        now(),
        nextSeq(db, 'releases'),
      );
      // Read back through the joins because the artist name, slug and play count are not in the
      // values just inserted.
      return releaseRecord(ctx, byId(id)!);
    },
  );

  app.get('/api/releases/mine', async (request) => {
    const user = requireUser(db, request);
    const rows = db
      .prepare(`${RELEASE_SELECT} WHERE r.user_id = ? ORDER BY r.seq DESC`)
      .all(user.id) as ReleaseRow[];
    return rows.map((row) => releaseRecord(ctx, row));
  });

  app.delete<{ Params: { id: string } }>(
    '/api/releases/:id',
    { schema: { params: idParam } },
    async (request) => {
      const user = requireUser(db, request);
      // The owner test is part of the DELETE itself, so one statement both checks and removes. The
      // track, album art and video rows are not touched by it.
      const result = db
        .prepare('DELETE FROM releases WHERE id = ? AND user_id = ?')
        .run(request.params.id, user.id);
      // No changed row means the id is unknown or belongs to someone else; the answer does not
      // tell which.
      if (result.changes === 0) throw notFound('Release');
      return { deleted: true, id: request.params.id };
    },
  );

  // The public feed asks for no user. A limit of 30 with a skip of 30 gives the 31st to the 60th
  // release in descending seq.
  app.get<{ Querystring: { limit?: string; skip?: string } }>(
    '/api/releases/discover',
    async (request) => {
      const limit = intParam(request.query.limit, 30, 1, 100, 'limit');
      // The cap only keeps the offset an exact integer; a skip past the last release gives an
      // empty list.
      const skip = intParam(request.query.skip, 0, 0, Number.MAX_SAFE_INTEGER, 'skip');
      const rows = db
        .prepare(`${RELEASE_SELECT} ORDER BY r.seq DESC LIMIT ? OFFSET ?`)
        .all(limit, skip) as ReleaseRow[];
      return rows.map((row) => releaseRecord(ctx, row));
    },
  );

  // Plays the track's current audio, since a release holds no copy of it.
  app.get<{ Params: { id: string } }>(
    '/api/releases/public/:id/audio',
    { schema: { params: idParam } },
    async (request, reply) => {
      const release = byId(request.params.id);
      // One test covers an unknown release, a track that is gone (null) and a track without audio
      // (0).
      if (!release || !release.audio_size) throw notFound('Release audio');
      // The track id is enough here: the join in RELEASE_SELECT matched the owner too, so a size
      // above 0 shows that the track exists and is the publisher's.
      const row = db
        .prepare('SELECT audio, audio_mime FROM tracks WHERE id = ?')
        .get(release.track_id) as {
        audio: Buffer;
        audio_mime: string | null;
      };
      // A player's first request starts at byte 0; later ones are seeks within the same listen.
      const range = request.headers.range;
      // No Range header, "bytes=0-" and "bytes=0-1023" each count as a listen; "bytes=500000-" is
      // a seek and does not. The method test keeps a HEAD request from counting. The count is
      // written before the bytes go out, so a player that breaks off early is still counted.
      if (request.method === 'GET' && (!range || /^bytes=0-/.test(range.trim())))
        db.prepare('UPDATE releases SET listens = listens + 1 WHERE id = ?').run(release.id);
      return sendBytes(
        request,
        reply,
        row.audio,
        row.audio_mime ?? 'audio/wav',
        'public, max-age=60',
      );
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/releases/public/:id/art',
    { schema: { params: idParam } },
    async (request, reply) => {
      const row = db
        .prepare('SELECT cover_png FROM releases WHERE id = ?')
        .get(request.params.id) as { cover_png: string | null } | undefined;
      // Covers both a missing release and one published without a cover.
      if (!row?.cover_png) throw notFound('Release cover');
      // The column holds base64 text, decoded here to raw bytes. The nosniff header makes a
      // browser keep to the declared image type.
      return reply
        .header('Content-Type', 'image/png')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'public, max-age=3600')
        .send(Buffer.from(row.cover_png, 'base64'));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/releases/public/:id/video',
    { schema: { params: idParam } },
    async (request, reply) => {
      const release = db
        .prepare('SELECT user_id, video_id FROM releases WHERE id = ?')
        .get(request.params.id) as { user_id: string; video_id: string | null } | undefined;
      // The video must still belong to the release's owner. A missing release, a release without a
      // video and a video since removed all end as undefined, and so in the same not found answer.
      const video = release?.video_id
        ? (db
            .prepare('SELECT video, mime_type FROM videos WHERE id = ? AND user_id = ?')
            .get(release.video_id, release.user_id) as
            { video: Buffer; mime_type: string } | undefined)
        : undefined;
      if (!video) throw notFound('Release video');
      return sendBytes(request, reply, video.video, video.mime_type, 'public, max-age=60');
    },
  );
}
