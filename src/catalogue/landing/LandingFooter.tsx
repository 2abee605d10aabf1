/*
 * Renders the footer with the logos and a short set of links: two lead to paths of their own,
 * while #studios jumps to the studios section of the landing page.
 */
import { ICON_LOGO, TEXT_LOGO } from '../../assets/images/logos';

export function LandingFooter() {
  return (
    <footer className="landing-footer">
      <div className="landing-footer__logos">
        <img src={ICON_LOGO} alt="Sorvella" width={32} height={32} />
        <img src={TEXT_LOGO} alt="Sorvella" height={28} />
      </div>
      <nav className="landing-footer__links" aria-label="Footer">
        <a href="/releases">Releases</a>
        <a href="/pricing">Pricing</a>
        <a href="#studios">Studios</a>
      </nav>
      <p>Sorvella Artists · Sorvella Music · Sorvella Studios</p>
    </footer>
  );
}
