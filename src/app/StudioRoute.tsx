import { Auth0Provider } from '@auth0/auth0-react';
import { PlaybackProvider } from '../shared/playback/PlaybackProvider';
import { TierProvider } from '../shared/TierProvider';
import type { IdentitySettings } from './identity';
import { ProviderSignIn } from './ProviderSignIn';
import { StudioGate } from './StudioGate';

export interface StudioRouteProps {
  identity: IdentitySettings;
  /** The page's origin: where sign-in returns to. */
  origin: string;
}

/** The studio route: identity, playback and tier around the landing page or the studio. */
export function StudioRoute({ identity, origin }: StudioRouteProps) {
  return (
    <Auth0Provider
      domain={identity.domain}
      clientId={identity.clientId}
      authorizationParams={{ redirect_uri: origin }}
      cacheLocation="localstorage"
    >
      <ProviderSignIn>
        <PlaybackProvider>
          <TierProvider>
            <StudioGate />
          </TierProvider>
        </PlaybackProvider>
      </ProviderSignIn>
    </Auth0Provider>
  );
}
