/** The held peak falls by this factor each display frame. */
export const PEAK_FALL_PER_FRAME = 0.96;

export type MeterTone = 'accent' | 'yellow' | 'red';

/** Bar height 0 to 1 for a block's RMS: full scale at RMS 0.25, with a gentle curve below. */
export function meterLevel(rms: number): number {
  return Math.min(1, Math.pow(4 * rms, 0.6));
}

/** The peak line after a frame: it jumps up to a louder level, otherwise falls 4 %. */
export function nextPeak(level: number, heldPeak: number): number {
  return level > heldPeak ? level : PEAK_FALL_PER_FRAME * heldPeak;
}

export function meterTone(level: number): MeterTone {
  if (level > 0.85) return 'red';
  if (level > 0.65) return 'yellow';
  return 'accent';
}

/** Root mean square of a block of samples, read in place. */
export function blockRms(samples: Float32Array): number {
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i] * samples[i];
  return samples.length === 0 ? 0 : Math.sqrt(sum / samples.length);
}

/** "C" near the centre, else "L" or "R" with the pan as a percentage. */
export function panLabel(pan: number): string {
  if (Math.abs(pan) < 0.05) return 'C';
  return pan < 0 ? `L${Math.round(-pan * 100)}` : `R${Math.round(pan * 100)}`;
}

export function volumePercent(volume: number): string {
  return `${Math.round(volume * 100)}%`;
}
