// The studio's files: the mix of a run of bars, one track's stem, and every stem in turn, each a
// 16-bit WAV at 44100 Hz in stereo under the master ceiling. Stems share their mix's limiting:
// each is multiplied by the gain the limiter gave the mix, so the stems of one export add up to
// that mix sample for sample instead of each being limited as if it were the whole song.
import type { TrackState } from '../../types';
import { applyGainCurve, limitByGainCurve, limiterGainCurve } from '../linkedLimiter';
import { audioBufferToWavBlobInSlices } from '../wav';
import { nextTask, renderBars, type RenderOptions } from './offlineRender';
import { planRender, type BarTracks } from './renderPlan';

/** The text of a stem request for an id no track has. */
export function trackNotFoundMessage(trackId: string): string {
  return `Track "${trackId}" not found.`;
}

function channelsOf(buffer: AudioBuffer): Float32Array[] {
  const channels: Float32Array[] = [];
  for (let c = 0; c < buffer.numberOfChannels; c++) channels.push(buffer.getChannelData(c));
  return channels;
}

/** The mix of the bars as the voices make it, and the limiter's gain over it. */
async function mixAndGains(
  options: RenderOptions,
  bars: BarTracks,
  tempo: number,
): Promise<{ mix: AudioBuffer; gains: Float32Array }> {
  const mix = await renderBars(bars, tempo, options);
  const gains = await limiterGainCurve(channelsOf(mix), mix.sampleRate, nextTask);
  return { mix, gains };
}

/** All tracks together as one limited WAV. */
export async function renderMixWav(
  options: RenderOptions,
  bars: BarTracks,
  tempo: number,
): Promise<Blob> {
  const mix = await renderBars(bars, tempo, options);
  await limitByGainCurve(channelsOf(mix), mix.sampleRate, nextTask);
  return audioBufferToWavBlobInSlices(mix, nextTask);
}

/**
 * The bars with only the track of this id (its first, as the mix's gain rules see it). The gain
 * rules see that track alone, so another track's solo does not silence it while its own mute does.
 */
function stemBars(bars: BarTracks, trackId: string): BarTracks {
  return bars.map((tracks) => {
    const track = tracks.find((t) => t.id === trackId);
    return track ? [track] : [];
  });
}

/** Track ids in the order they first appear over the bars. */
function stemIds(bars: BarTracks): string[] {
  const ids = new Set<string>();
  for (const tracks of bars) for (const track of tracks) ids.add(track.id);
  return [...ids];
}

async function stemWav(
  options: RenderOptions,
  bars: BarTracks,
  tempo: number,
  trackId: string,
  gains: Float32Array,
): Promise<Blob> {
  const stem = await renderBars(stemBars(bars, trackId), tempo, options);
  applyGainCurve(channelsOf(stem), gains);
  return audioBufferToWavBlobInSlices(stem, nextTask);
}

/** One track's part of the mix as a WAV; fails with `trackNotFoundMessage` when no bar has it. */
export async function renderStemWav(
  options: RenderOptions,
  bars: BarTracks,
  tempo: number,
  trackId: string,
): Promise<Blob> {
  if (!bars.some((tracks: readonly TrackState[]) => tracks.some((t) => t.id === trackId)))
    throw new Error(trackNotFoundMessage(trackId));
  const { gains } = await mixAndGains(options, bars, tempo);
  return stemWav(options, bars, tempo, trackId, gains);
}

/**
 * Whether the stems add up to the mix: not when a solo silences other tracks in the mix (their
 * stems still sound) or a bar holds two tracks of one id (one stem stands for the first).
 */
function stemsSumToMix(bars: BarTracks): boolean {
  return bars.every(
    (tracks) =>
      !tracks.some((t) => t.soloed) && new Set(tracks.map((t) => t.id)).size === tracks.length,
  );
}

/**
 * Samples of unlimited stems an export holds at once (256 MB of float32 audio, the four stems of
 * three minutes) to sum its mix from them.
 */
export const MAX_HELD_STEM_SAMPLES = 64 * 1024 * 1024;

/**
 * Every track's stem under its id, in the order the tracks first appear, each times the gain the
 * limiter gives their mix. The mix is the stems' sum, so it costs no render of its own; a song
 * whose stems would not fit in memory together, or do not add up to its mix, renders its mix once
 * more instead, and its stems one at a time. Renders run strictly one after another.
 */
export async function renderAllStems(
  options: RenderOptions,
  bars: BarTracks,
  tempo: number,
  maxHeldSamples = MAX_HELD_STEM_SAMPLES,
): Promise<Map<string, Blob>> {
  const ids = stemIds(bars);
  const plan = planRender(tempo, bars.length);
  const stems = new Map<string, Blob>();
  if (!stemsSumToMix(bars) || plan.frames * plan.channels * ids.length > maxHeldSamples) {
    const { gains } = await mixAndGains(options, bars, tempo);
    for (const id of ids) stems.set(id, await stemWav(options, bars, tempo, id, gains));
    return stems;
  }
  const rendered: AudioBuffer[] = [];
  for (const id of ids) rendered.push(await renderBars(stemBars(bars, id), tempo, options));
  const sum = Array.from({ length: plan.channels }, () => new Float32Array(plan.frames));
  for (const buffer of rendered) {
    channelsOf(buffer).forEach((data, c) => {
      const into = sum[c];
      for (let i = 0; i < into.length; i++) into[i] += data[i];
    });
  }
  const gains = await limiterGainCurve(sum, plan.sampleRate, nextTask);
  for (const [index, id] of ids.entries()) {
    const buffer = rendered[index];
    applyGainCurve(channelsOf(buffer), gains);
    stems.set(id, await audioBufferToWavBlobInSlices(buffer, nextTask));
  }
  return stems;
}
