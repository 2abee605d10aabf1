// The arithmetic of an offline render: how long each step is, how many there are, and how many
// frames the file holds. Pure, so the frame counts are tested without an audio context.
import type { TrackState } from '../../types';
import { BAD_TEMPO_MESSAGE, isPlayableTempo } from '../tempo';

export { BAD_TEMPO_MESSAGE } from '../tempo';

export const RENDER_SAMPLE_RATE = 44100;
export const RENDER_CHANNELS = 2;
export const RENDER_TAIL_SECONDS = 1;
export const DEFAULT_RENDER_BARS = 4;
export const STEPS_PER_BAR = 16;
/** Past this a render would hold hundreds of megabytes; the caller gets a clear refusal instead. */
export const MAX_RENDER_SECONDS = 600;

/** Past this a render schedules so many voices that it would not finish in any useful time. */
export const MAX_RENDER_BARS = 1000;
export const BAD_BARS_MESSAGE = 'Bars must be a whole number of at least 1.';
export const TOO_MANY_BARS_MESSAGE = `A render can hold at most ${MAX_RENDER_BARS} bars.`;
export const TOO_LONG_MESSAGE =
  'A render can be at most 10 minutes long; raise the tempo or render fewer bars.';

export interface RenderPlan {
  stepSeconds: number;
  stepCount: number;
  /** Steps plus the tail. */
  seconds: number;
  frames: number;
  sampleRate: number;
  channels: number;
}

/** The plan of a render of `bars` bars at `tempo`; throws with a clear message for values that make no render. */
export function planRender(tempo: number, bars: number = DEFAULT_RENDER_BARS): RenderPlan {
  if (!isPlayableTempo(tempo)) throw new Error(BAD_TEMPO_MESSAGE);
  if (!Number.isInteger(bars) || bars < 1) throw new Error(BAD_BARS_MESSAGE);
  if (bars > MAX_RENDER_BARS) throw new Error(TOO_MANY_BARS_MESSAGE);
  const stepSeconds = 60 / tempo / 4;
  const stepCount = STEPS_PER_BAR * bars;
  const seconds = stepSeconds * stepCount + RENDER_TAIL_SECONDS;
  if (seconds > MAX_RENDER_SECONDS) throw new Error(TOO_LONG_MESSAGE);
  return {
    stepSeconds,
    stepCount,
    seconds,
    frames: framesFor(seconds, RENDER_SAMPLE_RATE),
    sampleRate: RENDER_SAMPLE_RATE,
    channels: RENDER_CHANNELS,
  };
}

/**
 * Frames that hold `seconds`, rounded up. A product that is a whole number but for the last bit
 * of floating-point noise (9 s at 44100 Hz) is not rounded up to one frame more.
 */
export function framesFor(seconds: number, sampleRate: number): number {
  const exact = seconds * sampleRate;
  const nearest = Math.round(exact);
  return Math.abs(exact - nearest) < 1e-6 ? nearest : Math.ceil(exact);
}

/** The track list each bar of a render plays, in order. */
export type BarTracks = readonly (readonly TrackState[])[];

/** The bars a loop of one track list fills; refuses what `planRender` refuses. */
export function loopBars(tracks: readonly TrackState[], bars: number): BarTracks {
  if (!Number.isInteger(bars) || bars < 1) throw new Error(BAD_BARS_MESSAGE);
  if (bars > MAX_RENDER_BARS) throw new Error(TOO_MANY_BARS_MESSAGE);
  return Array.from({ length: bars }, () => tracks);
}

/**
 * The bars of an arrangement: every section once, one bar each, in list order. A lone section
 * is a loop, and plays the four bars of any other loop render.
 */
export function arrangementBars(sections: readonly (readonly TrackState[])[]): BarTracks {
  if (sections.length === 1) return loopBars(sections[0], DEFAULT_RENDER_BARS);
  if (sections.length > MAX_RENDER_BARS) throw new Error(TOO_MANY_BARS_MESSAGE);
  return [...sections];
}
