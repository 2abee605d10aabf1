/*
 * Draws a release as a card and turns its clicks into playback calls or parent callbacks. The
 * release is first converted to a playable item, and comparing that item's id with the current one
 * in the playback context decides what the cover does. The card keeps no state of its own: what is
 * playing comes from the context, and which release is being reworked comes from the parent.
 */
import { Headphones, ListPlus, Loader2, Mic2, Pause, Play, Repeat } from 'lucide-react';
import type { Release } from '../types';
import { usePlayback } from '../shared/playback/playbackContext';
import { releaseArtUrl, releaseToPlayable } from '../shared/playback/playables';
import { releaseArtistName } from '../shared/labelRelease';
import { isValidSlug } from './safeLinks';
import type { ReworkKind } from './hub/rework';
import './ReleaseCard.css';

export interface ReleaseCardProps {
  release: Release;
  /**
   * The list that becomes the queue when this card starts playback, in the order given.
   */
  queueContext: Release[];
  /**
   * When left out, the unpublish button is not drawn; onRemix governs the two rework buttons in
   * the same way.
   */
  onUnpublish?: (releaseId: string) => void;
  onRemix?: (release: Release, kind: ReworkKind) => void;
  /**
   * Id of the release being reworked; null or undefined means none.
   */
  remixingId?: string | null;
}

/** One published release in a grid: cover as play button, queue, artist link, rework, unpublish. */
export function ReleaseCard({
  release,
  queueContext,
  onUnpublish,
  onRemix,
  remixingId,
}: ReleaseCardProps) {
  const { current, isPlaying, playNow, togglePlayPause, addToQueue } = usePlayback();
  const item = releaseToPlayable(release);
  // The ids compared are those of playable items, such as release-r1 for release r1, so release.id
  // itself would not match.
  const isCurrent = current?.id === item.id;
  // A current but paused card is not playing: it shows Play, and a click on it toggles instead of
  // building the queue again.
  const playing = isCurrent && isPlaying;
  const busy = remixingId != null && remixingId === release.id;
  const art = releaseArtUrl(release);

  const onCover = () => {
    // Calling playNow for the current card would start it over where a pause or resume is wanted.
    if (isCurrent) togglePlayPause();
    else playNow(item, queueContext.map(releaseToPlayable));
  };

  return (
    <article className={`release-card${playing ? ' is-playing' : ''}`}>
      <div className="release-card__cover">
        <button
          type="button"
          className="release-card__cover-button"
          aria-label={playing ? `Pause ${release.title}` : `Play ${release.title}`}
          onClick={onCover}
        >
          {art ? (
            <img src={art} alt={release.title} />
          ) : (
            <span className="release-card__no-art">No cover art</span>
          )}
          <span className="release-card__mark" aria-hidden>
            {playing ? <Pause size={22} /> : <Play size={22} />}
          </span>
        </button>
        <button
          type="button"
          className="release-card__add"
          title="Add to queue"
          aria-label="Add to queue"
          onClick={(event) => {
            // The cover button is a sibling, so this concerns click handlers on elements around
            // the card.
            event.stopPropagation();
            addToQueue(item);
          }}
        >
          <ListPlus size={16} />
        </button>
      </div>
      <h3 className="release-card__title">{release.title}</h3>
      {isValidSlug(release.artistSlug) ? (
        <a
          className="release-card__artist"
          href={`/a/${release.artistSlug}`}
          target="_blank"
          rel="noopener noreferrer"
        >
          {releaseArtistName(release)}
        </a>
      ) : (
        <span className="release-card__artist">{releaseArtistName(release)}</span>
      )}
      <div className="release-card__meta">
        <span>{release.genre || 'Original'}</span>
        <span className="release-card__plays">
          <Headphones size={12} aria-hidden /> {release.plays}
        </span>
      </div>
      {onRemix && (
        <div className="release-card__rework">
          <button type="button" disabled={busy} onClick={() => onRemix(release, 'remix')}>
            {busy ? <Loader2 size={14} className="spin" /> : <Repeat size={14} />} Remix
          </button>
          <button type="button" disabled={busy} onClick={() => onRemix(release, 'cover')}>
            {busy ? <Loader2 size={14} className="spin" /> : <Mic2 size={14} />} Cover
          </button>
        </div>
      )}
      {onUnpublish && (
        <button
          type="button"
          className="release-card__unpublish"
          onClick={() => onUnpublish(release.id)}
        >
          Unpublish
        </button>
      )}
    </article>
  );
}
