/** The number of equal segments of a composite. */
export const COMP_SLOTS = 8;
/** Length of the cross-fade at a join between two takes. */
export const JOIN_SECONDS = 0.015;

/** Frames of the join cross-fade at a rate: 15 ms, halves rounded up (662 at 44100 Hz). */
export function joinFrames(sampleRate: number): number {
  return Math.round(sampleRate * JOIN_SECONDS);
}

/** Frames of a composite at `sampleRate` as long as the longest of the takes. */
export function compositeFrames(durationsSeconds: readonly number[], sampleRate: number): number {
  const longest = Math.max(0, ...durationsSeconds);
  // A duration is frames / rate; the small allowance keeps that round trip from adding a frame.
  return Math.max(0, Math.ceil(longest * sampleRate - 1e-6));
}

interface SegmentMap {
  outStart: number;
  n: number;
  s: number;
  m: number;
}

function segmentMap(z: number, total: number, takeLength: number): SegmentMap {
  const outStart = Math.floor((z / COMP_SLOTS) * total);
  const outEnd = Math.floor(((z + 1) / COMP_SLOTS) * total);
  const s = Math.floor((z / COMP_SLOTS) * takeLength);
  const m = Math.floor(((z + 1) / COMP_SLOTS) * takeLength) - s;
  return { outStart, n: outEnd - outStart, s, m };
}

/** The take's sample for frame `i` of a segment, by index scaling without interpolation. */
function readScaled(take: Float32Array, map: SegmentMap, i: number): number {
  if (map.n === 0) return 0;
  // Integer product first: i / n × m in floating point can land just below a whole number.
  const index = Math.min(map.s + Math.floor((i * map.m) / map.n), take.length - 1);
  return index >= 0 ? (take[index] ?? 0) : 0;
}

/**
 * Splices the composite: segment z plays the same fraction of its take as it covers of the
 * composite, stretched or squeezed to fit. Where a segment's take differs from the one before,
 * its first `blend` frames cross-fade from the earlier take's own continuation, so a join
 * neither clicks nor dips; where the take is the same, the take runs on untouched.
 */
export function renderCompositeSamples(
  segments: readonly Float32Array[],
  total: number,
  blend: number,
): Float32Array<ArrayBuffer> {
  const out = new Float32Array(total);
  for (let z = 0; z < segments.length; z++) {
    const take = segments[z];
    const map = segmentMap(z, total, take.length);
    const previous = z > 0 ? segments[z - 1] : null;
    const joins = previous !== null && previous !== take;
    const before = joins ? segmentMap(z - 1, total, previous.length) : null;
    for (let i = 0; i < map.n; i++) {
      let value = readScaled(take, map, i);
      if (joins && before && i < blend) {
        const carried = readScaled(previous, before, before.n + i);
        const share = i / blend;
        value = carried * (1 - share) + value * share;
      }
      out[map.outStart + i] = value;
    }
  }
  return out;
}
