// Each user's one public bio-and-links page, found by its slug.
import type { FastifyInstance } from 'fastify';
import type { ArtistLink, ArtistPage } from '../../../src/types';
import type { ServiceContext } from '../context';
import { now } from '../db';
import { badRequest, conflict, notFound } from '../errors';
import { requireUser } from '../users';
import { str } from './schemas';

/**
 * Used when no accent is given. It passes through the same pattern check as a chosen colour, so a
 * new default must also be # and six hex digits.
 */
export const DEFAULT_ACCENT = '#c9a227';
/**
 * Lower case only, 1 to 64 characters. The save route lowers the case before testing, so callers
 * that test raw input will see capitals refused.
 */
export const SLUG_PATTERN = /^[a-z0-9-]{1,64}$/;
const ACCENT_PATTERN = /^#[0-9a-fA-F]{6}$/;
/**
 * Written with the trailing colon because that is how URL.protocol reports a scheme. URL also
 * lowers its case, so an address typed with HTTPS passes.
 */
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

interface PageRow {
  user_id: string;
  slug: string;
  display_name: string;
  tagline: string;
  bio: string;
  accent_color: string;
  links: string;
}

/**
 * Serves both the owner's view and the public one, so a field added here becomes visible to every
 * visitor. The user id is left out.
 */
function record(row: PageRow): ArtistPage {
  return {
    slug: row.slug,
    displayName: row.display_name,
    tagline: row.tagline,
    bio: row.bio,
    accentColor: row.accent_color,
    links: JSON.parse(row.links) as ArtistLink[],
  };
}

/**
 * A link address shown to every visitor must not run script in their session: only web
 * and mail addresses are kept. Answers the refusal text, or null when the address is fine.
 */
export function linkRefusal(link: ArtistLink): string | null {
  let url: URL;
  try {
    // URL throws when the scheme is missing, so a bare example.com ends in the message below. A
    // javascript: address does parse, and is refused by the scheme check after it.
    url = new URL(link.url.trim());
  } catch {
    return `The link "${link.label}" is not a full address (start it with https://).`;
  }
  if (!LINK_SCHEMES.has(url.protocol)) {
    return `The link "${link.label}" uses ${url.protocol} - only http:, https: and mailto: addresses are allowed.`;
  }
  return null;
}

/**
 * Limits lengths and the number of links only. The allowed characters, the colour format and the
 * link schemes are checked in the handler, after trimming.
 */
const pageSchema = {
  type: 'object',
  required: ['slug', 'displayName'],
  properties: {
    slug: str(64),
    displayName: str(120),
    tagline: str(200),
    bio: str(4000),
    accentColor: str(16),
    links: {
      type: 'array',
      maxItems: 30,
      items: {
        type: 'object',
        required: ['label', 'url'],
        properties: { label: str(80), url: str(2000) },
      },
    },
  },
} as const;

export function registerArtistPageRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get('/api/artist-page/mine', async (request) => {
    const user = requireUser(db, request);
    const row = db.prepare('SELECT * FROM artist_pages WHERE user_id = ?').get(user.id) as
      PageRow | undefined;
    if (!row) throw notFound('Artist page');
    return record(row);
  });

  app.put<{ Body: Partial<ArtistPage> & { slug: string; displayName: string } }>(
    '/api/artist-page/mine',
    { schema: { body: pageSchema } },
    async (request) => {
      const user = requireUser(db, request);
      const body = request.body;
      // Trimmed and lowered before the pattern test, so " My-Band " is saved as my-band.
      const slug = body.slug.trim().toLowerCase();
      if (!SLUG_PATTERN.test(slug))
        throw badRequest('The page address may hold only a to z, 0 to 9 and hyphens.');
      const displayName = body.displayName.trim();
      if (!displayName) throw badRequest('The display name is required.');
      // Uses || and not ??, so a colour of blanks falls back to the default just like a missing
      // one.
      const accent = body.accentColor?.trim() || DEFAULT_ACCENT;
      if (!ACCENT_PATTERN.test(accent))
        throw badRequest('The accent colour must be # and six hex digits, such as #c9a227.');
      // Rows with an empty label or address are dropped without an error, and before the scheme
      // check, so a half-filled row does not block the save. Trimming serves the test only; the
      // text is stored as sent.
      const links = (body.links ?? []).filter((l) => l.label.trim() && l.url.trim());
      for (const link of links) {
        const refusal = linkRefusal(link);
        if (refusal) throw badRequest(refusal);
      }
      // The slug may already belong to this same user, so saving a page without changing its
      // address is not a conflict.
      const taken = db.prepare('SELECT user_id FROM artist_pages WHERE slug = ?').get(slug) as
        { user_id: string } | undefined;
      if (taken && taken.user_id !== user.id)
        throw conflict(`The page address /a/${slug} is taken. Choose another.`);
      // The conflict on user_id keeps one page per user: the first save inserts it and later ones
      // overwrite it. Tagline, bio and links that are left out become empty, so a save replaces
      // the whole page. A changed slug gives the old address up.
      db.prepare(
        `INSERT INTO artist_pages (user_id, slug, display_name, tagline, bio, accent_color, links, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET slug = excluded.slug, display_name = excluded.display_name,
           tagline = excluded.tagline, bio = excluded.bio, accent_color = excluded.accent_color,
           links = excluded.links, updated_at = excluded.updated_at`,
      ).run(
        user.id,
        slug,
        displayName,
        body.tagline ?? '',
        body.bio ?? '',
        accent,
        JSON.stringify(links),
        now(),
      );
      return record(
        db.prepare('SELECT * FROM artist_pages WHERE user_id = ?').get(user.id) as PageRow,
      );
    },
  );

  app.get<{ Params: { slug: string } }>(
    '/api/artist-page/public/:slug',
    { schema: { params: { type: 'object', properties: { slug: str(200) } } } },
    async (request) => {
      // No sign-in is asked for here. The schema accepts up to 200 characters, more than a slug
      // can have, so a somewhat too long address gets the plain not-found answer.
      const row = db
        .prepare('SELECT * FROM artist_pages WHERE slug = ?')
        .get(request.params.slug) as PageRow | undefined;
      if (!row) throw notFound('Artist page');
      return record(row);
    },
  );
}
