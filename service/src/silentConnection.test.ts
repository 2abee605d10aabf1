/*
 * Stops the service while a client is connected that has sent no bytes. The stop races a
 * three-second timer, so a hang shows as 'still open' instead of a test timeout.
 */
import { connect } from 'node:net';
import { expect, test } from 'vitest';
import { startTestService } from './test/harness';

test('a connection that never sent a request does not hold the service open when it stops', async () => {
  const service = await startTestService();
  const { hostname, port } = new URL(service.url);
  const socket = connect(Number(port), hostname);
  await new Promise((done) => socket.once('connect', done));
  // Without a listener, a reset during shutdown would be thrown as an uncaught error.
  socket.on('error', () => undefined);
  const stopped = service.dispose().then(() => 'stopped');
  const waited = new Promise((done) => setTimeout(() => done('still open'), 3000));
  expect(await Promise.race([stopped, waited])).toBe('stopped');
  socket.destroy();
});
