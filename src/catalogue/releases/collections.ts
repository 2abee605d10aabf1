import type { Release } from '../../types';
import type { ReleaseCollection, StudioLocation } from './catalogTables';

/** The feed releases of one collection, in feed order; keywords match anywhere, inside words too. */
export function collectionReleases(
  collection: ReleaseCollection,
  feed: readonly Release[],
): Release[] {
  if (collection.match.length === 0) return [...feed];
  return feed.filter((release) => {
    const text =
      `${release.artistName ?? ''} ${release.genre ?? ''} ${release.title ?? ''}`.toLowerCase();
    return collection.match.some((keyword) => text.includes(keyword));
  });
}

/** What a collection's grid shows: its own releases, or the first five of the feed when it has none. */
export function collectionGrid(collection: ReleaseCollection, feed: readonly Release[]): Release[] {
  const own = collectionReleases(collection, feed);
  return own.length > 0 ? own : feed.slice(0, 5);
}

export function ratingLine(location: Pick<StudioLocation, 'rating' | 'reviews'>): string {
  if (location.rating == null) return 'New location — no Google reviews yet';
  return `★ ${location.rating.toFixed(1)} Google · ${location.reviews} reviews`;
}

export function mapEmbedUrl(mapsOrigin: string, query: string): string {
  return `${mapsOrigin}/maps?q=${encodeURIComponent(query)}&output=embed`;
}

export function mapSearchUrl(mapsOrigin: string, query: string): string {
  return `${mapsOrigin}/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}
