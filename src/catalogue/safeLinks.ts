// Texts typed by one user and shown to every visitor go through these checks before they
// reach an address, a style or a link, because the visitor's session token sits in storage.

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);
const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;
const SLUG = /^[a-z0-9-]+$/;

export const DEFAULT_ACCENT = '#c9a227';
export const LINK_SCHEME_REFUSAL = 'Links must start with http://, https:// or mailto:';

/** True for web and mail addresses; scripts, data and every other scheme are refused. */
export function isSafeLinkUrl(url: string): boolean {
  try {
    return LINK_SCHEMES.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

/** The accent when it is "#" and six hex digits, else the default. */
export function safeAccent(color: string | null | undefined): string {
  return color && HEX_COLOR.test(color) ? color : DEFAULT_ACCENT;
}

export function isValidSlug(slug: string | null | undefined): slug is string {
  return typeof slug === 'string' && SLUG.test(slug);
}
