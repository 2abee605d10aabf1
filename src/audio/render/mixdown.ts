// The studio's files: the mix of a track list, one track's stem, and every stem in turn, each a
// limited 16-bit WAV at 44100 Hz in stereo.
import type { TrackState } from '../../types';
import { audioBufferToWavBlobInSlices } from '../wav';
import { nextTask, renderTracks, type RenderOptions } from './offlineRender';
import { DEFAULT_RENDER_BARS } from './renderPlan';

/** The text of a stem request for an id no track has. */
export function trackNotFoundMessage(trackId: string): string {
  return `Track "${trackId}" not found.`;
}

/** All tracks together as one WAV. */
export async function renderMixWav(
  options: RenderOptions,
  tracks: readonly TrackState[],
  tempo: number,
  bars: number = DEFAULT_RENDER_BARS,
): Promise<Blob> {
  return audioBufferToWavBlobInSlices(await renderTracks(tracks, tempo, bars, options), nextTask);
}

/**
 * One track alone as a WAV. The gain rules see only that track, so another track's solo does not
 * silence it while its own mute does.
 */
export async function renderStemWav(
  options: RenderOptions,
  tracks: readonly TrackState[],
  tempo: number,
  trackId: string,
  bars: number = DEFAULT_RENDER_BARS,
): Promise<Blob> {
  const track = tracks.find((t) => t.id === trackId);
  if (!track) throw new Error(trackNotFoundMessage(trackId));
  return renderMixWav(options, [track], tempo, bars);
}

/** Every track's stem under its id, in list order, rendered strictly one after another. */
export async function renderAllStems(
  options: RenderOptions,
  tracks: readonly TrackState[],
  tempo: number,
  bars: number = DEFAULT_RENDER_BARS,
): Promise<Map<string, Blob>> {
  const stems = new Map<string, Blob>();
  for (const track of tracks) {
    // A repeated id would render the first track of that id again; its stem is already here.
    if (stems.has(track.id)) continue;
    stems.set(track.id, await renderStemWav(options, tracks, tempo, track.id, bars));
  }
  return stems;
}
