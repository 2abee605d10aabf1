import type { ReactElement } from 'react';
import type { IdentitySettings } from './identity';
import {
  LazyPricingPage,
  LazyPublicArtistPage,
  LazyReleasesCatalogRoute,
  LazyStudioRoute,
  LazyVisitorLanding,
} from './lazy/screens';
import { mayHoldSession, pageSessionSigns, type SessionSigns } from './identitySession';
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
