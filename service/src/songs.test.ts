/*
 * Exercises instrumental renders, sung takes and their stems, voices and the admin engine, partly
 * over HTTP and partly by calling the song modules directly. One service and its accounts serve
 * all the tests. Audio arrives as base64: `save` writes it to a temporary folder so that `probe`
 * can read codec and length, while `pcm` unpacks WAV samples for checks on level and size. The
 * stems test uses box paths left by the take test before it, so those two must run in that order.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { call, signUp, startTestService, type TestService } from './test/harness';
import { sampleBlueprint } from './test/fixtures';
import { SYNTH_RATE } from './media/synth';
import { singLine } from './songs/singer';
import { syllables } from './songs/syllables';
import { buildTake, STEM_NAMES } from './songs/takes';
import { DEFAULT_VOICE, findPersona } from './songs/voices';

let service: TestService;
let alice: string;
let bob: string;
const dir = mkdtempSync(join(tmpdir(), 'sorvella-songs-'));

beforeAll(async () => {
  service = await startTestService({ env: { SORVELLA_YUE2_ADMINS: 'Admin@Example.com' } });
  alice = await signUp(service.url, 'alice@example.com');
  bob = await signUp(service.url, 'bob@example.com');
});
// If the start-up failed, `service` is still undefined; the `?.` keeps that first error from being
// joined by a second one.
afterAll(() => service?.dispose());

function probe(file: string): { codec: string; seconds: number } {
  // Needs `ffprobe` on the PATH. It throws when the tool exits with an error, so an unreadable
  // file fails the test here.
  const out = execFileSync('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'stream=codec_name:format=duration',
    '-of',
    'json',
    file,
  ]);
  const json = JSON.parse(out.toString()) as {
    streams: { codec_name: string }[];
    format: { duration: string };
  };
  return { codec: json.streams[0].codec_name, seconds: Number(json.format.duration) };
}

function save(name: string, base64: string): string {
  const file = join(dir, name);
  writeFileSync(file, Buffer.from(base64, 'base64'));
  return file;
}

/** 16-bit samples of a PCM WAV made by this service (44-byte header). */
function pcm(base64: string): Int16Array {
  // A Buffer may be a view into a larger shared ArrayBuffer, so the slice has to add `byteOffset`.
  // The slice also copies, which puts the samples at offset 0; an Int16Array cannot start at an
  // odd offset.
  const bytes = Buffer.from(base64, 'base64');
  return new Int16Array(bytes.buffer.slice(bytes.byteOffset + 44, bytes.byteOffset + bytes.length));
}

// Renders and MP3 encoding take seconds of CPU; a busy machine must not fail them.
describe('instrumentals', { timeout: 60_000 }, () => {
  test.each([4, 8, 20])(
    'a %d s render is a WAV of that length that is not silent',
    async (seconds) => {
      const answer = await call(service.url, 'POST', '/api/music-generation/generate', {
        token: alice,
        body: { prompt: 'warm deep house with soft keys', durationSeconds: seconds },
      });
      expect(answer.status).toBe(200);
      expect(answer.body.mimeType).toBe('audio/wav');
      const file = save(`render-${seconds}.wav`, answer.body.audioBase64);
      const found = probe(file);
      expect(found.codec).toBe('pcm_s16le');
      expect(Math.abs(found.seconds - seconds)).toBeLessThan(0.05);
      const samples = pcm(answer.body.audioBase64);
      // 3000 is about 9% of the 16-bit full scale, enough to tell music from silence or faint
      // noise.
      expect(samples.reduce((peak, v) => Math.max(peak, Math.abs(v)), 0)).toBeGreaterThan(3000);
    },
  );
});

describe('sung takes', { timeout: 60_000 }, () => {
  // Filled by the first test and read by the next; run alone, the stems test would have no path to
  // send.
  let boxPaths: string[] = [];

  test('two different MP3 takes of the asked length, each with its own box path', async () => {
    const answer = await call(service.url, 'POST', '/api/song-generation/generate', {
      token: alice,
      body: {
        prompt: 'soul, dreamy',
        lyrics: '[Verse 1]\nHold the night a little longer\nSing it back to me',
        durationSeconds: 10,
        instrumental: false,
        variants: 2,
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, mimeType: 'audio/mpeg' });
    // Of the two variants asked for, the first is in `audioBase64` and the list holds just the
    // other one.
    expect(answer.body.audioBase64Variants).toHaveLength(1);
    expect(answer.body.audioBase64).not.toBe(answer.body.audioBase64Variants[0]);
    for (const [i, take] of [
      answer.body.audioBase64,
      answer.body.audioBase64Variants[0],
    ].entries()) {
      const found = probe(save(`take-${i}.mp3`, take));
      expect(found.codec).toBe('mp3');
      // Wider than the WAV tolerance, because MP3 is coded in whole frames and may be padded.
      expect(Math.abs(found.seconds - 10)).toBeLessThan(0.1);
    }
    boxPaths = answer.body.boxPaths;
    expect(boxPaths).toHaveLength(2);
    expect(new Set(boxPaths).size).toBe(2);
  });

  test("stems of a take are four WAVs; an unknown path, or another user's take, fails cleanly", async () => {
    const stems = await call(service.url, 'POST', '/api/stems/extract', {
      token: alice,
      body: { srcAudioPath: boxPaths[0] },
    });
    expect(stems.status).toBe(200);
    expect(Object.keys(stems.body.stems)).toEqual(['vocals', 'drums', 'bass', 'other']);
    // Ten seconds of samples for each of two interleaved channels, hence the factor 2.
    for (const b64 of Object.values<string>(stems.body.stems))
      expect(pcm(b64).length).toBe(10 * SYNTH_RATE * 2);
    expect(pcm(stems.body.stems.vocals).some((v) => Math.abs(v) > 1000)).toBe(true);

    // Bob's request for Alice's real take must get the same 404 as a path that does not exist.
    for (const [token, srcAudioPath] of [
      [alice, '/box/takes/unknown.mp3'],
      [alice, '../../../etc/passwd'],
      [bob, boxPaths[0]],
    ]) {
      const refused = await call(service.url, 'POST', '/api/stems/extract', {
        token,
        body: { srcAudioPath },
      });
      expect(refused.status).toBe(404);
      expect(refused.body.detail).toMatch(/not found/);
    }
  });

  test('the stems of a take sum back to its mix', () => {
    // Built directly rather than through the API, so the samples are compared as floats, before
    // any encoding.
    const take = buildTake(sampleBlueprint(), 'la la love', 4, DEFAULT_VOICE, 7, false);
    let worst = 0;
    for (let c = 0; c < 2; c++)
      for (let i = 0; i < take.mix[c].length; i++) {
        const sum = STEM_NAMES.reduce((acc, name) => acc + take.stems[name][c][i], 0);
        worst = Math.max(worst, Math.abs(sum - take.mix[c][i]));
      }
    // Not zero: the mix and each stem are scaled and rounded to 32-bit floats separately, so their
    // sums can differ in the last digits.
    expect(worst).toBeLessThan(1e-5);
  });
});

describe('voices', { timeout: 60_000 }, () => {
  test("a chosen voice changes the sung line, and survives as the user's choice", async () => {
    const words = syllables('open the window');
    // Both lines use the same words, blueprint and seed, so they get the same melody and random
    // draws and differ by voice alone.
    const plain = singLine(words, sampleBlueprint(), 4, DEFAULT_VOICE, 3);
    const aurora = singLine(words, sampleBlueprint(), 4, findPersona('Aurora')!, 3);
    // Counts sign changes between neighbouring samples: 1, -1, -2, 3 gives 2. The first sample has
    // no neighbour and is skipped.
    const crossings = (x: Float32Array) =>
      x.reduce((n, v, i) => n + (i > 0 && v >= 0 !== x[i - 1] >= 0 ? 1 : 0), 0);
    // Aurora sings higher and brighter: clearly more zero crossings over the same words.
    expect(crossings(aurora)).toBeGreaterThan(crossings(plain) * 1.2);

    const list = await call(service.url, 'GET', '/api/personas', { token: alice });
    expect(list.body.personas).toContain('Aurora');
    expect(
      (
        await call(service.url, 'POST', '/api/personas/load', {
          token: alice,
          body: { name: 'Aurora', scale: 1 },
        })
      ).status,
    ).toBe(200);
    const unknown = await call(service.url, 'POST', '/api/personas/load', {
      token: alice,
      body: { name: 'Nobody', scale: 1 },
    });
    expect(unknown.status).toBe(404);
    expect(
      (await call(service.url, 'POST', '/api/personas/unload', { token: alice, body: {} })).status,
    ).toBe(200);
  });

  test('the admin engine answers only for its admins', async () => {
    const admin = await signUp(service.url, 'admin@example.com');
    // Status answers other users with `available: false`, while generating is refused outright
    // with 403.
    expect(
      (await call(service.url, 'GET', '/api/yue2/status', { token: alice })).body.available,
    ).toBe(false);
    expect(
      (await call(service.url, 'GET', '/api/yue2/status', { token: admin })).body.available,
    ).toBe(true);
    const refused = await call(service.url, 'POST', '/api/yue2/generate', {
      token: alice,
      body: { style: 'soul', lyrics: '', cot: 'full', seed: 0 },
    });
    expect(refused.status).toBe(403);
    const sung = await call(service.url, 'POST', '/api/yue2/generate', {
      token: admin,
      body: { style: 'soul', lyrics: 'oh', cot: 'full', seed: 0 },
    });
    expect(sung.body.mimeType).toBe('audio/mpeg');
    expect(probe(save('yue2.mp3', sung.body.audioBase64)).codec).toBe('mp3');
  });
});
