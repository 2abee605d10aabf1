/*
 * Puts the landing sections together and holds the state they share: whether the narrow menu is
 * open, which question is open, and the sign-in error. The sections get that state and its
 * callbacks as props, and the navigation, hero, pricing and closing sections all receive the same
 * sign-in handler. A sign-in that fails to start comes back as an alert under the navigation.
 */
import { useCallback, useState } from 'react';
import { LandingClosing } from './landing/LandingClosing';
import { LandingFaq } from './landing/LandingFaq';
import { LandingFeatures } from './landing/LandingFeatures';
import { LandingFooter } from './landing/LandingFooter';
import { LandingHero } from './landing/LandingHero';
import { LandingNav } from './landing/LandingNav';
import { LandingPricing } from './landing/LandingPricing';
import { LandingReleases } from './landing/LandingReleases';
import { LandingStudios } from './landing/LandingStudios';
import { useSignIn } from '../shared/identity/signIn';
import './landing/LandingPage.css';

export type LandingPageProps = Record<string, never>;

/** The signed-out visitor's page; every call to action on it starts the identity provider's sign-in. */
export function LandingPage(_props: LandingPageProps) {
  const loginWithRedirect = useSignIn();
  const [menuOpen, setMenuOpen] = useState(false);
  const [openQuestion, setOpenQuestion] = useState<number | null>(null);
  const [signInError, setSignInError] = useState('');

  // No plan, pack or page travels with the sign-in: the provider returns to the studio's origin.
  const signIn = useCallback(() => {
    // Clears the alert of an earlier attempt, so that a retry does not run beneath an outdated
    // message.
    setSignInError('');
    loginWithRedirect().catch((error: unknown) => {
      console.error('Sign-in could not start', error);
      setSignInError('Sign-in could not start. Please try again.');
    });
  }, [loginWithRedirect]);

  const toggleQuestion = useCallback((index: number) => {
    // Holding a single index keeps at most one answer open: with 2 open, pressing 4 gives 4, and
    // pressing 4 again gives null.
    setOpenQuestion((open) => (open === index ? null : index));
  }, []);

  return (
    <div className="landing">
      <LandingNav
        onSignIn={signIn}
        menuOpen={menuOpen}
        onMenuToggle={() => setMenuOpen((open) => !open)}
        onMenuClose={() => setMenuOpen(false)}
      />
      {signInError && (
        <p className="landing-alert" role="alert">
          {signInError}
        </p>
      )}
      <main>
        <LandingHero onSignIn={signIn} />
        <LandingFeatures />
        <LandingReleases />
        <LandingPricing onSignIn={signIn} />
        <LandingStudios />
        <LandingFaq openIndex={openQuestion} onToggle={toggleQuestion} />
        <LandingClosing onSignIn={signIn} />
      </main>
      <LandingFooter />
    </div>
  );
}
