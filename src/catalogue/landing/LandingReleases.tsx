/*
 * Presents the label's albums as cards and its artists as a row of names. Both lists come from the
 * catalogue's fixed tables, so this section asks the service for nothing. A whole album card is
 * one link that opens the album's address in a new tab, whereas the catalogue link stays in the
 * same tab.
 */
import { ExternalLink } from 'lucide-react';
import { LABEL_ALBUMS, LABEL_ROSTER } from '../releases/catalogTables';

export function LandingReleases() {
  // Cover images load lazily, and their width and height let the browser work out the square shape
  // before the file arrives. The roster's names double as keys, so a name may appear there only
  // once.
  return (
    <section className="landing-section" id="releases">
      <div className="landing-section__head">
        <div>
          <h2>Sorvella Records — Official Releases</h2>
          <p className="landing-section__line">
            Our released albums, out now on every major music service.
          </p>
        </div>
        <a href="/releases" className="landing-link">
          Full catalog
        </a>
      </div>
      <div className="landing-grid landing-grid--three">
        {LABEL_ALBUMS.map((album) => (
          <a
            key={album.id}
            className="landing-card landing-album"
            href={album.url}
            target="_blank"
            rel="noopener noreferrer"
          >
            <div className="landing-album__art">
              <img
                src={album.art}
                alt={`${album.title} album cover`}
                loading="lazy"
                width={1000}
                height={1000}
              />
              <span className="landing-badge">Official</span>
            </div>
            <h3>{album.title}</h3>
            <p className="landing-album__kind">{album.kind}</p>
            <p className="landing-album__listen">
              Listen <ExternalLink size={12} aria-hidden />
            </p>
          </a>
        ))}
      </div>
      <h3 className="landing-subhead">Sorvella Artists</h3>
      <ul className="landing-chips">
        {LABEL_ROSTER.map((name) => (
          <li key={name}>{name}</li>
        ))}
      </ul>
    </section>
  );
}
