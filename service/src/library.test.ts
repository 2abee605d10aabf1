/*
 * Drives the library's HTTP routes on a running test service as two users: alice, who owns a full
 * set of records, and bob, who has a single track. The setup creates everything once and keeps the
 * ids in shared variables, and the groups then check reading back, isolation between the users,
 * and refusal of malformed or oversized bodies. Order matters: the unchanged-records test looks at
 * what bob's attempts left behind, and the last test adds a track to alice's list, which an
 * earlier one expects to hold exactly one.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { call, signUp, startTestService, type TestService } from './test/harness';
import { ONE_PIXEL_PNG, sampleBlueprint, tinyWav } from './test/fixtures';

/**
 * Filled by beforeAll, so these are still undefined while the test tables below are being built.
 */
let service: TestService;
let alice: string;
let bob: string;
let trackId: string;
let artId: string;
let videoId: string;
let releaseId: string;
let bobTrackId: string;

// Creation order follows the references: the release names the track, cover and video, so their
// ids must exist first. Statuses are not checked here; a failed creation shows up in the tests
// that use its id.
beforeAll(async () => {
  service = await startTestService();
  alice = await signUp(service.url, 'alice@example.com');
  bob = await signUp(service.url, 'bob@example.com');
  const track = await call(service.url, 'POST', '/api/tracks', {
    token: alice,
    body: {
      title: 'Night Drive',
      blueprint: sampleBlueprint(),
      lyrics: 'Neon on the glass',
      renderedAudioBase64: tinyWav().toString('base64'),
      audioMimeType: 'audio/wav',
      source: 'generated',
    },
  });
  trackId = track.body.id;
  const art = await call(service.url, 'POST', '/api/album-art', {
    token: alice,
    body: {
      title: 'Cover',
      layers: [{ id: 'l1', type: 'text', text: 'Hi' }],
      backgroundColor: '#112233',
      renderedImage: ONE_PIXEL_PNG,
    },
  });
  artId = art.body.id;
  // The file is five bytes of text, not a playable clip. The tests look at the record and at who
  // may fetch it, not at the picture.
  const video = await call(service.url, 'POST', '/api/videos', {
    token: alice,
    body: {
      title: 'Clip',
      clips: [{ type: 'still', durationSec: 2 }],
      renderedVideoBase64: Buffer.from('webm!').toString('base64'),
    },
  });
  videoId = video.body.id;
  // Neither title nor lyrics are sent. The read-back test expects "Night Drive" and the track's
  // lyrics, so a release has to take them from its track.
  const release = await call(service.url, 'POST', '/api/releases', {
    token: alice,
    body: {
      trackId,
      albumArtId: artId,
      videoId,
      description: 'About',
      marketingBlurb: 'Hook',
      tags: ['Sorvella Records'],
    },
  });
  releaseId = release.body.id;
  // Bob needs a track of his own so that his attempts to publish with alice's cover or video can
  // fail on the cover or video alone.
  const bobTrack = await call(service.url, 'POST', '/api/tracks', {
    token: bob,
    body: { title: 'Bob', blueprint: sampleBlueprint() },
  });
  bobTrackId = bobTrack.body.id;
  // Saved after the release on purpose to be kept in mind: the release is still expected to show
  // this name and slug, so they cannot be fixed at the moment of publishing.
  await call(service.url, 'PUT', '/api/artist-page/mine', {
    token: alice,
    body: {
      slug: 'alice-beats',
      displayName: 'Alice',
      tagline: '',
      bio: '',
      accentColor: '#c9a227',
      links: [],
    },
  });
}, 60_000);
afterAll(async () => {
  await service.dispose();
}, 60_000);

describe('the owner sees their records', { timeout: 30_000 }, () => {
  test('saved track, cover, video and release read back', async () => {
    const tracks = await call(service.url, 'GET', '/api/tracks', { token: alice });
    // toEqual on the list also proves there is no second track, which holds only until the large
    // upload at the end of the file has run.
    expect(tracks.body).toEqual([
      expect.objectContaining({
        id: trackId,
        title: 'Night Drive',
        hasAudio: true,
        blueprint: sampleBlueprint(),
      }),
    ]);
    const art = await call(service.url, 'GET', '/api/album-art', { token: alice });
    expect(art.body[0]).toMatchObject({
      id: artId,
      title: 'Cover',
      backgroundColor: '#112233',
      renderedImage: ONE_PIXEL_PNG,
    });
    const videos = await call(service.url, 'GET', '/api/videos', { token: alice });
    expect(videos.body[0]).toMatchObject({ id: videoId, title: 'Clip' });
    const mine = await call(service.url, 'GET', '/api/releases/mine', { token: alice });
    expect(mine.body[0]).toMatchObject({
      id: releaseId,
      title: 'Night Drive',
      artistName: 'Alice',
      artistSlug: 'alice-beats',
      genre: 'Synthwave',
      hasAudio: true,
      trackId,
      tags: ['Sorvella Records'],
      description: 'About',
      marketingBlurb: 'Hook',
      lyrics: 'Neon on the glass',
    });
    // Fetched without a token: the cover of a published release must be readable by anyone who has
    // its address. The comparison shows the stored image comes back byte for byte.
    const cover = await fetch(mine.body[0].albumArtUrl);
    expect(cover.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await cover.arrayBuffer()).toString('base64')).toBe(ONE_PIXEL_PNG);
  });

  // The sample file is 172 bytes long, so its last byte is number 171. "170-" runs from there to
  // the end and gives two bytes; "-2" means the last two, 172 - 2 = 170, and gives the same
  // answer. Byte 500 lies past the end, so the reply is 416 and states just the total size.
  test.each([
    ['bytes=44-47', 206, 'bytes 44-47/172', [0, 0, 1, 0]],
    ['bytes=170-', 206, 'bytes 170-171/172', [63, 0]],
    ['bytes=-2', 206, 'bytes 170-171/172', [63, 0]],
    ['bytes=500-', 416, 'bytes */172', null],
  ])('track audio with Range %s answers %i', async (range, status, contentRange, bytes) => {
    const res = await fetch(`${service.url}/api/tracks/${trackId}/audio`, {
      headers: { Authorization: `Bearer ${alice}`, Range: range },
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    // The 416 row has null here, as there is no audio content to compare.
    if (bytes) expect([...new Uint8Array(await res.arrayBuffer())]).toEqual(bytes);
  });

  test('the whole audio comes back without a range, and plays are counted', async () => {
    const res = await fetch(`${service.url}/api/tracks/${trackId}/audio`, {
      headers: { Authorization: `Bearer ${alice}` },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    // Keeps a browser from guessing another type for bytes that a user uploaded.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await res.arrayBuffer()).equals(tinyWav())).toBe(true);
    const play = await call(service.url, 'POST', `/api/tracks/${trackId}/plays`, { token: alice });
    expect(play.status).toBe(200);
  });
});

describe("another user can neither see nor touch the owner's records", { timeout: 30_000 }, () => {
  // Paths and bodies are functions because this table is built before beforeAll runs. Plain
  // strings would hold the text "undefined" in place of the ids, and the 404 answers would then
  // prove nothing.
  const cases: Array<[string, string, () => string, () => unknown]> = [
    ['GET', 'track audio', () => `/api/tracks/${trackId}/audio`, () => undefined],
    ['POST', 'track play count', () => `/api/tracks/${trackId}/plays`, () => undefined],
    [
      'PUT',
      'cover update',
      () => `/api/album-art/${artId}`,
      () => ({
        title: 'Mine now',
        layers: [],
        backgroundColor: '#000000',
        renderedImage: ONE_PIXEL_PNG,
      }),
    ],
    ['DELETE', 'cover delete', () => `/api/album-art/${artId}`, () => undefined],
    ['GET', 'video file', () => `/api/videos/${videoId}/video`, () => undefined],
    ['DELETE', 'release unpublish', () => `/api/releases/${releaseId}`, () => undefined],
    ['POST', "publishing the owner's track", () => '/api/releases', () => ({ trackId })],
    [
      'POST',
      "saving a track on the owner's cover",
      () => '/api/tracks',
      () => ({ title: 'x', blueprint: sampleBlueprint(), albumArtId: artId }),
    ],
    [
      'POST',
      "publishing with the owner's cover",
      () => '/api/releases',
      () => ({ trackId: bobTrackId, albumArtId: artId }),
    ],
    [
      'POST',
      "publishing with the owner's video",
      () => '/api/releases',
      () => ({ trackId: bobTrackId, videoId }),
    ],
  ];
  // The expected answer is 404 and not 403, so bob cannot tell a record of someone else from one
  // that does not exist.
  test.each(cases)('%s %s answers 404', async (method, _name, path, body) => {
    const answer = await call(service.url, method, path(), { token: bob, body: body() });
    expect(answer.status).toBe(404);
    expect(answer.body.detail).toMatch(/not found/);
  });

  // Bob's own track must be listed, which shows that the filter goes by owner and does not simply
  // return nothing.
  test("the owner's lists stay out of the other user's lists", async () => {
    for (const path of ['/api/album-art', '/api/videos', '/api/releases/mine']) {
      expect((await call(service.url, 'GET', path, { token: bob })).body).toEqual([]);
    }
    const tracks = await call(service.url, 'GET', '/api/tracks', { token: bob });
    expect(tracks.body.map((t: { id: string }) => t.id)).toEqual([bobTrackId]);
    expect((await call(service.url, 'GET', '/api/artist-page/mine', { token: bob })).status).toBe(
      404,
    );
  });

  // Everything but the slug is acceptable, so the 409 can come only from the clash with alice's
  // page.
  test("the other user cannot take the owner's page address", async () => {
    const answer = await call(service.url, 'PUT', '/api/artist-page/mine', {
      token: bob,
      body: {
        slug: 'alice-beats',
        displayName: 'Bob',
        tagline: '',
        bio: '',
        accentColor: '#c9a227',
        links: [],
      },
    });
    expect(answer.status).toBe(409);
    expect(answer.body.detail).toMatch(/taken/);
  });

  // Guards against a route that answers 404 but has already written. The cover must still be
  // called "Cover", not "Mine now", and the release that bob tried to unpublish must still be
  // there.
  test("after the failed attempts the owner's records are unchanged", async () => {
    const art = await call(service.url, 'GET', '/api/album-art', { token: alice });
    expect(art.body.map((a: { title: string }) => a.title)).toEqual(['Cover']);
    const mine = await call(service.url, 'GET', '/api/releases/mine', { token: alice });
    expect(mine.body).toHaveLength(1);
  });

  test.each([
    '/api/tracks',
    '/api/album-art',
    '/api/videos',
    '/api/releases/mine',
    '/api/artist-page/mine',
  ])('%s without a token answers 401', async (path) => {
    expect((await call(service.url, 'GET', path)).status).toBe(401);
  });
});

describe('malformed bodies get a 4xx with a detail', { timeout: 30_000 }, () => {
  // Each row holds name, method, path, body, status and a pattern for the detail. The pattern
  // matters as much as the status: it shows the request was refused for the intended field and not
  // for another one. The row with tags "a" also names a track that does not exist, yet expects
  // 400, so the shape of a body has to be checked before its references are looked up.
  const cases: Array<[string, string, string, unknown, number, RegExp]> = [
    [
      'track without a title',
      'POST',
      '/api/tracks',
      { blueprint: sampleBlueprint() },
      400,
      /title is required/,
    ],
    [
      'track with neither blueprint nor audio',
      'POST',
      '/api/tracks',
      { title: 'x', blueprint: null },
      400,
      /blueprint, audio/,
    ],
    [
      'track audio that is not base64',
      'POST',
      '/api/tracks',
      { title: 'x', renderedAudioBase64: 'data:audio/wav;base64,AAAA' },
      400,
      /base64/,
    ],
    [
      'track of an unknown source',
      'POST',
      '/api/tracks',
      { title: 'x', blueprint: sampleBlueprint(), source: 'stolen' },
      400,
      /source/,
    ],
    [
      'track audio typed as an image',
      'POST',
      '/api/tracks',
      { title: 'x', renderedAudioBase64: 'AAAA', audioMimeType: 'image/png' },
      400,
      /audioMimeType/,
    ],
    [
      'cover whose layers are not a list',
      'POST',
      '/api/album-art',
      { title: 'x', layers: 'no', backgroundColor: '#000', renderedImage: ONE_PIXEL_PNG },
      400,
      /layers/,
    ],
    [
      'cover that is not a PNG',
      'POST',
      '/api/album-art',
      { title: 'x', layers: [], backgroundColor: '#000', renderedImage: 'AAAAAAAAAAAA' },
      400,
      /PNG/,
    ],
    [
      'video without a file',
      'POST',
      '/api/videos',
      { title: 'x', clips: [] },
      400,
      /renderedVideoBase64/,
    ],
    ['release without a track', 'POST', '/api/releases', { tags: [] }, 400, /trackId/],
    [
      'release tags that are not a list',
      'POST',
      '/api/releases',
      { trackId: 'x', tags: 'a' },
      400,
      /tags/,
    ],
    [
      'page slug with capitals and blanks',
      'PUT',
      '/api/artist-page/mine',
      { slug: 'DJ Nova!', displayName: 'x' },
      400,
      /a to z/,
    ],
    [
      'page without a display name',
      'PUT',
      '/api/artist-page/mine',
      { slug: 'ok', displayName: '  ' },
      400,
      /display name/,
    ],
    [
      'page accent that is not a colour',
      'PUT',
      '/api/artist-page/mine',
      { slug: 'ok', displayName: 'x', accentColor: 'red;x' },
      400,
      /accent/,
    ],
    ['a body that is a list', 'POST', '/api/tracks', [1, 2], 400, /object/],
  ];
  // Sent with alice's valid token, so a missing sign-in cannot be the cause of the refusal.
  test.each(cases)('%s', async (_name, method, path, body, status, detail) => {
    const answer = await call(service.url, method, path, { token: alice, body });
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toMatch(detail);
  });

  // The audio text alone is 101 * 1024 * 1024 = 105906176 characters. The body is turned into JSON
  // here and passed as a string. The timeout of its own replaces the group's 30 seconds, as the
  // upload is slow.
  test('a body above the limit answers 413 with a detail', async () => {
    const answer = await call(service.url, 'POST', '/api/tracks', {
      token: alice,
      body: JSON.stringify({ title: 'big', renderedAudioBase64: 'A'.repeat(101 * 1024 * 1024) }),
    });
    expect(answer.status).toBe(413);
    expect(answer.body.detail).toMatch(/limit/);
  }, 60_000);

  test('a 64 MB base64 upload is accepted', async () => {
    // Base64 turns 3 bytes into 4 characters, so 48 MiB become 64 MiB of text; the 172 bytes of
    // the small file add 232 more, 67109096 in all. The real audio comes first, so the upload
    // still begins as a WAV file. With the test above, this brackets the body limit from below.
    const audio = Buffer.concat([tinyWav(), Buffer.alloc(48 * 1024 * 1024)]);
    const answer = await call(service.url, 'POST', '/api/tracks', {
      token: alice,
      body: {
        title: 'long take',
        blueprint: null,
        renderedAudioBase64: audio.toString('base64'),
        audioMimeType: 'audio/wav',
        source: 'upload',
      },
    });
    expect(answer.status).toBe(200);
    // A null blueprint is accepted here because audio is present; the table above has the refusal
    // when both are absent.
    expect(answer.body).toMatchObject({ title: 'long take', hasAudio: true, blueprint: null });
  }, 60_000);
});
