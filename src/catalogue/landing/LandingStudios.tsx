/*
 * Draws the studios section, with one map card for each entry of STUDIO_LOCATIONS. Its id is the
 * target of both the navigation's Studios link and the footer's.
 */
import { STUDIO_LOCATIONS } from '../releases/catalogTables';
import { LandingLocationCard } from './LandingLocationCard';

export function LandingStudios() {
  return (
    <section className="landing-section" id="studios">
      <h2>Sorvella Studios — Locations</h2>
      <p className="landing-section__line">
        Studio-crafted releases and production showcases. Find the studios.
      </p>
      <div className="landing-grid landing-grid--three">
        {STUDIO_LOCATIONS.map((location) => (
          <LandingLocationCard key={location.id} location={location} />
        ))}
      </div>
    </section>
  );
}
