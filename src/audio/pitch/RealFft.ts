// Forward FFT of a real signal, made for repeated use on the audio thread: every table
// and scratch buffer is built once, and a transform allocates nothing.

/**
 * Real-input FFT of a fixed power-of-two size N, computed as a complex FFT of N/2 points
 * (even samples as real parts, odd ones as imaginary parts) followed by the usual split.
 */
export class RealFft {
  readonly size: number;
  private readonly half: number;
  private readonly bitReverse: Uint32Array;
  /** cos and sin of -2 pi k / (N/2), for the half-size complex FFT. */
  private readonly cosHalf: Float64Array;
  private readonly sinHalf: Float64Array;
  /** cos and sin of -2 pi k / N, for the split into the real spectrum. */
  private readonly cosFull: Float64Array;
  private readonly sinFull: Float64Array;
  private readonly re: Float64Array;
  private readonly im: Float64Array;

  constructor(size: number) {
    if (size < 4 || (size & (size - 1)) !== 0)
      throw new Error(`FFT size must be a power of two, got ${size}`);
    this.size = size;
    const half = size >> 1;
    this.half = half;
    this.re = new Float64Array(half);
    this.im = new Float64Array(half);
    this.bitReverse = new Uint32Array(half);
    const bits = Math.log2(half);
    for (let i = 0; i < half; i++) {
      let r = 0;
      for (let b = 0; b < bits; b++) r |= ((i >> b) & 1) << (bits - 1 - b);
      this.bitReverse[i] = r;
    }
    this.cosHalf = new Float64Array(half >> 1);
    this.sinHalf = new Float64Array(half >> 1);
    for (let k = 0; k < half >> 1; k++) {
      this.cosHalf[k] = Math.cos((-2 * Math.PI * k) / half);
      this.sinHalf[k] = Math.sin((-2 * Math.PI * k) / half);
    }
    this.cosFull = new Float64Array(half + 1);
    this.sinFull = new Float64Array(half + 1);
    for (let k = 0; k <= half; k++) {
      this.cosFull[k] = Math.cos((-2 * Math.PI * k) / size);
      this.sinFull[k] = Math.sin((-2 * Math.PI * k) / size);
    }
  }

  /**
   * Transforms `input` (length N; zeros beyond `inputLength`) into bins 0 to N/2 of its
   * spectrum: `outRe` and `outIm` must hold N/2 + 1 values.
   */
  forward(
    input: ArrayLike<number>,
    inputLength: number,
    outRe: Float64Array,
    outIm: Float64Array,
  ): void {
    const half = this.half;
    const re = this.re;
    const im = this.im;
    const rev = this.bitReverse;
    for (let i = 0; i < half; i++) {
      const j = rev[i];
      const e = 2 * i;
      re[j] = e < inputLength ? input[e] : 0;
      im[j] = e + 1 < inputLength ? input[e + 1] : 0;
    }
    this.complexInPlace();
    // Split the packed half-size spectrum Z into the real signal's spectrum X:
    // X[k] = (Z[k] + conj Z[h-k]) / 2 - i w^k (Z[k] - conj Z[h-k]) / 2, with w = e^{-2 pi i / N}.
    const cosF = this.cosFull;
    const sinF = this.sinFull;
    outRe[0] = re[0] + im[0];
    outIm[0] = 0;
    outRe[half] = re[0] - im[0];
    outIm[half] = 0;
    for (let k = 1; k < half; k++) {
      const zr = re[k];
      const zi = im[k];
      const cr = re[half - k];
      const ci = -im[half - k];
      const er = 0.5 * (zr + cr);
      const ei = 0.5 * (zi + ci);
      const or = 0.5 * (zr - cr);
      const oi = 0.5 * (zi - ci);
      // -i * (or + i oi) = oi - i or, then times w^k.
      const tr = oi;
      const ti = -or;
      const wr = cosF[k];
      const wi = sinF[k];
      outRe[k] = er + (tr * wr - ti * wi);
      outIm[k] = ei + (tr * wi + ti * wr);
    }
  }

  /** Iterative radix-2 decimation-in-time FFT of the bit-reversed scratch arrays. */
  private complexInPlace(): void {
    const n = this.half;
    const re = this.re;
    const im = this.im;
    const cosT = this.cosHalf;
    const sinT = this.sinHalf;
    for (let i = 0; i < n; i += 2) {
      const ar = re[i];
      const ai = im[i];
      const br = re[i + 1];
      const bi = im[i + 1];
      re[i] = ar + br;
      im[i] = ai + bi;
      re[i + 1] = ar - br;
      im[i + 1] = ai - bi;
    }
    // Size 4: the twiddles are 1 and -i, so no multiplications.
    if (n >= 4) {
      for (let i = 0; i < n; i += 4) {
        const ar = re[i];
        const ai = im[i];
        const br = re[i + 2];
        const bi = im[i + 2];
        re[i] = ar + br;
        im[i] = ai + bi;
        re[i + 2] = ar - br;
        im[i + 2] = ai - bi;
        const cr = re[i + 1];
        const ci = im[i + 1];
        const dr = im[i + 3];
        const di = -re[i + 3];
        re[i + 1] = cr + dr;
        im[i + 1] = ci + di;
        re[i + 3] = cr - dr;
        im[i + 3] = ci - di;
      }
    }
    for (let size = 8; size <= n; size <<= 1) {
      const halfSize = size >> 1;
      const step = n / size;
      if (halfSize >= step) {
        // Few long groups: walk each group's butterflies in turn.
        for (let start = 0; start < n; start += size) {
          for (let j = 0, t = 0; j < halfSize; j++, t += step) {
            const wr = cosT[t];
            const wi = sinT[t];
            const a = start + j;
            const b = a + halfSize;
            const br = re[b] * wr - im[b] * wi;
            const bi = re[b] * wi + im[b] * wr;
            const ar = re[a];
            const ai = im[a];
            re[a] = ar + br;
            im[a] = ai + bi;
            re[b] = ar - br;
            im[b] = ai - bi;
          }
        }
      } else {
        // Many short groups: take each twiddle once and sweep it over every group.
        for (let j = 0, t = 0; j < halfSize; j++, t += step) {
          const wr = cosT[t];
          const wi = sinT[t];
          for (let a = j; a < n; a += size) {
            const b = a + halfSize;
            const br = re[b] * wr - im[b] * wi;
            const bi = re[b] * wi + im[b] * wr;
            const ar = re[a];
            const ai = im[a];
            re[a] = ar + br;
            im[a] = ai + bi;
            re[b] = ar - br;
            im[b] = ai - bi;
          }
        }
      }
    }
  }
}
