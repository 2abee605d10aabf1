// The built page exposes nothing of its audio, so flows that need to hear it watch the platform
// instead: an init script wraps the Web Audio calls the engine makes and keeps what they made,
// and the readers below fetch it back into the test.
import type { Page } from 'playwright-core';

export interface OscillatorStart {
  /** The context time it was asked to start at. */
  when: number;
  /** Its context's place in `contexts`, or -1 for a context made some other way (offline). */
  context: number;
  type: OscillatorType;
  /** The first frequency set on it before it started: a kick is a sine that starts at 150 Hz. */
  frequency: number | null;
}

interface AudioProbe {
  contexts: AudioContext[];
  starts: OscillatorStart[];
  analysers: AnalyserNode[];
}

declare global {
  interface Window {
    __audioProbe: AudioProbe;
  }
}

/**
 * For `page.addInitScript` or `context.addInitScript`: keeps every live context the page makes,
 * every analyser, and every oscillator start. Playwright sends the function's source to the page,
 * so it must not reach for anything outside its own body.
 */
export function recordAudio(): void {
  const probe: AudioProbe = { contexts: [], starts: [], analysers: [] };
  window.__audioProbe = probe;
  const Native = window.AudioContext;
  window.AudioContext = class extends Native {
    constructor(options?: AudioContextOptions) {
      super(options);
      probe.contexts.push(this);
    }
  };
  const proto = BaseAudioContext.prototype;
  const createAnalyser = proto.createAnalyser;
  proto.createAnalyser = function (this: BaseAudioContext) {
    const analyser = createAnalyser.call(this);
    probe.analysers.push(analyser);
    return analyser;
  };
  const createOscillator = proto.createOscillator;
  proto.createOscillator = function (this: BaseAudioContext) {
    const osc = createOscillator.call(this);
    const context = probe.contexts.indexOf(this as AudioContext);
    let frequency: number | null = null;
    const setValueAtTime = osc.frequency.setValueAtTime.bind(osc.frequency);
    osc.frequency.setValueAtTime = (value: number, time: number) => {
      frequency ??= value;
      return setValueAtTime(value, time);
    };
    const start = osc.start.bind(osc);
    osc.start = (when?: number) => {
      probe.starts.push({ when: when ?? this.currentTime, context, type: osc.type, frequency });
      start(when);
    };
    return osc;
  };
}

/** Every oscillator start the page has made, in every context, in order. */
export function oscillatorStarts(page: Page): Promise<OscillatorStart[]> {
  return page.evaluate(() => window.__audioProbe.starts);
}

export interface ContextSeen {
  state: AudioContextState;
  currentTime: number;
  /** Whether it holds the engine's master analyser (the only one with a 2048-point FFT). */
  engine: boolean;
  /** How many oscillators it has started. */
  starts: number;
}

/** The live contexts the page made, in order of creation. */
export function audioContexts(page: Page): Promise<ContextSeen[]> {
  return page.evaluate(() => {
    const probe = window.__audioProbe;
    return probe.contexts.map((ctx, i) => ({
      state: ctx.state,
      currentTime: ctx.currentTime,
      engine: probe.analysers.some((a) => a.context === ctx && a.fftSize === 2048),
      starts: probe.starts.filter((s) => s.context === i).length,
    }));
  });
}

/** The loudest sample at the engine's master over `looks` reads 40 ms apart; 0 without one. */
export function masterPeak(page: Page, looks: number): Promise<number> {
  return page.evaluate(async (count) => {
    const master = window.__audioProbe.analysers.find((a) => a.fftSize === 2048);
    if (!master) return 0;
    const samples = new Float32Array(master.fftSize);
    let loudest = 0;
    for (let i = 0; i < count; i++) {
      master.getFloatTimeDomainData(samples);
      for (const v of samples) loudest = Math.max(loudest, Math.abs(v));
      await new Promise((r) => setTimeout(r, 40));
    }
    return loudest;
  }, looks);
}
