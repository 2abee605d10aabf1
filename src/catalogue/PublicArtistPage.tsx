/*
 * Loads an artist's page and releases by slug and lets a visitor play one release at a time. The
 * page and the release feed are fetched independently, so the page can appear before its releases
 * do. A release with a blueprint plays on the shared audio engine, while an uploaded one plays its
 * stored audio through an audio element kept in a ref. playingId ties the two together: it decides
 * which row shows Pause, and starting one source stops the other.
 */
import { useEffect, useRef, useState } from 'react';
import { ExternalLink, Pause, Play } from 'lucide-react';
import type { ArtistPage, Release } from '../types';
import { firstGrapheme } from './firstGrapheme';
import { apiDiscoverReleases, apiGetPublicArtistPage, publicReleaseAudioUrl } from '../services';
import { unreachableOr } from '../shared/errorMessage';
import { blueprintToTracks } from '../audio/blueprintToTracks';
import { audioEngine } from '../shared/audioEngine';
import { releaseArtUrl } from '../shared/playback/playables';
import { isSafeLinkUrl, safeAccent } from './safeLinks';
import './PublicArtistPage.css';

/** Anyone's public bio-and-links page with the artist's releases, playable without signing in. */
export function PublicArtistPage({ slug }: { slug: string }) {
  // Null means that the page is still loading, unless error is set, in which case the message is
  // shown instead.
  const [page, setPage] = useState<ArtistPage | null>(null);
  const [releases, setReleases] = useState<Release[]>([]);
  const [error, setError] = useState('');
  const [playingId, setPlayingId] = useState<string | null>(null);
  // Uploaded songs have no blueprint to play on the engine: they play their stored audio here.
  const audioRef = useRef<HTMLAudioElement | null>(null);

  useEffect(() => {
    // Answers can arrive after the slug has changed or the page has gone. The cleanup turns this
    // flag off for its own run, so a late answer for the old slug can't overwrite the new artist's
    // page.
    let live = true;
    // Cleared before fetching, so the previous artist isn't shown under the new slug while the
    // requests run.
    setPage(null);
    setError('');
    setReleases([]);
    apiGetPublicArtistPage(slug)
      .then((answer) => live && setPage(answer))
      .catch((error) => live && setError(unreachableOr(error, "This artist page doesn't exist.")));
    // The feed isn't requested by artist, so it is narrowed to this slug here. A failure is
    // ignored on purpose: the list stays empty, the Releases section is left out, and the rest of
    // the page still works.
    apiDiscoverReleases(100, 0)
      .then((feed) => live && setReleases(feed.filter((release) => release.artistSlug === slug)))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [slug]);

  useEffect(
    () => () => {
      // With the empty dependency list this runs on unmount, not on a change of slug. The ref is
      // read at that moment because the element is created on first use and doesn't exist at
      // mount. The engine is shared by the app and would otherwise play on after the page is gone.
      audioRef.current?.pause();
      audioRef.current?.removeAttribute('src');
      audioRef.current = null;
      audioEngine.stop();
    },
    [],
  );

  // Silences both sources but leaves playingId alone; the caller resets it.
  const stopAll = () => {
    audioEngine.stop();
    audioRef.current?.pause();
  };

  const toggleReleasePlayback = (release: Release) => {
    // A second click on the playing release stops it. For an uploaded song, the next click assigns
    // src again, so it starts from the beginning instead of resuming.
    if (playingId === release.id) {
      stopAll();
      setPlayingId(null);
      return;
    }
    // A blueprint takes precedence: stored audio is used only when there is none.
    if (!release.blueprint && release.hasAudio) {
      audioEngine.stop();
      // One element is reused for all uploads, so giving it a new src ends the previous song and
      // two can't overlap.
      const audio = audioRef.current ?? new Audio();
      audioRef.current = audio;
      // Clears the mark only if this release still holds it. If a visitor starts A and quickly
      // switches to B, A's interrupted play() rejects late; the id is B by then and stays as it
      // is.
      audio.onended = () => setPlayingId((id) => (id === release.id ? null : id));
      audio.src = publicReleaseAudioUrl(release.id);
      audio.play().catch(() => setPlayingId((id) => (id === release.id ? null : id)));
      // Set without waiting for play() to succeed, so the button changes at once; a rejection
      // takes it back.
      setPlayingId(release.id);
      return;
    }
    // Only the audio element needs pausing here, since the engine is about to be given new tracks.
    // Tracks and tempo are both set before start, so playback begins with this release's own
    // material. A blueprint without a tempo plays at 110.
    audioRef.current?.pause();
    const tracks = blueprintToTracks(release.blueprint);
    audioEngine.updateTracks(tracks);
    audioEngine.setBPM(release.blueprint?.tempo ?? 110);
    audioEngine.start();
    setPlayingId(release.id);
  };

  if (error) {
    return (
      <main className="artist-page artist-page--message">
        <p>{error}</p>
      </main>
    );
  }
  if (!page) {
    return (
      <main className="artist-page artist-page--message">
        <p>Loading...</p>
      </main>
    );
  }

  // The accent goes through safeAccent before it is used as a CSS variable for the whole page.
  // Links are checked in a similar way below: an address that isSafeLinkUrl turns down is printed
  // as plain text instead of becoming an anchor.
  const accent = safeAccent(page.accentColor);
  return (
    <main className="artist-page" style={{ ['--artist-accent' as string]: accent }}>
      <div className="artist-page__column">
        <div className="artist-page__initial">{firstGrapheme(page.displayName)}</div>
        <h1>{page.displayName}</h1>
        {page.tagline && <p className="artist-page__tagline">{page.tagline}</p>}
        {page.bio && <p className="artist-page__bio">{page.bio}</p>}
        {page.links && page.links.length > 0 && (
          <ul className="artist-page__links">
            {page.links.map((link, index) => (
              <li key={index}>
                {isSafeLinkUrl(link.url) ? (
                  <a href={link.url.trim()} target="_blank" rel="noopener noreferrer">
                    {link.label} <ExternalLink size={14} aria-hidden />
                  </a>
                ) : (
                  <span>
                    {link.label} · {link.url}
                  </span>
                )}
              </li>
            ))}
          </ul>
        )}
        {releases.length > 0 && (
          <section className="artist-page__releases">
            <h2>Releases</h2>
            {releases.map((release) => {
              const art = releaseArtUrl(release);
              const playing = playingId === release.id;
              // Mirrors the two ways toggleReleasePlayback can play. With neither a blueprint nor
              // stored audio the button is disabled, which keeps such a release from reaching the
              // engine branch with no blueprint.
              const playable = !!release.blueprint || release.hasAudio;
              return (
                <div className="artist-page__release" key={release.id}>
                  {art ? <img src={art} alt="" /> : <div className="artist-page__thumb" />}
                  <div className="artist-page__release-text">
                    <div>{release.title}</div>
                    <div className="artist-page__genre">{release.genre}</div>
                  </div>
                  <button
                    type="button"
                    aria-label={playing ? `Pause ${release.title}` : `Play ${release.title}`}
                    disabled={!playable}
                    onClick={() => toggleReleasePlayback(release)}
                  >
                    {playing ? <Pause size={16} /> : <Play size={16} />}
                  </button>
                </div>
              );
            })}
          </section>
        )}
        <footer className="artist-page__footer">Powered by Sorvella Music</footer>
      </div>
    </main>
  );
}
