// How mute, solo, volume and step automation combine into one gain; pure so it is tested in Node.
import type { TrackState } from '../types';
import { EQ_BAND_COUNT, EQ_MAX_DB, EQ_MIN_DB } from './eqBands';

/** Clamps to [lo, hi]; a non-number falls to lo so a bad value can never make a loud node. */
export function clamp(value: number, lo: number, hi: number): number {
  if (Number.isNaN(value)) return lo;
  return Math.min(hi, Math.max(lo, value));
}

/** A pan clamped to -1 to 1; absent or not a number is the centre. */
export function clampPan(pan: number | undefined): number {
  if (pan === undefined || Number.isNaN(pan)) return 0;
  return clamp(pan, -1, 1);
}

/** Muted is silent, then solo elsewhere is silent, then volume (times the step's automation) 0 to 1. */
export function computeEffectiveGain(
  track: TrackState,
  tracks: readonly TrackState[],
  step?: number,
): number {
  if (track.muted) return 0;
  if (!track.soloed && tracks.some((t) => t.soloed)) return 0;
  let gain = clamp(track.volume, 0, 1);
  if (step !== undefined) {
    const factor = track.volumeAutomation?.[step];
    if (factor !== undefined) gain *= clamp(factor, 0, 1);
  }
  return gain;
}

/** The pan a track sits at on a step: its automation entry when there is one, else its pan. */
export function panForStep(track: TrackState, step?: number): number {
  const automated = step === undefined ? undefined : track.panAutomation?.[step];
  return clampPan(automated ?? track.pan);
}

/** An EQ band gain clamped to the panel's range; not a number is flat. */
export function clampEqGain(db: number): number {
  return Number.isNaN(db) ? 0 : clamp(db, EQ_MIN_DB, EQ_MAX_DB);
}

/** Six zeros: a flat EQ. */
export function flatEq(): number[] {
  return new Array<number>(EQ_BAND_COUNT).fill(0);
}

/** True when the gains are absent or all zero, so no filter needs to be made. */
export function isFlatEq(gains: readonly number[] | undefined): boolean {
  return !gains || gains.every((g) => g === 0);
}
