/*
 * Draws the feature grid from LANDING_FEATURES. Titles serve as React keys and must stay distinct,
 * and the icon is renamed to Icon because JSX takes a lowercase tag for an HTML element.
 */
import { LANDING_FEATURES } from './landingTables';

export function LandingFeatures() {
  return (
    <section className="landing-section" id="features">
      <h2>One studio, everything you need</h2>
      <p className="landing-section__line">
        From a prompt to a released song — composition, vocals, art, video, and publishing.
      </p>
      <div className="landing-grid landing-grid--three">
        {LANDING_FEATURES.map(({ icon: Icon, title, desc }) => (
          <article key={title} className="landing-card landing-feature">
            <Icon size={24} aria-hidden className="landing-feature__icon" />
            <h3>{title}</h3>
            <p>{desc}</p>
          </article>
        ))}
      </div>
    </section>
  );
}
