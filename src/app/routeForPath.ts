// The page's path decides, once per load, which of four screen trees it mounts.

export type AppRoute =
  | { kind: 'artist'; slug: string }
  | { kind: 'releases' }
  | { kind: 'pricing' }
  | { kind: 'studio' };

const ARTIST_PATH = /^\/a\/([a-z0-9-]+)\/?$/;
const RELEASES_PATH = /^\/releases\/?$/;
const PRICING_PATH = /^\/pricing\/?$/;

/** The route of a location's path (no query or fragment); every unknown path is the studio. */
export function routeForPath(pathname: string): AppRoute {
  const artist = ARTIST_PATH.exec(pathname);
  if (artist) return { kind: 'artist', slug: artist[1] };
  if (RELEASES_PATH.test(pathname)) return { kind: 'releases' };
  if (PRICING_PATH.test(pathname)) return { kind: 'pricing' };
  return { kind: 'studio' };
}
