/*
 * Runs a table of paths through `routeForPath` and compares the whole route object, slug included.
 * Most rows are near misses, which must fall through to the studio instead of failing.
 */
import { describe, expect, test } from 'vitest';
import { routeForPath, type AppRoute } from './routeForPath';

describe('routeForPath', () => {
  // One trailing slash is optional and a second is not: `/a/my-artist/` gives the slug
  // `my-artist`, while `/a/my-artist//` matches no pattern and becomes the studio.
  const cases: [string, AppRoute][] = [
    ['/a/my-artist-2', { kind: 'artist', slug: 'my-artist-2' }],
    ['/a/my-artist-2/', { kind: 'artist', slug: 'my-artist-2' }],
    ['/a/x', { kind: 'artist', slug: 'x' }],
    ['/a/Caps', { kind: 'studio' }],
    ['/a/', { kind: 'studio' }],
    ['/a', { kind: 'studio' }],
    ['/a/my artist', { kind: 'studio' }],
    ['/a/one/two', { kind: 'studio' }],
    ['/a/my-artist//', { kind: 'studio' }],
    ['/releases', { kind: 'releases' }],
    ['/releases/', { kind: 'releases' }],
    ['/releases/x', { kind: 'studio' }],
    ['/Releases', { kind: 'studio' }],
    ['/releasesx', { kind: 'studio' }],
    ['/pricing', { kind: 'pricing' }],
    ['/pricing/', { kind: 'pricing' }],
    ['/pricing/plans', { kind: 'studio' }],
    ['/', { kind: 'studio' }],
    ['', { kind: 'studio' }],
    ['/index.html', { kind: 'studio' }],
    ['/x/a/slug', { kind: 'studio' }],
  ];
  test.each(cases)('%j mounts %j', (path, route) => {
    expect(routeForPath(path)).toEqual(route);
  });
});
