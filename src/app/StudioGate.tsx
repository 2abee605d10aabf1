import { useAuth0 } from '@auth0/auth0-react';
import { useEffect, useState } from 'react';
import { LandingPage } from '../catalogue/LandingPage';
import { LazyCreatePage, LazyStudioApp } from './lazy/screens';
import { SigningIn } from './lazy/SigningIn';

/**
 * A visitor sees the landing page; only a signed-in user fetches the studio's code. While the
 * provider checks who is there (a sign-in's return, a kept session), the studio and its first
 * tab are fetched and one neutral face shows, never the visitor's landing page in between.
 */
export function StudioGate() {
  const { isAuthenticated, isLoading } = useAuth0();
  const [studioHere, setStudioHere] = useState(false);
  useEffect(() => {
    let current = true;
    void Promise.all([LazyStudioApp.preload(), LazyCreatePage.preload()]).then(
      () => current && setStudioHere(true),
    );
    return () => {
      current = false;
    };
  }, []);
  if (isLoading || (isAuthenticated && !studioHere)) return <SigningIn />;
  return isAuthenticated ? <LazyStudioApp /> : <LandingPage />;
}
