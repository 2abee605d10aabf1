/*
 * Drives the agent socket over real connections to a running test service. One service and one
 * signed-up token are made before the tests and shared by them. The refusal tests split by where
 * the service turns a caller away: a wrong origin is answered with an HTTP status before the
 * handshake, while a bad token or agent kind shows up as a close code after it. The last test
 * holds a whole conversation, from greeting to spoken reply.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import WebSocket from 'ws';
import { signUp, startTestService, STUDIO_ORIGIN, type TestService } from '../test/harness';
import { pcmBytes } from './frames';

let service: TestService;
let token: string;
beforeAll(async () => {
  service = await startTestService();
  token = await signUp(service.url, 'live@example.com');
}, 60_000);
afterAll(async () => {
  await service.dispose();
}, 60_000);

const wsUrl = (path: string) => service.url.replace(/^http/, 'ws') + path;

/**
 * Resolves only if the handshake succeeded and the socket closed later; a refused handshake emits
 * an error first and rejects.
 */
function closeCode(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.on('close', (code) => resolve(code));
    socket.on('error', reject);
  });
}

test.each([
  ['no token', '/ws/avatar', 4401],
  ['an unknown token', '/ws/avatar?token=nope', 4401],
])('a socket with %s is closed with %i', async (_name, path, code) => {
  expect(await closeCode(wsUrl(path))).toBe(code);
});

test.each([
  ['a page of another site is turned away', 'https://evil.example', 403],
  ['a page loaded from a file is turned away unless named', 'null', 403],
])('%s', async (_name, origin, status) => {
  // The token is valid, so only the origin can cause the refusal.
  const refused = await new Promise<number>((resolve, reject) => {
    const socket = new WebSocket(wsUrl(`/ws/avatar?token=${encodeURIComponent(token)}`), {
      origin,
    });
    socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    socket.on('open', () => reject(new Error('opened')));
    socket.on('error', () => undefined);
  });
  expect(refused).toBe(status);
});

test("the studio's own page may open it", async () => {
  const socket = new WebSocket(wsUrl(`/ws/avatar?token=${encodeURIComponent(token)}`), {
    origin: STUDIO_ORIGIN,
  });
  await new Promise((resolve, reject) => {
    socket.on('open', resolve);
    socket.on('error', reject);
  });
  socket.close();
});

test('the support agent sends no face pictures', async () => {
  const socket = new WebSocket(wsUrl(`/api/agent/support?token=${encodeURIComponent(token)}`));
  const binary: Buffer[] = [];
  const texts: string[] = [];
  socket.on('message', (data, isBinary) =>
    isBinary ? binary.push(data as Buffer) : texts.push(data.toString()),
  );
  // The artist's first picture goes out before its greeting, so once this greeting is here a
  // picture would have arrived too.
  await expect.poll(() => texts.length).toBe(1);
  expect(binary).toEqual([]);
  socket.close();
});

test('an unknown agent kind is closed with a code that reads as unavailable', async () => {
  expect(await closeCode(wsUrl(`/api/agent/dj?token=${encodeURIComponent(token)}`))).toBe(4404);
});

test('the agent greets, then answers a phrase followed by a pause with text and 16 kHz audio', async () => {
  const socket = new WebSocket(wsUrl(`/ws/avatar?token=${encodeURIComponent(token)}`));
  const texts: string[] = [];
  const audio: Buffer[] = [];
  // Attached before the socket opens, because the service greets as soon as it admits the caller.
  socket.on('message', (data, isBinary) =>
    isBinary ? audio.push(data as Buffer) : texts.push(data.toString()),
  );
  await new Promise((resolve) => socket.once('open', resolve));
  // Each frame lasts 1486 / 16000 = 0.093 s. Six tones make 0.557 s, reported as 0.6, and the
  // eighth silent frame brings the pause to 0.743 s, past the 0.7 s needed. All sixteen total 1.49
  // s, inside the 2 s that input may run ahead of the clock.
  const tone = new Float32Array(1486).map((_, i) => 0.5 * Math.sin(i / 5));
  const silence = new Float32Array(1486);
  for (let i = 0; i < 6; i++) socket.send(pcmBytes(tone));
  for (let i = 0; i < 10; i++) socket.send(pcmBytes(silence));
  await expect.poll(() => texts.length, { timeout: 5000 }).toBe(2);
  expect(texts[0]).toMatch(/agent connected/);
  expect(texts[1]).toMatch(/^\(heard 0\.6 s\)/);
  const isFace = (b: Buffer) => b.length > 10 && b[0] === 0x46 && b[1] === 0x4a;
  const pcm = () => audio.filter((b) => !isFace(b));
  // 19200 samples of two bytes are 38400 bytes, sent as twelve frames of 3200.
  await expect
    .poll(() => pcm().reduce((n, b) => n + b.length, 0))
    .toBe(Math.round(1.2 * 16000) * 2);
  expect(pcm().every((b) => b.length % 2 === 0)).toBe(true);
  // The artist's face: one picture at the start, one per reply frame, one closing.
  await expect.poll(() => audio.filter(isFace).length).toBe(1 + pcm().length + 1);
  // The picture starts after the 8-byte header, with the JPEG start marker FF D8, and ends with FF
  // D9.
  for (const face of audio.filter(isFace)) {
    expect([face[8], face[9], face.at(-2), face.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  }
  socket.close();
}, 30_000);
