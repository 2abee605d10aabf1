import { PEAK_FALL_PER_FRAME, type MeterTone } from './meterLaw';

export interface MeterView {
  bar: HTMLElement;
  peak: HTMLElement;
}

export interface FrameScheduler {
  request: (callback: FrameRequestCallback) => number;
  cancel: (handle: number) => void;
}

const displayFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** Steps of the bar and the line: a tenth of a percent, finer than a pixel of any meter. */
const METER_STEPS = 1000;
// Every position as transform text made once, so a frame builds no string of its own. Bar and
// line move by transform alone, which needs no layout of the page.
const BAR_TEXT = Array.from({ length: METER_STEPS + 1 }, (_, i) => `scaleY(${i / METER_STEPS})`);
const PEAK_TEXT = Array.from(
  { length: METER_STEPS + 1 },
  (_, i) => `translateY(${(METER_STEPS - i) / 10}%)`,
);

/** The step of a level 0 to 1 (beyond 1 counts as 1). */
export function meterStep(level: number): number {
  return Math.round(Math.min(1, Math.max(0, level)) * METER_STEPS);
}

/** The bar's transform for a level, such as "scaleY(0.813)". */
export function barTransform(level: number): string {
  return BAR_TEXT[meterStep(level)];
}

/** The peak line's transform for a held peak: at the top for 1, below the meter for 0. */
export function peakTransform(peak: number): string {
  return PEAK_TEXT[meterStep(peak)];
}

/**
 * Moves one strip's bar and peak line once per display frame from its track's analyser, by
 * writing the two elements' styles directly, so a playing mixer costs no React renders.
 *
 * The frame allocates nothing, so eight strips leave no garbage between frames: one sample
 * buffer, the held peak in a typed slot, style texts from tables, and the meter law of
 * `meterLaw.ts` written out here rather than called, because a number handed to or returned
 * from a call the compiler does not inline is boxed on the heap.
 */
export function startMeterLoop(
  analyser: Pick<AnalyserNode, 'fftSize' | 'getFloatTimeDomainData'>,
  view: MeterView,
  frames: FrameScheduler = displayFrames,
): () => void {
  const samples = new Float32Array(analyser.fftSize);
  const held = new Float64Array(1);
  let tone: MeterTone | null = null;
  // Steps last written: a frame that would draw the same pixels writes no style.
  let barStep = -1;
  let peakStep = -1;
  let handle = 0;
  const frame = () => {
    analyser.getFloatTimeDomainData(samples);
    let sum = 0;
    for (let i = 0; i < samples.length; i++) sum += samples[i] * samples[i];
    const rms = samples.length === 0 ? 0 : Math.sqrt(sum / samples.length);
    const level = Math.min(1, Math.pow(4 * rms, 0.6));
    held[0] = level > held[0] ? level : PEAK_FALL_PER_FRAME * held[0];
    const nextBar = Math.round(level * METER_STEPS);
    const nextPeakStep = Math.round(held[0] * METER_STEPS);
    if (nextBar !== barStep) {
      barStep = nextBar;
      view.bar.style.transform = BAR_TEXT[nextBar];
    }
    if (nextPeakStep !== peakStep) {
      peakStep = nextPeakStep;
      view.peak.style.transform = PEAK_TEXT[nextPeakStep];
    }
    const nextTone: MeterTone = level > 0.85 ? 'red' : level > 0.65 ? 'yellow' : 'accent';
    if (nextTone !== tone) {
      tone = nextTone;
      view.bar.dataset.tone = nextTone;
    }
    handle = frames.request(frame);
  };
  handle = frames.request(frame);
  return () => frames.cancel(handle);
}
