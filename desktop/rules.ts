// The host's decisions, kept free of Electron so Node tests reach them directly.

const GRANTED_PERMISSIONS: ReadonlySet<string> = new Set(['media', 'microphone', 'camera']);

// Only addresses a browser or mail program is meant to open leave the app: a page must
// not be able to start file:, smb: or custom-protocol handlers on the producer's machine.
const EXTERNAL_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);

/**
 * The permission rule: recording needs the microphone and camera, and only the host's own
 * page may have them (not a frame or page of another origin); nothing else is given.
 */
export function isPermissionGranted(
  permission: string,
  requestingUrl: string | undefined,
  pageOrigin: string,
): boolean {
  if (!GRANTED_PERMISSIONS.has(permission) || !requestingUrl) return false;
  const requester = parse(requestingUrl);
  return requester !== undefined && requester.origin !== 'null' && requester.origin === pageOrigin;
}

/** Whether an address may be handed to the system's default browser. */
export function isExternalAddress(url: string): boolean {
  const parsed = parse(url);
  return parsed !== undefined && EXTERNAL_SCHEMES.has(parsed.protocol);
}

/**
 * Whether the window may follow a navigation to `url`: its own page (a reload, another
 * route of the same origin) or a trusted origin.
 */
export function isOwnNavigation(
  url: string,
  pageUrl: string,
  trustedOrigins: readonly string[] = [],
): boolean {
  const target = parse(url);
  const page = parse(pageUrl);
  // Every file: address shares the opaque origin "null": matching it would open the disk.
  if (!target || !page || page.origin === 'null') return false;
  return target.origin === page.origin || trustedOrigins.includes(target.origin);
}

/**
 * Whether a frame of the page may follow a navigation to `url`: the page's own origin or one
 * of `origins` (the hosts the page embeds), or an empty frame document.
 */
export function isFrameNavigation(
  url: string,
  pageUrl: string,
  origins: readonly string[] = [],
): boolean {
  return url === 'about:blank' || url === 'about:srcdoc' || isOwnNavigation(url, pageUrl, origins);
}

/**
 * The origin of the identity provider's domain setting. Sign-in is a full-page redirect
 * there and back, so the window must be allowed to follow it. A bare tenant host means
 * https, as the provider's SDK reads it.
 */
export function identityOrigin(domain: string): string | undefined {
  return parse(domain.includes('://') ? domain : `https://${domain}`)?.origin;
}

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}
