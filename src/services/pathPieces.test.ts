// Arguments inserted into paths must stay one segment of the endpoint they were meant for.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as api from './index';
import { installFakeService, jsonReply, type FakeService } from './testing/fakeFetch';

let fake: FakeService;
// Installing the fake comes first because setToken writes through the active transport: the token
// then lands in the fake's memory store, not in real local storage. The single queued answer
// repeats, so the loops below can send many requests without queuing more.
beforeEach(() => {
  fake = installFakeService();
  api.setToken('t');
  fake.answer(jsonReply({ ok: true }));
});
afterEach(() => fake.restore());

/**
 * Each row gives the path around the id: prefix, then the encoded id, then suffix. The text is the
 * message the operation must reject with when it refuses an id before sending.
 */
const ROUTES: {
  name: string;
  call: (id: string) => Promise<unknown>;
  prefix: string;
  suffix: string;
  text: string;
}[] = [
  {
    name: 'apiDeleteAlbumArt',
    call: (id) => api.apiDeleteAlbumArt(id),
    prefix: '/api/album-art/',
    suffix: '',
    text: 'Could not delete album art',
  },
  {
    name: 'apiUpdateAlbumArt',
    call: (id) => api.apiUpdateAlbumArt(id, 't', [], '#000', ''),
    prefix: '/api/album-art/',
    suffix: '',
    text: 'Could not update album art',
  },
  {
    name: 'apiUnpublishRelease',
    call: (id) => api.apiUnpublishRelease(id),
    prefix: '/api/releases/',
    suffix: '',
    text: 'Could not unpublish release',
  },
  {
    name: 'apiTrackAudioUrl',
    call: (id) => api.apiTrackAudioUrl(id),
    prefix: '/api/tracks/',
    suffix: '/audio',
    text: 'No audio available for this track',
  },
  {
    name: 'apiGetPublicArtistPage',
    call: (slug) => api.apiGetPublicArtistPage(slug),
    prefix: '/api/artist-page/public/',
    suffix: '',
    text: 'Artist page not found',
  },
  {
    name: 'apiLaunchCampaign',
    call: (id) => api.apiLaunchCampaign(id),
    prefix: '/api/promotion/campaigns/',
    suffix: '/launch',
    text: 'Could not launch campaign',
  },
  {
    name: 'apiUpdateCurator',
    call: (id) => api.apiUpdateCurator(id, { curatorName: 'c', status: 'declined' }),
    prefix: '/api/promotion/campaigns/',
    suffix: '/curator',
    text: 'Could not update curator',
  },
  {
    name: 'apiConfirmChartRegistration',
    call: (id) => api.apiConfirmChartRegistration(id),
    prefix: '/api/promotion/charts/registrations/',
    suffix: '/confirm',
    text: 'Could not confirm registration',
  },
];

describe('PathPieceEncoding: ids holding "/", "?", "#" or dot segments cannot reach another endpoint', () => {
  // '%2e%2e' is here because URL parsing treats it like "..". It must go out as '%252e%252e', with
  // its percent signs encoded again, to survive as a plain segment.
  const hostile = ['../../auth/me', 'a/b', 'x?admin=1', 'x#frag', '%2e%2e', 'sp ace'];

  it.each(ROUTES)(
    '$name keeps every hostile id inside its own segment',
    async ({ call, prefix, suffix }) => {
      for (const id of hostile) {
        // Emptied in place, since the fake keeps pushing into this same array; requests[0] below
        // is then the request for the current id.
        fake.requests.length = 0;
        // Only the address matters here, and the fake records it before it answers, so a rejection
        // is ignored.
        await call(id).catch(() => undefined);
        const url = new URL(fake.requests[0].url);
        // For apiLaunchCampaign and 'a/b' this expects /api/promotion/campaigns/a%2Fb/launch. A
        // raw "?" or "#" would shorten the pathname and fill search or hash instead.
        expect(url.pathname).toBe(`${prefix}${encodeURIComponent(id)}${suffix}`);
        expect(url.search).toBe('');
        expect(url.hash).toBe('');
      }
    },
  );

  it.each(ROUTES)(
    '$name refuses "", "." and ".." without sending anything',
    async ({ call, text }) => {
      // Encoding can't help with these: encodeURIComponent leaves dots alone, and
      // '/api/releases/..' would resolve to '/api/'. An empty id would leave just the prefix.
      for (const id of ['', '.', '..']) {
        await expect(call(id)).rejects.toHaveProperty('message', text);
      }
      expect(fake.requests).toHaveLength(0);
    },
  );

  it('apiCountPlay of a dot segment sends nothing and still resolves', async () => {
    await expect(api.apiCountPlay('..')).resolves.toBeUndefined();
    await api.apiCountPlay('a/../b');
    // One recorded path proves that the '..' call sent nothing. The second id may contain dots
    // because its slashes are encoded, so 'a%2F..%2Fb' is a single segment.
    expect(fake.requests.map((r) => new URL(r.url).pathname)).toStrictEqual([
      '/api/tracks/a%2F..%2Fb/plays',
    ]);
  });

  it('publicReleaseAudioUrl encodes the id and refuses dot segments', () => {
    expect(new URL(api.publicReleaseAudioUrl('a/../b?c')).pathname).toBe(
      '/api/releases/public/a%2F..%2Fb%3Fc/audio',
    );
    // Wrapped in a function because this operation is synchronous: it throws at once instead of
    // returning a rejected promise.
    expect(() => api.publicReleaseAudioUrl('..')).toThrow();
  });
});
