import type { ReactElement } from 'react';
import type { IdentitySettings } from './identity';
import {
  LazyCreatePage,
  LazyPricingPage,
  LazyPublicArtistPage,
  LazyReleasesCatalogRoute,
  LazyStudioApp,
  LazyStudioRoute,
  LazyVisitorLanding,
} from './lazy/screens';
import {
  isSignInReturn,
  mayHoldSession,
  pageSessionSigns,
  type SessionSigns,
} from './identitySession';
import { PageViewBeacon } from './PageViewBeacon';
import type { AppRoute } from './routeForPath';

export interface AppRoutesProps {
  route: AppRoute;
  identity: IdentitySettings;
  /** The page's origin: where sign-in returns to. */
  origin: string;
  beaconEndpoint?: string;
  /** What the page holds of a past sign-in; the page's own unless a test hands some in. */
  sessionSigns?: SessionSigns;
}

/**
 * Starts fetching the screens a route shows first, beside the page's own code rather than
 * after its first render; on a sign-in's return that is the studio and its first tab too.
 */
export function preloadRouteScreens(
  route: AppRoute,
  identity: IdentitySettings,
  signs: SessionSigns = pageSessionSigns(),
): void {
  const screens =
    route.kind === 'artist'
      ? [LazyPublicArtistPage]
      : route.kind === 'releases'
        ? [LazyReleasesCatalogRoute]
        : route.kind === 'pricing'
          ? [LazyPricingPage]
          : !mayHoldSession(identity.clientId, signs)
            ? [LazyVisitorLanding]
            : isSignInReturn(signs)
              ? [LazyStudioRoute, LazyStudioApp, LazyCreatePage]
              : [LazyStudioRoute];
  for (const screen of screens) void screen.preload();
}

/**
 * The screen tree of one route; the four trees share no state, and each path fetches only
 * its own tree's code.
 */
export function AppRoutes({
  route,
  identity,
  origin,
  beaconEndpoint,
  sessionSigns,
}: AppRoutesProps): ReactElement {
  const beacon = <PageViewBeacon endpoint={beaconEndpoint} />;
  switch (route.kind) {
    case 'artist':
      return (
        <>
          <LazyPublicArtistPage slug={route.slug} />
          {beacon}
        </>
      );
    case 'releases':
      return (
        <>
          <LazyReleasesCatalogRoute />
          {beacon}
        </>
      );
    case 'pricing':
      return (
        <>
          <LazyPricingPage />
          {beacon}
        </>
      );
    case 'studio':
      return (
        <>
          {mayHoldSession(identity.clientId, sessionSigns ?? pageSessionSigns()) ? (
            <LazyStudioRoute identity={identity} origin={origin} />
          ) : (
            <LazyVisitorLanding identity={identity} origin={origin} />
          )}
          {beacon}
        </>
      );
  }
}
