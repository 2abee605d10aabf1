/*
 * Sends the service input that is malformed, mislabelled or racing, and checks that it gets a
 * clear refusal or is read as plain text, never a 500. One service and one signed-in token, made
 * before the tests, serve nearly all of them, so tests that register accounts use addresses of
 * their own. Valid inputs run beside the bad ones to show that the limits do not turn away
 * ordinary requests. The data-file test builds its own service on a temporary folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { loadConfig } from './config';
import { encodeMp3 } from './media/mp3';
import { encodeWav } from './media/wav';
import { buildService, MAX_BODY_DEPTH } from './server';
import { DEFAULT_CLIENT_ID } from './config';
import { sampleBlueprint, tinyWav } from './test/fixtures';
import { call, signUp, startTestService, STUDIO_ORIGIN, type TestService } from './test/harness';
import { postSignInForm } from './test/signInForm';
import { EMAIL_TAKEN } from './users';

let service: TestService;
let token: string;
beforeAll(async () => {
  service = await startTestService();
  token = await signUp(service.url, 'hostile@example.com');
}, 60_000);
afterAll(async () => {
  await service.dispose();
}, 60_000);

test('parallel sign-ups with one address give one account and the usual 409 for the rest', async () => {
  // The requests start together so that several can pass a lookup for the address before any row
  // is inserted. The losers must still get the usual 409 rather than a database error.
  const answers = await Promise.all(
    Array.from({ length: 30 }, () =>
      call(service.url, 'POST', '/auth/register', {
        body: { email: 'twin@example.com', password: 'secret-pass' },
      }),
    ),
  );
  // Sorting makes the result independent of which request won: one 200, then 29 times 409.
  const statuses = answers.map((a) => a.status).sort();
  expect(statuses).toEqual([200, ...Array(29).fill(409)]);
  for (const answer of answers.filter((a) => a.status === 409))
    expect(answer.body.detail).toBe(EMAIL_TAKEN);
});

// A successful sign-up redirects with 302, while a refused one shows a page with status 400 whose
// text says the account exists. Of 20 posts, one must succeed and 19 must be refused for that
// reason.
test("parallel sign-ups with one address at the identity stand-in's form", async () => {
  const form = () =>
    postSignInForm(
      service.url,
      new URLSearchParams({
        client_id: DEFAULT_CLIENT_ID,
        redirect_uri: STUDIO_ORIGIN,
        response_type: 'code',
        response_mode: 'query',
        scope: 'openid',
        state: 's',
        code_challenge: 'x'.repeat(43),
        code_challenge_method: 'S256',
        email: 'idp-twin@example.com',
        password: 'secret-pass',
        action: 'signup',
      }),
    ).then(async (res) => [res.status, /exists/.test(await res.text())]);
  const answers = await Promise.all(Array.from({ length: 20 }, form));
  expect(answers.filter(([status]) => status === 302)).toHaveLength(1);
  expect(answers.filter(([status, exists]) => status === 400 && exists)).toHaveLength(19);
});

// These names exist on every plain object through its prototype, so looking a tier up by bare key
// would find an inherited member and take it for a package.
test.each(['toString', '__proto__', 'valueOf', 'hasOwnProperty', 'constructor'])(
  'a campaign tier of %s is refused',
  async (tier) => {
    const answer = await call(service.url, 'POST', '/api/promotion/campaigns', {
      token,
      body: { releaseId: 'r1', tier },
    });
    expect(answer).toMatchObject({
      status: 400,
      body: { detail: `Unknown campaign package "${tier}".` },
    });
  },
);

// The same inherited names, here tried against the lookup of allowed aspect ratios.
test.each(['__proto__', 'toString', 'valueOf'])(
  'a still of aspect ratio %s is refused',
  async (aspectRatio) => {
    const answer = await call(service.url, 'POST', '/api/video-director/generate-still', {
      token,
      body: { prompt: 'a city', aspectRatio },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toMatch(/^aspectRatio must be one of/);
  },
);

// Each row gives a path, a body with wrongly typed fields, a function that picks the answer's
// text, and the pattern it must match. Numbers are read as their digits, so 5 opens the text as
// "5,". The scenes `null` and 7 must add nothing: "A roof." has to follow "BPM." directly.
test.each<[string, Record<string, unknown>, (body: Record<string, never>) => unknown, RegExp]>([
  [
    '/api/video-director/enhance-scene',
    { sceneDescription: 5, lighting: ['x'] },
    (body) => body.enhancedDescription,
    /^5, framed in/,
  ],
  [
    '/api/video-director/generate-video-prompt',
    { scenes: [null, 7, { description: 'A roof.' }] },
    (body) => body.prompt,
    /BPM\. A roof\.$/,
  ],
  [
    '/api/video-director/analyze-concepts',
    { trackTitle: 12, mood: null, customNotes: [] },
    (body) => body.audioAnalysis,
    /^12 reads as/,
  ],
  [
    '/api/video-director/generate-scenes',
    { characterRole: 3, visualStyle: null },
    (body) => (body.scenes as { description: string }[])[0].description,
    /^Opening: 3 appears/,
  ],
])('%s reads its text fields as text', async (path, body, pick, expected) => {
  const answer = await call(service.url, 'POST', path, { token, body });
  expect(answer.status).toBe(200);
  expect(pick(answer.body)).toMatch(expected);
});

/**
 * Builds the JSON as text: nested(2) gives {"a":{"a":1}}.
 */
const nested = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

test.each([
  [
    'an escaped __proto__ key',
    `{"title":"x","blueprint":{"\\u005f_proto__":{"polluted":true}}}`,
    /forbidden key/,
  ],
  [
    'an escaped constructor.prototype',
    `{"title":"x","blueprint":{"constructor":{"\\u0070rototype":{}}}}`,
    /forbidden key/,
  ],
  [
    'a blueprint nested 10,000 levels',
    `{"title":"x","blueprint":${nested(10_000)}}`,
    /nested more than/,
  ],
  [
    'a blueprint just past the depth limit',
    `{"title":"x","blueprint":${nested(MAX_BODY_DEPTH)}}`,
    /nested more than/,
  ],
])('a body with %s is refused with 400', async (_name, text, detail) => {
  const answer = await call(service.url, 'POST', '/api/tracks', { token, body: text });
  expect(answer.status).toBe(400);
  expect(answer.body.detail).toMatch(detail);
});

// The outer object counts as well, so this body nests MAX_BODY_DEPTH - 1 objects.
test('a blueprint nested within the limit is taken', async () => {
  const answer = await call(service.url, 'POST', '/api/tracks', {
    token,
    body: `{"title":"x","blueprint":${nested(MAX_BODY_DEPTH - 2)}}`,
  });
  expect(answer.status).toBe(200);
});

const wav = tinyWav(256);
const truncatedWav = wav.subarray(0, 200);
/**
 * Buffer.from copies the bytes, so raising the size below leaves `wav` intact for the other rows.
 * `subarray` above shares memory but is only read.
 */
const claimsMore = Buffer.from(wav);
// Offset 40 holds the data part's length in a plain 44-byte WAV header. It now promises 10,000,000
// bytes that do not follow.
claimsMore.writeUInt32LE(10_000_000, 40);
/**
 * A tenth of a second of stereo silence: 4410 samples per channel at 44100 Hz.
 */
const mp3 = await encodeMp3([new Float32Array(4410), new Float32Array(4410)], 44100);
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const elf = Buffer.concat([Buffer.from([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1]), Buffer.alloc(120)]);
const html = Buffer.from('<!doctype html><script>alert(1)</script>');
const mp4 = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypM4A '),
  Buffer.alloc(16),
]);

// The last column is either the expected status or a pattern for the detail of a 400. The rows
// separate three refusals: bytes that are no known audio, real audio of another format than its
// label, and the right format with damaged contents.
test.each<[string, Buffer, string, number | RegExp]>([
  ['a WAV', wav, 'audio/wav', 200],
  ['a longer WAV', encodeWav([new Float32Array(800)], 8000), 'audio/x-wav', 200],
  ['an MP3', mp3, 'audio/mpeg', 200],
  ['a PNG labelled WAV', png, 'audio/wav', /not audio in a known format/],
  ['an ELF program labelled MP3', elf, 'audio/mpeg', /not audio in a known format/],
  ['an HTML page labelled WAV', html, 'audio/wav', /not audio in a known format/],
  ['a WAV labelled MP3', wav, 'audio/mpeg', /holds WAV audio, not the MP3/],
  ['an MP4 labelled WAV', mp4, 'audio/wav', /^The file holds MP4 audio, not the WAV its type/],
  ['a WAV labelled MP4', wav, 'audio/mp4', /holds WAV audio, not the MP4 its type audio\/mp4/],
  ['a WAV cut short', truncatedWav, 'audio/wav', /damaged: its "data" part promises more/],
  ['a WAV whose header promises 10 MB', claimsMore, 'audio/wav', /damaged/],
])('uploading %s', async (_name, bytes, type, expected) => {
  const answer = await call(service.url, 'POST', '/api/tracks', {
    token,
    body: {
      title: 'upload',
      renderedAudioBase64: bytes.toString('base64'),
      audioMimeType: type,
      source: 'upload',
    },
  });
  if (typeof expected === 'number') return expect(answer.status).toBe(expected);
  expect(answer.status).toBe(400);
  expect(answer.body.detail).toMatch(expected);
});

// Browsers send this content type to other sites without a preflight request, so the service
// itself must refuse it. The failed login afterwards shows that no account was created despite the
// 415.
test('an HTML form cannot post to the service outside its own form pages', async () => {
  const res = await fetch(`${service.url}/auth/register`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Origin: 'https://evil.example',
    },
    body: 'email=forged%40example.com&password=secret-pass',
  });
  expect(res.status).toBe(415);
  const login = await call(service.url, 'POST', '/auth/login', {
    body: { email: 'forged@example.com', password: 'secret-pass' },
  });
  expect(login.status).toBe(401);
});

// SQLite does not store `synchronous` in the file, so each connection has to set it. The first
// pass creates the file and the second reopens it; both must report 2, which is FULL.
test('the data file syncs the same way on its first start and on later ones', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'sorvella-sync-'));
  const config = loadConfig({ SORVELLA_DATA_DIR: dataDir });
  const modes: unknown[] = [];
  try {
    for (let start = 0; start < 2; start++) {
      const { app, context } = await buildService(config);
      modes.push(context.db.pragma('synchronous', { simple: true }));
      await app.close();
    }
  } finally {
    // Removed even when a start fails, so no data folder is left behind.
    rmSync(dataDir, { recursive: true, force: true });
  }
  expect(modes).toEqual([2, 2]);
});

test('a track of the sample blueprint is still taken', async () => {
  const answer = await call(service.url, 'POST', '/api/tracks', {
    token,
    body: { title: 'ok', blueprint: sampleBlueprint() },
  });
  expect(answer.status).toBe(200);
});
