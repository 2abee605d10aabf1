// Pitch detection by the McLeod normalised square difference function (NSDF), with the
// autocorrelation taken through an FFT. Plain autocorrelation favours short lags, so low
// voices come out an octave or more too high; normalising each lag by the energy of the
// same stretch removes that bias. To halve the transforms, the period is chosen on a copy
// at half the rate (the range tops out at 1000 Hz) and then refined on the full-rate window
// at the few lags around it. The work is split into stages so that the audio thread can
// spread one detection over several blocks.
import { RealFft } from './RealFft';

/** A key maximum must reach this share of the highest one to be taken as the period. */
const KEY_MAX_SHARE = 0.9;
/** How far past the range edges a detected pitch may fall and still count (a quarter tone). */
const RANGE_TOLERANCE = Math.pow(2, 0.5 / 12);
/** Half-band low-pass taps (centre and the odd-offset pair; even offsets are zero) for the 2:1 copy. */
const HALF_BAND_CENTRE = 0.5;
const HALF_BAND_NEAR = 9 / 32;
const HALF_BAND_FAR = -1 / 32;

export interface PitchDetectorOptions {
  sampleRate: number;
  windowSize: number;
  minHz: number;
  maxHz: number;
}

/** Where a detection stands: idle, or waiting for one of its later stages. */
const IDLE = 0;
const NEEDS_SPECTRUM = 1;
const NEEDS_CORRELATION = 2;
const NEEDS_PEAK = 3;

export class PitchDetector {
  readonly sampleRate: number;
  readonly windowSize: number;
  readonly minHz: number;
  readonly maxHz: number;
  /** Frequency of the last finished detection in Hz, 0 when none was found. */
  freq = 0;
  /** NSDF height at the chosen period, 0 to 1: how periodic the window was. */
  clarity = 0;
  /** RMS of the captured window after its mean was removed. */
  rms = 0;

  private stage = IDLE;
  /** The captured window at full rate, mean removed. */
  private readonly frame: Float64Array;
  /** The window low-passed and taken at every other sample. */
  private readonly coarse: Float64Array;
  private readonly fft: RealFft;
  private readonly spectrumRe: Float64Array;
  private readonly spectrumIm: Float64Array;
  private readonly power: Float64Array;
  private readonly nsdf: Float64Array;
  private readonly keyLags: Int32Array;
  /** Full-rate NSDF just before, at and just after the lag being refined. */
  private readonly around = new Float64Array(3);
  /** Highest coarse lag whose NSDF is computed (past the longest period, for interpolation). */
  private readonly lastLag: number;
  /** Shortest and longest accepted periods in full-rate samples. */
  private readonly shortestPeriod: number;
  private readonly longestPeriod: number;

  constructor(options: PitchDetectorOptions) {
    const { sampleRate, windowSize, minHz, maxHz } = options;
    this.sampleRate = sampleRate;
    this.windowSize = windowSize;
    this.minHz = minHz;
    this.maxHz = maxHz;
    this.shortestPeriod = sampleRate / (maxHz * RANGE_TOLERANCE);
    this.longestPeriod = (sampleRate * RANGE_TOLERANCE) / minHz;
    const coarseLength = windowSize >> 1;
    this.lastLag = Math.min(coarseLength - 2, Math.ceil(this.longestPeriod / 2) + 2);
    let fftSize = 4;
    // Zero padding past window + lag keeps the circular correlation free of wrap-around.
    while (fftSize < coarseLength + this.lastLag + 1) fftSize <<= 1;
    this.fft = new RealFft(fftSize);
    this.frame = new Float64Array(windowSize);
    this.coarse = new Float64Array(coarseLength);
    this.spectrumRe = new Float64Array((fftSize >> 1) + 1);
    this.spectrumIm = new Float64Array((fftSize >> 1) + 1);
    this.power = new Float64Array(fftSize);
    this.nsdf = new Float64Array(this.lastLag + 1);
    this.keyLags = new Int32Array((this.lastLag >> 1) + 2);
  }

  /** Whether a detection was captured and still has stages to run. */
  get busy(): boolean {
    return this.stage !== IDLE;
  }

  /**
   * Copies the newest `windowSize` samples of a ring (ending just before `endIndex`, a
   * masked ring index) oldest first, removes their mean and measures their RMS. The
   * detection then waits for `step` calls; read `rms` to gate it before it runs.
   */
  captureFromRing(ring: Float32Array, mask: number, endIndex: number): void {
    const n = this.windowSize;
    const frame = this.frame;
    let sum = 0;
    let index = (endIndex - n) & mask;
    for (let i = 0; i < n; i++) {
      const v = ring[index];
      frame[i] = v;
      sum += v;
      index = (index + 1) & mask;
    }
    this.finishCapture(sum);
  }

  /** Same as `captureFromRing` for a plain array holding at least `windowSize` samples. */
  capture(samples: ArrayLike<number>, offset = 0): void {
    const n = this.windowSize;
    const frame = this.frame;
    let sum = 0;
    for (let i = 0; i < n; i++) {
      const v = samples[offset + i];
      frame[i] = v;
      sum += v;
    }
    this.finishCapture(sum);
  }

  /** Drops a captured detection without running it (a quiet window needs no analysis). */
  cancel(): void {
    this.stage = IDLE;
  }

  /** Runs the next stage; true when the detection has finished and `freq`/`clarity` hold it. */
  step(): boolean {
    switch (this.stage) {
      case NEEDS_SPECTRUM:
        this.decimate();
        this.fft.forward(this.coarse, this.coarse.length, this.spectrumRe, this.spectrumIm);
        this.stage = NEEDS_CORRELATION;
        return false;
      case NEEDS_CORRELATION:
        this.autocorrelate();
        this.stage = NEEDS_PEAK;
        return false;
      case NEEDS_PEAK:
        this.pickPeriod();
        this.stage = IDLE;
        return true;
      default:
        return true;
    }
  }

  /** Runs every remaining stage. */
  finish(): void {
    while (!this.step()) {
      // each call advances one stage
    }
  }

  /** Captures and analyses one window at once; for offline use and tests. */
  detect(samples: ArrayLike<number>, offset = 0): number {
    this.capture(samples, offset);
    this.finish();
    return this.freq;
  }

  private finishCapture(sum: number): void {
    const n = this.windowSize;
    const frame = this.frame;
    const mean = sum / n;
    let energy = 0;
    for (let i = 0; i < n; i++) {
      const v = frame[i] - mean;
      frame[i] = v;
      energy += v * v;
    }
    this.rms = Math.sqrt(energy / n);
    this.stage = NEEDS_SPECTRUM;
  }

  /** Half-band low-pass and 2:1 decimation; the window's edges are held at their ends. */
  private decimate(): void {
    const x = this.frame;
    const y = this.coarse;
    const n = this.windowSize;
    const last = n - 1;
    for (let j = 0; j < y.length; j++) {
      const c = 2 * j;
      const m1 = c > 0 ? x[c - 1] : x[0];
      const m3 = c > 2 ? x[c - 3] : x[0];
      const p1 = c + 1 <= last ? x[c + 1] : x[last];
      const p3 = c + 3 <= last ? x[c + 3] : x[last];
      y[j] = HALF_BAND_CENTRE * x[c] + HALF_BAND_NEAR * (m1 + p1) + HALF_BAND_FAR * (m3 + p3);
    }
  }

  /** The power spectrum is real and even, so a second forward transform is its inverse. */
  private autocorrelate(): void {
    const re = this.spectrumRe;
    const im = this.spectrumIm;
    const power = this.power;
    const size = this.fft.size;
    const half = size >> 1;
    for (let k = 0; k <= half; k++) power[k] = re[k] * re[k] + im[k] * im[k];
    for (let k = half + 1; k < size; k++) power[k] = power[size - k];
    // The result lands in spectrumRe: size times the autocorrelation at each lag.
    this.fft.forward(power, size, re, im);
  }

  private pickPeriod(): void {
    this.freq = 0;
    this.clarity = 0;
    const coarseLag = this.coarsePeriod();
    if (coarseLag > 0) this.refine(2 * coarseLag);
  }

  /** The McLeod choice of period on the half-rate copy, in whole coarse lags; 0 for none. */
  private coarsePeriod(): number {
    const x = this.coarse;
    const n = x.length;
    const acf = this.spectrumRe;
    const nsdf = this.nsdf;
    const last = this.lastLag;
    const scale = 1 / this.fft.size;
    // m(tau) = sum over the overlap of x[i]^2 + x[i + tau]^2, shrunk one sample at each end per lag.
    let m = 2 * acf[0] * scale;
    nsdf[0] = m > 0 ? 1 : 0;
    for (let tau = 1; tau <= last; tau++) {
      const a = x[tau - 1];
      const b = x[n - tau];
      m -= a * a + b * b;
      nsdf[tau] = m > 1e-12 ? (2 * acf[tau] * scale) / m : 0;
    }

    // Key maxima: the highest point of each positive lobe after the first negative dip.
    const keys = this.keyLags;
    let count = 0;
    let tau = 1;
    while (tau <= last && nsdf[tau] > 0) tau++;
    let lobeMax = -1;
    for (; tau < last; tau++) {
      const v = nsdf[tau];
      if (v > 0) {
        if (lobeMax < 0 || v > nsdf[lobeMax]) lobeMax = tau;
      } else if (lobeMax >= 0) {
        keys[count++] = lobeMax;
        lobeMax = -1;
      }
    }
    // A lobe still open at the end counts only if its top lies inside the searched lags.
    if (lobeMax >= 0 && lobeMax < last - 1) keys[count++] = lobeMax;

    const shortest = this.shortestPeriod / 2 - 1;
    const longest = this.longestPeriod / 2 + 1;
    let highest = 0;
    for (let k = 0; k < count; k++) {
      const lag = keys[k];
      if (lag >= shortest && lag <= longest && nsdf[lag] > highest) highest = nsdf[lag];
    }
    if (highest <= 0) return 0;
    const threshold = KEY_MAX_SHARE * highest;
    for (let k = 0; k < count; k++) {
      const lag = keys[k];
      if (nsdf[lag] >= threshold && lag >= shortest && lag <= longest) return lag;
    }
    return 0;
  }

  /**
   * NSDF of the full-rate window at `lag` - 1, `lag` and `lag` + 1, into `around`. (Written to
   * an array rather than returned: a double returned from a call that is not inlined is boxed.)
   */
  private measureAround(lag: number): void {
    const x = this.frame;
    const around = this.around;
    for (let k = 0; k < 3; k++) {
      const tau = lag - 1 + k;
      const end = this.windowSize - tau;
      let r = 0;
      let m = 0;
      for (let i = 0; i < end; i++) {
        const a = x[i];
        const b = x[i + tau];
        r += a * b;
        m += a * a + b * b;
      }
      around[k] = m > 1e-12 ? (2 * r) / m : 0;
    }
  }

  /**
   * Climbs the full-rate NSDF from the lag the coarse copy gave to its top, then places the
   * top between samples by a parabola through it and its neighbours.
   */
  private refine(start: number): void {
    const maxLag = this.windowSize - 2;
    const around = this.around;
    let lag = Math.min(maxLag - 1, Math.max(2, start));
    this.measureAround(lag);
    // The coarse top is within a couple of samples; a few steps uphill reach the true one.
    for (let steps = 0; steps < 8; steps++) {
      if (around[2] > around[1] && lag + 2 <= maxLag) lag++;
      else if (around[0] > around[1] && lag - 2 >= 1) lag--;
      else break;
      this.measureAround(lag);
    }
    const before = around[0];
    const here = around[1];
    const after = around[2];
    const curvature = before - 2 * here + after;
    const shift = curvature < 0 ? (0.5 * (before - after)) / curvature : 0;
    const period = lag + shift;
    if (period < this.shortestPeriod || period > this.longestPeriod) return;
    const peak = here - 0.25 * (before - after) * shift;
    this.freq = this.sampleRate / period;
    this.clarity = Math.min(1, Math.max(0, peak));
  }
}
