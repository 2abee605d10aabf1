// One table over the studio's operations that generate, plan or bill: status and the
// fields the studio reads.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { call, signUp, startTestService, type TestService } from './test/harness';

/**
 * One service and one account serve the whole table, so what a row does to the account is still
 * there for the rows after it. The checkout tests sign up accounts of their own.
 */
let service: TestService;
let token: string;
beforeAll(async () => {
  // Without ffmpeg the video operations answer as a service without video engines.
  service = await startTestService({ env: { SORVELLA_FFMPEG: '' } });
  // Signing up needs the running service's address, and the token it gives is what the table rows
  // send.
  token = await signUp(service.url, 'ops@example.com');
}, 60_000);
afterAll(async () => {
  await service.dispose();
}, 60_000);

/**
 * A check fails its row by throwing from `expect`; its return value is ignored. The body is
 * untyped because each operation answers a different shape.
 */
type Check = (body: any) => void; // eslint-disable-line @typescript-eslint/no-explicit-any
const AGENTS = [{ name: 'Groove Specialist', autonomy: 85, bias: 0 }];

/**
 * Both table tests below read these rows: one sends the token and expects the status and check
 * given here, the other sends no token and expects 401. A new row therefore needs a path that
 * demands a token, or an exception in the second test's filter.
 */
const OPERATIONS: Array<
  [name: string, method: string, path: string, body: unknown, status: number, check: Check]
> = [
  [
    'apiGenerateBlueprint',
    'POST',
    '/api/generate-blueprint',
    { prompt: 'lofi rain', agentsSettings: AGENTS, mode: 'simple' },
    200,
    (b) => {
      // toMatchObject compares array lengths, so the one agent sent must give exactly one debate
      // entry, its role taken from "Groove Specialist". Other fields of the blueprint are left
      // unchecked.
      expect(b).toMatchObject({
        genre: 'Lofi Hip Hop',
        agentDebates: [expect.objectContaining({ role: 'Groove', phase: 'Sequence' })],
      });
    },
  ],
  [
    'apiGenerateBlueprint custom',
    'POST',
    '/api/generate-blueprint',
    {
      prompt: 'x',
      agentsSettings: [],
      mode: 'custom',
      style: 'techno',
      lyrics: 'la la',
      userTitle: 'Mine',
    },
    200,
    (b) => {
      // In custom mode the genre comes from `style`, as the prompt "x" names none, and the user's
      // title and lyrics come back unchanged.
      expect(b).toMatchObject({ genre: 'Techno', title: 'Mine', lyrics: 'la la' });
    },
  ],
  [
    'apiGenerateBlueprint blank',
    'POST',
    '/api/generate-blueprint',
    { prompt: '   ', agentsSettings: [] },
    400,
    (b) => expect(b.detail).toMatch(/prompt/),
  ],
  [
    'apiGenerateBlueprint bad agent',
    'POST',
    '/api/generate-blueprint',
    { prompt: 'x', agentsSettings: [{ name: 'a', autonomy: 300, bias: 0 }] },
    400,
    (b) => expect(b.detail).toMatch(/autonomy/),
  ],
  [
    'apiAskSupport compose',
    'POST',
    '/api/customer-support',
    { message: 'Make a tech-house beat', chatHistory: [] },
    200,
    (b) => {
      // toEqual also refuses extra fields, so this pins the full answer. The prompt handed on for
      // composing is the user's message word for word.
      expect(b).toEqual({
        text: expect.stringContaining('Tech House'),
        triggerComposition: true,
        triggerCompositionPrompt: 'Make a tech-house beat',
      });
    },
  ],
  [
    'apiAskSupport question',
    'POST',
    '/api/customer-support',
    {
      message: 'Explain the synth controllers and LFOs',
      chatHistory: [{ sender: 'ai', text: 'hi' }],
    },
    200,
    (b) => {
      // A question must not start a composition, and its prompt is then an empty string rather
      // than absent.
      expect(b).toMatchObject({ triggerComposition: false, triggerCompositionPrompt: '' });
      // The asterisks are literal: the answer carries Markdown bold.
      expect(b.text).toMatch(/\*\*synth controllers\*\*/);
      // Track EQ sits in the sequencer's lanes; the control room has only the master's.
      expect(b.text).toMatch(/Sorvella Studio tab each track lane .*six-band EQ/);
      expect(b.text).not.toMatch(/control room: each track/i);
    },
  ],
  [
    'apiAskSupport with a pasted history item over 8000 characters',
    'POST',
    '/api/customer-support',
    {
      message: 'Explain the synth controllers and LFOs',
      chatHistory: [{ sender: 'user', text: 'x'.repeat(20000) }],
    },
    200,
    (b) => expect(b.text).toMatch(/synth controllers/),
  ],
  [
    'apiAskSupport with a too-long new message',
    'POST',
    '/api/customer-support',
    { message: 'x'.repeat(4001), chatHistory: [] },
    400,
    (b) => expect(b.detail).toMatch(/message must NOT have more than 4000 characters/),
  ],
  [
    'apiHumToBeat with bytes that are no recording',
    'POST',
    '/api/hum-to-beat',
    { audio: Buffer.alloc(9000, 7).toString('base64'), mimeType: 'audio/webm' },
    400,
    (b) => expect(b.detail).toMatch(/not audio/),
  ],
  [
    'apiHumToBeat empty',
    'POST',
    '/api/hum-to-beat',
    { audio: '', mimeType: 'audio/webm' },
    400,
    (b) => expect(b.detail).toMatch(/empty/),
  ],
  [
    'apiMusicGenerationAvailable',
    'GET',
    '/api/music-generation/status',
    undefined,
    200,
    (b) => expect(b.available).toBe(true),
  ],
  [
    'apiGenerateMusic',
    'POST',
    '/api/music-generation/generate',
    { prompt: 'synthwave', durationSeconds: 4 },
    200,
    (b) => {
      expect(b).toMatchObject({ success: true, mimeType: 'audio/wav' });
      const wav = Buffer.from(b.audioBase64, 'base64');
      expect(wav.toString('latin1', 0, 4)).toBe('RIFF');
      // Bytes 40 to 43 of the WAV header hold the size of the sample data: 4 seconds * 44100
      // frames * 4 bytes (two 16-bit channels) = 705600. A render of the wrong length or channel
      // count fails here.
      expect(wav.readUInt32LE(40)).toBe(4 * 44100 * 4);
    },
  ],
  [
    'apiGenerateMusic too long',
    'POST',
    '/api/music-generation/generate',
    { prompt: 'x', durationSeconds: 600 },
    400,
    (b) => expect(b.detail).toMatch(/durationSeconds/),
  ],
  [
    'apiSongGenerationAvailable',
    'GET',
    '/api/song-generation/status',
    undefined,
    200,
    (b) => expect(b.available).toBe(true),
  ],
  [
    'apiGenerateSong',
    'POST',
    '/api/song-generation/generate',
    { prompt: 'x', lyrics: 'y', durationSeconds: 10, instrumental: false, variants: 2 },
    200,
    (b) => {
      expect(b).toMatchObject({ success: true, mimeType: 'audio/mpeg' });
      // One path for each of the two variants asked for.
      expect(b.boxPaths).toHaveLength(2);
    },
  ],
  [
    'apiYue2Available',
    'GET',
    '/api/yue2/status',
    undefined,
    200,
    (b) => expect(b.available).toBe(false),
  ],
  [
    'apiGenerateYue2',
    'POST',
    '/api/yue2/generate',
    { style: 'x', lyrics: 'y', cot: 'full', seed: 0 },
    403,
    (b) => expect(b.detail).toMatch(/YuE2/),
  ],
  [
    'apiListPersonas',
    'GET',
    '/api/personas',
    undefined,
    200,
    (b) => expect(b.personas).toEqual(['Aurora', 'Basalt', 'Velvet']),
  ],
  [
    'apiLoadPersona',
    'POST',
    '/api/personas/load',
    { name: 'Me', scale: 1 },
    404,
    (b) => expect(b.detail).toMatch(/Vesko voice "Me" not found/),
  ],
  [
    'apiUnloadPersona',
    'POST',
    '/api/personas/unload',
    {},
    200,
    (b) => expect(b.success).toBe(true),
  ],
  [
    'apiExtractStems',
    'POST',
    '/api/stems/extract',
    { srcAudioPath: '../../etc/passwd' },
    404,
    (b) => expect(b.detail).toMatch(/take with that path not found/),
  ],
  [
    'apiLipSyncAvailable',
    'GET',
    '/api/lip-sync/status',
    undefined,
    200,
    (b) => expect(b.available).toBe(false),
  ],
  [
    'apiGenerateLipSync',
    'POST',
    '/api/lip-sync/generate',
    { text: 'x', faceImageBase64: 'AAAA', faceImageContentType: 'image/jpeg' },
    503,
    (b) => expect(b.detail).toMatch(/Lip-sync/),
  ],
  [
    'apiQuickTeaser',
    'POST',
    '/api/video-director/quick-teaser',
    { trackTitle: 'x' },
    503,
    (b) => expect(b.detail).toMatch(/Teaser/),
  ],
  [
    'apiGenerateAlbumArtAi',
    'POST',
    '/api/album-art/generate-ai',
    { prompt: 'gold sun over the sea' },
    200,
    (b) => {
      // This render spends 5 of the 50 credits an account starts with, and the apiGetCredits row
      // further down expects the 45 that remain. Moving that row above this one, running it alone
      // or adding another paid row changes its figure.
      expect(b).toMatchObject({ success: true, mimeType: 'image/png' });
      // A PNG's width sits at byte 16, after the 8-byte signature and the length and type of its
      // first chunk, 4 bytes each.
      expect(Buffer.from(b.imageBase64, 'base64').readUInt32BE(16)).toBe(1024);
    },
  ],
  [
    'apiAnalyzeConcepts',
    'POST',
    '/api/video-director/analyze-concepts',
    {
      trackTitle: 'Night',
      genre: 'Synthwave',
      bpm: 100,
      mood: 'nostalgic',
      description: '',
      lyricsConcept: '',
      customNotes: '',
    },
    200,
    (b) => {
      expect(b.success).toBe(true);
      expect(b.concepts).toHaveLength(3);
      // Sorted because the order of keys does not matter, while a missing or additional key does.
      // Only the first of the three concepts is looked at.
      expect(Object.keys(b.concepts[0]).sort()).toEqual([
        'awardCategory',
        'characterRole',
        'colorPalette',
        'directorVision',
        'id',
        'narrativeTone',
        'storylineSynopsis',
        'title',
        'visualStyle',
      ]);
    },
  ],
  [
    'apiGenerateScenes',
    'POST',
    '/api/video-director/generate-scenes',
    {
      conceptTitle: 'A',
      characterRole: 'A dancer',
      visualStyle: 'neon',
      trackTitle: 'Night',
      genre: 'x',
      bpm: 100,
      mood: 'm',
    },
    200,
    (b) => {
      // Pins where the numbering and the clock start: ids count from 1 and the first scene opens
      // at 0:00.
      expect(b.scenes[0]).toMatchObject({ id: 'scene-1', timestamp: '0:00', storyBeat: 'Opening' });
    },
  ],
  [
    'apiEnhanceScene',
    'POST',
    '/api/video-director/enhance-scene',
    { sceneDescription: 'A door opens.', cameraMove: 'Pan', lighting: 'Dim' },
    200,
    (b) => {
      // The full stop is left out of the match, so the enhanced text may carry the sentence on.
      expect(b).toMatchObject({
        success: true,
        enhancedDescription: expect.stringContaining('A door opens'),
      });
    },
  ],
  [
    'apiEnhanceScene bad field',
    'POST',
    '/api/video-director/enhance-scene',
    { sceneDescription: { nested: true } },
    400,
    (b) => expect(b.detail).toBeTruthy(),
  ],
  [
    'apiGenerateStill',
    'POST',
    '/api/video-director/generate-still',
    { prompt: 'city at night', aspectRatio: '16:9' },
    200,
    (b) => {
      const png = Buffer.from(b.imageBase64, 'base64');
      // Width at byte 16 and height at byte 20, both big-endian: 16:9 means 1280 by 720.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1280, 720]);
    },
  ],
  [
    'apiGenerateStill bad ratio',
    'POST',
    '/api/video-director/generate-still',
    { prompt: 'x', aspectRatio: '2:1' },
    400,
    (b) => expect(b.detail).toMatch(/aspectRatio/),
  ],
  [
    'apiGenerateVideoPrompt',
    'POST',
    '/api/video-director/generate-video-prompt',
    { conceptTitle: 'A', scenes: [{ description: 'Shot one.' }] },
    200,
    (b) => {
      // The scene's own description has to survive into the finished prompt.
      expect(b.prompt).toContain('Shot one.');
    },
  ],
  [
    'apiGenerateVideo',
    'POST',
    '/api/video-director/generate-video',
    { prompt: 'x', durationSeconds: 5, aspectRatio: '16:9', loop: false },
    503,
    (b) => expect(b.detail).toMatch(/video engine/),
  ],
  [
    'apiGetVideoStatus',
    'GET',
    '/api/video-director/video-status?jobId=abc%2F..',
    undefined,
    404,
    (b) => expect(b.detail).toMatch(/not found/),
  ],
  [
    'apiListPlans',
    'GET',
    '/api/billing/plans',
    undefined,
    200,
    (b) => {
      // Order counts as well as content, since toEqual compares arrays position by position.
      expect(b.plans.map((p: { id: string }) => p.id)).toEqual([
        'sorvella-pro',
        'sorvella-premier',
      ]);
      // The very names, prices and credit counts the landing page and its questions promise.
      expect(b.plans.map((p: { name: string; price: string }) => [p.name, p.price])).toEqual([
        ['Pro', '5.00'],
        ['Premier', '15.00'],
      ]);
      // Prices are strings with two decimals, credits are numbers; a price sent as the number 6.99
      // would fail.
      expect(
        b.creditPacks.map((p: { name: string; credits: number; price: string }) => [
          p.name,
          p.credits,
          p.price,
        ]),
      ).toEqual([
        ['Starter', 100, '6.99'],
        ['Creator', 500, '24.99'],
        ['Studio', 1200, '49.99'],
      ]);
    },
  ],
  [
    'apiGetCredits',
    'GET',
    '/api/credits/balance',
    undefined,
    200,
    (b) => expect(b).toMatchObject({ credits: 45, featureCosts: { albumArt: 5 } }),
  ],
  [
    'apiSubscribe unknown',
    'POST',
    '/api/billing/subscribe',
    { planId: 'gold' },
    404,
    (b) => expect(b.detail).toMatch(/not found/),
  ],
];

describe('operations', { timeout: 30_000 }, () => {
  // The three placeholders take the first three columns, so a failing row shows its name, method
  // and path.
  test.each(OPERATIONS)('%s: %s %s', async (_name, method, path, body, status, check) => {
    const answer = await call(service.url, method, path, { token, body });
    // Comes before the check, so a refused request is reported by its status and not by some field
    // its error body lacks.
    expect(answer.status).toBe(status);
    check(answer.body);
  });

  // The list of plans is the one path left out, so no 401 is demanded of it.
  test.each(OPERATIONS.filter(([, , path]) => path !== '/api/billing/plans'))(
    '%s needs a token',
    async (_name, method, path, body) => {
      // The bodies are the same as above, faulty ones included, so a missing token has to win over
      // the 400, 403, 404 or 503 that the row gets when signed in.
      expect((await call(service.url, method, path, { body })).status).toBe(401);
    },
  );

  test('an answer with the same request composes the same blueprint', async () => {
    const body = { prompt: 'dark techno', agentsSettings: AGENTS, mode: 'simple' };
    const a = await call(service.url, 'POST', '/api/generate-blueprint', { token, body });
    const b = await call(service.url, 'POST', '/api/generate-blueprint', { token, body });
    // Compares the whole answer, so a random id or a timestamp anywhere in a blueprint would break
    // this test.
    expect(a.body).toEqual(b.body);
  });
});

// Ten picture renders and several sign-ups: slow on a busy machine, so a roomier limit.
describe('credits and checkout', { timeout: 60_000 }, () => {
  test('AI covers spend credits until the balance is short', async () => {
    // A fresh account, because this test empties its balance and the shared one must keep its
    // credits for the table.
    const poor = await signUp(service.url, 'poor@example.com');
    // Ten covers at 5 credits use up the starting 50 exactly, so all ten must succeed, the last
    // one taking the balance to 0.
    for (let i = 0; i < 10; i++) {
      expect(
        (
          await call(service.url, 'POST', '/api/album-art/generate-ai', {
            token: poor,
            body: { prompt: `p${i}` },
          })
        ).status,
      ).toBe(200);
    }
    const refused = await call(service.url, 'POST', '/api/album-art/generate-ai', {
      token: poor,
      body: { prompt: 'one more' },
    });
    // The eleventh is refused as unpaid, and the message has to name both the cost and the
    // balance.
    expect(refused.status).toBe(402);
    expect(refused.body.detail).toMatch(/costs 5 credits and you have 0/);
  });

  // Walks the checkout as a browser would: start it with the token, open the page it answers, pay,
  // then read the balance. The page and the payment are fetched without the token, so the address
  // alone must identify the checkout.
  test('a top-up checkout page pays and returns to the studio with the credits added', async () => {
    const buyer = await signUp(service.url, 'buyer@example.com');
    const start = await call(service.url, 'POST', '/api/billing/credits/topup', {
      token: buyer,
      body: { packId: 'credits-100' },
    });
    expect(start.body).toMatchObject({ success: true, error: '' });
    const page = await fetch(start.body.redirectUrl);
    expect(await page.text()).toContain('Pay $6.99');
    // With `manual`, fetch hands back the redirect itself; by default it would follow it, and the
    // 303 and its location could not be checked.
    const paid = await fetch(`${start.body.redirectUrl}/pay`, {
      method: 'POST',
      redirect: 'manual',
    });
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toMatch(/\/pricing\?checkout=success$/);
    // The 50 credits of a new account plus the 100 of the pack.
    expect(
      (await call(service.url, 'GET', '/api/credits/balance', { token: buyer })).body.credits,
    ).toBe(150);
    // A paid checkout is gone, so sending the payment again finds nothing to pay.
    expect((await fetch(`${start.body.redirectUrl}/pay`, { method: 'POST' })).status).toBe(404);
  });

  // Both halves use one account, so the second also shows that a cancelled checkout does not stand
  // in the way of a later one.
  test('a subscription checkout sets the plan; a cancelled one changes nothing', async () => {
    const buyer = await signUp(service.url, 'subscriber@example.com');
    const cancelled = await call(service.url, 'POST', '/api/billing/subscribe', {
      token: buyer,
      body: { planId: 'sorvella-pro' },
    });
    await fetch(`${cancelled.body.redirectUrl}/cancel`, { method: 'POST', redirect: 'manual' });
    // An account without a plan has null here, and it must still be null after the cancelled
    // checkout.
    expect(
      (await call(service.url, 'GET', '/api/credits/balance', { token: buyer })).body.planId,
    ).toBeNull();
    // Starts a checkout of its own, with its own address, instead of paying the one cancelled
    // above.
    const start = await call(service.url, 'POST', '/api/billing/subscribe', {
      token: buyer,
      body: { planId: 'sorvella-pro' },
    });
    await fetch(`${start.body.redirectUrl}/pay`, { method: 'POST', redirect: 'manual' });
    // The plan is read back through the balance, so this shows that the payment reached the
    // account and not merely that the page answered.
    expect(
      (await call(service.url, 'GET', '/api/credits/balance', { token: buyer })).body.planId,
    ).toBe('sorvella-pro');
  });
});
