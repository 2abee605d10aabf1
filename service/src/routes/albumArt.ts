// Covers made in the cover-art studio: their layers as the editor holds them and the
// rendered PNG.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { now } from '../db';
import { badRequest, notFound } from '../errors';
import { newId } from '../security/tokens';
import { requireUser } from '../users';
import { assertStorageRoom } from './storage';
import { base64, idParam, str } from './schemas';
import { decodeMedia } from '../media/mediaBody';

/**
 * A row as stored: layers is JSON text, rendered_image is the picture as base64 text, and both
 * times are milliseconds.
 */
interface AlbumArtRow {
  id: string;
  title: string;
  layers: string;
  background_color: string;
  rendered_image: string;
  created_at: number;
  updated_at: number;
}

interface AlbumArtBody {
  title: string;
  layers: unknown[];
  backgroundColor: string;
  renderedImage: string;
}

/**
 * Checks the number of layers and that each one is an object. What is inside a layer is not
 * examined; it is stored and returned as the editor sent it.
 */
const albumArtSchema = {
  type: 'object',
  required: ['title', 'layers', 'backgroundColor', 'renderedImage'],
  properties: {
    title: str(200),
    layers: { type: 'array', maxItems: 200, items: { type: 'object' } },
    backgroundColor: str(64),
    renderedImage: base64,
  },
} as const;

/**
 * Turns a row into the answer the studio gets: layers parsed back to an array and times as ISO
 * text. The owner's id is left out.
 */
function record(row: AlbumArtRow) {
  return {
    id: row.id,
    title: row.title,
    layers: JSON.parse(row.layers) as unknown[],
    backgroundColor: row.background_color,
    renderedImage: row.rendered_image,
    createdAt: new Date(row.created_at).toISOString(),
    updatedAt: new Date(row.updated_at).toISOString(),
  };
}

/**
 * Decodes the text only to check its first eight bytes, then gives back the text itself. An empty
 * picture passes, while one of one to seven bytes fails because the shorter slice cannot match.
 */
function checkImage(text: string): string {
  const bytes = decodeMedia(text, 'renderedImage');
  if (
    bytes.length > 0 &&
    !bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    // A release cover is served as PNG, so anything else would break later where nobody sees why.
    throw badRequest('renderedImage must be a PNG picture.');
  }
  // Line breaks and spaces go before storing, so the size counted against the storage limit is the
  // size of what is really saved.
  return text.replace(/\s+/g, '');
}

export function registerAlbumArtRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  // Looks up by id and owner together, so another user's cover gets the same not-found answer as
  // one that does not exist.
  const own = (userId: string, id: string): AlbumArtRow => {
    const row = db
      .prepare('SELECT * FROM album_art WHERE id = ? AND user_id = ?')
      .get(id, userId) as AlbumArtRow | undefined;
    if (!row) throw notFound('Album art');
    return row;
  };

  app.post<{ Body: AlbumArtBody }>(
    '/api/album-art',
    { schema: { body: albumArtSchema } },
    async (request) => {
      const user = requireUser(db, request);
      const { title, layers, backgroundColor, renderedImage } = request.body;
      const image = checkImage(renderedImage);
      // Room is measured on the base64 text and not on the decoded picture: 3 MB of PNG counts as
      // about 4 MB. The check comes before the insert, so a refusal leaves no row behind.
      assertStorageRoom(ctx, user.id, Buffer.byteLength(image));
      const id = newId();
      // Read once, so a new cover has equal created and updated times.
      const at = now();
      db.prepare(
        `INSERT INTO album_art (id, user_id, title, layers, background_color, rendered_image, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, user.id, title, JSON.stringify(layers), backgroundColor, image, at, at);
      return record(own(user.id, id));
    },
  );

  app.put<{ Params: { id: string }; Body: AlbumArtBody }>(
    '/api/album-art/:id',
    { schema: { params: idParam, body: albumArtSchema } },
    async (request) => {
      const user = requireUser(db, request);
      // Fetched first for two reasons: a foreign or unknown id stops here before the picture is
      // decoded, and the size of the old picture is needed below.
      const before = own(user.id, request.params.id);
      const { title, layers, backgroundColor, renderedImage } = request.body;
      const image = checkImage(renderedImage);
      // The size of the stored picture goes along with that of the new one, because the update
      // replaces it and does not add a second.
      assertStorageRoom(
        ctx,
        user.id,
        Buffer.byteLength(image),
        Buffer.byteLength(before.rendered_image),
      );
      // The creation time is left alone, so an edited cover keeps its place in the list, which is
      // ordered by that time.
      db.prepare(
        `UPDATE album_art SET title = ?, layers = ?, background_color = ?, rendered_image = ?, updated_at = ?
         WHERE id = ? AND user_id = ?`,
      ).run(
        title,
        JSON.stringify(layers),
        backgroundColor,
        image,
        now(),
        request.params.id,
        user.id,
      );
      return record(own(user.id, request.params.id));
    },
  );

  app.get('/api/album-art', async (request) => {
    const user = requireUser(db, request);
    // Newest first. Covers saved in the same millisecond are ordered by rowid, which keeps the
    // order stable between calls.
    const rows = db
      .prepare('SELECT * FROM album_art WHERE user_id = ? ORDER BY created_at DESC, rowid DESC')
      .all(user.id) as AlbumArtRow[];
    return rows.map(record);
  });

  app.delete<{ Params: { id: string } }>(
    '/api/album-art/:id',
    { schema: { params: idParam } },
    async (request) => {
      const user = requireUser(db, request);
      // Called for its exception alone: deleting a cover that is missing or someone else's answers
      // not found, where the DELETE by itself would quietly change nothing.
      own(user.id, request.params.id);
      db.prepare('DELETE FROM album_art WHERE id = ? AND user_id = ?').run(
        request.params.id,
        user.id,
      );
      return { deleted: true, id: request.params.id };
    },
  );
}
