// Two-grain pitch shifter over a ring buffer. Each grain reads the input at the playback
// ratio under a Hann window; the grains overlap by half, so their windows add up to a
// nearly constant gain. A grain that restarts jumps by a whole number of input periods
// from where the other grain is reading, so both read the same waveform in phase and the
// splice is seamless: the output is the input's waveform played at the ratio, and its
// pitch is the input's pitch times the ratio. (A grain that restarts at a fixed distance
// behind the input instead locks the output to the input's pitch plus multiples of the
// grain rate, which for small corrections means no audible change at all.)

/** One read head: a fractional ring position and its place in the window. */
export interface Grain {
  readPos: number;
  windowPos: number;
}

export interface PitchShifterOptions {
  sampleRate: number;
  ringLength: number;
  grainSize: number;
  /** Longest delay a grain may reach, in seconds; the shifter's worst latency. */
  maxDelaySeconds: number;
}

/** Closest a grain may read to the newest input (it interpolates between two samples). */
const MIN_DELAY = 4;

export class PitchShifter {
  readonly grainSize: number;
  readonly window: Float32Array;
  readonly grainA: Grain;
  readonly grainB: Grain;
  /** Input period in samples for in-phase restarts; 0 while the input has no clear pitch. */
  periodSamples = 0;
  /** Delay a restarting grain aims for at mid-life, in samples. */
  readonly nominalDelay: number;
  readonly maxDelay: number;
  private readonly ringLength: number;
  private readonly halfGrain: number;
  private ratioLow = 1;
  private ratioHigh = 1;

  constructor(options: PitchShifterOptions) {
    const { sampleRate, ringLength, grainSize, maxDelaySeconds } = options;
    this.grainSize = grainSize;
    this.ringLength = ringLength;
    this.halfGrain = grainSize >> 1;
    this.window = new Float32Array(grainSize);
    for (let i = 0; i < grainSize; i++)
      this.window[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (grainSize - 1));
    this.grainA = { readPos: 0, windowPos: 0 };
    this.grainB = { readPos: 0, windowPos: this.halfGrain };
    this.maxDelay = Math.min(Math.floor(maxDelaySeconds * sampleRate), ringLength - 2 * grainSize);
    this.nominalDelay = Math.min(grainSize, Math.floor((MIN_DELAY + this.maxDelay) / 2));
  }

  /** Puts both grains at the nominal delay behind `writeIndex` (the ring slot written next). */
  seat(writeIndex: number): void {
    const pos = this.wrap(writeIndex - this.nominalDelay);
    this.grainA.readPos = pos;
    this.grainA.windowPos = 0;
    this.grainB.readPos = pos;
    this.grainB.windowPos = this.halfGrain;
  }

  /**
   * Bounds of the playback ratio over the next grain's life (the glide runs between the
   * current and the target ratio), so that restarts keep a whole grain in range. Set once
   * per block: restarts read them from here, because doubles handed to a call inside the
   * per-sample loop get boxed on every sample.
   */
  setRatioRange(low: number, high: number): void {
    this.ratioLow = low;
    this.ratioHigh = high;
  }

  /** One output sample at playback `ratio`, the input ring holding everything before `writeIndex`. */
  next(ring: Float32Array, mask: number, writeIndex: number, ratio: number): number {
    const a = this.grainA;
    const b = this.grainB;
    const out = this.read(a, ring, mask, ratio) + this.read(b, ring, mask, ratio);
    if (a.windowPos >= this.grainSize) this.restart(a, b, writeIndex);
    if (b.windowPos >= this.grainSize) this.restart(b, a, writeIndex);
    return out;
  }

  private read(g: Grain, ring: Float32Array, mask: number, ratio: number): number {
    const p = g.readPos;
    const i = Math.floor(p);
    const d = p - i;
    const s0 = ring[i & mask];
    const s1 = ring[(i + 1) & mask];
    const w = this.window[g.windowPos < this.grainSize ? g.windowPos : this.grainSize - 1];
    let next = p + ratio;
    if (next >= this.ringLength) next -= this.ringLength;
    g.readPos = next;
    g.windowPos++;
    return (s0 + (s1 - s0) * d) * w;
  }

  /** Starts `g` again, in phase with `other`, at a delay that keeps its whole life in range. */
  private restart(g: Grain, other: Grain, writeIndex: number): void {
    const life = this.grainSize;
    const ratioLow = this.ratioLow;
    const ratioHigh = this.ratioHigh;
    // Below ratio 1 a grain falls behind (its delay grows); above 1 it catches up.
    const lo = MIN_DELAY + Math.max(0, ratioHigh - 1) * life;
    const hi = this.maxDelay - Math.max(0, 1 - ratioLow) * life;
    const mid = 0.5 * (ratioLow + ratioHigh);
    const aim = Math.min(hi, Math.max(lo, this.nominalDelay - (1 - mid) * life * 0.5));
    const otherDelay = this.wrap(writeIndex - other.readPos);
    let delay: number;
    const period = this.periodSamples;
    if (period > 0 && hi - lo >= period) {
      const fewest = Math.ceil((lo - otherDelay) / period);
      const most = Math.floor((hi - otherDelay) / period);
      const best = Math.round((aim - otherDelay) / period);
      delay = otherDelay + Math.min(most, Math.max(fewest, best)) * period;
    } else if (otherDelay >= lo && otherDelay <= hi) {
      // No usable period: carry on where the other grain reads, which at least keeps
      // the two reading the same stretch.
      delay = otherDelay;
    } else {
      delay = aim;
    }
    g.readPos = this.wrap(writeIndex - delay);
    g.windowPos = 0;
  }

  private wrap(pos: number): number {
    const L = this.ringLength;
    let p = pos % L;
    if (p < 0) p += L;
    return p;
  }
}
