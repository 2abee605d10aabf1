// Saving a long track or a video writes tens of megabytes to the data file. The write runs on a
// connection of its own in a thread, so the service keeps answering meanwhile, and the save is
// answered only once it is synced. The service runs as its own process, so its own thread's
// stalls would show in `/health`, and `kill -9` is a real crash.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startChildService, type ChildService } from './test/child';
import { wavHeader } from './test/fixtures';
import { call, signUp } from './test/harness';
import { slowestHealth } from './test/health';

const dataDir = mkdtempSync(join(tmpdir(), 'sorvella-media-writes-'));
let service: ChildService;
let token: string;
beforeAll(async () => {
  service = await startChildService({ SORVELLA_DATA_DIR: dataDir });
  token = await signUp(service.url, 'long-mix@example.com');
}, 60_000);
afterAll(async () => {
  await service?.dispose();
  rmSync(dataDir, { recursive: true, force: true });
}, 60_000);

/** A 16-bit stereo WAV of `bytes` of noise: every byte must come back as it went. */
function noiseWav(bytes: number): Buffer {
  return Buffer.concat([wavHeader(bytes, 2, 44100), randomBytes(bytes)]);
}

/**
 * A save sent as bytes: a text body would be encoded on this thread while it measures
 * `/health`, and that wait is the test's own, not the service's.
 */
const post = (path: string, body: Buffer) =>
  fetch(`${service.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body,
  });

async function download(path: string): Promise<Buffer> {
  const res = await fetch(`${service.url}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

// 67 MB is a few minutes of studio WAV: synced, its write alone held the service's own thread
// for over 300 ms.
const MEDIA_BYTES = 67 * 1024 * 1024;

test.each([
  {
    what: 'a track',
    path: '/api/tracks',
    body: (media: Buffer) => ({
      title: 'Long mix',
      renderedAudioBase64: media.toString('base64'),
      audioMimeType: 'audio/wav',
    }),
    file: (id: string) => `/api/tracks/${id}/audio`,
  },
  {
    what: 'a video',
    path: '/api/videos',
    body: (media: Buffer) => ({
      title: 'Long cut',
      clips: [],
      renderedVideoBase64: media.toString('base64'),
      mimeType: 'video/webm',
    }),
    file: (id: string) => `/api/videos/${id}/video`,
  },
])(
  // How long /health waits meanwhile is a figure of the service bench (serviceUploads): a bound
  // here would measure the machine's load as much as the service.
  'saving $what of 67 MB, with /health asked throughout, reads back byte for byte',
  async ({ path, body, file }) => {
    const media = noiseWav(MEDIA_BYTES);
    const bytes = Buffer.from(JSON.stringify(body(media)));
    // The first large save also starts the threads that decode and write it.
    expect((await post(path, bytes)).status).toBe(200);
    const saving = post(path, bytes);
    await slowestHealth(service.url, saving);
    const saved = await saving;
    expect(saved.status).toBe(200);
    const { id } = (await saved.json()) as { id: string };
    expect((await download(file(id))).equals(media)).toBe(true);
  },
  60_000,
);

test('a large save that was answered survives kill -9 of the service', async () => {
  const media = noiseWav(16 * 1024 * 1024);
  const saved = await call(service.url, 'POST', '/api/tracks', {
    token,
    body: { title: 'Kept', renderedAudioBase64: media.toString('base64') },
  });
  expect(saved.status).toBe(200);
  const exited = new Promise((done) => service.process.once('exit', done));
  service.process.kill('SIGKILL');
  await exited;
  service = await startChildService({ SORVELLA_DATA_DIR: dataDir });
  const tracks = await call(service.url, 'GET', '/api/tracks', { token });
  expect(tracks.body.map((t: { title: string }) => t.title)).toContain('Kept');
  expect((await download(`/api/tracks/${saved.body.id}/audio`)).equals(media)).toBe(true);
}, 60_000);
