// Every service operation against a scripted fetch: what goes on the wire, what comes back,
// and how each failure convention reports a refused request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from './index';
import {
  TEST_ORIGIN,
  installFakeService,
  jsonReply,
  textReply,
  type FakeService,
} from './testing/fakeFetch';
import { accountCases } from './testing/operationCases/accountCases';
import { generationCases } from './testing/operationCases/generationCases';
import { libraryCases } from './testing/operationCases/libraryCases';
import { commerceCases } from './testing/operationCases/commerceCases';
import { teaser, user } from './testing/operationCases/fixtures';
import type { OperationCase } from './testing/operationCases/types';

const CASES: OperationCase[] = [
  ...accountCases,
  ...generationCases,
  ...libraryCases,
  ...commerceCases,
];

const TOKEN = 'stored+token/with=';
let fake: FakeService;

beforeEach(() => {
  fake = installFakeService();
  api.setToken(TOKEN);
});

afterEach(() => {
  fake.restore();
});

describe('every operation', () => {
  it.each(CASES)('$name sends its request and resolves with its answer', async (c) => {
    fake.answer(jsonReply(c.reply ?? {}));
    const result = await c.call();
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request.method).toBe(c.method);
    expect(request.url).toBe(`${TEST_ORIGIN}${c.path}`);
    if (c.body === undefined) expect(request.body).toBeUndefined();
    else expect(JSON.parse(request.body!)).toStrictEqual(c.body);
    if (c.plain) {
      expect(request.headers.get('Authorization')).toBeNull();
      expect(request.headers.get('Content-Type')).toBeNull();
    } else {
      expect(request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
      expect(request.headers.get('Content-Type')).toBe('application/json');
    }
    if (c.failure.kind === 'probe') expect(result).toBe(false);
    else expect(result).toStrictEqual('resolves' in c ? c.resolves : c.reply);
  });

  it.each(CASES)('$name reports a refused request after its convention', async (c) => {
    const f = c.failure;
    switch (f.kind) {
      case 'detail':
        fake.answer(jsonReply({ detail: 'The service says no' }, 400));
        await expect(c.call()).rejects.toHaveProperty('message', 'The service says no');
        fake.answer(textReply('<html>bad gateway</html>', 500));
        await expect(c.call()).rejects.toHaveProperty('message', f.text);
        fake.answer(jsonReply({ detail: '' }, 500));
        await expect(c.call()).rejects.toHaveProperty('message', f.text);
        break;
      case 'fixed':
        fake.answer(jsonReply({ detail: 'The service says no' }, 500));
        await expect(c.call()).rejects.toHaveProperty('message', f.text);
        break;
      case 'probe':
        for (const reply of [
          jsonReply({ available: true }, 503),
          textReply('up', 200),
          jsonReply({ available: false }),
          jsonReply({}),
        ]) {
          fake.answer(reply);
          await expect(c.call()).resolves.toBe(false);
        }
        fake.answer(new TypeError('Failed to fetch'));
        await expect(c.call()).resolves.toBe(false);
        for (const available of [true, 'yes', 1]) {
          fake.answer(jsonReply({ available }));
          await expect(c.call()).resolves.toBe(true);
        }
        break;
      case 'tolerant':
        fake.answer(jsonReply({ detail: 'nope' }, 500));
        await expect(c.call()).resolves.toStrictEqual(f.fallback);
        fake.answer(new TypeError('Failed to fetch'));
        await expect(c.call()).rejects.toThrow(api.SERVICE_UNREACHABLE_TEXT);
        break;
      case 'ignored':
        fake.answer(jsonReply({ detail: 'nope' }, 500));
        await expect(c.call()).resolves.toBeUndefined();
        fake.answer(new TypeError('Failed to fetch'));
        await expect(c.call()).resolves.toBeUndefined();
        break;
    }
  });

  it('leaves none of the barrel’s operations out of the table', () => {
    const operations = Object.keys(api).filter(
      (name) => /^api[A-Z]/.test(name) && name !== 'apiFetch',
    );
    const covered = new Set(CASES.map((c) => c.name.split(' ')[0]));
    covered.add('apiTrackAudioUrl'); // its answer is an object address: see below
    expect(operations.filter((name) => !covered.has(name))).toStrictEqual([]);
  });
});

describe('answers with their own rules', () => {
  it('the sign-in operations store the access token before they resolve', async () => {
    api.clearSession();
    for (const signIn of [
      () => api.apiLogin('a@b.c', 'pw'),
      () => api.apiRegister('a@b.c', 'pw'),
      () => api.apiExchangeIdToken('x'),
    ]) {
      api.clearSession();
      fake.answer(jsonReply({ access_token: 'fresh-token', user }));
      await expect(signIn()).resolves.toStrictEqual(user);
      expect(api.getToken()).toBe('fresh-token');
    }
  });

  it('a sign-in answered ok without a token fails instead of pretending the user is signed in', async () => {
    api.clearSession();
    fake.answer(jsonReply({ user }));
    await expect(api.apiLogin('a@b.c', 'pw')).rejects.toThrow('Login failed');
    expect(api.hasToken()).toBe(false);
  });

  it('apiGenerateBlueprint answered 503 with a body that is not JSON names the status', async () => {
    fake.answer(textReply('Service Unavailable', 503));
    await expect(api.apiGenerateBlueprint('p', [])).rejects.toThrow(
      'Cloud connection failed with code: 503',
    );
  });

  it('apiQuickTeaser falls back from detail to errorMessage to its own text', async () => {
    fake.answer(jsonReply({ success: false, errorMessage: 'No face found in the photo' }, 400));
    await expect(api.apiQuickTeaser(teaser)).rejects.toThrow('No face found in the photo');
    fake.answer(jsonReply({ detail: 'Too long', errorMessage: 'other' }, 400));
    await expect(api.apiQuickTeaser(teaser)).rejects.toThrow('Too long');
  });

  it('apiGetCredits answered 401 gives no credits and drops the token', async () => {
    fake.answer(jsonReply({ detail: 'expired' }, 401));
    await expect(api.apiGetCredits()).resolves.toStrictEqual({ credits: 0, costs: {} });
    expect(api.hasToken()).toBe(false);
  });

  // Regression: any failed read gave 0 credits, so a brief outage showed an empty balance.
  it('apiGetCredits refused for another reason rejects and keeps the token', async () => {
    fake.answer(jsonReply({ detail: 'busy' }, 503));
    await expect(api.apiGetCredits()).rejects.toMatchObject({
      message: 'Could not read the credit balance',
      status: 503,
    });
    expect(api.hasToken()).toBe(true);
  });

  it('apiGetCredits reads absent fields as none', async () => {
    fake.answer(jsonReply({}));
    await expect(api.apiGetCredits()).resolves.toStrictEqual({ credits: 0, costs: {} });
  });

  it.each([
    ['without personas', { loaded: null }, []],
    ['with a list that is not one', { personas: 'alto' }, []],
    [
      'with entries that are not text',
      { personas: ['alto', 7, null, { name: 'tenor' }, ['bass'], 'soprano'] },
      ['alto', 'soprano'],
    ],
  ])('apiListPersonas answered ok %s keeps only its text entries', async (_name, body, names) => {
    fake.answer(jsonReply(body));
    await expect(api.apiListPersonas()).resolves.toStrictEqual(names);
  });

  it('a success body that is not JSON fails with the decoding error', async () => {
    fake.answer(textReply('<html>', 200));
    await expect(api.apiListTracks()).rejects.toThrow(SyntaxError);
  });

  it('a detail that is a validation list becomes its messages', async () => {
    fake.answer(
      jsonReply({ detail: [{ msg: 'email is required' }, { msg: 'password is too short' }] }, 422),
    );
    await expect(api.apiRegister('', 'x')).rejects.toThrow(
      'email is required; password is too short',
    );
  });

  it.each([
    [{ code: 'E42' }, 'Registration failed'],
    [[{ code: 'E42' }, { loc: ['body'] }], 'Registration failed'],
    [[{ code: 'E42' }, { msg: 'email is required' }], 'email is required'],
    [{ error: { message: 'quota used up' } }, 'quota used up'],
  ])('a detail %j without text of its own fails with %j, never raw JSON', async (detail, text) => {
    fake.answer(jsonReply({ detail }, 400));
    await expect(api.apiRegister('a@b.c', 'secret1')).rejects.toHaveProperty('message', text);
  });

  it('apiTrackAudioUrl turns the reply’s bytes into an object address', async () => {
    const made: Blob[] = [];
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return 'blob:audio-1';
    });
    try {
      fake.answer(
        new Response(new Uint8Array([82, 73, 70, 70]), {
          status: 200,
          headers: { 'Content-Type': 'audio/wav' },
        }),
      );
      await expect(api.apiTrackAudioUrl('t 1')).resolves.toBe('blob:audio-1');
      expect(fake.requests[0].url).toBe(`${TEST_ORIGIN}/api/tracks/t%201/audio`);
      expect(fake.requests[0].method).toBe('GET');
      expect(new Uint8Array(await made[0].arrayBuffer())).toStrictEqual(
        new Uint8Array([82, 73, 70, 70]),
      );
      fake.answer(jsonReply({ detail: 'no audio stored' }, 404));
      await expect(api.apiTrackAudioUrl('t1')).rejects.toThrow('No audio available for this track');
      expect(made).toHaveLength(1);
    } finally {
      create.mockRestore();
    }
  });

  it('publicReleaseAudioUrl builds the public address without a request', () => {
    expect(api.publicReleaseAudioUrl('r 1')).toBe(`${TEST_ORIGIN}/api/releases/public/r%201/audio`);
    expect(fake.requests).toHaveLength(0);
  });
});
