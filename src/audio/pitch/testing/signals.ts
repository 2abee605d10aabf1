// Synthetic test signals and a spectral peak finder for the pitch-correction tests and
// benchmark. Plain functions; nothing here runs in the app.

/** A deterministic uniform source in [0, 1), so noisy signals are the same on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

/** Sum of harmonics of `hz`: `amplitudes[k]` is the level of harmonic k + 1. */
export function harmonicTone(
  hz: number,
  sampleRate: number,
  length: number,
  amplitudes: readonly number[] = [0.5],
  phase = 0.3,
): Float32Array {
  const out = new Float32Array(length);
  for (let k = 0; k < amplitudes.length; k++) {
    const a = amplitudes[k];
    if (a === 0) continue;
    const w = (2 * Math.PI * hz * (k + 1)) / sampleRate;
    const p = phase * (k + 1) + k;
    for (let i = 0; i < length; i++) out[i] += a * Math.sin(w * i + p);
  }
  return out;
}

/**
 * A sung-vowel stand-in: a glottal-like harmonic series (falling 12 dB per octave) shaped by
 * two vowel formants, with a little breath noise.
 */
export function voiceLikeTone(
  hz: number,
  sampleRate: number,
  length: number,
  seed = 7,
): Float32Array {
  const formants = [
    { hz: 700, width: 130 },
    { hz: 1220, width: 170 },
  ];
  const amplitudes: number[] = [];
  for (let k = 1; hz * k < Math.min(5000, sampleRate / 2); k++) {
    const f = hz * k;
    let shape = 0.15;
    for (const formant of formants) shape += 1 / (1 + ((f - formant.hz) / formant.width) ** 2);
    amplitudes.push((0.3 * shape) / k);
  }
  const out = harmonicTone(hz, sampleRate, length, amplitudes, 0.9);
  const random = seededRandom(seed);
  for (let i = 0; i < length; i++) out[i] += 0.004 * (random() * 2 - 1);
  return out;
}

const hannCache = new Map<number, Float64Array>();
function hann(n: number): Float64Array {
  let w = hannCache.get(n);
  if (!w) {
    w = new Float64Array(n);
    for (let i = 0; i < n; i++) w[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (n - 1));
    hannCache.set(n, w);
  }
  return w;
}

/** Magnitude of the Hann-windowed spectrum of `signal` at `hz` (any frequency, not only bins). */
export function spectrumMagnitude(
  signal: ArrayLike<number>,
  sampleRate: number,
  hz: number,
): number {
  const n = signal.length;
  const w = (2 * Math.PI * hz) / sampleRate;
  let re = 0;
  let im = 0;
  // Rotating phasor instead of cos/sin per sample; renormalised to stay on the unit circle.
  let c = 1;
  let s = 0;
  const dc = Math.cos(w);
  const ds = Math.sin(w);
  const win = hann(n);
  for (let i = 0; i < n; i++) {
    const v = signal[i] * win[i];
    re += v * c;
    im -= v * s;
    const nc = c * dc - s * ds;
    s = s * dc + c * ds;
    c = nc;
    if ((i & 1023) === 1023) {
      const norm = 1 / Math.hypot(c, s);
      c *= norm;
      s *= norm;
    }
  }
  return Math.hypot(re, im);
}

/** Frequency of the strongest spectral peak of `signal` between `loHz` and `hiHz`. */
export function peakFrequency(
  signal: ArrayLike<number>,
  sampleRate: number,
  loHz: number,
  hiHz: number,
): number {
  const step = 0.25 * (sampleRate / signal.length);
  let best = loHz;
  let bestMag = -1;
  for (let f = loHz; f <= hiHz; f += step) {
    const m = spectrumMagnitude(signal, sampleRate, f);
    if (m > bestMag) {
      bestMag = m;
      best = f;
    }
  }
  let a = best - step;
  let b = best + step;
  for (let k = 0; k < 30; k++) {
    const m1 = a + (b - a) / 3;
    const m2 = b - (b - a) / 3;
    if (spectrumMagnitude(signal, sampleRate, m1) < spectrumMagnitude(signal, sampleRate, m2))
      a = m1;
    else b = m2;
  }
  return (a + b) / 2;
}

/** Level of the spectrum at `hz` relative to its level at `referenceHz`, in dB. */
export function relativeLevelDb(
  signal: ArrayLike<number>,
  sampleRate: number,
  hz: number,
  referenceHz: number,
): number {
  const m = spectrumMagnitude(signal, sampleRate, hz);
  const ref = spectrumMagnitude(signal, sampleRate, referenceHz);
  return 20 * Math.log10(m / ref);
}

/** Distance between two frequencies in cents. */
export function cents(hz: number, referenceHz: number): number {
  return 1200 * Math.log2(hz / referenceHz);
}

/** Feeds a signal through a block processor `blockSize` frames at a time; returns the output. */
export function runBlocks(
  process: (input: Float32Array, output: Float32Array) => void,
  input: Float32Array,
  blockSize = 128,
): Float32Array {
  const out = new Float32Array(input.length);
  const inBlock = new Float32Array(blockSize);
  const outBlock = new Float32Array(blockSize);
  for (let start = 0; start + blockSize <= input.length; start += blockSize) {
    inBlock.set(input.subarray(start, start + blockSize));
    process(inBlock, outBlock);
    out.set(outBlock, start);
  }
  return out;
}
