/*
 * Covers publishing, the public feed and artist pages over HTTP, with one service and two users
 * shared by all tests. Tracks are saved and published through two helpers that return ids, and the
 * feed is then read without a token. The tests build on each other: releases stay in the feed
 * unless a test removes them, and the artist page saved by the first test is read again by a later
 * group, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { call, signUp, startTestService, type TestService } from './test/harness';
import { sampleBlueprint, tinyWav } from './test/fixtures';

let service: TestService;
let owner: string;
let other: string;

/**
 * Saves a track and returns its id. An empty genre together with audio sends a null blueprint,
 * which stands for an uploaded song; without audio a blueprint is sent whatever the genre. The
 * status is checked here so that a failed save stops the test at its cause, not later on an
 * undefined id.
 */
async function saveTrack(token: string, title: string, withAudio: boolean, genre = 'House') {
  const answer = await call(service.url, 'POST', '/api/tracks', {
    token,
    body: {
      title,
      blueprint: withAudio && genre === '' ? null : sampleBlueprint({ title, genre }),
      ...(withAudio
        ? {
            renderedAudioBase64: tinyWav().toString('base64'),
            audioMimeType: 'audio/wav',
            source: 'upload',
          }
        : {}),
    },
  });
  expect(answer.status).toBe(200);
  return answer.body.id as string;
}

async function publish(token: string, trackId: string) {
  const answer = await call(service.url, 'POST', '/api/releases', {
    token,
    body: { trackId, description: '', marketingBlurb: '', tags: [] },
  });
  expect(answer.status).toBe(200);
  return answer.body.id as string;
}

beforeAll(async () => {
  service = await startTestService();
  owner = await signUp(service.url, 'owner@example.com');
  other = await signUp(service.url, 'other@example.com');
  // The name is what the feed shows while the owner has no page. The handle is set so that the
  // first test can let another artist take the matching slug.
  await call(service.url, 'PATCH', '/auth/me', {
    token: owner,
    body: { name: 'Owner Name', handle: '@Owner_Beats' },
  });
}, 60_000);
afterAll(async () => {
  await service.dispose();
}, 60_000);

describe('publishing', { timeout: 30_000 }, () => {
  test('a release takes its artist from the profile until a page exists, then from the page', async () => {
    // The owner must not have a page yet at this point, so this test has to run before anything
    // saves one for them.
    const id = await publish(owner, await saveTrack(owner, 'First', false, 'Deep Studios House'));
    // Another artist's page holding the slug the owner's handle would make must not claim it.
    await call(service.url, 'PUT', '/api/artist-page/mine', {
      token: other,
      body: { slug: 'owner-beats', displayName: 'Someone Else', links: [] },
    });
    let feed = await call(service.url, 'GET', '/api/releases/discover?limit=5&skip=0');
    // The empty slug shows that the feed does not link a release to a page merely because the
    // handle and the slug look alike.
    expect(feed.body[0]).toMatchObject({
      id,
      title: 'First',
      artistName: 'Owner Name',
      artistSlug: '',
      genre: 'Deep Studios House',
      hasAudio: false,
      plays: 0,
    });
    await call(service.url, 'PUT', '/api/artist-page/mine', {
      token: owner,
      body: {
        slug: 'the-owner',
        displayName: 'The Owner',
        tagline: 't',
        bio: 'b',
        accentColor: '#123abc',
        links: [],
      },
    });
    // The release is not published again, yet its artist changes, so saving a page has to show on
    // releases that are already out.
    feed = await call(service.url, 'GET', '/api/releases/discover');
    expect(feed.body[0]).toMatchObject({ id, artistName: 'The Owner', artistSlug: 'the-owner' });
  });

  test('an uploaded song without a blueprint publishes with an empty genre and its audio', async () => {
    // The empty genre together with audio makes the helper send a null blueprint.
    const trackId = await saveTrack(owner, 'Uploaded', true, '');
    const id = await publish(owner, trackId);
    const feed = await call(service.url, 'GET', '/api/releases/discover');
    expect(feed.body[0]).toMatchObject({ id, genre: '', hasAudio: true, blueprint: null, trackId });
    // Byte ranges include both ends, so 0-3 asks for four bytes, the 'RIFF' mark that opens a WAV
    // file. The 206 shows that a part was sent and not the whole file.
    const audio = await fetch(`${service.url}/api/releases/public/${id}/audio`, {
      headers: { Range: 'bytes=0-3' },
    });
    expect(audio.status).toBe(206);
    expect(Buffer.from(await audio.arrayBuffer()).toString('latin1')).toBe('RIFF');
    const after = await call(service.url, 'GET', '/api/releases/discover');
    // Fetching only the first four bytes already counts as one play, and reading the feed adds
    // none.
    expect(after.body[0].plays).toBe(1);
  });

  test('the public feed is newest first across users, paged by limit and skip', async () => {
    const a = await publish(other, await saveTrack(other, 'A', false));
    const b = await publish(owner, await saveTrack(owner, 'B', false));
    const c = await publish(other, await saveTrack(other, 'C', false));
    // Releases from earlier tests are still in the feed, so the limit of 3 cuts it down to the
    // ones made here. In the order c, b, a, skipping one and taking one leaves b.
    const page = await call(service.url, 'GET', '/api/releases/discover?limit=3&skip=0');
    expect(page.body.map((r: { id: string }) => r.id)).toEqual([c, b, a]);
    const next = await call(service.url, 'GET', '/api/releases/discover?limit=1&skip=1');
    expect(next.body.map((r: { id: string }) => r.id)).toEqual([b]);
  });

  // Bad paging values are refused with a message naming the parameter, not replaced by a default
  // or the nearest allowed value.
  test.each([
    ['limit=0', /limit/],
    ['limit=abc', /limit/],
    ['skip=-1', /skip/],
  ])('discover with %s is refused', async (query, detail) => {
    const answer = await call(service.url, 'GET', `/api/releases/discover?${query}`);
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toMatch(detail);
  });

  test('only the owner unpublishes; the release then leaves the feed', async () => {
    const id = await publish(owner, await saveTrack(owner, 'Short-lived', false));
    // A signed-in stranger gets 404 and a caller without a token 401. The feed is read after both,
    // which shows that neither refused call removed the release.
    expect(
      (await call(service.url, 'DELETE', `/api/releases/${id}`, { token: other })).status,
    ).toBe(404);
    expect((await call(service.url, 'DELETE', `/api/releases/${id}`)).status).toBe(401);
    // The high limit keeps the release from being missed just because it falls on a later page.
    const feed1 = await call(service.url, 'GET', '/api/releases/discover?limit=100');
    expect(feed1.body.some((r: { id: string }) => r.id === id)).toBe(true);
    expect(
      (await call(service.url, 'DELETE', `/api/releases/${id}`, { token: owner })).status,
    ).toBe(200);
    const feed2 = await call(service.url, 'GET', '/api/releases/discover?limit=100');
    expect(feed2.body.some((r: { id: string }) => r.id === id)).toBe(false);
    expect((await fetch(`${service.url}/api/releases/public/${id}/audio`)).status).toBe(404);
  });
});

describe('artist pages', { timeout: 30_000 }, () => {
  test('the public page reads without a token; an unknown slug is a 404', async () => {
    const page = await call(service.url, 'GET', '/api/artist-page/public/the-owner');
    // The whole body is compared, so any extra field that found its way into the public page would
    // fail here.
    expect(page.body).toEqual({
      slug: 'the-owner',
      displayName: 'The Owner',
      tagline: 't',
      bio: 'b',
      accentColor: '#123abc',
      links: [],
    });
    const missing = await call(service.url, 'GET', '/api/artist-page/public/nobody-here');
    expect(missing.status).toBe(404);
    expect(missing.body.detail).toMatch(/not found/);
  });

  test('a page saved without an accent colour gets the default; incomplete link rows are dropped', async () => {
    // The accent colour is left out of the body. The first link has a label but only spaces as its
    // address, so it is dropped without an error and just the mail link comes back.
    const saved = await call(service.url, 'PUT', '/api/artist-page/mine', {
      token: other,
      body: {
        slug: 'other-one',
        displayName: 'Other',
        tagline: '',
        bio: '',
        links: [
          { label: 'Site', url: '  ' },
          { label: 'Mail', url: 'mailto:a@b.c' },
        ],
      },
    });
    expect(saved.body).toMatchObject({
      accentColor: '#c9a227',
      links: [{ label: 'Mail', url: 'mailto:a@b.c' }],
    });
  });

  // The check has to ignore letter case and leading spaces, and the reason names the scheme in
  // lower case. The last row has no scheme at all and gets a different reason. Unlike a blank
  // address, which is dropped, each of these fails the whole save.
  test.each([
    ['javascript:alert(document.cookie)', /javascript: - only http:, https: and mailto:/],
    ['JavaScript:alert(1)', /javascript:/],
    ['data:text/html,<script>alert(1)</script>', /data:/],
    ['  vbscript:msgbox', /vbscript:/],
    ['www.example.com', /not a full address/],
  ])('a link to %s is refused with a reason', async (url, detail) => {
    const answer = await call(service.url, 'PUT', '/api/artist-page/mine', {
      token: other,
      body: {
        slug: 'other-one',
        displayName: 'Other',
        tagline: '',
        bio: '',
        accentColor: '#c9a227',
        links: [{ label: 'Bad', url }],
      },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toMatch(detail);
  });

  test.each(['https://example.com/me', 'http://example.com', 'mailto:me@example.com'])(
    'a link to %s is kept',
    async (url) => {
      const answer = await call(service.url, 'PUT', '/api/artist-page/mine', {
        token: other,
        body: {
          slug: 'other-one',
          displayName: 'Other',
          tagline: '',
          bio: '',
          accentColor: '#c9a227',
          links: [{ label: 'Good', url }],
        },
      });
      expect(answer.status).toBe(200);
      expect(answer.body.links).toEqual([{ label: 'Good', url }]);
    },
  );
});
