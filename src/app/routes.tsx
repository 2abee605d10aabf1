import { Auth0Provider } from '@auth0/auth0-react';
import type { ReactElement } from 'react';
import { PricingPage } from '../catalogue/PricingPage';
import { PublicArtistPage } from '../catalogue/PublicArtistPage';
import { ReleasesCatalogRoute } from '../catalogue/ReleasesCatalogRoute';
import type { IdentitySettings } from './identity';
import { PageViewBeacon } from './PageViewBeacon';
import { PlaybackProvider } from '../shared/playback/PlaybackProvider';
import type { AppRoute } from './routeForPath';
import { StudioApp } from './StudioApp';
import { TierProvider } from '../shared/TierProvider';

export interface AppRoutesProps {
  route: AppRoute;
  identity: IdentitySettings;
  /** The page's origin: where sign-in returns to. */
  origin: string;
  beaconEndpoint?: string;
}

/** The screen tree of one route; the four trees share no state. */
export function AppRoutes({
  route,
  identity,
  origin,
  beaconEndpoint,
}: AppRoutesProps): ReactElement {
  const beacon = <PageViewBeacon endpoint={beaconEndpoint} />;
  switch (route.kind) {
    case 'artist':
      return (
        <>
          <PublicArtistPage slug={route.slug} />
          {beacon}
        </>
      );
    case 'releases':
      return (
        <>
          <ReleasesCatalogRoute />
          {beacon}
        </>
      );
    case 'pricing':
      return (
        <>
          <PricingPage />
          {beacon}
        </>
      );
    case 'studio':
      return (
        <Auth0Provider
          domain={identity.domain}
          clientId={identity.clientId}
          authorizationParams={{ redirect_uri: origin }}
          cacheLocation="localstorage"
        >
          <PlaybackProvider>
            <TierProvider>
              <StudioApp />
            </TierProvider>
          </PlaybackProvider>
          {beacon}
        </Auth0Provider>
      );
  }
}
