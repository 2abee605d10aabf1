// Build settings that would carry the bearer token in clear are refused.
import { describe, expect, it } from 'vitest';
import { LOCAL_SERVICE_ORIGIN, ServiceConfigError, readServiceConfig } from './config';

describe('readServiceConfig', () => {
  it.each([
    {
      base: 'https://api.example.com',
      socket: undefined,
      api: 'https://api.example.com',
      ws: 'wss://api.example.com/api/agent',
    },
    {
      base: 'https://api.example.com:8443/',
      socket: undefined,
      api: 'https://api.example.com:8443',
      ws: 'wss://api.example.com:8443/api/agent',
    },
    {
      base: 'https://api.example.com',
      socket: 'wss://live.example.com/agents/',
      api: 'https://api.example.com',
      ws: 'wss://live.example.com/agents',
    },
    {
      base: 'http://127.0.0.1:8787',
      socket: 'ws://127.0.0.1:8787/ws',
      api: 'http://127.0.0.1:8787',
      ws: 'ws://127.0.0.1:8787/ws',
    },
    {
      base: 'http://localhost:8787',
      socket: undefined,
      api: 'http://localhost:8787',
      ws: 'ws://localhost:8787/api/agent',
    },
    {
      base: 'http://[::1]:8787',
      socket: 'ws://[::1]:8787/ws',
      api: 'http://[::1]:8787',
      ws: 'ws://[::1]:8787/ws',
    },
    {
      base: undefined,
      socket: undefined,
      api: LOCAL_SERVICE_ORIGIN,
      ws: 'ws://127.0.0.1:8787/api/agent',
    },
  ])('accepts $base with socket $socket', ({ base, socket, api, ws }) => {
    expect(readServiceConfig({ VITE_API_BASE_URL: base, VITE_AGENT_WS_URL: socket })).toStrictEqual(
      { apiBaseUrl: api, agentWsUrl: ws },
    );
  });

  it.each([
    {
      base: 'http://api.example.com',
      socket: undefined,
      message: /VITE_API_BASE_URL must use https/,
    },
    {
      base: 'http://127.0.0.1.example.com',
      socket: undefined,
      message: /VITE_API_BASE_URL must use https/,
    },
    { base: 'ftp://127.0.0.1', socket: undefined, message: /VITE_API_BASE_URL must use https/ },
    {
      base: 'https://api.example.com',
      socket: 'ws://api.example.com/ws',
      message: /VITE_AGENT_WS_URL must use wss/,
    },
    {
      base: 'https://api.example.com',
      socket: 'https://api.example.com/ws',
      message: /VITE_AGENT_WS_URL must use wss/,
    },
    { base: 'https://api.example.com/v1', socket: undefined, message: /without a path/ },
    {
      base: 'https://user:secret@api.example.com',
      socket: undefined,
      message: /user name or password/,
    },
    { base: 'not a url', socket: undefined, message: /not a valid address/ },
  ])('refuses $base with socket $socket', ({ base, socket, message }) => {
    let error: unknown;
    try {
      readServiceConfig({ VITE_API_BASE_URL: base, VITE_AGENT_WS_URL: socket });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ServiceConfigError);
    expect((error as Error).message).toMatch(message);
    expect((error as Error).message).not.toContain('secret');
  });
});
