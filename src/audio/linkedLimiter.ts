// The limiter's gain over time as a curve of its own, so one mix's limiting can be laid on every
// part of it: stems multiplied by the curve of their mix add up to that mix, where stems limited
// one by one would each be pushed up to the ceiling and sum to a louder, different song.
import { PeakLimiter, type PeakLimiterOptions } from './limiter';

const FRAMES_PER_PAUSE = 65536;

/**
 * Hands `take` the gain the master limiter gives each frame of `channels` (all of one length),
 * frame by frame in order, with no delay: the look-ahead reads ahead in the buffer, never behind
 * the frame just handed over. Awaits `pause` now and then so a long buffer does not hold the
 * thread.
 */
async function walkGains(
  channels: readonly Float32Array[],
  sampleRate: number,
  pause: () => Promise<void>,
  take: (frame: number, gain: number) => void,
  options?: PeakLimiterOptions,
): Promise<void> {
  const frames = channels.length === 0 ? 0 : channels[0].length;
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
      if (i >= lag) take(i - lag, gain);
    }
    await pause();
  }
}

/** The limiter's gain for each frame of `channels`, to lay on their parts as well. */
export async function limiterGainCurve(
  channels: readonly Float32Array[],
  sampleRate: number,
  pause: () => Promise<void>,
  options?: PeakLimiterOptions,
): Promise<Float32Array> {
  const gains = new Float32Array(channels.length === 0 ? 0 : channels[0].length);
  await walkGains(channels, sampleRate, pause, (frame, gain) => (gains[frame] = gain), options);
  return gains;
}

/**
 * `channels` times their own gain curve, in place, without holding the curve: the same samples
 * as `applyGainCurve` with `limiterGainCurve`, for a mix that has no parts to share it with.
 */
export async function limitByGainCurve(
  channels: readonly Float32Array[],
  sampleRate: number,
  pause: () => Promise<void>,
  options?: PeakLimiterOptions,
): Promise<void> {
  await walkGains(
    channels,
    sampleRate,
    pause,
    (frame, gain) => {
      // Rounded as a stored curve would round it, so both ways give the same samples.
      const g = Math.fround(gain);
      for (const data of channels) data[frame] *= g;
    },
    options,
  );
}

/** Multiplies every channel, in place, by the gain curve frame by frame. */
export function applyGainCurve(channels: readonly Float32Array[], gains: Float32Array): void {
  for (const data of channels) {
    const frames = Math.min(data.length, gains.length);
    for (let i = 0; i < frames; i++) data[i] *= gains[i];
  }
}
