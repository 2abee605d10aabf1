/*
 * Drives the promotion endpoints over HTTP against one service shared by the whole file. The setup
 * signs up two users and publishes one release for the first; campaigns, chart registrations,
 * store label and staged releases then hang on that release or its user. Records pile up from test
 * to test, so lists read later hold what earlier tests made, while the second user makes no
 * records of their own and should keep seeing empty answers.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { call, signUp, startTestService, type TestService } from './test/harness';
import { sampleBlueprint } from './test/fixtures';

let service: TestService;
let token: string;
let other: string;
let releaseId: string;

beforeAll(async () => {
  service = await startTestService();
  token = await signUp(service.url, 'promo@example.com');
  other = await signUp(service.url, 'rival@example.com');
  // The track comes first because a release is made from a track id. Its genre is set here since
  // the catalogue and the staged release are both expected to show it.
  const track = await call(service.url, 'POST', '/api/tracks', {
    token,
    body: { title: 'Heat', blueprint: sampleBlueprint({ genre: 'Tech House' }) },
  });
  releaseId = (
    await call(service.url, 'POST', '/api/releases', {
      token,
      body: { trackId: track.body.id, tags: [] },
    })
  ).body.id;
}, 60_000);
afterAll(async () => {
  await service.dispose();
}, 60_000);

/**
 * The default token is evaluated at each call, not when the helper is defined, so it picks up the
 * value that the setup assigns later.
 */
const get = (path: string, as = token) => call(service.url, 'GET', path, { token: as });
const post = (path: string, body?: unknown, as = token) =>
  call(service.url, 'POST', path, { token: as, body });

describe('promotion', { timeout: 30_000 }, () => {
  test('every list the hub reads answers for a user with nothing yet', async () => {
    // A new account is needed because the shared ones may already own records when this runs.
    const fresh = await signUp(service.url, 'fresh@example.com');
    for (const path of [
      'catalog',
      'campaigns',
      'charts/registrations',
      'beatport/releases',
      'beatport/dj-charts',
    ]) {
      const answer = await get(`/api/promotion/${path}`, fresh);
      // The path is part of the compared value so that a failure names the list that broke, which
      // a bare status would not show inside a loop.
      expect([path, answer.status, answer.body]).toEqual([path, 200, []]);
    }
    const label = await get('/api/promotion/beatport/label', fresh);
    expect([label.status, label.body]).toEqual([200, null]);
    // Unlike the lists above, chart bodies do not belong to a user, so even a new account must get
    // some to choose from.
    expect((await get('/api/promotion/chart-bodies', fresh)).body.length).toBeGreaterThan(0);
  });

  test('the catalogue lists the user’s releases with codes and tracks', async () => {
    const catalog = await get('/api/promotion/catalog');
    expect(catalog.body).toEqual([
      expect.objectContaining({
        id: releaseId,
        title: 'Heat',
        primaryGenre: 'Tech House',
        tracks: [{ n: 1, title: 'Heat' }],
      }),
    ]);
    // The code is compared as text of exactly twelve digits; as a number it would lose any leading
    // zeros.
    expect(catalog.body[0].upc).toMatch(/^\d{12}$/);
  });

  // Each number is a lower bound, so a tier may pitch more curators than it promises but not
  // fewer.
  test.each([
    ['starter', 10],
    ['discovery', 25],
    ['growth', 50],
    ['momentum', 80],
    ['anthem', 130],
    ['headline', 200],
  ])(
    'StarterPitchesFourCurators: a %s campaign pitches at least the %i curators it promises, each once',
    async (tier, promised) => {
      const created = await post('/api/promotion/campaigns', { releaseId, tier });
      const names = created.body.curators.map((c: { name: string }) => c.name);
      expect(names.length).toBeGreaterThanOrEqual(promised);
      // A set drops repeats: ten names with one listed twice would give a size of 9 against a
      // length of 10 and fail.
      expect(new Set(names).size).toBe(names.length);
      const launched = await post(`/api/promotion/campaigns/${created.body.id}/launch`);
      // Creating a campaign only picks the curators; the pitched count is expected to reach the
      // promise after the launch.
      expect(launched.body.stats.pitched).toBeGreaterThanOrEqual(promised);
    },
  );

  test('a campaign is created for review, launched, and curator answers counted', async () => {
    const created = await post('/api/promotion/campaigns', { releaseId, tier: 'anthem' });
    expect(created.body).toMatchObject({
      releaseTitle: 'Heat',
      trackTitle: 'Heat',
      tier: 'anthem',
      status: 'pending_review',
      stats: { pitched: 0 },
    });
    const id = created.body.id;
    // Nobody has been pitched before the launch, so an answer from a curator who is on the list is
    // still a conflict with the campaign's state.
    expect(
      (
        await post(`/api/promotion/campaigns/${id}/curator`, {
          curatorName: created.body.curators[0].name,
          status: 'accepted',
        })
      ).status,
    ).toBe(409);
    const launched = await post(`/api/promotion/campaigns/${id}/launch`);
    expect(launched.body.status).toBe('live');
    expect(launched.body.curators.every((c: { status: string }) => c.status === 'pitched')).toBe(
      true,
    );
    // The name is read from the launched campaign because an answer identifies its curator by
    // name, not by an id.
    const name = launched.body.curators[0].name;
    const accepted = await post(`/api/promotion/campaigns/${id}/curator`, {
      curatorName: name,
      status: 'accepted',
    });
    expect(accepted.body.stats.accepted).toBe(1);
    expect(accepted.body.stats.streams).toBeGreaterThan(0);
    // A curator's first answer is final. The later decline is refused, and the list read below
    // still has to show one accepted.
    expect(
      (
        await post(`/api/promotion/campaigns/${id}/curator`, {
          curatorName: name,
          status: 'declined',
        })
      ).status,
    ).toBe(409);
    // The same user also owns the campaigns created by the tier rows above, so finding this id at
    // index 0 means the list runs newest first.
    expect((await get('/api/promotion/campaigns')).body[0]).toMatchObject({
      id,
      status: 'live',
      stats: { accepted: 1 },
    });
    // The undefined fills the body's place so that the third argument can switch the user. Another
    // user's campaign answers as not found, not as forbidden.
    expect((await post(`/api/promotion/campaigns/${id}/launch`, undefined, other)).status).toBe(
      404,
    );
    expect((await get('/api/promotion/campaigns', other)).body).toEqual([]);
  });

  // Rows name the user as 'owner' or 'other' because the table is built while the file loads,
  // before the setup has any tokens to put in it.
  test.each([
    ['an unknown package', 'owner', { tier: 'platinum' }, 400, /package/],
    ["another user's release", 'other', { tier: 'growth' }, 404, /Release not found/],
    ['a tier name instead of an id', 'owner', { tier: 'Growth' }, 400, /package/],
  ] as const)('a campaign for %s is refused', async (_name, who, body, status, detail) => {
    const answer = await post(
      '/api/promotion/campaigns',
      { releaseId, ...body },
      who === 'owner' ? token : other,
    );
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toMatch(detail);
  });

  test('chart registrations count new bodies only and confirm once', async () => {
    const first = await post('/api/promotion/charts/register', {
      releaseId,
      chartBodyIds: ['uk-official', 'us-national'],
    });
    expect(first.body).toEqual({ count: 2 });
    // 'us-national' is already registered from the call above, so only 'global-club' is new and
    // the count is 1. Together with the first two that makes the three registrations listed below.
    const again = await post('/api/promotion/charts/register', {
      releaseId,
      chartBodyIds: ['us-national', 'global-club'],
    });
    expect(again.body).toEqual({ count: 1 });
    const list = await get('/api/promotion/charts/registrations');
    expect(list.body.map((r: { chartBodyName: string }) => r.chartBodyName)).toHaveLength(3);
    expect(list.body[0]).toMatchObject({
      releaseTitle: 'Heat',
      status: 'submitted',
      upc: expect.stringMatching(/^\d{12}$/),
    });
    expect(
      (await post(`/api/promotion/charts/registrations/${list.body[0].id}/confirm`)).body.status,
    ).toBe('confirmed');
    // Confirming is a one-way step: repeating it on the same registration is a conflict, not a
    // silent success.
    expect(
      (await post(`/api/promotion/charts/registrations/${list.body[0].id}/confirm`)).status,
    ).toBe(409);
    expect(
      (await post('/api/promotion/charts/register', { releaseId, chartBodyIds: ['nowhere'] }))
        .status,
    ).toBe(400);
  });

  test('the store label, staged releases and DJ charts', async () => {
    const saved = await call(service.url, 'PUT', '/api/promotion/beatport/label', {
      token,
      body: {
        labelName: 'Heat Records',
        contactEmail: 'a@b.co',
        greenroomUrl: '',
        bio: '',
        status: 'setup',
      },
    });
    expect(saved.body).toMatchObject({ labelName: 'Heat Records', status: 'setup' });
    // The read must equal the whole saved answer, so a field that is returned by the save but not
    // stored would show up here.
    expect((await get('/api/promotion/beatport/label')).body).toEqual(saved.body);
    expect((await get('/api/promotion/beatport/label', other)).body).toBeNull();
    const bad = await call(service.url, 'PUT', '/api/promotion/beatport/label', {
      token,
      body: { labelName: 'x', greenroomUrl: 'javascript:alert(1)', status: 'claimed' },
    });
    expect(bad.status).toBe(400);

    const staged = await post('/api/promotion/beatport/releases', { releaseId });
    expect(staged.body).toMatchObject({
      releaseTitle: 'Heat',
      beatportGenre: 'Tech House',
      status: 'staged',
    });
    // A release can be staged once; a second try conflicts with the entry made just above.
    expect((await post('/api/promotion/beatport/releases', { releaseId })).status).toBe(409);

    // The title of two spaces has to come back exactly as sent, neither trimmed nor refused.
    const chart = await post('/api/promotion/beatport/dj-charts', {
      title: '  ',
      trackUrls: ['https://store.example/track/1', 'https://store.example/track/2'],
    });
    expect(chart.body).toMatchObject({
      title: '  ',
      trackUrls: ['https://store.example/track/1', 'https://store.example/track/2'],
      status: 'submitted',
    });
    // Each entry in the list has to be a URL; the title 'x' is fine, so the refusal comes from the
    // entry.
    expect(
      (await post('/api/promotion/beatport/dj-charts', { title: 'x', trackUrls: ['not a url'] }))
        .status,
    ).toBe(400);
    expect((await get('/api/promotion/beatport/dj-charts', other)).body).toEqual([]);
  });
});
