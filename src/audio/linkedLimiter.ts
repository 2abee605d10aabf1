// The limiter's gain over time as a curve of its own, so one mix's limiting can be laid on every
// part of it: stems multiplied by the curve of their mix add up to that mix, where stems limited
// one by one would each be pushed up to the ceiling and sum to a louder, different song.
import { PeakLimiter, type PeakLimiterOptions } from './limiter';

const FRAMES_PER_PAUSE = 65536;

/**
 * The gain the master limiter gives each frame of `channels` (all of one length), with no delay:
 * the look-ahead reads ahead in the buffer. Awaits `pause` now and then so a long buffer does not
 * hold the thread.
 */
export async function limiterGainCurve(
  channels: readonly Float32Array[],
  sampleRate: number,
  pause: () => Promise<void>,
  options?: PeakLimiterOptions,
): Promise<Float32Array> {
  const frames = channels.length === 0 ? 0 : channels[0].length;
  const gains = new Float32Array(frames);
  const limiter = new PeakLimiter(sampleRate, 1, options);
  const lag = limiter.latencyFrames;
  const end = frames + lag;
  for (let start = 0; start < end; start += FRAMES_PER_PAUSE) {
    const stop = Math.min(end, start + FRAMES_PER_PAUSE);
    for (let i = start; i < stop; i++) {
      let peak = 0;
      if (i < frames) {
        for (let c = 0; c < channels.length; c++) {
          const x = channels[c][i];
          const a = x < 0 ? -x : x;
          if (a > peak) peak = a;
        }
      }
      const gain = limiter.gainForPeak(peak);
      if (i >= lag) gains[i - lag] = gain;
    }
    await pause();
  }
  return gains;
}

/** Multiplies every channel, in place, by the gain curve frame by frame. */
export function applyGainCurve(channels: readonly Float32Array[], gains: Float32Array): void {
  for (const data of channels) {
    const frames = Math.min(data.length, gains.length);
    for (let i = 0; i < frames; i++) data[i] *= gains[i];
  }
}
