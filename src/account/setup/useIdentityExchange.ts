import { useAuth0 } from '@auth0/auth0-react';
import { useEffect, useRef, useState } from 'react';
import { apiExchangeIdToken, hasToken } from '../../services';
import type { UserProfile } from '../../types';
import { useLatest } from './useLatest';
import { errorMessage } from '../../shared/errorMessage';

export interface IdentityExchangeHandlers {
  onSignedIn: (answer: UserProfile) => void;
  onFailure: (message: string) => void;
  /** No exchange starts while this holds (a sign-out waiting for its redirect). */
  paused?: boolean;
}

/**
 * Turns the identity provider's sign-in into the service's token once the provider reports a
 * user and no token is held. Returns whether an exchange is running.
 */
export function useIdentityExchange(handlers: IdentityExchangeHandlers): boolean {
  const { isAuthenticated, isLoading, getIdTokenClaims } = useAuth0();
  const [exchanging, setExchanging] = useState(false);
  // A ref, not the state flag: an effect that runs twice in a row (StrictMode does this at
  // mount) sees the state of the first render in both runs and would exchange twice.
  const running = useRef(false);
  const latest = useLatest({ ...handlers, getIdTokenClaims });
  const paused = handlers.paused ?? false;

  useEffect(() => {
    if (paused || isLoading || !isAuthenticated || hasToken() || running.current) return;
    running.current = true;
    setExchanging(true);
    void (async () => {
      try {
        const claims = await latest.current.getIdTokenClaims();
        const raw = claims?.__raw;
        if (!raw) return;
        latest.current.onSignedIn(await apiExchangeIdToken(raw));
      } catch (error) {
        latest.current.onFailure(errorMessage(error, 'Social login failed.'));
      } finally {
        running.current = false;
        setExchanging(false);
      }
    })();
  }, [paused, isAuthenticated, isLoading, latest]);

  return exchanging;
}
