import { useAuth0 } from '@auth0/auth0-react';
import { LandingPage } from '../catalogue/LandingPage';
import { LazyStudioApp } from './lazy/screens';

/** A visitor sees the landing page; only a signed-in user fetches the studio's code. */
export function StudioGate() {
  const { isAuthenticated } = useAuth0();
  return isAuthenticated ? <LazyStudioApp /> : <LandingPage />;
}
