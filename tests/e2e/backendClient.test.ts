/// <reference types="vite/client" />
// The studio's backend client against the real local service over HTTP: the wire form the
// two sides agree on, the failure conventions with real error bodies, and the safety rules.
import { resolveObjectURL } from 'node:buffer';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as api from '../../src/services';
import type { Blueprint } from '../../src/types';
import { SERVICE_URL } from './env';

/**
 * The tests drive one shared client module from Node, with the service address and an in-memory
 * token store put in place before the first of them. They run in order and depend on each other:
 * the first registers the account and keeps its token, and a hook hands that token back before
 * each later test, whatever the previous one did to the session. The small blueprint and WAV
 * fixtures supply the content that is saved and compared. Clean-up clears the service's planted
 * faults, then undoes the transport and the configuration.
 */
const steps = (on: number[]) => Array.from({ length: 16 }, (_, i) => on.includes(i));
const blueprint: Blueprint = {
  title: 'Night Drive',
  genre: 'synthwave',
  tempo: 100,
  scale: 'A Minor',
  lyrics: '',
  drumPatterns: {
    kick: steps([0, 8]),
    snare: steps([4, 12]),
    hihat: steps([2, 6, 10, 14]),
    perc: steps([]),
  },
  leadNotes: [{ step: 0, note: 'A4' }],
  bassNotes: [{ step: 0, note: 'A2' }],
  padNotes: [{ step: 0, note: 'C4' }],
};

// A tiny but valid 16-bit WAV, so the stored bytes can be compared exactly.
function wavBytes(): Uint8Array {
  const samples = 64;
  const out = Buffer.alloc(44 + samples * 2);
  out.write('RIFF', 0);
  // The RIFF size counts what follows its own eight bytes: 36 + 128 = 164 for a file of 172 bytes.
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write('WAVEfmt ', 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(8000, 24);
  // Byte rate is 8000 samples a second times 2 bytes for one channel, so 16000. It has to agree
  // with the block size of 2 and the 16 bits written below.
  out.writeUInt32LE(16000, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36);
  out.writeUInt32LE(samples * 2, 40);
  // Sample i sits at 44 + 2i, so the last one, 63, starts at 170 and ends exactly at the buffer's
  // 172 bytes. The peak of 8000 stays well inside the signed 16-bit range.
  for (let i = 0; i < samples; i++)
    out.writeInt16LE(Math.round(Math.sin(i / 4) * 8000), 44 + i * 2);
  // Copied into a plain Uint8Array because toStrictEqual also compares types, and a Buffer would
  // not equal the arrays read back later.
  return new Uint8Array(out);
}

async function objectUrlBytes(url: string): Promise<Uint8Array> {
  // Node keeps its own registry of object addresses. A revoked or unknown one gives undefined, so
  // this must run before the address is revoked.
  const blob = resolveObjectURL(url);
  if (!blob) throw new Error('object address not found');
  return new Uint8Array(await blob.arrayBuffer());
}

let restoreConfig: () => void;
let restoreTransport: () => void;
const store = api.memoryStore();
/**
 * Keeps the email and the artist slug distinct between runs, since the service may still hold what
 * an earlier run registered.
 */
const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const email = `client-${suffix}@example.test`;

beforeAll(() => {
  // Only the leading "http" is replaced, so http becomes ws and https becomes wss.
  const socket = SERVICE_URL.replace(/^http/, 'ws');
  // Both setters return a function that undoes them; they are kept for the clean-up after the last
  // test.
  restoreConfig = api.setServiceConfig(
    api.readServiceConfig({ VITE_API_BASE_URL: SERVICE_URL, VITE_AGENT_WS_URL: `${socket}/ws` }),
  );
  // The callback returns the same store every time, so a token saved by one call is there for the
  // next.
  restoreTransport = api.setClientTransport({ storage: () => store });
});

afterAll(async () => {
  // Faults are held by the service, not by this process, so they would outlast the run if they
  // were left there.
  await fetch(`${SERVICE_URL}/__test/faults`, { method: 'DELETE' });
  restoreTransport();
  restoreConfig();
});

describe('the backend client against the local service', () => {
  let token = '';
  beforeEach(() => {
    // Empty until the first test has signed in, and then skipped. Later tests need the first one
    // to have run.
    if (token) api.setToken(token);
  });

  it('registers, signs in, reads and changes the profile', async () => {
    const user = await api.apiRegister(email, 'correct horse', 'Client Check');
    expect(user).toMatchObject({ email, name: 'Client Check' });
    expect(api.hasToken()).toBe(true);
    // The refusal must carry some text, yet must not repeat the account's real password.
    await expect(api.apiLogin(email, 'wrong password')).rejects.toSatisfy(
      (error: Error) => error.message.length > 0 && !error.message.includes('correct horse'),
    );
    await expect(api.apiLogin(email, 'correct horse')).resolves.toMatchObject({ email });
    // Read after the successful sign-in, so this is the token every later test is given.
    token = api.getToken()!;
    await expect(api.apiGetMe()).resolves.toMatchObject({ email });
    await expect(api.apiUpdateMe({ bio: 'Made on one machine' })).resolves.toMatchObject({
      bio: 'Made on one machine',
    });
    await expect(api.apiRegister(email, 'another one')).rejects.toSatisfy(
      (error: Error) => error.message !== '',
    );
  });

  it('saves a track with its audio and reads the same bytes back', async () => {
    const audio = wavBytes();
    const saved = await api.apiSaveTrack('Night Drive', blueprint, 'la la', undefined, {
      renderedAudioBase64: Buffer.from(audio).toString('base64'),
      audioMimeType: 'audio/wav',
      source: 'generated',
    });
    expect(saved).toMatchObject({ title: 'Night Drive', hasAudio: true });
    expect((await api.apiListTracks()).map((t) => t.id)).toContain(saved.id);
    const url = await api.apiTrackAudioUrl(saved.id);
    // Compared before the address is revoked, because the lookup fails afterwards.
    expect(await objectUrlBytes(url)).toStrictEqual(audio);
    URL.revokeObjectURL(url);
    await expect(api.apiCountPlay(saved.id)).resolves.toBeUndefined();
  });

  it('publishes a release that the public feed lists and plays without a token', async () => {
    const audio = wavBytes();
    const track = await api.apiSaveTrack('Public Song', null, undefined, undefined, {
      renderedAudioBase64: Buffer.from(audio).toString('base64'),
      audioMimeType: 'audio/wav',
      source: 'upload',
    });
    const slug = `client-${suffix}`;
    await api.apiSaveMyArtistPage({
      slug,
      displayName: 'Client Check',
      tagline: '',
      bio: '',
      accentColor: '#c9a227',
      links: [],
    });
    await expect(api.apiGetMyArtistPage()).resolves.toMatchObject({ slug });
    await api.apiPublishRelease(track.id, {
      description: 'first',
      marketingBlurb: '',
      tags: ['test'],
    });
    const mine = await api.apiListMyReleases();
    // The release is looked up by its track, as the publish call's result is not used here.
    const release = mine.find((r) => r.trackId === track.id);
    expect(release).toBeDefined();
    api.clearSession(); // the public reads must work signed out
    await expect(api.apiGetPublicArtistPage(slug)).resolves.toMatchObject({
      slug,
      displayName: 'Client Check',
    });
    expect((await api.apiDiscoverReleases(100)).map((r) => r.id)).toContain(release!.id);
    // A bare fetch adds no bearer header, so a 200 shows that the address works on its own.
    const played = await fetch(api.publicReleaseAudioUrl(release!.id));
    expect(played.status).toBe(200);
    expect(new Uint8Array(await played.arrayBuffer())).toStrictEqual(audio);
    // Unpublishing needs the account again, and the hook that restores the token runs only between
    // tests.
    api.setToken(token);
    await api.apiUnpublishRelease(release!.id);
    expect((await api.apiListMyReleases()).map((r) => r.id)).not.toContain(release!.id);
  });

  it('keeps covers and videos', async () => {
    const png = Buffer.from('89504e470d0a1a0a', 'hex').toString('base64');
    const cover = await api.apiSaveAlbumArt('Cover', [], '#101010', png);
    await api.apiUpdateAlbumArt(cover.id, 'Cover 2', [], '#202020', png);
    expect((await api.apiListAlbumArt()).find((a) => a.id === cover.id)).toMatchObject({
      title: 'Cover 2',
    });
    await api.apiDeleteAlbumArt(cover.id);
    expect((await api.apiListAlbumArt()).map((a) => a.id)).not.toContain(cover.id);
    const video = await api.apiSaveVideo(
      'Clip',
      [{ type: 'image', durationSec: 4 }],
      Buffer.from('1a45dfa3', 'hex').toString('base64'),
    );
    expect((await api.apiListVideos()).map((v) => v.id)).toContain(video.id);
  });

  it('an id holding path pieces stays inside its endpoint', async () => {
    // Joined in unescaped, this id would climb out of the album art path and turn the delete
    // towards the account. The second id is a separate case, because percent-encoding leaves dots
    // as they are.
    await expect(api.apiDeleteAlbumArt('../../../auth/me')).rejects.toHaveProperty(
      'message',
      'Could not delete album art',
    );
    await expect(api.apiDeleteAlbumArt('..')).rejects.toHaveProperty(
      'message',
      'Could not delete album art',
    );
    // The account still answers, so neither delete reached it.
    await expect(api.apiGetMe()).resolves.toMatchObject({ email });
  });

  it('turns refusals into each convention’s text', async () => {
    // Plants a failure in the service for a given method and path. Each rule below asks for one
    // use, meant for the call right after it.
    const fault = (body: object) =>
      fetch(`${SERVICE_URL}/__test/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    await fault({
      method: 'POST',
      path: '/api/generate-blueprint',
      status: 503,
      body: '<html>down</html>',
      times: 1,
    });
    // The body is HTML, not JSON, so the expected message rests on the status alone.
    await expect(api.apiGenerateBlueprint('dark techno', [])).rejects.toHaveProperty(
      'message',
      'Cloud connection failed with code: 503',
    );
    await fault({
      method: 'GET',
      path: '/api/tracks',
      status: 500,
      body: JSON.stringify({ detail: 'disk full' }),
      contentType: 'application/json',
      times: 1,
    });
    // The service's own detail, "disk full", must not show in the message.
    await expect(api.apiListTracks()).rejects.toHaveProperty('message', 'Could not load tracks');
    await fault({ method: 'GET', path: '/api/lip-sync/status', status: 500, times: 1 });
    // This check answers false on a failure instead of rejecting.
    await expect(api.apiLipSyncAvailable()).resolves.toBe(false);
  });

  it('composes with the caller’s options and reaches the generation, billing and support routes', async () => {
    const agents = [
      { name: 'Rhythm Architect', autonomy: 80, bias: 10 },
      { name: 'Harmony Weaver', autonomy: 40, bias: -20 },
    ];
    const composed = await api.apiGenerateBlueprint('dark techno in a warehouse at night', agents, {
      mode: 'custom',
      style: 'techno',
      lyrics: 'lights go down',
      userTitle: 'Night Shift',
    });
    expect(composed.title).toBe('Night Shift');
    for (const lane of ['kick', 'snare', 'hihat', 'perc'] as const) {
      expect(composed.drumPatterns[lane]).toHaveLength(16);
      expect(composed.drumPatterns[lane].every((on) => typeof on === 'boolean')).toBe(true);
    }
    // Steps run from 0 to 15. The pattern takes A4, C#3 or C-1 and refuses flats such as Bb3.
    for (const note of [...composed.leadNotes, ...composed.bassNotes, ...composed.padNotes]) {
      expect(note.step).toBeGreaterThanOrEqual(0);
      expect(note.step).toBeLessThan(16);
      expect(note.note).toMatch(/^[A-G]#?-?\d$/);
    }
    // Both agents must appear, in any order, and further names are allowed.
    expect(composed.agentDebates?.map((d) => d.agentName)).toStrictEqual(
      expect.arrayContaining(agents.map((a) => a.name)),
    );

    const music = await api.apiGenerateMusic('warm analog pads', 2);
    expect(music.success).toBe(true);
    // Missing audio becomes an empty string here, which fails the comparison instead of throwing.
    expect(
      Buffer.from(music.audioBase64 ?? '', 'base64')
        .subarray(0, 4)
        .toString('latin1'),
    ).toBe('RIFF');

    const catalog = await api.apiListPlans();
    // Checked first because the next call takes the first plan.
    expect(catalog.plans.length).toBeGreaterThan(0);
    const checkout = await api.apiSubscribe(catalog.plans[0].id);
    expect(typeof checkout.redirectUrl).toBe('string');
    const balance = await api.apiGetCredits();
    expect(Number.isFinite(balance.credits)).toBe(true);
    const reply = await api.apiAskSupport('How do I export my mix?', []);
    expect(typeof reply.text).toBe('string');
  });

  it('a rejected token is dropped and later requests go without it', async () => {
    // Replaces the good token that the hook has just set.
    api.setToken('not-a-token-the-service-issued');
    await expect(api.apiGetMe()).rejects.toHaveProperty('message', 'Not authenticated');
    expect(api.hasToken()).toBe(false);
    // Without a token the credits call resolves to an empty balance and does not reject.
    await expect(api.apiGetCredits()).resolves.toStrictEqual({ credits: 0, costs: {} });
  });
});
