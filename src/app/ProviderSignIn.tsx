import { useAuth0 } from '@auth0/auth0-react';
import type { ReactNode } from 'react';
import { SignInContext } from '../shared/identity/signIn';

/** Hands the mounted identity provider's redirect sign-in to the screens beneath it. */
export function ProviderSignIn({ children }: { children: ReactNode }) {
  const { loginWithRedirect } = useAuth0();
  return (
    <SignInContext.Provider value={() => loginWithRedirect()}>{children}</SignInContext.Provider>
  );
}
