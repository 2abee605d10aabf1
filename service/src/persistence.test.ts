/*
 * Fills a running service with one account, a track with audio, a release and an artist page,
 * stops it, then starts a second service on the same data directory and reads everything back over
 * HTTP. The token, ids and key set taken during the first run are the values the second run is
 * checked against, so every write has to be answered before the stop.
 */
import { rmSync } from 'node:fs';
import { afterAll, expect, test } from 'vitest';
import { call, signUp, startTestService } from './test/harness';
import { sampleBlueprint, tinyWav } from './test/fixtures';

let dataDir = '';
afterAll(() => {
  // The directory has to outlive the first service, so it is removed only after the test has
  // ended.
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

test('accounts, tokens, records and the signing key survive a restart', async () => {
  const first = await startTestService();
  dataDir = first.dataDir;
  const token = await signUp(first.url, 'keeper@example.com', 'keep-me-1');
  const track = await call(first.url, 'POST', '/api/tracks', {
    token,
    body: {
      title: 'Kept',
      blueprint: sampleBlueprint(),
      renderedAudioBase64: tinyWav().toString('base64'),
    },
  });
  const release = await call(first.url, 'POST', '/api/releases', {
    token,
    body: { trackId: track.body.id, tags: [] },
  });
  await call(first.url, 'PUT', '/api/artist-page/mine', {
    token,
    body: { slug: 'keeper', displayName: 'Keeper', links: [] },
  });
  const jwks1 = await call(first.url, 'GET', '/idp/.well-known/jwks.json');
  await first.stop();

  const second = await startTestService({ dataDir });
  try {
    expect((await call(second.url, 'GET', '/auth/me', { token })).body.email).toBe(
      'keeper@example.com',
    );
    expect(
      (
        await call(second.url, 'POST', '/auth/login', {
          body: { email: 'keeper@example.com', password: 'keep-me-1' },
        })
      ).status,
    ).toBe(200);
    const tracks = await call(second.url, 'GET', '/api/tracks', { token });
    expect(tracks.body).toEqual([
      expect.objectContaining({ id: track.body.id, title: 'Kept', hasAudio: true }),
    ]);
    const audio = await fetch(`${second.url}/api/tracks/${track.body.id}/audio`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // A fresh tinyWav() is compared byte for byte with the stored audio, which works only while
    // the fixture returns the same bytes each time.
    expect(Buffer.from(await audio.arrayBuffer()).equals(tinyWav())).toBe(true);
    const feed = await call(second.url, 'GET', '/api/releases/discover');
    expect(feed.body.map((r: { id: string }) => r.id)).toEqual([release.body.id]);
    expect((await call(second.url, 'GET', '/api/artist-page/public/keeper')).body.displayName).toBe(
      'Keeper',
    );
    // Signing keys made anew at each start would change this set, and anyone still holding the old
    // set could not verify new tokens.
    expect((await call(second.url, 'GET', '/idp/.well-known/jwks.json')).body).toEqual(jwks1.body);
  } finally {
    await second.stop();
  }
}, 60_000);
