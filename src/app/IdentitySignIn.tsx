/*
 * Wraps the one-shot sign-in starter in an Auth0 provider, which must be its ancestor because the
 * starter calls useAuth0; the given origin is where the provider sends the visitor back, and the
 * remaining props go through untouched.
 */
import { Auth0Provider } from '@auth0/auth0-react';
import type { IdentitySettings } from './identity';
import { StartSignIn, type StartSignInProps } from './StartSignIn';

export interface IdentitySignInProps extends StartSignInProps {
  identity: IdentitySettings;
  origin: string;
}

/** The identity provider mounted only to start a visitor's sign-in; it renders nothing. */
export function IdentitySignIn({ identity, origin, ...callbacks }: IdentitySignInProps) {
  return (
    <Auth0Provider
      domain={identity.domain}
      clientId={identity.clientId}
      authorizationParams={{ redirect_uri: origin }}
      cacheLocation="localstorage"
    >
      <StartSignIn {...callbacks} />
    </Auth0Provider>
  );
}
