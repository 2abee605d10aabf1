/*
 * Ends the landing page with a last call to action, whose button runs the sign-in handler passed
 * in by the parent.
 */
import { Sparkles } from 'lucide-react';
import { SignInButton } from './SignInButton';

export function LandingClosing({ onSignIn }: { onSignIn: () => void }) {
  return (
    <section className="landing-closing">
      <Sparkles size={32} aria-hidden />
      <h2>Start your first song</h2>
      <p>Free to start. Make a full song with vocals in the next few minutes.</p>
      <SignInButton onSignIn={onSignIn}>Start creating free</SignInButton>
    </section>
  );
}
