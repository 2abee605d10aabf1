// How large a request body each route may send. A body is refused with 413 from its
// Content-Length (or as it streams past the limit) before any of it is parsed, so a route
// that takes a few fields cannot be made to parse a hundred megabytes.
import type { RouteOptions } from 'fastify';
import { BODY_LIMIT_BYTES } from './errors';

const KIB = 1024;
const MIB = 1024 * KIB;

/** Fields and a blueprint: the most that a route without media takes. */
export const DEFAULT_BODY_LIMIT = 512 * KIB;

/** Sign-in forms and ID tokens, password and all. */
export const SIGN_IN_BODY_LIMIT = 16 * KIB;

/** A hummed take as base64, with room for a recorder that writes far larger files. */
export const HUM_BODY_LIMIT = 16 * MIB;

/** The longest a stored blueprint may be as JSON; a published one is read by every visitor. */
export const BLUEPRINT_MAX_BYTES = 256 * KIB;

const LIMITS: Array<[methods: string[], path: RegExp, bytes: number]> = [
  [['POST'], /^\/auth\/(login|register|auth0-exchange)$/, SIGN_IN_BODY_LIMIT],
  [['POST'], /^\/idp\//, SIGN_IN_BODY_LIMIT],
  // The profile carries its photo as a data URL of up to 4 MiB of image.
  [['PATCH'], /^\/auth\/me$/, 6 * MIB + 64 * KIB],
  // A face photo of up to 10 MB, as base64.
  [['POST'], /^\/api\/(lip-sync\/generate|video-director\/quick-teaser)$/, 14 * MIB],
  // A cover picture drawn at print size.
  [['POST', 'PUT'], /^\/api\/album-art(\/:id)?$/, 32 * MIB],
  // A hummed take: the studio records at most 8 s of WebM/Opus, well under a megabyte.
  [['POST'], /^\/api\/hum-to-beat$/, HUM_BODY_LIMIT],
  // Rendered audio and video.
  [['POST', 'PUT'], /^\/api\/(tracks|videos)(\/:id)?$/, BODY_LIMIT_BYTES],
];

/** The body limit of one route. */
export function bodyLimitFor(method: string, url: string): number {
  for (const [methods, path, bytes] of LIMITS)
    if (methods.includes(method) && path.test(url)) return bytes;
  return DEFAULT_BODY_LIMIT;
}

/** Gives each route its limit as it is registered, unless the route names its own. */
export function assignBodyLimit(route: RouteOptions): void {
  if (route.bodyLimit !== undefined) return;
  const methods = Array.isArray(route.method) ? route.method : [route.method];
  route.bodyLimit = Math.max(...methods.map((m) => bodyLimitFor(m, route.url ?? '')));
}
