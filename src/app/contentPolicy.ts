// The page's Content-Security-Policy, made from the same build settings the page reads, so it
// allows exactly the service, identity provider, monitoring and maps host a build names and
// nothing else. The built page carries it in a meta element; the servers that serve a build
// (the preview server, the desktop host's page server) send it as a header too, which alone
// can say who may frame the page.
// The Vite config loads this file as it is, so its imports name their files in full.
import { LOCAL_IDENTITY_DOMAIN, readIdentitySettings } from './identity.ts';
import { readMonitoringSettings } from './monitoring.ts';
import { readMapsOrigin } from '../shared/mapsSetting.ts';

type Env = Record<string, string | boolean | undefined>;

/** The service a build talks to when it names none (as the backend client reads it). */
const LOCAL_SERVICE_ORIGIN = new URL(LOCAL_IDENTITY_DOMAIN).origin;

/** What the policy is made for: a meta element in the page, or a header beside it. */
export type PolicyForm = 'meta' | 'header';

function text(value: string | boolean | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

// A setting that is not an address adds nothing: the page refuses to use it anyway.
function originOf(address: string | undefined): string[] {
  if (!address) return [];
  try {
    const { origin } = new URL(address.includes('://') ? address : `https://${address}`);
    return origin === 'null' ? [] : [origin];
  } catch {
    return [];
  }
}

function socketOrigin(env: Env, service: string[]): string[] {
  const setting = text(env.VITE_AGENT_WS_URL);
  if (setting) return originOf(setting);
  // Without a setting the socket is on the service's own host.
  return service.map((origin) => origin.replace(/^http/, 'ws'));
}

// The monitoring vendor's intake host is derived from its site as its SDK derives it
// ("us3.datadoghq.com" → browser-intake-us3-datadoghq.com), some endpoints one level below.
function monitoringOrigins(env: Env): string[] {
  const settings = readMonitoringSettings(env);
  if (!settings.applicationId || !settings.clientToken) return [];
  const parts = settings.site.split('.');
  const extension = parts.pop();
  const host = `browser-intake-${parts.join('-')}.${extension}`;
  return [`https://${host}`, `https://*.${host}`];
}

function orNone(sources: string[]): string[] {
  return sources.length ? sources : ["'none'"];
}

/** The policy of a page built with `env` (Vite's loaded settings), as one header value. */
export function contentSecurityPolicy(env: Env, form: PolicyForm): string {
  const service = originOf(text(env.VITE_API_BASE_URL) ?? LOCAL_SERVICE_ORIGIN);
  const identity = originOf(readIdentitySettings(env).domain);
  const connect = [
    ...service,
    ...socketOrigin(env, service),
    ...identity,
    ...monitoringOrigins(env),
    ...originOf(text(env.VITE_ANALYTICS_URL)),
  ];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    // Covers and stills arrive as data addresses, takes and renders as local object addresses,
    // and release art and audio from the service.
    ['img-src', "'self'", 'blob:', 'data:', ...service],
    ['media-src', "'self'", 'blob:', 'data:', ...service],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...new Set(connect)],
    // The identity SDK and the session recorder start their workers from local object addresses.
    ['worker-src', "'self'", 'blob:'],
    ['frame-src', ...orNone(originOf(readMapsOrigin(env)))],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  if (form === 'header') directives.push(['frame-ancestors', "'none'"]);
  return directives.map((directive) => directive.join(' ')).join('; ');
}
