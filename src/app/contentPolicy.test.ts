/*
 * Checks the policy text built from a set of build settings, by splitting it back into directives
 * and comparing their sources. One test pins the directives that no setting alters, a table
 * follows settings through to the connect, media, image and frame sources, and the last compares
 * the header form with the meta form. Expected sources are whole strings, so their order counts as
 * well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentPolicy';

const APP_ID = '0a1b2c3d-4e5f-4a6b-8c7d-0e1f2a3b4c5d';
const TOKEN = 'pub0123456789abcdef0123456789abcdef';

/** The policy as a map from directive to its sources. */
function directives(policy: string): Record<string, string> {
  // The first word of each part is the directive's name and the rest its sources, so "img-src
  // 'self' blob:" gives the key img-src with the value "'self' blob:".
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources.join(' ')];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('allows only the page itself to run script, style and embeds, whatever the settings', () => {
    const policy = directives(contentSecurityPolicy({}, 'meta'));
    expect(policy).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self'",
      'font-src': "'self'",
      'worker-src': "'self' blob:",
      'manifest-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'self'",
    });
    // Browsers ignore frame-ancestors in a meta element, so only the header form carries it.
    expect(policy).not.toHaveProperty('frame-ancestors');
  });

  // Sources are reduced to origins: a socket address loses its /ws path, and a bare tenant name
  // gains https. In the first and third rows the identity provider shares the service's origin and
  // is listed once. A socket origin taken from the service swaps http for ws, so https becomes
  // wss. In the last row the service does not parse, which leaves no socket origin to derive
  // either.
  it.each([
    [
      'a build that names nothing: the local service and identity stand-in, the outside maps host',
      {},
      {
        connect: "'self' http://127.0.0.1:8787 ws://127.0.0.1:8787",
        media: "'self' blob: data: http://127.0.0.1:8787",
        frame: 'https://www.google.com',
      },
    ],
    [
      'a hosted service, a bare identity tenant, monitoring on its own site and a beacon',
      {
        VITE_API_BASE_URL: 'https://api.sorvella.example',
        VITE_AGENT_WS_URL: 'wss://live.sorvella.example/ws',
        VITE_IDENTITY_PROVIDER_DOMAIN: 'tenant.eu.identity.example',
        VITE_MONITORING_APPLICATION_ID: APP_ID,
        VITE_MONITORING_CLIENT_TOKEN: TOKEN,
        VITE_MONITORING_SITE: 'us3.datadoghq.com',
        VITE_ANALYTICS_URL: 'https://beacon.sorvella.example/v',
        VITE_MAPS_ORIGIN: 'https://maps.example/',
      },
      {
        connect:
          "'self' https://api.sorvella.example wss://live.sorvella.example " +
          'https://tenant.eu.identity.example https://browser-intake-us3-datadoghq.com ' +
          'https://*.browser-intake-us3-datadoghq.com https://beacon.sorvella.example',
        media: "'self' blob: data: https://api.sorvella.example",
        frame: 'https://maps.example',
      },
    ],
    [
      'monitoring without its client token connects nowhere; no socket setting means the service host',
      {
        VITE_API_BASE_URL: 'https://api.sorvella.example',
        VITE_IDENTITY_PROVIDER_DOMAIN: 'https://api.sorvella.example/idp',
        VITE_MONITORING_APPLICATION_ID: APP_ID,
      },
      {
        connect: "'self' https://api.sorvella.example wss://api.sorvella.example",
        media: "'self' blob: data: https://api.sorvella.example",
        frame: 'https://www.google.com',
      },
    ],
    [
      'settings that are not addresses add nothing',
      {
        VITE_API_BASE_URL: 'not an address',
        VITE_IDENTITY_PROVIDER_DOMAIN: 'http://[bad',
        VITE_MAPS_ORIGIN: 'http://[bad',
      },
      { connect: "'self'", media: "'self' blob: data:", frame: "'none'" },
    ],
  ])('%s', (_what, env, expected) => {
    const policy = directives(contentSecurityPolicy(env, 'meta'));
    expect(policy['connect-src']).toBe(expected.connect);
    expect(policy['media-src']).toBe(expected.media);
    // Images and media take the same sources, so one expected value serves both.
    expect(policy['img-src']).toBe(expected.media);
    // A frame list with no usable host must read 'none', not be left empty.
    expect(policy['frame-src']).toBe(expected.frame);
  });

  it('as a header, also refuses every page that would frame the studio', () => {
    const env = { VITE_MAPS_ORIGIN: 'https://maps.example' };
    // The header form is the meta form with one directive added at the end, so every other
    // directive has to match exactly.
    expect(contentSecurityPolicy(env, 'header')).toBe(
      `${contentSecurityPolicy(env, 'meta')}; frame-ancestors 'none'`,
    );
  });
});
