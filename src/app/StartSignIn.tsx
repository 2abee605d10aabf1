import { useAuth0 } from '@auth0/auth0-react';
import { useEffect, useRef } from 'react';

export interface StartSignInProps {
  onStarted: () => void;
  onFailed: (error: unknown) => void;
}

/** Starts the redirect sign-in once, as soon as it is mounted inside the provider. */
export function StartSignIn({ onStarted, onFailed }: StartSignInProps) {
  const { loginWithRedirect } = useAuth0();
  // The page leaves on success; a second start (a repeated effect) would open a second attempt.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loginWithRedirect().then(onStarted, onFailed);
  }, [loginWithRedirect, onStarted, onFailed]);
  return null;
}
