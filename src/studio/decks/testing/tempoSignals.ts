// Generated beats of a known tempo for the tempo-estimate tests and benchmark: a click track and
// drum loops (kick, snare and eighth-note hats) starting at any offset. Plain functions; nothing
// here runs in the app.

/** A deterministic uniform source in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

export type BeatKind = 'click' | 'backbeat' | 'breakbeat';

export interface BeatOptions {
  bpm: number;
  sampleRate: number;
  seconds: number;
  /** Seconds of silence before the first beat. */
  offsetSeconds: number;
  kind: BeatKind;
  seed?: number;
}

type Hit = 'click' | 'kick' | 'snare' | 'hat';

// Eighth-note slots of one bar of 4/4. The breakbeat is the two-step of drum and bass: the
// second kick lands half a beat late.
const BARS: Record<BeatKind, Hit[][]> = {
  click: [['click'], [], ['click'], [], ['click'], [], ['click'], []],
  backbeat: [
    ['kick', 'hat'],
    ['hat'],
    ['snare', 'hat'],
    ['hat'],
    ['kick', 'hat'],
    ['hat'],
    ['snare', 'hat'],
    ['hat'],
  ],
  breakbeat: [
    ['kick', 'hat'],
    ['hat'],
    ['snare', 'hat'],
    ['hat'],
    ['hat'],
    ['kick', 'hat'],
    ['snare', 'hat'],
    ['hat'],
  ],
};

function addHit(out: Float32Array, hit: Hit, start: number, rate: number, random: () => number) {
  const seconds = { click: 0.012, kick: 0.3, snare: 0.15, hat: 0.04 }[hit];
  const end = Math.min(out.length, start + Math.round(seconds * rate));
  let phase = 0;
  let previousNoise = 0;
  for (let i = start; i < end; i++) {
    const t = (i - start) / rate;
    let v: number;
    if (hit === 'click') {
      v = 0.8 * Math.sin(2 * Math.PI * 1000 * t) * Math.exp(-t / 0.003);
    } else if (hit === 'kick') {
      phase += (2 * Math.PI * (50 + 90 * Math.exp(-t / 0.03))) / rate;
      v = 0.9 * Math.sin(phase) * Math.exp(-t / 0.12);
    } else if (hit === 'snare') {
      const noise = random() * 2 - 1;
      v = (0.45 * noise + 0.25 * Math.sin(2 * Math.PI * 185 * t)) * Math.exp(-t / 0.05);
    } else {
      const noise = random() * 2 - 1;
      v = 0.12 * (noise - previousNoise) * Math.exp(-t / 0.012);
      previousNoise = noise;
    }
    out[i] += v;
  }
}

/** One channel of a beat at `bpm`, its first beat `offsetSeconds` in. */
export function beatTrack(options: BeatOptions): Float32Array<ArrayBuffer> {
  const { bpm, sampleRate, seconds, offsetSeconds, kind } = options;
  const out = new Float32Array(Math.round(seconds * sampleRate));
  const random = seededRandom(options.seed ?? 7);
  const bar = BARS[kind];
  const eighth = 30 / bpm;
  for (let slot = 0; ; slot++) {
    const start = Math.round((offsetSeconds + slot * eighth) * sampleRate);
    if (start >= out.length) break;
    for (const hit of bar[slot % bar.length]) addHit(out, hit, start, sampleRate, random);
  }
  for (let i = 0; i < out.length; i++) out[i] = Math.max(-1, Math.min(1, out[i]));
  return out;
}

/** A sine of `hz` at `amplitude` for `seconds`. */
export function sineTone(
  hz: number,
  amplitude: number,
  sampleRate: number,
  seconds: number,
): Float32Array<ArrayBuffer> {
  const out = new Float32Array(Math.round(seconds * sampleRate));
  for (let i = 0; i < out.length; i++)
    out[i] = amplitude * Math.sin((2 * Math.PI * hz * i) / sampleRate);
  return out;
}
