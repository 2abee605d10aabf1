/*
 * Shows the label's albums, studio locations and artists from fixed tables, and below them the
 * public releases from one feed request made on mount. The fixed sections render at once; the feed
 * part shows a skeleton, then a grid for each collection except the artists' one. One feed array
 * supplies the grids: collectionReleases gives a collection's count and collectionGrid the cards
 * to draw, and these can differ. Section ids are the targets of the chips in the hero.
 */
import { useEffect, useState } from 'react';
import { Disc3, Music, User } from 'lucide-react';
import type { Release } from '../../types';
import { apiDiscoverReleases } from '../../services';
import { LABEL_ALBUMS, LABEL_ROSTER, RELEASE_COLLECTIONS, STUDIO_LOCATIONS } from './catalogTables';
import { collectionGrid, collectionReleases } from './collections';
import { CatalogSkeleton } from './CatalogSkeleton';
import { OfficialReleaseCard } from './OfficialReleaseCard';
import { ReleaseGrid } from './ReleaseGrid';
import { StudioLocationCard } from './StudioLocationCard';
import './ReleasesCatalogPage.css';

/**
 * Exported so that the test can compare it with document.title.
 */
export const CATALOG_TITLE =
  'Sorvella Releases | Sorvella Artists · Sorvella Music · Sorvella Studios';

/** The label family and every public release, playable without signing in. */
export function ReleasesCatalogPage() {
  // Empty while loading, after a failure and when there are no releases; loading tells the first
  // case from the others.
  const [feed, setFeed] = useState<Release[]>([]);
  // Starts true so the first paint is the skeleton and not the empty note.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    document.title = CATALOG_TITLE;
    // Cleared on unmount, so a late answer sets neither feed nor loading.
    let live = true;
    apiDiscoverReleases()
      .then((releases) => {
        // Runs before the finally further down the chain, so the feed is in place when loading
        // ends and the empty note doesn't flash.
        if (live) setFeed(releases);
      })
      .catch(() => {
        // An unreachable feed reads as an empty one; the fixed sections still show.
      })
      .finally(() => {
        // Follows the catch, so a failed request ends the skeleton too.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, []);

  // The artists collection is filtered out of the feed grids, since the roster section already
  // carries the id 'sorvella-artists' and a second one would repeat it on the page. The other
  // chips get their targets once loading ends. An empty feed keeps the collection sections under
  // the note, with counts of 0. A collection without matches can still show cards: with seven
  // releases and none for Sorvella Music, the head reads '0 releases' over five covers.
  return (
    <div className="catalog">
      <header className="catalog__header">
        <Disc3 className="catalog__mark" size={26} aria-hidden />
        <div>
          <h1>Sorvella Releases</h1>
          <p>Sorvella Records · Sorvella Music · Sorvella Studios</p>
        </div>
        <a className="catalog__studio-link" href="/">
          Open the studio
        </a>
      </header>

      <section className="catalog__hero">
        <p className="catalog__caption">The Sorvella label</p>
        <h2>Released albums &amp; singles</h2>
        <p>
          Every public release across the Sorvella label family — Sorvella Records, Sorvella Music,
          Sorvella Studios, and Sorvella — playable right here in the browser. New releases appear
          the moment an artist publishes from the studio.
        </p>
        <nav className="catalog__chips">
          {RELEASE_COLLECTIONS.map((collection) => (
            <a key={collection.id} href={`#${collection.id}`}>
              {collection.name}
            </a>
          ))}
        </nav>
      </section>

      <section id="official" className="catalog__section">
        <SectionHead
          title="Sorvella Records — Official Releases"
          line="Our released albums, out now on every major music service."
          count={`${LABEL_ALBUMS.length} albums`}
        />
        <div className="catalog-grid catalog-grid--wide">
          {LABEL_ALBUMS.map((album, idx) => (
            <OfficialReleaseCard key={album.id} release={album} idx={idx} />
          ))}
        </div>
      </section>

      <section id="sorvella-studios-locations" className="catalog__section">
        <SectionHead
          title="Sorvella Studios — Locations"
          line="Studio-crafted releases and production showcases — find the studios."
          count={`${STUDIO_LOCATIONS.length} locations`}
        />
        <div className="catalog-grid catalog-grid--wide">
          {STUDIO_LOCATIONS.map((location, idx) => (
            <StudioLocationCard key={location.id} location={location} idx={idx} />
          ))}
        </div>
      </section>

      <section id="sorvella-artists" className="catalog__section">
        <SectionHead
          title="Sorvella Artists"
          line="The roster — original artist albums and singles."
          count={`${LABEL_ROSTER.length} artists`}
        />
        <div className="catalog-grid">
          {LABEL_ROSTER.map((name, idx) => (
            <article
              key={name}
              className="catalog-artist"
              style={{ animationDelay: `${idx * 40}ms` }}
            >
              <User className="catalog-artist__mark" size={28} aria-hidden />
              <h3>{name}</h3>
              <p>Sorvella Artists</p>
            </article>
          ))}
        </div>
      </section>

      {loading ? (
        <CatalogSkeleton />
      ) : (
        <>
          {feed.length === 0 && (
            <div className="catalog__empty">
              <Music size={28} aria-hidden />
              <p>
                No public releases yet — the catalog fills as artists publish from Sorvella Studios.
              </p>
            </div>
          )}
          {RELEASE_COLLECTIONS.filter((collection) => collection.id !== 'sorvella-artists').map(
            (collection) => (
              <section key={collection.id} id={collection.id} className="catalog__section">
                <SectionHead
                  title={collection.name}
                  line={collection.tagline}
                  count={`${collectionReleases(collection, feed).length} releases`}
                />
                <ReleaseGrid releases={collectionGrid(collection, feed)} />
              </section>
            ),
          )}
        </>
      )}

      <footer className="catalog__footer">
        <p>Sorvella Records · Sorvella Music · Sorvella Studios · Sorvella</p>
        <p>The AI-native music studio.</p>
      </footer>
    </div>
  );
}

/**
 * The count arrives as finished text, so a caller chooses the noun, as in '3 albums' or '6
 * artists'.
 */
function SectionHead({ title, line, count }: { title: string; line: string; count: string }) {
  return (
    <div className="catalog__section-head">
      <div>
        <h2>{title}</h2>
        <p>{line}</p>
      </div>
      <span className="catalog__count">{count}</span>
    </div>
  );
}
