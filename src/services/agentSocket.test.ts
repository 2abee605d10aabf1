// The socket address carries the token: it must be encoded, and never leak into an error.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openAgentSocket } from './agentSocket';
import { clearSession, setToken } from './tokenStore';
import { setClientTransport } from './transport';
import { installFakeService, type FakeService } from './testing/fakeFetch';

let fake: FakeService;
let opened: string[];
let undo: () => void;
// The recording transport goes in after the fake service, and the teardown takes them out in
// reverse order.
beforeEach(() => {
  fake = installFakeService();
  opened = [];
  undo = setClientTransport({
    openSocket: (url) => {
      opened.push(url);
      // A bare object stands for the socket, so no connection is made; the tests read nothing from
      // it but its address.
      return { url } as WebSocket;
    },
  });
});
afterEach(() => {
  undo();
  fake.restore();
});

describe('openAgentSocket', () => {
  it('without a token fails with "Not logged in" and opens nothing', () => {
    clearSession();
    expect(() => openAgentSocket('avatar')).toThrow('Not logged in');
    expect(opened).toStrictEqual([]);
  });

  it('sends a token holding "+", "/" and "=" percent-encoded in the query key token', () => {
    setToken('ab+c/d=');
    const socket = openAgentSocket('avatar');
    expect(opened).toStrictEqual(['wss://service.test/api/agent/avatar?token=ab%2Bc%2Fd%3D']);
    // Left raw, the "+" would be read back from a query as a space, so the round trip proves the
    // encoding.
    expect(new URL(opened[0]).searchParams.get('token')).toBe('ab+c/d=');
    expect(socket.url).toBe(opened[0]);
  });

  it('reads the token at the moment it opens', () => {
    setToken('first');
    openAgentSocket('avatar');
    setToken('second');
    openAgentSocket('avatar');
    expect(opened.map((url) => new URL(url).searchParams.get('token'))).toStrictEqual([
      'first',
      'second',
    ]);
  });

  // Unencoded, "/../" would collapse the path to "/api/agent/b" and "?x" would start the query
  // ahead of the token.
  it('keeps the kind one path segment', () => {
    setToken('t');
    openAgentSocket('a/../b?x');
    expect(new URL(opened[0]).pathname).toBe('/api/agent/a%2F..%2Fb%3Fx');
  });

  it('SocketErrorHidesToken: a refused address is reported without the token and nothing is logged', () => {
    setToken('very-secret-token');
    const log = vi.spyOn(console, 'error');
    const warn = vi.spyOn(console, 'warn');
    // Removes the recording transport first; the new undo then lets the teardown remove the
    // throwing one.
    undo();
    undo = setClientTransport({
      openSocket: (url) => {
        // Imitates the platform's error, which quotes the whole address including the token.
        throw new SyntaxError(`Failed to construct 'WebSocket': The URL '${url}' is invalid.`);
      },
    });
    let error: unknown;
    try {
      openAgentSocket('avatar');
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(Error);
    expect(String((error as Error).message)).not.toContain('very-secret-token');
    // A chained cause would carry the quoted address along even though the new message is clean of
    // it.
    expect((error as Error).cause).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});
