/*
 * Plays the selected stretch of a sample through a gain node in an offline context and returns the
 * rendered buffer. One length in seconds, taken from the edit, sets the frame count, the fade
 * times and the playback duration, so the three stay in step.
 */
import { applyRegionEnvelope, selectionSeconds, type RegionEdit } from './regionMath';

export type OfflineContextMaker = (
  channels: number,
  frames: number,
  sampleRate: number,
) => OfflineAudioContext;

const platformOffline: OfflineContextMaker = (channels, frames, sampleRate) =>
  new OfflineAudioContext(channels, frames, sampleRate);

/** Bakes the region's trim, fades and gain into a new buffer of the sample's own channels and rate. */
export async function renderRegionBuffer(
  sample: AudioBuffer,
  edit: RegionEdit,
  makeContext: OfflineContextMaker = platformOffline,
): Promise<AudioBuffer> {
  const length = selectionSeconds(sample.duration, edit);
  // Rounding up keeps a partial last frame, and the minimum of 1 covers an empty selection, since
  // an offline context cannot have zero frames.
  const frames = Math.max(1, Math.ceil(length * sample.sampleRate));
  const ctx = makeContext(sample.numberOfChannels, frames, sample.sampleRate);
  const source = ctx.createBufferSource();
  source.buffer = sample;
  const gain = ctx.createGain();
  source.connect(gain).connect(ctx.destination);
  // The offline clock starts at 0, so the envelope and the source share that start time.
  applyRegionEnvelope(gain.gain, 0, edit, length);
  source.start(0, sample.duration * edit.start, length);
  return ctx.startRendering();
}
