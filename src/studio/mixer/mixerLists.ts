import type { TrackState } from '../../types';

type StripValue = Pick<TrackState, 'volume' | 'pan'>;
type StripFlag = 'muted' | 'soloed';

/** The list with one track's volume or pan replaced. */
export function withTrackValue(
  tracks: readonly TrackState[],
  id: string,
  change: Partial<StripValue>,
): TrackState[] {
  return tracks.map((track) => (track.id === id ? { ...track, ...change } : track));
}

/** The list with one track's mute or solo flipped; null when the track is gone. */
export function withTrackFlipped(
  tracks: readonly TrackState[],
  id: string,
  flag: StripFlag,
): TrackState[] | null {
  if (!tracks.some((track) => track.id === id)) return null;
  return tracks.map((track) => (track.id === id ? { ...track, [flag]: !track[flag] } : track));
}
