/*
 * Checks how feed releases are sorted into collections, what a grid shows when a collection has
 * none, and the texts and addresses built for a studio location. The collection cases run against
 * the real RELEASE_COLLECTIONS table, so an edit to its keywords can change their results.
 */
import { describe, expect, it } from 'vitest';
import type { Release } from '../../types';
import { RELEASE_COLLECTIONS } from './catalogTables';
import {
  collectionGrid,
  collectionReleases,
  mapEmbedUrl,
  mapSearchUrl,
  ratingLine,
} from './collections';

/**
 * The "!" only silences the compiler: a mistyped id gives undefined, and the test then fails when
 * the collection's keywords are read.
 */
const byId = (id: string) => RELEASE_COLLECTIONS.find((c) => c.id === id)!;

/**
 * The spread comes last so that a test's own fields replace the blank defaults.
 */
function release(id: string, fields: Partial<Release>): Release {
  return {
    id,
    title: '',
    artistName: '',
    artistSlug: '',
    genre: '',
    plays: 0,
    hasAudio: false,
    blueprint: {} as Release['blueprint'],
    tags: [],
    description: '',
    marketingBlurb: '',
    lyrics: '',
    trackId: '',
    ...fields,
  };
}

describe('collectionReleases', () => {
  // One release per rule: "a" matches by genre, "c" because "music" sits inside "Musicbox", "d" by
  // artist name, and "e" holds no keyword, so only the catch-all collection takes it.
  const feed = [
    release('a', { genre: 'Deep Studios House', title: 'Glow' }),
    release('b', { genre: 'Dance Music', title: 'Two' }),
    release('c', { title: 'Musicbox' }),
    release('d', { artistName: 'Sorvella Records', title: 'Label cut' }),
    release('e', { artistName: 'Someone', genre: 'Trap', title: 'Plain' }),
  ];

  it.each([
    ['sorvella-studios', ['a']],
    ['sorvella-music', ['b', 'c']],
    ['sorvella-artists', ['d']],
    ['sorvella', ['a', 'b', 'c', 'd', 'e']],
  ])('%s takes the releases whose artist, genre or title hold a keyword', (id, expected) => {
    expect(collectionReleases(byId(id), feed).map((r) => r.id)).toEqual(expected);
  });

  it('falls back to the first five feed releases when a collection has none', () => {
    const plain = Array.from({ length: 7 }, (_, i) =>
      release(`p${i}`, { title: `Track ${i}`, genre: 'Trap' }),
    );
    // Proves that the collection is empty first; otherwise the five ids below could be its own
    // releases and not the fallback.
    expect(collectionReleases(byId('sorvella-music'), plain)).toHaveLength(0);
    expect(collectionGrid(byId('sorvella-music'), plain).map((r) => r.id)).toEqual([
      'p0',
      'p1',
      'p2',
      'p3',
      'p4',
    ]);
    expect(collectionGrid(byId('sorvella-music'), plain.slice(0, 2))).toHaveLength(2);
  });
});

describe('location texts', () => {
  // 4.25 is exact in binary, and toFixed(1) takes the larger neighbour on a tie, hence 4.3.
  it.each([
    [{ rating: 5, reviews: 3 }, '★ 5.0 Google · 3 reviews'],
    [{ rating: 4.25, reviews: 1 }, '★ 4.3 Google · 1 reviews'],
    [{ rating: null, reviews: 0 }, 'New location — no Google reviews yet'],
  ])('rating line of %o', (location, text) => {
    expect(ratingLine(location)).toBe(text);
  });

  // Left unencoded, "&" would start a new query parameter and "#" would cut the rest off as a
  // fragment.
  it('encodes the map text into both addresses', () => {
    expect(mapEmbedUrl('https://maps.test', 'A & B, #1')).toBe(
      'https://maps.test/maps?q=A%20%26%20B%2C%20%231&output=embed',
    );
    expect(mapSearchUrl('https://maps.test', 'A & B')).toBe(
      'https://maps.test/maps/search/?api=1&query=A%20%26%20B',
    );
  });
});
