/*
 * Shows the opening section of the landing page, with the sales text on one side and a picture on
 * the other. Its main button runs the shared sign-in handler, while the second action is a plain
 * link to the public releases. The section's id, top, is where the navigation bar's logo leads.
 */
import { Check } from 'lucide-react';
import heroArt from '../../assets/images/landing-hero.svg';
import { SignInButton } from './SignInButton';

/**
 * Each text is also its React key, so no two may be equal.
 */
const POINTS = ['Free to start', 'You own what you create', 'Cancel anytime'];

export function LandingHero({ onSignIn }: { onSignIn: () => void }) {
  // The picture is decoration, hidden from screen readers by its empty alt text and aria-hidden.
  return (
    <section className="landing-hero" id="top">
      <div className="landing-hero__text">
        <p className="landing-eyebrow">The AI-native music studio</p>
        <p className="landing-hero__line">Create. Record. Release.</p>
        <h1>
          Make full songs with vocals,
          <br />
          <span>on your own terms</span>
        </h1>
        <p className="landing-hero__lead">
          Compose complete songs with real sung vocals, train your own Vesko voice, and make album
          art and music videos — all on our own GPU models.
        </p>
        <div className="landing-hero__actions">
          <SignInButton onSignIn={onSignIn}>Start creating free</SignInButton>
          <a href="/releases" className="landing-link">
            Hear the releases
          </a>
        </div>
        <ul className="landing-ticks">
          {POINTS.map((point) => (
            <li key={point}>
              <Check size={16} aria-hidden /> {point}
            </li>
          ))}
        </ul>
      </div>
      <img
        className="landing-hero__art"
        src={heroArt}
        alt=""
        aria-hidden
        width={560}
        height={420}
      />
    </section>
  );
}
