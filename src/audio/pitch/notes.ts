// Note maths of pitch correction: detected frequencies to MIDI numbers and names, and the
// snap of a pitch to the nearest note of the scale.
import { midiToNoteName, pitchClassOf } from '../notes';

export { pitchClassOf };

/** Fractional MIDI number of a frequency (69 is A4 at 440 Hz). */
export function hzToMidi(hz: number): number {
  return 69 + 12 * Math.log2(hz / 440);
}

/** Name such as "A4" of the note nearest to a frequency; null for a missing, zero or negative one. */
export function freqToNoteName(hz: number | null | undefined): string | null {
  if (hz === null || hz === undefined || !(hz > 0) || !Number.isFinite(hz)) return null;
  // Math.round rounds halves upward, as the note grid wants.
  const midi = Math.round(hzToMidi(hz));
  return midiToNoteName(midi);
}

/**
 * Whole MIDI number of the allowed note nearest to a frequency. `allowed[pc]` marks the
 * allowed pitch classes. A note outside the scale goes to the nearer allowed neighbour,
 * upward on a tie; with nothing allowed within a tritone the rounded note stands.
 */
export function nearestAllowedMidi(hz: number, allowed: ArrayLike<boolean>): number {
  const m = hzToMidi(hz);
  const r = Math.round(m);
  if (allowed[pitchClassOf(r)]) return r;
  for (let distance = 1; distance <= 6; distance++) {
    const up = r + distance;
    const down = r - distance;
    const upOk = allowed[pitchClassOf(up)] === true;
    const downOk = allowed[pitchClassOf(down)] === true;
    if (upOk && downOk) return Math.abs(up - m) <= Math.abs(m - down) ? up : down;
    if (upOk) return up;
    if (downOk) return down;
  }
  return r;
}
