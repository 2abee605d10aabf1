/*
 * Draws releases as cards and connects their covers to the shared playback context. Each release
 * is turned into a playable item, whose id is compared with the current one to decide whether the
 * card shows as playing and whether a press toggles or starts playback. The grid keeps no state of
 * its own, so several grids on a page stay in step.
 */
import { Music, Pause, Play } from 'lucide-react';
import type { Release } from '../../types';
import { usePlayback } from '../../shared/playback/playbackContext';
import { releaseArtUrl, releaseToPlayable } from '../../shared/playback/playables';

export interface ReleaseGridProps {
  releases: Release[];
}

/** Release cards whose covers play the grid's whole list as the queue. */
export function ReleaseGrid({ releases }: ReleaseGridProps) {
  const { current, isPlaying, playNow, togglePlayPause } = usePlayback();

  return (
    <div className="catalog-grid">
      {releases.map((release, idx) => {
        // The comparison needs item.id, not release.id: the playable id differs, as in
        // 'release-r1' for 'r1'.
        const item = releaseToPlayable(release);
        const isCurrent = current?.id === item.id;
        // A paused current release shows the play icon, yet its press still toggles instead of
        // passing a new queue.
        const playing = isCurrent && isPlaying;
        const art = releaseArtUrl(release);
        return (
          <article
            key={release.id}
            className={`catalog-card${playing ? ' is-playing' : ''}`}
            style={{ animationDelay: `${idx * 40}ms` }}
          >
            <div className="catalog-card__cover">
              {art ? (
                <img src={art} alt={`${release.title} cover`} />
              ) : (
                <Music className="catalog-card__no-art" size={36} />
              )}
              <button
                type="button"
                className="catalog-card__play"
                aria-label={`Play ${release.title}`}
                onClick={() =>
                  isCurrent ? togglePlayPause() : playNow(item, releases.map(releaseToPlayable))
                }
              >
                {playing ? <Pause size={22} /> : <Play size={22} />}
              </button>
              {playing && <span className="catalog-card__badge">Playing</span>}
            </div>
            <h3 className="catalog-card__title">{release.title}</h3>
            <p className="catalog-card__artist">{release.artistName}</p>
          </article>
        );
      })}
    </div>
  );
}
