import { blockRms, meterLevel, meterTone, nextPeak, type MeterTone } from './meterLaw';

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

/**
 * Moves one strip's bar and peak line once per display frame from its track's analyser. The
 * loop writes the two elements' styles directly, so a playing mixer costs no React renders, and
 * it reuses one sample buffer, so it leaves nothing for the collector between frames.
 * Answers the function that stops it.
 */
export function startMeterLoop(
  analyser: Pick<AnalyserNode, 'fftSize' | 'getFloatTimeDomainData'>,
  view: MeterView,
  frames: FrameScheduler = displayFrames,
): () => void {
  const samples = new Float32Array(analyser.fftSize);
  let heldPeak = 0;
  let tone: MeterTone | null = null;
  let handle = 0;
  const frame = () => {
    analyser.getFloatTimeDomainData(samples);
    const level = meterLevel(blockRms(samples));
    heldPeak = nextPeak(level, heldPeak);
    view.bar.style.height = `${level * 100}%`;
    view.peak.style.bottom = `${heldPeak * 100}%`;
    const nextTone = meterTone(level);
    if (nextTone !== tone) {
      tone = nextTone;
      view.bar.dataset.tone = nextTone;
    }
    handle = frames.request(frame);
  };
  handle = frames.request(frame);
  return () => frames.cancel(handle);
}
