// A brick-wall peak limiter for the master: no output sample ever exceeds the ceiling, and a
// signal that stays under the ceiling passes bit for bit. The same class limits the live
// master on the audio thread and every offline mix and stem, so a render sounds as played.
//
// How the guarantee holds: each frame needs gain r = min(1, ceiling / peak). The gain curve is
// the minimum of r over the next L frames (look-ahead), eased back up by a one-pole release that
// can only lower it further, then averaged over the last L frames. Every frame of that average
// comes from a window that contains the frame being played, so the average is never above that
// frame's r, and the gain glides down over L frames instead of jumping. The audio is delayed by
// L - 1 frames to line up with its gain.

/** The name the live limiter's audio-thread processor registers under. */
export const PEAK_LIMITER_PROCESSOR_NAME = 'peak-limiter-processor';
/** The master's ceiling in dBFS. */
export const LIMITER_CEILING_DB = -0.3;
export const LIMITER_LOOKAHEAD_SECONDS = 0.005;
export const LIMITER_RELEASE_SECONDS = 0.06;

/** dBFS to a linear amplitude. */
export function dbToGain(db: number): number {
  return Math.pow(10, db / 20);
}

export interface PeakLimiterOptions {
  ceilingDb?: number;
  lookaheadSeconds?: number;
  releaseSeconds?: number;
}

// A release this close to unity snaps to it, so quiet passages after a peak return to exact
// pass-through instead of creeping toward 1 forever.
const UNITY_SNAP = 1e-9;
// Keeps floating-point rounding of the running average from ever touching the ceiling itself.
const CEILING_MARGIN = 1 - 1e-6;

/** A stereo-linked look-ahead peak limiter over any number of channels, fed in blocks. */
export class PeakLimiter {
  /** Frames by which the output lags the input. */
  readonly latencyFrames: number;
  readonly ceiling: number;

  private readonly channels: number;
  private readonly window: number;
  private readonly threshold: number;
  private readonly releaseCoef: number;
  // Delay line of the input, one ring per channel; its size is a power of two for masking.
  private readonly delay: Float32Array[];
  private readonly mask: number;
  private writeIndex = 0;
  // Monotonic queue of (needed gain, frame) for the sliding minimum over the look-ahead window.
  private readonly minValues: Float64Array;
  private readonly minFrames: Float64Array;
  private minHead = 0;
  private minTail = 0;
  private frame = 0;
  private released = 1;
  // Running average of the released gain over the window.
  private readonly box: Float64Array;
  private boxIndex = 0;
  private boxSum: number;
  private boxBelowUnity = 0;

  constructor(sampleRate: number, channelCount: number, options: PeakLimiterOptions = {}) {
    const lookahead = options.lookaheadSeconds ?? LIMITER_LOOKAHEAD_SECONDS;
    const release = options.releaseSeconds ?? LIMITER_RELEASE_SECONDS;
    this.channels = Math.max(1, channelCount | 0);
    this.window = Math.max(1, Math.round(sampleRate * lookahead));
    this.latencyFrames = this.window - 1;
    this.ceiling = dbToGain(options.ceilingDb ?? LIMITER_CEILING_DB);
    this.threshold = this.ceiling * CEILING_MARGIN;
    this.releaseCoef = release > 0 ? Math.exp(-1 / (release * sampleRate)) : 0;
    let size = 1;
    while (size < this.window + 1) size <<= 1;
    this.mask = size - 1;
    this.delay = Array.from({ length: this.channels }, () => new Float32Array(size));
    this.minValues = new Float64Array(size);
    this.minFrames = new Float64Array(size);
    this.box = new Float64Array(this.window).fill(1);
    this.boxSum = this.window;
  }

  /**
   * Limits `frames` frames from `inputs` into `outputs` (which may be the same arrays), the
   * output lagging by `latencyFrames`. Missing input channels count as silence.
   */
  process(inputs: readonly Float32Array[], outputs: readonly Float32Array[], frames: number): void {
    const mask = this.mask;
    const threshold = this.threshold;
    const lag = this.latencyFrames;
    let writeIndex = this.writeIndex;
    const in0 = inputs[0];
    const in1 = inputs[1];
    const out0 = outputs[0];
    const out1 = outputs[1];
    if (this.channels === 2 && in0 && in1 && out0 && out1) {
      // The master is stereo: this path keeps everything in locals.
      const d0 = this.delay[0];
      const d1 = this.delay[1];
      for (let i = 0; i < frames; i++) {
        const l = in0[i];
        const r = in1[i];
        d0[writeIndex] = l;
        d1[writeIndex] = r;
        const al = l < 0 ? -l : l;
        const ar = r < 0 ? -r : r;
        const peak = al > ar ? al : ar;
        const gain = this.nextGain(peak > threshold ? threshold / peak : 1);
        const readIndex = (writeIndex - lag) & mask;
        out0[i] = d0[readIndex] * gain;
        out1[i] = d1[readIndex] * gain;
        writeIndex = (writeIndex + 1) & mask;
      }
      this.writeIndex = writeIndex;
      return;
    }
    const channels = this.channels;
    const delay = this.delay;
    for (let i = 0; i < frames; i++) {
      let peak = 0;
      for (let c = 0; c < channels; c++) {
        const input = inputs[c];
        const x = input === undefined ? 0 : input[i];
        delay[c][writeIndex] = x;
        const a = x < 0 ? -x : x;
        if (a > peak) peak = a;
      }
      const gain = this.nextGain(peak > threshold ? threshold / peak : 1);
      const readIndex = (writeIndex - lag) & mask;
      for (let c = 0; c < channels; c++) {
        const output = outputs[c];
        if (output !== undefined) output[i] = delay[c][readIndex] * gain;
      }
      writeIndex = (writeIndex + 1) & mask;
    }
    this.writeIndex = writeIndex;
  }

  /**
   * The gain for the frame `latencyFrames` before this one, given this frame's peak over all
   * channels: `process` without the audio, for a caller that applies the gain itself.
   */
  gainForPeak(peak: number): number {
    const threshold = this.threshold;
    return this.nextGain(peak > threshold ? threshold / peak : 1);
  }

  // One frame's gain from the gain that frame alone would need.
  private nextGain(needed: number): number {
    const mask = this.mask;
    const window = this.window;
    const minValues = this.minValues;
    const minFrames = this.minFrames;
    const frame = this.frame++;

    // Sliding minimum over the last `window` frames. Indices stay masked: the ring is larger
    // than the window, so it never fills.
    let tail = this.minTail;
    while (tail !== this.minHead && minValues[(tail - 1) & mask] >= needed)
      tail = (tail - 1) & mask;
    minValues[tail] = needed;
    minFrames[tail] = frame;
    this.minTail = (tail + 1) & mask;
    let head = this.minHead;
    while (minFrames[head] <= frame - window) head = (head + 1) & mask;
    this.minHead = head;
    const held = minValues[head];

    let released = this.released;
    if (held < released) released = held;
    else {
      released = held - (held - released) * this.releaseCoef;
      if (held === 1 && released > 1 - UNITY_SNAP) released = 1;
    }
    this.released = released;

    const box = this.box;
    const index = this.boxIndex;
    const old = box[index];
    if (old !== 1) this.boxBelowUnity--;
    if (released !== 1) this.boxBelowUnity++;
    box[index] = released;
    this.boxIndex = index + 1 === window ? 0 : index + 1;
    // With the whole window at unity the sum is exact, whatever rounding came before.
    if (this.boxBelowUnity === 0) {
      this.boxSum = window;
      return 1;
    }
    this.boxSum += released - old;
    return this.boxSum / window;
  }
}

// Limits whole channels in place with no delay, a block at a time, pausing after each block so
// a caller can hand the thread back between blocks.
function* limitInBlocks(
  channels: readonly Float32Array[],
  sampleRate: number,
  options?: PeakLimiterOptions,
): Generator<void, void, void> {
  if (channels.length === 0) return;
  const frames = channels[0].length;
  const limiter = new PeakLimiter(sampleRate, channels.length, options);
  const lag = limiter.latencyFrames;
  // Each block goes through a scratch area and is written back shifted by the lag; the delay
  // line holds the input the shift still needs, so overwriting in place is safe.
  const block = 4096;
  const scratch = channels.map(() => new Float32Array(block));
  const tail = channels.map(() => new Float32Array(block));
  for (let start = 0; start < frames + lag; start += block) {
    const count = Math.min(block, frames + lag - start);
    const inputs =
      start + count <= frames
        ? channels.map((data) => data.subarray(start, start + count))
        : channels.map((data, c) => {
            tail[c].fill(0);
            if (start < frames) tail[c].set(data.subarray(start, frames));
            return tail[c];
          });
    limiter.process(inputs, scratch, count);
    // Output frame k of this block belongs at start + k - lag.
    const from = Math.max(0, lag - start);
    for (let c = 0; c < channels.length; c++) {
      channels[c].set(scratch[c].subarray(from, count), start - lag + from);
    }
    yield;
  }
}

/**
 * Limits whole channels in place with no delay: the look-ahead reads ahead in the buffer instead.
 * Every channel must have the same length.
 */
export function limitChannels(
  channels: readonly Float32Array[],
  sampleRate: number,
  options?: PeakLimiterOptions,
): void {
  for (const _ of limitInBlocks(channels, sampleRate, options));
}

/**
 * `limitChannels`, awaiting `pause` after about every `framesPerPause` frames so a long buffer
 * does not hold the thread (and the live step timer) for its whole length.
 */
export async function limitChannelsInSlices(
  channels: readonly Float32Array[],
  sampleRate: number,
  pause: () => Promise<void>,
  framesPerPause = 65536,
  options?: PeakLimiterOptions,
): Promise<void> {
  let sincePause = 0;
  for (const _ of limitInBlocks(channels, sampleRate, options)) {
    sincePause += 4096;
    if (sincePause >= framesPerPause) {
      sincePause = 0;
      await pause();
    }
  }
}

/** The largest absolute sample over all channels. */
export function peakOf(channels: readonly Float32Array[]): number {
  let peak = 0;
  for (const data of channels) {
    for (let i = 0; i < data.length; i++) {
      const a = Math.abs(data[i]);
      if (a > peak) peak = a;
    }
  }
  return peak;
}
