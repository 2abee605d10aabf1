// Noise for the snare and hi-hat of a render. Each hit draws from its own source, seeded by the
// export, the track, the lane and the hit's time, so a track's stem holds exactly the noise the
// mix holds for that track, whichever other tracks are rendered beside it and in whatever order.
// Live play keeps the engine's own random source.
import type { RandomSource } from '../voices';

/** The seed every export starts from: two exports of the same music are the same file. */
export const RENDER_NOISE_SEED = 0x5eed_2027;

// FNV-1a over the text, folded into the seed.
function hashText(seed: number, text: string): number {
  let h = (seed ^ 0x811c9dc5) >>> 0;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** Mulberry32: small, fast and plenty for noise, uniform in [0, 1). */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The noise of one hit: the same for the same seed, track, lane and time, in any render. */
export function hitNoise(
  seed: number,
  trackId: string,
  laneId: string,
  timeSeconds: number,
): RandomSource {
  // Times are multiples of a step, computed alike in every render; microseconds tell hits apart.
  const key = `${trackId}\u0000${laneId}\u0000${Math.round(timeSeconds * 1e6)}`;
  return seededRandom(hashText(seed, key));
}
