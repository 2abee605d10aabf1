// The only builders of queue items, so ids and sources follow one rule everywhere.
import type { LibraryTrack, PlayableItem, Release } from '../../types';
import { publicReleaseAudioUrl } from '../../services/index';
import { releaseArtistName } from '../labelRelease';

/** A release's cover: its address, else its base64 PNG as a data address, else none. */
export function releaseArtUrl(
  release: Pick<Release, 'albumArtUrl' | 'albumArtImage'>,
): string | undefined {
  if (release.albumArtUrl) return release.albumArtUrl;
  if (release.albumArtImage) return `data:image/png;base64,${release.albumArtImage}`;
  return undefined;
}

export function releaseToPlayable(release: Release): PlayableItem {
  return {
    id: `release-${release.id}`,
    title: release.title,
    artist: releaseArtistName(release),
    artUrl: releaseArtUrl(release),
    audioUrl: release.hasAudio ? publicReleaseAudioUrl(release.id) : undefined,
    blueprint: release.blueprint,
    tempo: release.blueprint?.tempo,
  };
}

export function trackToPlayable(track: LibraryTrack): PlayableItem {
  return {
    id: `track-${track.id}`,
    title: track.title,
    artist: '',
    trackId: track.hasAudio ? track.id : undefined,
    blueprint: track.blueprint,
    tempo: track.blueprint?.tempo,
  };
}
