/*
 * Draws the top bar and, when open, a second navigation with the same section links. Both read
 * LANDING_ANCHORS, so a section added there shows up in each. The parent holds the open state and
 * changes it through the callbacks.
 */
import { Menu, X } from 'lucide-react';
import { TEXT_LOGO } from '../../assets/images/logos';
import { LANDING_ANCHORS } from './landingTables';
import { SignInButton } from './SignInButton';

export interface LandingNavProps {
  onSignIn: () => void;
  /**
   * Drives the header's class, the button's icon and label, and whether the menu exists in the
   * page at all.
   */
  menuOpen: boolean;
  /**
   * Called by the menu button in both states, so the parent has to flip the value.
   */
  onMenuToggle: () => void;
  /**
   * Called when a section link in the menu is followed. Such a link only moves within the page, so
   * the menu would otherwise stay open over it; the catalogue link leaves the page and does not
   * need the call.
   */
  onMenuClose: () => void;
}

/** The bar fixed at the top, with the menu that replaces its links on narrow windows. */
export function LandingNav({ onSignIn, menuOpen, onMenuToggle, onMenuClose }: LandingNavProps) {
  return (
    <header className={`landing-nav${menuOpen ? ' is-menu-open' : ''}`}>
      <div className="landing-nav__bar">
        <a href="#top" className="landing-nav__logo">
          <img src={TEXT_LOGO} alt="Sorvella" height={32} />
        </a>
        <nav className="landing-nav__links" aria-label="Sections">
          {LANDING_ANCHORS.map(({ id, label }) => (
            <a key={id} href={`#${id}`}>
              {label}
            </a>
          ))}
          <a href="/releases">Catalog</a>
        </nav>
        <div className="landing-nav__actions">
          <SignInButton
            onSignIn={onSignIn}
            className="landing-button landing-button--ghost landing-nav__login"
          >
            Log In
          </SignInButton>
          <SignInButton onSignIn={onSignIn} className="landing-button landing-button--small">
            Start free
          </SignInButton>
          <button
            type="button"
            className="landing-nav__menu-button"
            aria-label={menuOpen ? 'Close menu' : 'Open menu'}
            aria-expanded={menuOpen}
            aria-controls="landing-menu"
            onClick={onMenuToggle}
          >
            {menuOpen ? <X size={20} aria-hidden /> : <Menu size={20} aria-hidden />}
          </button>
        </div>
      </div>
      {menuOpen && (
        <nav id="landing-menu" className="landing-nav__menu" aria-label="Menu">
          {LANDING_ANCHORS.map(({ id, label }) => (
            <a key={id} href={`#${id}`} onClick={onMenuClose}>
              {label}
            </a>
          ))}
          <a href="/releases">Catalog</a>
        </nav>
      )}
    </header>
  );
}
