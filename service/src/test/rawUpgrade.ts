// WebSocket upgrade requests written by hand, for the requests a real client would never send.
import { connect } from 'node:net';

/** The bytes of an upgrade request for `target` with `host` as its Host header. */
export function upgradeRequest(target: string, host: string): string {
  return (
    `GET ${target} HTTP/1.1\r\nHost: ${host}\r\nUpgrade: websocket\r\n` +
    'Connection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n' +
    'Sec-WebSocket-Version: 13\r\n\r\n'
  );
}

/**
 * Sends one upgrade request to the service at `url` and answers the status line the server
 * wrote; `host` defaults to the service's own address.
 */
export function rawUpgrade(url: string, target: string, host?: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = connect(Number(port), hostname, () =>
      socket.write(upgradeRequest(target, host ?? `${hostname}:${port}`)),
    );
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => resolve(answer.split('\r\n')[0]));
    socket.on('close', () => resolve(answer.split('\r\n')[0]));
    socket.setTimeout(5000, () => reject(new Error('the server kept the socket open')));
  });
}
