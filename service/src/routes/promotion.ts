// Promotion of the user's releases: playlist campaigns pitched to curators, chart
// registrations, and the music-store label tools. Records are the user's own.
import type { FastifyInstance } from 'fastify';
import { createRng, seedFrom } from '../compose/rng';
import type { ServiceContext } from '../context';
import { nextSeq, now, type Db } from '../db';
import { badRequest, conflict, notFound } from '../errors';
import { newId } from '../security/tokens';
import { requireUser } from '../users';
import {
  CAMPAIGN_PACKAGES,
  CHART_BODIES,
  CURATORS,
  STORE_GENRES,
  curatorPool,
} from './promotionData';
import { idParam, ownEntry, str } from './schemas';

/**
 * These values are stored in the `kind` column and matched exactly when reading, so renaming one
 * hides the rows already saved under the old name.
 */
type Kind = 'campaign' | 'chart' | 'label' | 'store-release' | 'dj-chart';

/**
 * Matches the columns named in the two release queries below. The rows are cast to this type
 * without a check, so a field added here must be added to both SELECTs as well.
 */
interface ReleaseFacts {
  id: string;
  title: string;
  genre: string;
  seq: number;
}

/**
 * Returns the user's records of one kind, newest first, or an empty list. `T` is the caller's word
 * about the stored JSON and is not verified. The `id` column is spread in last, so it wins over an
 * `id` inside the body.
 */
function records<T>(db: Db, userId: string, kind: Kind): Array<T & { id: string }> {
  const rows = db
    .prepare('SELECT id, body FROM records WHERE user_id = ? AND kind = ? ORDER BY seq DESC')
    .all(userId, kind) as Array<{ id: string; body: string }>;
  return rows.map((r) => ({ ...(JSON.parse(r.body) as T), id: r.id }));
}

/**
 * The user and the kind are part of the lookup, so another user's record, or a chart id given to a
 * campaign route, ends in the same "not found" as an id that does not exist.
 */
function record<T>(db: Db, userId: string, kind: Kind, id: string): T & { id: string } {
  const row = db
    .prepare('SELECT body FROM records WHERE id = ? AND user_id = ? AND kind = ?')
    .get(id, userId, kind) as { body: string } | undefined;
  if (!row)
    throw notFound(
      kind === 'campaign' ? 'Campaign' : kind === 'chart' ? 'Chart registration' : 'Record',
    );
  return { ...(JSON.parse(row.body) as T), id };
}

/**
 * Updates the row with this id or, when there is none, inserts it. Callers leave out `id` to
 * create a record and pass it to change one. The stored JSON is replaced as a whole, not merged,
 * so a change must hand in the complete body, as the routes do by loading, altering and saving the
 * same object.
 */
function save(db: Db, userId: string, kind: Kind, body: object, id = newId()): string {
  const json = JSON.stringify({ ...body, id });
  const updated = db
    .prepare('UPDATE records SET body = ? WHERE id = ? AND user_id = ?')
    .run(json, id, userId);
  // Only a new row gets a creation time and a sequence number. An updated record keeps both, so
  // launching or confirming one does not move it in the newest-first lists.
  if (updated.changes === 0) {
    db.prepare(
      'INSERT INTO records (id, user_id, kind, body, created_at, seq) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id, userId, kind, json, now(), nextSeq(db, 'records'));
  }
  return id;
}

/**
 * Looks the release up together with its owner, so a foreign release id is answered like an
 * unknown one. The routes that take a release id call this before they store anything.
 */
function ownRelease(db: Db, userId: string, id: string): ReleaseFacts {
  const row = db
    .prepare('SELECT id, title, genre, seq FROM releases WHERE id = ? AND user_id = ?')
    .get(id, userId) as ReleaseFacts | undefined;
  if (!row) throw notFound('Release');
  return row;
}

/** A stable 12-digit code for a release, as a distributor would assign once. */
function upcFor(id: string): string {
  // The seed is padded to ten digits and then prefixed with "19" to make twelve: a seed of 12345
  // becomes "0000012345" and then "190000012345". The code depends on the release id alone, so the
  // catalogue and the chart registrations show the same one without storing it on the release.
  return String(seedFrom('upc', id)).padStart(10, '0').slice(0, 10).padStart(12, '19');
}

/**
 * Builds the catalogue view of a release at read time. An empty genre counts as 'Electronic',
 * which matches the /synth|pop|electro/ row and so gets the sub-genre 'Synthwave'; a genre that
 * matches no row gets an empty list. Sequence number 7 gives "SVR-0007", and numbers above 9999
 * simply grow longer.
 */
function catalogEntry(release: ReleaseFacts) {
  const genre = release.genre || 'Electronic';
  return {
    id: release.id,
    title: release.title,
    primaryGenre: genre,
    subGenres: STORE_GENRES.find(([p]) => p.test(genre))?.[2] ?? [],
    tracks: [{ n: 1, title: release.title }],
    upc: upcFor(release.id),
    catalogNumber: `SVR-${String(release.seq).padStart(4, '0')}`,
  };
}

/**
 * The stored body of a campaign. It moves one way from 'pending_review' to 'live', while its
 * curators go from 'queued' to 'pitched' at launch and then to 'accepted' or 'declined' by their
 * answer. Titles and genre are copies taken at creation, so a later change to the release does not
 * reach them.
 */
interface Campaign {
  releaseTitle: string;
  trackTitle: string;
  genre: string;
  tier: string;
  notes: string;
  status: 'pending_review' | 'live';
  /**
   * All three start at zero. Launching sets `pitched`; accepted answers raise `accepted` and
   * `streams`.
   */
  stats: { pitched: number; accepted: number; streams: number };
  curators: Array<{
    name: string;
    platform: string;
    followers: number;
    channel: string;
    fit: string;
    contact?: string;
    status: string;
  }>;
}

/**
 * Registers the catalogue and the campaign routes, then hands over to the chart and store routes.
 * A campaign is created, launched and then answered curator by curator; the later steps load the
 * stored record, check its status, change it and save it whole.
 */
export function registerPromotionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get('/api/promotion/catalog', async (request) => {
    const user = requireUser(db, request);
    const rows = db
      .prepare('SELECT id, title, genre, seq FROM releases WHERE user_id = ? ORDER BY seq DESC')
      .all(user.id) as ReleaseFacts[];
    return rows.map(catalogEntry);
  });

  app.get('/api/promotion/chart-bodies', async (request) => {
    // Called only for its refusal of requests without a user; the list itself is the same for
    // everyone.
    requireUser(db, request);
    return CHART_BODIES;
  });

  app.post<{ Body: { releaseId: string; tier: string; trackTitle?: string; notes?: string } }>(
    '/api/promotion/campaigns',
    {
      schema: {
        body: {
          type: 'object',
          required: ['releaseId', 'tier'],
          properties: {
            releaseId: str(64, 1),
            tier: str(40, 1),
            trackTitle: str(200),
            notes: str(4000),
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(db, request);
      const { releaseId, tier, trackTitle, notes } = request.body;
      const pack = ownEntry(CAMPAIGN_PACKAGES, tier);
      if (!pack) throw badRequest(`Unknown campaign package "${tier}".`);
      const release = ownRelease(db, user.id, releaseId);
      const genre = release.genre || 'Electronic';
      // The draws are seeded from the release and the package, not taken at random. The first draw
      // picks where the named curators begin, and the following ones give the match percentages in
      // list order, so an extra draw in between would shift the percentages.
      const rng = createRng(seedFrom('curators', releaseId, tier));
      const start = rng.int(0, CURATORS.length - 1);
      // Each package pitches at least the count it promises.
      const curators = curatorPool(pack.curators, start).map((c) => {
        return {
          ...c,
          fit: `Programs ${genre} for listeners of similar artists; ${rng.int(70, 98)}% genre match.`,
          status: 'queued',
        };
      });
      // A track title of only spaces trims to an empty string, and `||` then falls back to the
      // release title, where `??` would keep the blank.
      const campaign: Campaign = {
        releaseTitle: release.title,
        trackTitle: trackTitle?.trim() || release.title,
        genre,
        tier,
        notes: notes ?? '',
        status: 'pending_review',
        stats: { pitched: 0, accepted: 0, streams: 0 },
        curators,
      };
      const id = save(db, user.id, 'campaign', campaign);
      // Reading the record back gives the client the stored form, including the new id.
      return record<Campaign>(db, user.id, 'campaign', id);
    },
  );

  app.get('/api/promotion/campaigns', async (request) =>
    records<Campaign>(db, requireUser(db, request).id, 'campaign'),
  );

  app.post<{ Params: { id: string } }>(
    '/api/promotion/campaigns/:id/launch',
    { schema: { params: idParam } },
    async (request) => {
      const user = requireUser(db, request);
      const campaign = record<Campaign>(db, user.id, 'campaign', request.params.id);
      // A second launch must stop here, since it would set curators who have already answered back
      // to 'pitched'.
      if (campaign.status !== 'pending_review') throw conflict('This campaign is already live.');
      campaign.status = 'live';
      for (const c of campaign.curators) c.status = 'pitched';
      // The count comes from the stored list, so it is the number really pitched: 25 for a
      // 'discovery' campaign.
      campaign.stats.pitched = campaign.curators.length;
      save(db, user.id, 'campaign', campaign, campaign.id);
      return campaign;
    },
  );

  app.post<{
    Params: { id: string };
    Body: { curatorName: string; status: 'accepted' | 'declined' };
  }>(
    '/api/promotion/campaigns/:id/curator',
    {
      schema: {
        params: idParam,
        body: {
          type: 'object',
          required: ['curatorName', 'status'],
          properties: { curatorName: str(200, 1), status: { enum: ['accepted', 'declined'] } },
        },
      },
    },
    async (request) => {
      const user = requireUser(db, request);
      const campaign = record<Campaign>(db, user.id, 'campaign', request.params.id);
      if (campaign.status !== 'live')
        throw conflict('Launch the campaign before recording curator answers.');
      // The name is the key for an answer, which works because the curator pool gives distinct
      // names within a campaign.
      const curator = campaign.curators.find((c) => c.name === request.body.curatorName);
      if (!curator) throw notFound(`Curator "${request.body.curatorName}"`);
      // An answer is final. This keeps `accepted` and `streams` from being counted twice for the
      // same curator.
      if (curator.status !== 'pitched')
        throw conflict(`${curator.name} has already answered (${curator.status}).`);
      curator.status = request.body.status;
      if (curator.status === 'accepted') {
        // The package was checked when the campaign was created, which is why `!` is used. A
        // package must therefore stay in the table as long as stored campaigns name it.
        const pack = ownEntry(CAMPAIGN_PACKAGES, campaign.tier)!;
        campaign.stats.accepted += 1;
        const rng = createRng(seedFrom('streams', campaign.id, curator.name));
        // One curator brings an equal share of a figure drawn from the package's range. For
        // 'starter' with 10 curators, a draw of 3500 adds 350, so if all accept, the total lands
        // within about 2000 to 5000. The seed holds the campaign id and the curator's name, so the
        // order of the answers does not matter.
        campaign.stats.streams += Math.round(
          rng.int(pack.streams[0], pack.streams[1]) / campaign.curators.length,
        );
      }
      save(db, user.id, 'campaign', campaign, campaign.id);
      return campaign;
    },
  );

  registerChartAndStoreRoutes(app, ctx);
}

/**
 * Holds the chart registrations, the label profile, the staged releases and the DJ charts. They
 * share the records table with campaigns and are told apart by kind.
 */
function registerChartAndStoreRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.post<{ Body: { releaseId: string; chartBodyIds: string[] } }>(
    '/api/promotion/charts/register',
    {
      schema: {
        body: {
          type: 'object',
          required: ['releaseId', 'chartBodyIds'],
          properties: {
            releaseId: str(64, 1),
            chartBodyIds: { type: 'array', minItems: 1, maxItems: 50, items: str(64) },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(db, request);
      const release = ownRelease(db, user.id, request.body.releaseId);
      // Every id is checked before anything is stored, and all are stored together, so a
      // refused request leaves no registration behind.
      const bodies = [...new Set(request.body.chartBodyIds)].map((bodyId) => {
        // Repeated ids were already collapsed by the Set, so one request cannot register a release
        // twice with the same body.
        const body = CHART_BODIES.find((b) => b.id === bodyId);
        if (!body) throw badRequest(`Unknown chart body "${bodyId}".`);
        return body;
      });
      const existing = records<{ releaseId: string; chartBodyId: string }>(db, user.id, 'chart');
      // Bodies that already hold this release are passed over quietly, not refused. Sending
      // 'uk-official' twice and 'us-national' once, with 'us-national' on file, stores one
      // registration and answers a count of 1; a count of 0 is also a success.
      const fresh = bodies.filter(
        (body) => !existing.some((r) => r.releaseId === release.id && r.chartBodyId === body.id),
      );
      // Taken once, so all registrations of one request carry the same time.
      const submittedAt = new Date().toISOString();
      // A throw from any save rolls back the whole batch. `immediate` takes the write lock at the
      // start and not at the first write.
      db.transaction(() => {
        for (const body of fresh) {
          save(db, user.id, 'chart', {
            releaseId: release.id,
            chartBodyId: body.id,
            releaseTitle: release.title,
            chartBodyName: body.name,
            territory: body.territory,
            upc: upcFor(release.id),
            submittedAt,
            status: 'submitted',
          });
        }
      }).immediate();
      return { count: fresh.length };
    },
  );

  app.get('/api/promotion/charts/registrations', async (request) =>
    records(db, requireUser(db, request).id, 'chart'),
  );

  app.post<{ Params: { id: string } }>(
    '/api/promotion/charts/registrations/:id/confirm',
    { schema: { params: idParam } },
    async (request) => {
      const user = requireUser(db, request);
      // The type names only `status`, but the object carries every stored field, so saving it back
      // loses nothing.
      const registration = record<{ status: string }>(db, user.id, 'chart', request.params.id);
      if (registration.status !== 'submitted')
        throw conflict('This registration is already confirmed.');
      registration.status = 'confirmed';
      save(db, user.id, 'chart', registration, registration.id);
      return registration;
    },
  );

  // The id is derived from the user, which limits a user to one label profile: the first save
  // inserts it and later ones overwrite it.
  const labelId = (userId: string) => `label-${userId}`;
  app.get('/api/promotion/beatport/label', async (request) => {
    const user = requireUser(db, request);
    const row = db
      .prepare('SELECT body FROM records WHERE id = ? AND user_id = ?')
      .get(labelId(user.id), user.id) as { body: string } | undefined;
    // No profile yet is an answer, not a failure: the tools show the set-up form.
    if (!row) return null;
    // `save` writes the id into the body; it is dropped here so that reading gives the same shape
    // as the PUT route returns.
    const { id: _id, ...profile } = JSON.parse(row.body) as Record<string, unknown>;
    return profile;
  });

  app.put<{
    Body: {
      labelName: string;
      contactEmail?: string;
      greenroomUrl?: string;
      bio?: string;
      status?: string;
    };
  }>(
    '/api/promotion/beatport/label',
    {
      schema: {
        body: {
          type: 'object',
          required: ['labelName'],
          properties: {
            labelName: str(120),
            contactEmail: str(254),
            greenroomUrl: str(2000),
            bio: str(4000),
            status: { enum: ['setup', 'claimed'] },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(db, request);
      const body = request.body;
      if (!body.labelName.trim()) throw badRequest('The label name is required.');
      // An empty address is allowed and means none. The pattern asks only for text on both sides
      // of a single @ without spaces, so "a@b" passes.
      if (body.contactEmail && !/^[^\s@]+@[^\s@]+$/.test(body.contactEmail.trim()))
        throw badRequest('The contact e-mail is not an e-mail address.');
      if (body.greenroomUrl?.trim() && !/^https?:\/\//i.test(body.greenroomUrl.trim()))
        throw badRequest('The Greenroom address must start with https://.');
      // The profile is replaced as a whole, so an omitted field is cleared, not kept. An explicit
      // status wins; without one, a filled Greenroom address means 'claimed' and a blank one
      // 'setup'.
      const profile = {
        labelName: body.labelName,
        contactEmail: body.contactEmail ?? '',
        greenroomUrl: body.greenroomUrl ?? '',
        bio: body.bio ?? '',
        status: body.status ?? (body.greenroomUrl?.trim() ? 'claimed' : 'setup'),
      };
      save(db, user.id, 'label', profile, labelId(user.id));
      return profile;
    },
  );

  app.post<{ Body: { releaseId: string } }>(
    '/api/promotion/beatport/releases',
    {
      schema: {
        body: { type: 'object', required: ['releaseId'], properties: { releaseId: str(64, 1) } },
      },
    },
    async (request) => {
      const user = requireUser(db, request);
      const release = ownRelease(db, user.id, request.body.releaseId);
      // A release can be staged once; a repeat is refused, unlike the chart registrations, which
      // skip it.
      if (
        records<{ releaseId: string }>(db, user.id, 'store-release').some(
          (r) => r.releaseId === release.id,
        )
      ) {
        throw conflict(`"${release.title}" is already staged for Beatport.`);
      }
      // The first matching row decides, and its pattern is skipped in the destructuring. An empty
      // or unmatched genre takes the fallback row, 'Electronica' without sub-genres.
      const [, storeGenre, subGenres] = STORE_GENRES.find(([p]) => p.test(release.genre)) ?? [
        null,
        'Electronica',
        [],
      ];
      const id = save(db, user.id, 'store-release', {
        releaseId: release.id,
        releaseTitle: release.title,
        beatportGenre: storeGenre,
        beatportSubGenres: subGenres,
        status: 'staged',
      });
      return record(db, user.id, 'store-release', id);
    },
  );

  app.get('/api/promotion/beatport/releases', async (request) =>
    records(db, requireUser(db, request).id, 'store-release'),
  );

  app.post<{ Body: { title: string; trackUrls: string[] } }>(
    '/api/promotion/beatport/dj-charts',
    {
      schema: {
        body: {
          type: 'object',
          required: ['title', 'trackUrls'],
          properties: {
            title: str(200, 1),
            trackUrls: { type: 'array', minItems: 1, maxItems: 100, items: str(2000, 1) },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(db, request);
      // All addresses are checked before the chart is saved, so one bad entry refuses the whole
      // request. Spaces around an address are tolerated, spaces inside it are not.
      for (const url of request.body.trackUrls) {
        if (!/^https?:\/\/\S+$/i.test(url.trim()))
          throw badRequest(`"${url}" is not a web address of a store track.`);
      }
      // The check trimmed only a copy, so the addresses are trimmed again for storing.
      const id = save(db, user.id, 'dj-chart', {
        title: request.body.title,
        trackUrls: request.body.trackUrls.map((u) => u.trim()),
        submittedAt: new Date().toISOString(),
        status: 'submitted',
      });
      return record(db, user.id, 'dj-chart', id);
    },
  );

  app.get('/api/promotion/beatport/dj-charts', async (request) =>
    records(db, requireUser(db, request).id, 'dj-chart'),
  );
}
