/*
 * Tests the limits that keep one client from overloading the agent: replies per stretch of time,
 * sockets per account, and data waiting for a slow reader. The first two use real WebSockets
 * against a test service, all under one account. The last calls `converse` directly with a fake
 * socket, because a chosen send backlog is hard to produce over a real connection.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import WebSocket from 'ws';
import { signUp, startTestService, type TestService } from '../test/harness';
import { converse, MAX_SOCKETS_PER_USER, type ConversationSocket } from './agentSocket';
import { pcmBytes } from './frames';

let service: TestService;
let token: string;
beforeAll(async () => {
  service = await startTestService();
  token = await signUp(service.url, 'load@example.com');
}, 60_000);
afterAll(async () => {
  await service.dispose();
}, 60_000);

const tone = pcmBytes(new Float32Array(1486).map((_, i) => 0.5 * Math.sin(i / 5)));
const silence = pcmBytes(new Float32Array(1486));
/** About 1.5 s of audio: a phrase, then a pause long enough to be answered. */
const phrase = [...Array(6).fill(tone), ...Array(10).fill(silence)] as Buffer[];
/**
 * Tells face frames from audio by their first two bytes; the tests below count any other binary
 * frame as audio.
 */
const isFace = (b: Buffer) => b.length > 10 && b[0] === 0x46 && b[1] === 0x4a;

/**
 * Resolves on open, even for a socket the service is about to refuse. The close listener is
 * attached at once, so an early close code is not missed.
 */
function openSocket(): Promise<{ socket: WebSocket; texts: string[]; code: Promise<number> }> {
  const socket = new WebSocket(
    `${service.url.replace(/^http/, 'ws')}/ws/avatar?token=${encodeURIComponent(token)}`,
  );
  const texts: string[] = [];
  socket.on('message', (data, isBinary) => isBinary || texts.push(data.toString()));
  const code = new Promise<number>((resolve) => socket.on('close', resolve));
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, texts, code }));
    socket.once('error', reject);
  });
}

test('audio sent faster than it is spoken buys no more replies than the clock allows', async () => {
  const { socket, texts } = await openSocket();
  // Thirty seconds of phrases at once: at most the first is inside the clock's allowance.
  for (let i = 0; i < 20; i++) for (const frame of phrase) socket.send(frame);
  // Gives surplus replies time to arrive; checking at once could pass before they were sent.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  expect(texts.filter((t) => t.startsWith('(heard')).length).toBe(1);
  socket.close();
});

test('an account holds a bounded number of agent sockets', async () => {
  const open = await Promise.all(Array.from({ length: MAX_SOCKETS_PER_USER }, openSocket));
  // The refusal comes after the handshake, so this await succeeds and the limit shows only in the
  // close code.
  const refused = await openSocket();
  expect(await refused.code).toBe(4429);
  open[0].socket.close();
  // Waits for the close to finish, since the place is free only once the service has seen it.
  await open[0].code;
  const again = await openSocket();
  // A refused socket also opens first, so being open means something only after a moment in which
  // 4429 could have arrived.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(again.socket.readyState).toBe(WebSocket.OPEN);
  for (const { socket } of [...open.slice(1), again]) socket.close();
});

/**
 * `bufferedAmount` stays fixed, so the backlog never drains. `on` ignores the event name and keeps
 * the last listener, so `converse` must register its message listener last for `speak` to reach
 * it.
 */
function standIn(bufferedAmount: number) {
  const sent: Buffer[] = [];
  let onMessage: (data: unknown, isBinary: boolean) => void = () => undefined;
  const socket = {
    readyState: 1,
    OPEN: 1,
    bufferedAmount,
    terminated: false,
    send: (data: string | Buffer) => typeof data !== 'string' && sent.push(data),
    on: (_event: string, listener: typeof onMessage) => (onMessage = listener),
    // A method rather than an arrow function, because `this` must be the socket; 3 is the closed
    // state.
    terminate() {
      this.terminated = true;
      this.readyState = 3;
    },
  };
  converse(socket as unknown as ConversationSocket, 'avatar', () => 60_000);
  return { socket, sent, speak: () => phrase.forEach((frame) => onMessage(frame, true)) };
}

// As the backlog grows, faces are dropped first while audio continues; at 9 MiB the connection is
// cut before any binary frame is sent.
test.each([
  ['reads', 0, { faces: true, audio: true, terminated: false }],
  ['reads slowly', 300 * 1024, { faces: false, audio: true, terminated: false }],
  ['never reads', 9 * 1024 * 1024, { faces: false, audio: false, terminated: true }],
])('a client that %s', async (_name, buffered, expected) => {
  const { socket, sent, speak } = standIn(buffered);
  speak();
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect({
    faces: sent.some(isFace),
    audio: sent.some((b) => !isFace(b)),
    terminated: socket.terminated,
  }).toEqual(expected);
});
