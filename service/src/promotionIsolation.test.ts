// Every promotion record belongs to its user: another user's token finds none of them, and a
// refused chart registration stores nothing at all.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { call, signUp, startTestService, type TestService } from './test/harness';
import { sampleBlueprint } from './test/fixtures';

let service: TestService;
let owner: string;
let rival: string;
let releaseId: string;
let campaignId: string;
let registrationId: string;

/**
 * Binds one token to the three verbs so that a test reads as one user acting. The service address
 * is looked up at each call, which lets this be defined before the setup has started the service.
 */
const as = (token: string) => ({
  get: (path: string) => call(service.url, 'GET', path, { token }),
  post: (path: string, body?: unknown) => call(service.url, 'POST', path, { token, body }),
  put: (path: string, body: unknown) => call(service.url, 'PUT', path, { token, body }),
});

// The steps depend on each other: the release needs the track's id, and the campaign and
// registration need the release's. Exactly one chart body is registered, so the first entry in the
// list is the one whose id is kept.
beforeAll(async () => {
  service = await startTestService();
  owner = await signUp(service.url, 'label-owner@example.com');
  rival = await signUp(service.url, 'label-rival@example.com');
  const me = as(owner);
  const track = await me.post('/api/tracks', {
    title: 'Heat',
    blueprint: sampleBlueprint({ genre: 'Tech House' }),
  });
  releaseId = (await me.post('/api/releases', { trackId: track.body.id, tags: [] })).body.id;
  campaignId = (await me.post('/api/promotion/campaigns', { releaseId, tier: 'growth' })).body.id;
  await me.post('/api/promotion/charts/register', { releaseId, chartBodyIds: ['us-national'] });
  registrationId = (await me.get('/api/promotion/charts/registrations')).body[0].id;
  await me.put('/api/promotion/beatport/label', {
    labelName: 'Heat Records',
    contactEmail: 'a@b.co',
    greenroomUrl: '',
    bio: 'mine',
    status: 'setup',
  });
}, 60_000);
afterAll(async () => {
  await service.dispose();
}, 60_000);

describe('promotion records', { timeout: 30_000 }, () => {
  // Paths, and bodies that use an id, are functions because the table is built while the file
  // loads. Plain strings would capture ids that are still undefined; the curator's body holds no
  // id and can stay an object.
  test.each([
    ['launch a campaign', () => `/api/promotion/campaigns/${campaignId}/launch`, undefined],
    [
      'answer for a curator',
      () => `/api/promotion/campaigns/${campaignId}/curator`,
      { curatorName: 'Night Drive Radio', status: 'accepted' },
    ],
    [
      'confirm a registration',
      () => `/api/promotion/charts/registrations/${registrationId}/confirm`,
      undefined,
    ],
    [
      'register a release',
      () => '/api/promotion/charts/register',
      () => ({ releaseId, chartBodyIds: ['uk-official'] }),
    ],
    ['stage a release', () => '/api/promotion/beatport/releases', () => ({ releaseId })],
    ['create a campaign', () => '/api/promotion/campaigns', () => ({ releaseId, tier: 'growth' })],
  ])("another user's token cannot %s: 404", async (_what, path, body) => {
    // The ids are real and belong to the owner, so the 404 comes from who is asking. A 403 would
    // tell the rival that the record exists.
    const answer = await as(rival).post(path(), typeof body === 'function' ? body() : body);
    expect(answer.status).toBe(404);
  });

  test("another user's lists are empty and their label read is null", async () => {
    const other = as(rival);
    // The refused posts above ran with this same token, so empty lists also show that none of them
    // left a record behind. The label is null only as long as this runs before the test that saves
    // one for the rival.
    for (const path of ['campaigns', 'charts/registrations', 'beatport/releases', 'catalog'])
      expect((await other.get(`/api/promotion/${path}`)).body).toEqual([]);
    expect((await other.get('/api/promotion/beatport/label')).body).toBeNull();
  });

  test("another user's label save leaves the first user's label unchanged", async () => {
    const saved = await as(rival).put('/api/promotion/beatport/label', {
      labelName: 'Rival',
      status: 'setup',
    });
    expect(saved.status).toBe(200);
    // The rival's save carried another name and no bio, so a label shared between users would have
    // lost at least one of these two values.
    expect((await as(owner).get('/api/promotion/beatport/label')).body).toMatchObject({
      labelName: 'Heat Records',
      bio: 'mine',
    });
    expect((await as(rival).get('/api/promotion/beatport/label')).body).toMatchObject({
      labelName: 'Rival',
    });
  });

  test('UnknownChartBodyStoresNothing: a known id before an unknown one is not kept', async () => {
    const me = as(owner);
    const before = (await me.get('/api/promotion/charts/registrations')).body.length;
    // The known id stands first on purpose: code that stored each id as it went would have kept
    // 'uk-official' by the time it reached 'bogus'. All ids have to be checked before the first is
    // written.
    const answer = await me.post('/api/promotion/charts/register', {
      releaseId,
      chartBodyIds: ['uk-official', 'bogus'],
    });
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toMatch(/bogus/);
    const after = (await me.get('/api/promotion/charts/registrations')).body;
    expect(after).toHaveLength(before);
    // An equal length would also pass if one registration had replaced another, so the entry is
    // looked for by name as well.
    expect(
      after.some((r: { chartBodyName: string }) => /Official Singles/.test(r.chartBodyName)),
    ).toBe(false);
  });
});
