/*
 * Checks which lazily loaded screens a route starts to fetch, and in what order. Fakes replace the
 * screens module, and their `preload` writes a name into one shared array. Each case hands in a
 * route and session signs, then compares the whole array, so an extra fetch fails just as a
 * missing one does.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import type { AppRoute } from './routeForPath';
import { preloadRouteScreens } from './routes';

const fetched = vi.hoisted(() => [] as string[]);
vi.mock('./lazy/screens', () => {
  const screen = (name: string) =>
    Object.assign(() => null, { preload: () => (fetched.push(name), Promise.resolve()) });
  return {
    LazyPublicArtistPage: screen('PublicArtistPage'),
    LazyReleasesCatalogRoute: screen('ReleasesCatalogRoute'),
    LazyPricingPage: screen('PricingPage'),
    LazyStudioRoute: screen('StudioRoute'),
    LazyVisitorLanding: screen('VisitorLanding'),
    LazyStudioApp: screen('StudioApp'),
    LazyCreatePage: screen('CreatePage'),
  };
});

/**
 * This `clientId` also appears inside the storage key of the kept-session row; keep the two the
 * same.
 */
const identity = { domain: 'http://127.0.0.1:8787/idp', clientId: 'client0000000001' };
const signs = (search: string, storageKeys: string[] = []) => ({
  search,
  cookie: '',
  storageKeys: () => storageKeys,
});

beforeEach(() => {
  fetched.length = 0;
});

// The pricing row carries the same query as the sign-in's return, which fetches three screens on
// the studio route, yet expects one: the route's kind is settled before the signs are looked at.
test.each<[string, AppRoute, ReturnType<typeof signs>, string[]]>([
  ['a visitor', { kind: 'studio' }, signs(''), ['VisitorLanding']],
  [
    'a kept session',
    { kind: 'studio' },
    signs('', ['@@auth0spajs@@::client0000000001::x']),
    ['StudioRoute'],
  ],
  [
    'a sign-in’s return',
    { kind: 'studio' },
    signs('?code=abc&state=xyz'),
    ['StudioRoute', 'StudioApp', 'CreatePage'],
  ],
  ['an artist page', { kind: 'artist', slug: 'someone' }, signs(''), ['PublicArtistPage']],
  ['the releases', { kind: 'releases' }, signs(''), ['ReleasesCatalogRoute']],
  ['the pricing page', { kind: 'pricing' }, signs('?code=abc&state=xyz'), ['PricingPage']],
])('%s fetches its first screens at start-up', (_, route, given, expected) => {
  preloadRouteScreens(route, identity, given);
  expect(fetched).toEqual(expected);
});
