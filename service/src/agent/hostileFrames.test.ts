/*
 * Sends frames that break the WebSocket protocol or the size limit and checks that the service
 * outlives them. It runs as a child process, so a crash would show in its exit code instead of
 * taking the test runner down. Most cases write raw bytes over TCP, since a proper client would
 * not produce them; the oversized message uses a real signed-in client.
 */
import { connect } from 'node:net';
import WebSocket from 'ws';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startChildService, type ChildService } from '../test/child';
import { upgradeRequest } from '../test/rawUpgrade';

let service: ChildService;
beforeAll(async () => {
  service = await startChildService();
}, 60_000);
afterAll(async () => {
  await service?.dispose();
}, 60_000);

const MASK = Buffer.from([1, 2, 3, 4]);
/**
 * Client payloads are XORed with the four-byte mask, repeating from its first byte.
 */
const masked = (bytes: number[]) => Buffer.from(bytes.map((b, i) => b ^ MASK[i % 4]));

/** Opens `/ws/support` with no token and sends one frame straight after the upgrade request. */
function sendAfterUpgrade(frame: Buffer): Promise<void> {
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(upgradeRequest('/ws/support', `${hostname}:${port}`));
      socket.write(frame);
    });
    // Without a reader the stream stays paused and its close might never be seen.
    socket.on('data', () => undefined);
    // A reset counts as an ended connection too.
    socket.on('error', () => resolve());
    socket.on('close', () => resolve());
    socket.setTimeout(5000, () => reject(new Error('the server kept the socket open')));
  });
}

/**
 * The length byte 0xff below means masked, with an eight-byte length following. No payload is
 * sent: the announced 2 MiB already exceeds the 1 MiB limit.
 */
const lengthOf2MiB = Buffer.alloc(8);
lengthOf2MiB.writeBigUInt64BE(2n * 1024n * 1024n);

test.each([
  [
    'a binary frame announcing 2 MiB',
    Buffer.concat([Buffer.from([0x82, 0xff]), lengthOf2MiB, MASK]),
  ],
  ['a frame of opcode 3', Buffer.concat([Buffer.from([0x83, 0x80]), MASK])],
  ['an unmasked client frame', Buffer.from([0x81, 0x05, ...Buffer.from('hello')])],
  [
    'a text frame that is not UTF-8',
    Buffer.concat([Buffer.from([0x81, 0x82]), MASK, masked([0xff, 0xfe])]),
  ],
])('%s ends only its own socket', async (_name, frame) => {
  await sendAfterUpgrade(frame);
  const health = await fetch(`${service.url}/health`);
  expect(health.status).toBe(200);
  // Node keeps the exit code null while the child is running.
  expect(service.process.exitCode).toBeNull();
});

test('a signed-in page sending a message over the limit loses only its own socket', async () => {
  const register = await fetch(`${service.url}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'oversize@example.com', password: 'secret-pass' }),
  });
  const { access_token: token } = (await register.json()) as { access_token: string };
  const socket = new WebSocket(
    `${service.url.replace(/^http/, 'ws')}/ws/avatar?token=${encodeURIComponent(token)}`,
  );
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const code = new Promise<number>((resolve) => socket.on('close', resolve));
  socket.on('error', () => undefined);
  // One byte over the 1 MiB payload limit.
  socket.send(new Uint8Array(1024 * 1024 + 1));
  // The client sees 1009 if the service's close frame arrives, or 1006 if the connection drops
  // first.
  expect([1006, 1009]).toContain(await code);
  expect((await fetch(`${service.url}/health`)).status).toBe(200);
});
