// The decks' rules as plain numbers: the filter sweep, the equal-power crossfader, the tempo
// trim and sync, and the playback rates the platform's media players accept.

export interface FilterSetting {
  type: BiquadFilterType;
  hz: number;
  /** The filter's Q, or null to leave it as it is (the flat setting ignores it). */
  q: number | null;
}

/** The flat setting: an all-pass passes every frequency at full level. */
export const FLAT_FILTER: FilterSetting = { type: 'allpass', hz: 1000, q: null };

const LOWPASS_TOP_HZ = 20000;
const LOWPASS_BOTTOM_HZ = 200;
const HIGHPASS_BOTTOM_HZ = 20;
const HIGHPASS_TOP_HZ = 4000;

/**
 * The filter for a sweep value from -100 to 100: below 0 a low-pass falling from 20 kHz to
 * 200 Hz, above 0 a high-pass rising from 20 Hz to 4 kHz, both along an exponential curve so
 * the sweep sounds even, with the resonance growing from 1 to 5 towards the ends.
 */
export function filterSetting(value: number): FilterSetting {
  if (value === 0) return FLAT_FILTER;
  const depth = Math.min(1, Math.abs(value) / 100);
  const q = 1 + 4 * depth;
  if (value < 0)
    return {
      type: 'lowpass',
      hz: LOWPASS_TOP_HZ * Math.pow(LOWPASS_BOTTOM_HZ / LOWPASS_TOP_HZ, depth),
      q,
    };
  return {
    type: 'highpass',
    hz: HIGHPASS_BOTTOM_HZ * Math.pow(HIGHPASS_TOP_HZ / HIGHPASS_BOTTOM_HZ, depth),
    q,
  };
}

/** The caption beside the filter slider. */
export function filterModeText(value: number): 'flat' | 'lowpass' | 'highpass' {
  return value === 0 ? 'flat' : value < 0 ? 'lowpass' : 'highpass';
}

/** Equal power: the two gains' squares always sum to 1, so the mix keeps its loudness. */
export function crossfaderGains(position: number): { a: number; b: number } {
  const angle = (Math.min(1, Math.max(0, position)) * Math.PI) / 2;
  return { a: Math.cos(angle), b: Math.sin(angle) };
}

export const TRIM_MIN = -8;
export const TRIM_MAX = 8;
export const TRIM_STEP = 0.5;

/** Deck B's rate for a trim in percent. */
export function trimRate(trimPercent: number): number {
  return 1 + trimPercent / 100;
}

/** The trim as shown: "+2%", "0%", "-1.5%". */
export function formatTrim(trimPercent: number): string {
  return `${trimPercent > 0 ? '+' : ''}${trimPercent}%`;
}

// Chromium's media players take a rate of 0 or from 1/16 to 16 and throw on anything else.
const SLOWEST_RATE = 0.0625;
const FASTEST_RATE = 16;

/** Whether a media player will take this rate for a playing deck. */
export function isPlayableRate(rate: number): boolean {
  return Number.isFinite(rate) && rate >= SLOWEST_RATE && rate <= FASTEST_RATE;
}

/**
 * Deck B's rate that matches deck A's tempo, with the trim on top; null when either tempo is
 * missing or the rate lies outside what the player takes.
 */
export function syncRate(bpmA: number | null, bpmB: number | null, trimPercent: number) {
  if (bpmA === null || bpmB === null) return null;
  const rate = (bpmA / bpmB) * trimRate(trimPercent);
  return isPlayableRate(rate) ? rate : null;
}

/**
 * Why Sync cannot match the decks, or null when it can (or when a tempo is missing, which
 * disables the button instead).
 */
export function syncRefusal(
  bpmA: number | null,
  bpmB: number | null,
  trimPercent: number,
): string | null {
  if (bpmA === null || bpmB === null || syncRate(bpmA, bpmB, trimPercent) !== null) return null;
  const rate = (bpmA / bpmB) * trimRate(trimPercent);
  return `Deck B would have to play at ${Number(rate.toFixed(3))}× to match deck A; the player takes 1/16× to 16×. Check both tempos.`;
}

/** A typed tempo: only a finite positive number is a tempo. */
export function parseBpm(text: string): number | null {
  if (text.trim() === '') return null;
  const bpm = Number(text);
  return Number.isFinite(bpm) && bpm > 0 ? bpm : null;
}

/** A tempo as the field shows it: "128", "127.5"; empty without one. */
export function formatBpm(bpm: number | null): string {
  return bpm === null ? '' : String(bpm);
}
