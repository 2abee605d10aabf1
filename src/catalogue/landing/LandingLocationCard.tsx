/*
 * Shows a studio location as a card with an embedded map, its address, a review line and a link to
 * the full map. The frame and the link are both built from the location's mapQuery, so they point
 * at the same search. The frame loads lazily, which spares the page the maps until they come near
 * the view.
 */
import { MapPin } from 'lucide-react';
import type { StudioLocation } from '../releases/catalogTables';
import { mapEmbedUrl, mapSearchUrl } from '../releases/collections';
import { MAPS_ORIGIN } from '../releases/mapsOrigin';
import { locationReviews } from './locationText';

export function LandingLocationCard({ location }: { location: StudioLocation }) {
  // The kind field tells the two shapes apart: stars and reviews can be read only when it is
  // "rated", otherwise there is a single text.
  const reviews = locationReviews(location);
  return (
    <article className="landing-card landing-location">
      <iframe
        title={location.name}
        src={mapEmbedUrl(MAPS_ORIGIN, location.mapQuery)}
        loading="lazy"
        referrerPolicy="no-referrer-when-downgrade"
      />
      <div className="landing-location__body">
        <div className="landing-location__name">
          <MapPin size={16} aria-hidden />
          <div>
            <h3>{location.name}</h3>
            <p>{location.role}</p>
          </div>
        </div>
        <p className="landing-location__address">{location.address}</p>
        {reviews.kind === 'rated' ? (
          <p className="landing-location__rating">
            <span>{reviews.stars}</span> <span>{reviews.reviews}</span>
          </p>
        ) : (
          <p className="landing-location__rating">{reviews.text}</p>
        )}
        <a
          href={mapSearchUrl(MAPS_ORIGIN, location.mapQuery)}
          target="_blank"
          rel="noopener noreferrer"
          className="landing-link"
        >
          Open in Google Maps
        </a>
      </div>
    </article>
  );
}
