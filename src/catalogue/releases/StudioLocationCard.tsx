/*
 * Draws one studio location as a card: an embedded map, the name and role, the address, a rating
 * line and a link that opens a map search. Frame and link are both built from MAPS_ORIGIN and the
 * same mapQuery, so they look for the same place.
 */
import { MapPin } from 'lucide-react';
import type { StudioLocation } from './catalogTables';
import { mapEmbedUrl, mapSearchUrl, ratingLine } from './collections';
import { MAPS_ORIGIN } from './mapsOrigin';

export interface StudioLocationCardProps {
  location: StudioLocation;
  idx: number;
}

/**
 * idx is used only for the animation delay, 60ms per position: card 0 has no delay and card 3 has
 * 180ms.
 */
export function StudioLocationCard({ location, idx }: StudioLocationCardProps) {
  return (
    <article className="catalog-location" style={{ animationDelay: `${idx * 60}ms` }}>
      <iframe
        title={location.name}
        src={mapEmbedUrl(MAPS_ORIGIN, location.mapQuery)}
        loading="lazy"
        referrerPolicy="no-referrer-when-downgrade"
      />
      <div className="catalog-location__body">
        <div className="catalog-location__name">
          <MapPin size={16} aria-hidden />
          <div>
            <h3>{location.name}</h3>
            <p>{location.role}</p>
          </div>
        </div>
        <p className="catalog-location__address">{location.address}</p>
        <p className="catalog-location__rating">{ratingLine(location)}</p>
        <a
          href={mapSearchUrl(MAPS_ORIGIN, location.mapQuery)}
          target="_blank"
          rel="noopener noreferrer"
        >
          Open in Google Maps
        </a>
      </div>
    </article>
  );
}
