import { PEAK_FALL_PER_FRAME, type MeterTone } from './meterLaw';

/** What a meter draws on: a 2D surface of `width` by `height` pixels, bottom is silence. */
export interface MeterSurface {
  g: Pick<CanvasRenderingContext2D, 'clearRect' | 'fillRect' | 'fillStyle'>;
  width: number;
  height: number;
  colours: Record<MeterTone | 'peak', string>;
}

export interface FrameScheduler {
  request: (callback: FrameRequestCallback) => number;
  cancel: (handle: number) => void;
}

const displayFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export const PEAK_LINE_PX = 2;

/** The meter's colours from the page's theme, read once when a strip's meter starts. */
export function themeMeterColours(element: Element): MeterSurface['colours'] {
  const style = getComputedStyle(element);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    accent: read('--accent', '#8b5cf6'),
    yellow: '#facc15',
    red: '#ef4444',
    peak: read('--text', '#ececf4'),
  };
}

/**
 * Moves one strip's bar and peak line once per display frame from its track's analyser, drawn
 * on the strip's own canvas: no React render and no style change of the page per frame, and a
 * frame that would draw the same pixels draws nothing.
 *
 * The frame allocates nothing, so eight strips leave no garbage between frames: one sample
 * buffer, the held peak in a typed slot, and the meter law of `meterLaw.ts` written out here
 * rather than called, because a number handed to or returned from a call the compiler does not
 * inline is boxed on the heap. Answers the function that stops the loop.
 */
export function startMeterLoop(
  analyser: Pick<AnalyserNode, 'fftSize' | 'getFloatTimeDomainData'>,
  surface: MeterSurface,
  frames: FrameScheduler = displayFrames,
): () => void {
  const samples = new Float32Array(analyser.fftSize);
  const held = new Float64Array(1);
  const { g, width, height, colours } = surface;
  let drawnBar = -1;
  let drawnPeak = -1;
  let drawnTone: MeterTone | null = null;
  let handle = 0;
  const frame = () => {
    analyser.getFloatTimeDomainData(samples);
    let sum = 0;
    for (let i = 0; i < samples.length; i++) sum += samples[i] * samples[i];
    const rms = samples.length === 0 ? 0 : Math.sqrt(sum / samples.length);
    const level = Math.min(1, Math.pow(4 * rms, 0.6));
    held[0] = level > held[0] ? level : PEAK_FALL_PER_FRAME * held[0];
    const tone: MeterTone = level > 0.85 ? 'red' : level > 0.65 ? 'yellow' : 'accent';
    const barPx = Math.round(level * height);
    const peakPx = Math.round(held[0] * height);
    if (barPx !== drawnBar || peakPx !== drawnPeak || tone !== drawnTone) {
      drawnBar = barPx;
      drawnPeak = peakPx;
      drawnTone = tone;
      g.clearRect(0, 0, width, height);
      g.fillStyle = colours[tone];
      g.fillRect(0, height - barPx, width, barPx);
      if (peakPx > 0) {
        g.fillStyle = colours.peak;
        g.fillRect(0, Math.max(0, height - peakPx - PEAK_LINE_PX / 2), width, PEAK_LINE_PX);
      }
    }
    handle = frames.request(frame);
  };
  handle = frames.request(frame);
  return () => frames.cancel(handle);
}
