// The decks' tempo guess: an energy envelope, its positive flux, and the flux's autocorrelation
// over the lags of 60 to 180 BPM, on channel 0. The envelope runs at 2.5 ms so the answer can be
// given to a tenth of a BPM: a coarse pass over the beat lags picks the period, then the
// autocorrelation's peaks at 1, 2, 4 ... 32 periods pin it down, since an error of a few
// milliseconds in one period shrinks to a fraction of that over thirty-two. Whatever the
// signal, the answer stays inside 60 to 180 BPM.

/** What the estimate reads of a decoded buffer. */
export interface TempoSource {
  readonly sampleRate: number;
  getChannelData(channel: number): Float32Array;
}

export const MIN_BPM = 60;
export const MAX_BPM = 180;

const HOPS_PER_SECOND = 400;
/** The envelope's window, in hops (20 ms): long enough to ride over a low kick's cycles. */
const WINDOW_HOPS = 8;
/** Hops per frame of the coarse pass (10 ms). */
const COARSE_HOPS = 4;
/** The comb of the coarse pass sums this many multiples of each lag. */
const COMB_MULTIPLES = 4;
const REFINE_MULTIPLES = [1, 2, 4, 8, 16, 32];
/** A tempo two or three times as fast wins when its peak is this share of the winner's. */
const FASTER_SHARE = 0.45;
/** The snare's band: its body sits at 200 to 800 Hz, above the kick and below the hats. */
const SNARE_LOW_HZ = 250;
const SNARE_HIGH_HZ = 1000;
/**
 * A halved lag is refused when, over two beats of the slower reading, the snare band a beat
 * after its strongest onset holds less than this share of it: the snare then lands on two and
 * four of the slower reading and only the hats run at the faster one.
 */
const BACKBEAT_SHARE = 0.5;
/** Phases of the two-beat fold of the snare band. */
const FOLD_BINS = 32;
/** Below -80 dBFS in every 20 ms the file counts as silent. */
const SILENCE_RMS = 1e-4;

/** The file's tempo to a tenth of a BPM, or null for a silent file or one shorter than a second. */
export function estimateBpm(buffer: TempoSource): number | null {
  return estimateBpmOfSamples(buffer.getChannelData(0), buffer.sampleRate);
}

/** `estimateBpm` over one channel's samples. */
export function estimateBpmOfSamples(samples: Float32Array, sampleRate: number): number | null {
  if (!(sampleRate > 0) || samples.length < sampleRate) return null;
  const hop = Math.max(1, Math.round(sampleRate / HOPS_PER_SECOND));
  const flux = positiveFlux(samples, hop);
  if (!flux) return null;
  const hopsPerSecond = sampleRate / hop;

  const coarse = coarseFlux(flux);
  const coarseRate = hopsPerSecond / COARSE_HOPS;
  const shortest = Math.floor((coarseRate * 60) / MAX_BPM);
  const longest = Math.ceil((coarseRate * 60) / MIN_BPM);
  const lag = coarseLag(coarse, shortest, longest);
  if (lag === null) return null;

  const backbeat = () => snareFlux(samples, sampleRate, hop);
  const guess = preferFaster(flux, lag * COARSE_HOPS, shortest * COARSE_HOPS, backbeat);
  const period = refinePeriod(flux, guess);
  return Math.round(10 * withinRange((60 * hopsPerSecond) / period)) / 10;
}

/** Octaves of a tempo brought inside 60 to 180 BPM (the two ends are three times apart). */
function withinRange(bpm: number): number {
  let inside = bpm;
  while (inside > MAX_BPM + 0.05) inside /= 2;
  while (inside < MIN_BPM - 0.05) inside *= 2;
  return Math.min(MAX_BPM, Math.max(MIN_BPM, inside));
}

/** The positive flux of the snare's band alone, made only when a doubling is in question. */
function snareFlux(samples: Float32Array, sampleRate: number, hop: number): Float32Array | null {
  const band = Float32Array.from(samples);
  // Two high-pass stages keep the kick, which carries far more energy, out of the band.
  biquad(band, sampleRate, 'highpass', SNARE_LOW_HZ);
  biquad(band, sampleRate, 'highpass', SNARE_LOW_HZ);
  biquad(band, sampleRate, 'lowpass', SNARE_HIGH_HZ);
  return positiveFlux(band, hop);
}

/** One second-order Butterworth stage (the cookbook's, Q of 1/√2) run over `x` in place. */
function biquad(x: Float32Array, sampleRate: number, kind: 'highpass' | 'lowpass', hz: number) {
  const w = (2 * Math.PI * hz) / sampleRate;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / Math.SQRT2;
  const a0 = 1 + alpha;
  const edge = kind === 'highpass' ? (1 + cos) / 2 : (1 - cos) / 2;
  const b0 = edge / a0;
  const b1 = ((kind === 'highpass' ? -2 : 2) * edge) / a0;
  const a1 = (-2 * cos) / a0;
  const a2 = (1 - alpha) / a0;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const v = x[i];
    const y = b0 * v + b1 * x1 + b0 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = v;
    y2 = y1;
    y1 = y;
    x[i] = y;
  }
}

/** The rise of a 20 ms RMS envelope at every hop, or null when the file never leaves silence. */
function positiveFlux(samples: Float32Array, hop: number): Float32Array | null {
  const hops = Math.floor(samples.length / hop);
  const frames = hops - WINDOW_HOPS + 1;
  if (frames < 2) return null;
  const hopEnergy = new Float64Array(hops);
  for (let h = 0, i = 0; h < hops; h++) {
    let sum = 0;
    for (const end = i + hop; i < end; i++) sum += samples[i] * samples[i];
    hopEnergy[h] = sum;
  }
  const scale = 1 / (WINDOW_HOPS * hop);
  let windowSum = 0;
  for (let h = 0; h < WINDOW_HOPS; h++) windowSum += hopEnergy[h];
  let previous = Math.sqrt(windowSum * scale);
  let loudest = previous;
  const flux = new Float32Array(frames);
  for (let k = 1; k < frames; k++) {
    windowSum += hopEnergy[k + WINDOW_HOPS - 1] - hopEnergy[k - 1];
    const rms = Math.sqrt(Math.max(0, windowSum) * scale);
    if (rms > previous) flux[k] = rms - previous;
    if (rms > loudest) loudest = rms;
    previous = rms;
  }
  return loudest < SILENCE_RMS ? null : flux;
}

function coarseFlux(flux: Float32Array): Float32Array {
  const out = new Float32Array(Math.floor(flux.length / COARSE_HOPS));
  for (let j = 0, k = 0; j < out.length; j++) {
    let sum = 0;
    for (const end = k + COARSE_HOPS; k < end; k++) sum += flux[k];
    out[j] = sum;
  }
  return out;
}

/** Σ d[k] × d[k + lag] over every pair, divided by the pairs, so long lags are not short-changed. */
function autocorrelation(d: Float32Array, lag: number): number {
  const pairs = d.length - lag;
  if (pairs <= 0) return 0;
  let sum = 0;
  for (let k = 0; k < pairs; k++) sum += d[k] * d[k + lag];
  return sum / pairs;
}

/**
 * The beat lag of the coarse flux, or null when no onset ever pairs with another. Each lag
 * scores the autocorrelation at it and at its first multiples, so a syncopated bar votes for its
 * beat rather than for one of its uneven gaps; the first strictly greatest wins.
 */
function coarseLag(d: Float32Array, shortest: number, longest: number): number | null {
  const reach = Math.min(COMB_MULTIPLES, Math.max(1, Math.floor(d.length / 2 / longest)));
  const top = reach * longest + reach;
  const a = new Float64Array(top + 1);
  for (let lag = 1; lag <= top; lag++) a[lag] = autocorrelation(d, lag);
  const near = (lag: number, spread: number): number => {
    let best = 0;
    for (let j = Math.max(1, lag - spread); j <= Math.min(top, lag + spread); j++)
      if (a[j] > best) best = a[j];
    return best;
  };

  let winner = -1;
  let bestScore = 0;
  for (let lag = shortest; lag <= longest; lag++) {
    let score = 0;
    for (let m = 1; m <= reach; m++) score += near(m * lag, m >> 1);
    if (score > bestScore) {
      bestScore = score;
      winner = lag;
    }
  }
  return winner < 0 ? null : winner;
}

/**
 * A kick-snare pattern repeats every two beats, so the coarse winner may be a multiple of the
 * beat: a half or a third of its lag wins when its own peak is at least 45 % as high and its
 * tempo is inside the range. Eighth-note hats under a slow beat can pass that share, so a half
 * must also agree with the backbeat: where the snare band repeats only every two beats of the
 * slower reading, the snare is on two and four of it, and the slower reading stands. The peaks
 * are narrow against the coarse frames, so their heights are read on the fine flux.
 */
function preferFaster(
  flux: Float32Array,
  guess: number,
  shortest: number,
  backbeat: () => Float32Array | null,
): number {
  const spread = COARSE_HOPS + 2;
  const [, height] = peakNear(flux, guess, spread);
  for (const divisor of [3, 2]) {
    const centre = Math.round(guess / divisor);
    if (centre < shortest - COARSE_HOPS) continue;
    const [lag, faster] = peakNear(flux, centre, spread);
    if (!(faster > 0 && faster >= FASTER_SHARE * height) || lag < shortest) continue;
    if (divisor === 2 && snareOnEveryOtherBeat(backbeat(), flux, guess)) continue;
    return lag;
  }
  return guess;
}

/**
 * Whether the snare band lands on every other beat of `beat` hops and not on the ones between:
 * the band's flux folded over two beats has its strongest onset at one phase and much less a
 * beat later. Folding is linear, so a kick's leak into the band cannot pass for a snare the way
 * its products with the snare could in an autocorrelation.
 */
function snareOnEveryOtherBeat(
  snare: Float32Array | null,
  flux: Float32Array,
  beat: number,
): boolean {
  if (!snare) return false;
  const period = refinePeriod(flux, beat);
  const cycle = 2 * period;
  if (!(cycle > 0) || snare.length < 2 * cycle) return false;
  const bins = new Float64Array(FOLD_BINS);
  for (let k = 0; k < snare.length; k++) {
    const phase = (k % cycle) / cycle;
    bins[Math.min(FOLD_BINS - 1, Math.floor(phase * FOLD_BINS))] += snare[k];
  }
  const around = (bin: number) =>
    bins[(bin + FOLD_BINS - 1) % FOLD_BINS] + bins[bin] + bins[(bin + 1) % FOLD_BINS];
  let strongest = 0;
  for (let bin = 1; bin < FOLD_BINS; bin++) if (around(bin) > around(strongest)) strongest = bin;
  const onBeat = around(strongest);
  const between = around((strongest + FOLD_BINS / 2) % FOLD_BINS);
  return onBeat > 0 && between < BACKBEAT_SHARE * onBeat;
}

function peakNear(flux: Float32Array, centre: number, spread: number): [number, number] {
  let at = centre;
  let best = -1;
  for (let lag = Math.max(1, centre - spread); lag <= centre + spread; lag++) {
    const value = autocorrelation(flux, lag);
    if (value > best) {
      best = value;
      at = lag;
    }
  }
  return [at, best];
}

function localPeak(a: ArrayLike<number>, from: number, to: number): number {
  let at = from;
  for (let j = from + 1; j <= to; j++) if (a[j] > a[at]) at = j;
  return at;
}

/**
 * The period in hops, from the fine flux's autocorrelation peaks near 1, 2, 4 ... 32 periods:
 * each peak is found to a fraction of a hop by a parabola through its neighbours and narrows
 * the search for the next; the period is the least-squares slope through all of them.
 */
function refinePeriod(flux: Float32Array, guess: number): number {
  let period = guess;
  let sumMp = 0;
  let sumMm = 0;
  let spread = COARSE_HOPS + 1;
  for (const m of REFINE_MULTIPLES) {
    const centre = Math.round(m * period);
    if (m > 1 && centre + spread > flux.length / 2) break;
    const values: number[] = [];
    for (let lag = centre - spread - 1; lag <= centre + spread + 1; lag++)
      values.push(lag > 0 ? autocorrelation(flux, lag) : 0);
    const at = localPeak(values, 1, values.length - 2);
    if (!(values[at] > 0)) break;
    const below = values[at - 1];
    const above = values[at + 1];
    const curve = below - 2 * values[at] + above;
    const offset = curve < 0 ? (0.5 * (below - above)) / curve : 0;
    const peak = centre - spread - 1 + at + offset;
    sumMp += m * peak;
    sumMm += m * m;
    period = sumMp / sumMm;
    spread = 3;
  }
  return period;
}
