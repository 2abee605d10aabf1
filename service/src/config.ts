// Settings come from the environment once, at start-up, so tests can build a server
// with their own values instead of touching process.env.
import { availableParallelism } from 'node:os';
import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join, resolve } from 'node:path';
import { hostNames } from './hosts';
import { foldEmail } from './security/email';

export interface IdentitySettings {
  /** Client id of the studio page at the identity provider. */
  clientId: string;
  /** Issuer whose ID tokens the exchange accepts; the local stand-in when not configured. */
  issuer: string | null;
  /** Key set of a real tenant; the stand-in's own keys when not configured. */
  jwksUrl: string | null;
}

export interface ServiceConfig {
  port: number;
  host: string;
  dataDir: string;
  /** The service's own public origin, used in addresses it hands out. */
  publicUrl: string;
  /** Origins of the studio page: CORS and the identity stand-in's allowed return addresses. */
  studioOrigins: string[];
  testControl: boolean;
  identity: IdentitySettings;
  /** E-mail addresses that may use the admin-only second vocal engine. */
  yue2Admins: string[];
  /** Render threads: how many renders and encodes may run at once. */
  renderWorkers: number;
  /** How long a request may take to arrive in full, headers and body. */
  requestTimeoutMs: number;
  /** ffmpeg for the video stand-ins; null where it is missing, and they answer unavailable. */
  ffmpegPath: string | null;
  /** How long one video render may run before it is stopped and failed. */
  videoTimeoutMs: number;
  /** The audio, video and cover bytes one account may keep. */
  storageQuotaBytes: number;
  /** Host names requests may name; any other is answered 421. */
  hostNames: string[];
}

export const DEFAULT_CLIENT_ID = 'sorvellaLocalStudioClient0000001';

function originOf(url: string): string {
  // A page loaded from a file has the origin "null"; it is allowed only when named.
  if (url === 'null') return 'null';
  const origin = new URL(url).origin;
  if (origin === 'null')
    throw new Error(`SORVELLA_STUDIO_URL holds an address without an origin: ${url}`);
  return origin;
}

// A tenant is named by its issuer; its key set sits at the issuer's well-known address
// unless given. A key set without an issuer would check signatures against one provider
// while taking the issuer of another, so it is refused rather than half used.
function identitySettings(env: NodeJS.ProcessEnv): IdentitySettings {
  const clientId = env.SORVELLA_IDENTITY_CLIENT_ID || DEFAULT_CLIENT_ID;
  const issuer = env.SORVELLA_IDENTITY_ISSUER?.trim() || null;
  const jwks = env.SORVELLA_IDENTITY_JWKS_URL?.trim() || null;
  if (!issuer) {
    if (jwks)
      throw new Error('SORVELLA_IDENTITY_JWKS_URL needs SORVELLA_IDENTITY_ISSUER beside it.');
    return { clientId, issuer: null, jwksUrl: null };
  }
  const issuerUrl = new URL(issuer);
  const jwksUrl = new URL(jwks ?? '.well-known/jwks.json', issuerUrl.href.replace(/\/?$/, '/'));
  for (const [name, url] of [
    ['SORVELLA_IDENTITY_ISSUER', issuerUrl],
    ['SORVELLA_IDENTITY_JWKS_URL', jwksUrl],
  ] as const) {
    if (url.protocol !== 'https:' && !isLoopback(url.hostname))
      throw new Error(`${name} must use https (http only on this machine): ${url.href}`);
  }
  return { clientId, issuer, jwksUrl: jwksUrl.href };
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const port = Number(env.SORVELLA_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`SORVELLA_PORT is not a port: ${env.SORVELLA_PORT}`);
  const host = env.SORVELLA_HOST ?? '127.0.0.1';
  const publicUrl = (
    env.SORVELLA_PUBLIC_URL ?? `http://${host.includes(':') ? `[${host}]` : host}:${port}`
  ).replace(/\/+$/, '');
  // The development server's page, and the desktop host's page on its loopback address.
  const studio = (
    env.SORVELLA_STUDIO_URL ?? 'http://127.0.0.1:5173,http://localhost:5173,http://127.0.0.1:5190'
  )
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(originOf);
  const workers = Number(
    env.SORVELLA_RENDER_WORKERS || Math.min(4, Math.max(1, availableParallelism() - 1)),
  );
  if (!Number.isInteger(workers) || workers < 1)
    throw new Error(
      `SORVELLA_RENDER_WORKERS is not a positive whole number: ${env.SORVELLA_RENDER_WORKERS}`,
    );
  const requestTimeoutMs = Number(env.SORVELLA_REQUEST_TIMEOUT_MS || 60_000);
  if (!Number.isInteger(requestTimeoutMs) || requestTimeoutMs < 100)
    throw new Error(
      `SORVELLA_REQUEST_TIMEOUT_MS is not a whole number of milliseconds (100 or more): ${env.SORVELLA_REQUEST_TIMEOUT_MS}`,
    );
  const quotaMb = Number(env.SORVELLA_STORAGE_QUOTA_MB || 2048);
  if (!(quotaMb > 0))
    throw new Error(
      `SORVELLA_STORAGE_QUOTA_MB is not a positive number: ${env.SORVELLA_STORAGE_QUOTA_MB}`,
    );
  return {
    port,
    host,
    dataDir: resolve(env.SORVELLA_DATA_DIR ?? './.sorvella-data'),
    publicUrl,
    studioOrigins: studio,
    testControl: env.SORVELLA_TEST_CONTROL === '1',
    identity: identitySettings(env),
    yue2Admins: (env.SORVELLA_YUE2_ADMINS ?? '').split(',').map(foldEmail).filter(Boolean),
    renderWorkers: workers,
    requestTimeoutMs,
    ffmpegPath: locateFfmpeg(env),
    videoTimeoutMs:
      Number(env.SORVELLA_VIDEO_TIMEOUT_MS) > 0 ? Number(env.SORVELLA_VIDEO_TIMEOUT_MS) : 120_000,
    storageQuotaBytes: Math.round(quotaMb * 1024 * 1024),
    hostNames: hostNames(host, publicUrl),
  };
}

/** SORVELLA_FFMPEG names the program (empty turns video off); else the first on PATH. */
function locateFfmpeg(env: NodeJS.ProcessEnv): string | null {
  const named = env.SORVELLA_FFMPEG;
  const candidates =
    named !== undefined
      ? [named.trim()]
      : [
          ...(env.PATH ?? '').split(delimiter).map((dir) => join(dir || '.', 'ffmpeg')),
          '/usr/bin/ffmpeg',
          '/usr/local/bin/ffmpeg',
        ];
  for (const candidate of candidates) {
    if (!candidate || !isAbsolute(candidate)) continue;
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not there or not runnable: try the next
    }
  }
  return null;
}

/** The issuer of the local identity stand-in, as the provider's SDK expects it (trailing slash). */
export function localIssuer(config: ServiceConfig): string {
  return `${config.publicUrl}/idp/`;
}
