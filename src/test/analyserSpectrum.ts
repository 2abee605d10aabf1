// The master analyser's float spectrum computed in plain code, as the platform defines it: a
// Blackman window (alpha 0.16), an FFT, magnitudes over the window length, smoothed from frame
// to frame with the time constant, then in decibels. Tests feed it signals and read the result
// through the same reader as the studio, so the band shares are checked on spectra a real
// analyser would show rather than on hand-set bins.

function fftMagnitudes(frame: Float64Array): Float64Array {
  const n = frame.length;
  const re = Float64Array.from(frame);
  const im = new Float64Array(n);
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const step = (-2 * Math.PI) / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < size / 2; k++) {
        const cos = Math.cos(step * k);
        const sin = Math.sin(step * k);
        const a = start + k;
        const b = a + size / 2;
        const tr = re[b] * cos - im[b] * sin;
        const ti = re[b] * sin + im[b] * cos;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
      }
    }
  }
  const out = new Float64Array(n / 2);
  for (let k = 0; k < n / 2; k++) out[k] = Math.hypot(re[k], im[k]) / n;
  return out;
}

/** The float spectrum after the analyser has read each `fftSize` frame of `signal` in turn. */
export function analyserSpectrum(
  signal: Float32Array,
  fftSize = 2048,
  smoothing = 0.8,
): Float32Array {
  const window = new Float64Array(fftSize);
  const alpha = 0.16;
  for (let i = 0; i < fftSize; i++) {
    const x = i / fftSize;
    window[i] =
      (1 - alpha) / 2 - 0.5 * Math.cos(2 * Math.PI * x) + (alpha / 2) * Math.cos(4 * Math.PI * x);
  }
  let smoothed = new Float64Array(fftSize / 2);
  for (let start = 0; start + fftSize <= signal.length; start += fftSize) {
    const frame = new Float64Array(fftSize);
    for (let i = 0; i < fftSize; i++) frame[i] = signal[start + i] * window[i];
    const magnitudes = fftMagnitudes(frame);
    smoothed = smoothed.map((old, k) => smoothing * old + (1 - smoothing) * magnitudes[k]);
  }
  return Float32Array.from(smoothed, (m) => 20 * Math.log10(m));
}
