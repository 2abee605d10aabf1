/*
 * Checks how startSettings turns environment variables into matching addresses for the service and
 * the page. Plain objects stand in for process.env, so no server starts and no port is opened.
 */
import { describe, expect, test } from 'vitest';
import { startSettings } from './startSettings';

describe('start settings', () => {
  test('by default the page at 5173 talks to the service at 8787', () => {
    expect(startSettings({})).toEqual({
      serviceUrl: 'http://127.0.0.1:8787',
      pageUrl: 'http://127.0.0.1:5173',
      pagePort: '5173',
      serviceEnv: {
        SORVELLA_PORT: '8787',
        SORVELLA_STUDIO_URL: 'http://127.0.0.1:5173,http://localhost:5173',
      },
      pageEnv: {
        VITE_API_BASE_URL: 'http://127.0.0.1:8787',
        VITE_AGENT_WS_URL: 'ws://127.0.0.1:8787/ws',
        VITE_IDENTITY_PROVIDER_DOMAIN: 'http://127.0.0.1:8787/idp',
      },
    });
  });

  // Only the API address is given, so it alone is kept; the socket and identity addresses still
  // follow the service port 8806, not the given API host.
  test('moved ports move both sides; settings given by the caller win', () => {
    const moved = startSettings({
      SORVELLA_PORT: '8806',
      SORVELLA_PAGE_PORT: '4186',
      VITE_API_BASE_URL: 'https://api.example.org',
    });
    expect(moved.pageUrl).toBe('http://127.0.0.1:4186');
    expect(moved.serviceEnv.SORVELLA_STUDIO_URL).toBe(
      'http://127.0.0.1:4186,http://localhost:4186',
    );
    expect(moved.pageEnv).toEqual({
      VITE_API_BASE_URL: 'https://api.example.org',
      VITE_AGENT_WS_URL: 'ws://127.0.0.1:8806/ws',
      VITE_IDENTITY_PROVIDER_DOMAIN: 'http://127.0.0.1:8806/idp',
    });
  });

  // One value for each way to fail: below 1, above 65535, not a number, and a number that is not
  // whole.
  test.each(['0', '70000', 'abc', '80.5'])('port %j is refused', (value) => {
    expect(() => startSettings({ SORVELLA_PAGE_PORT: value })).toThrow(
      `SORVELLA_PAGE_PORT is not a port: ${value}`,
    );
  });
});
