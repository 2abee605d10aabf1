// A stand-in for the master analyser whose bytes a test writes, at the rate it chooses.
import type { AnalyserLike } from './mixAnalysis';

export interface ScriptedAnalyser extends AnalyserLike {
  spectrum: Uint8Array;
  wave: Uint8Array;
  /** A sine of this peak (0 to 1) in the time-domain bytes; 0 is silence (all 128). */
  setSine(peak: number): void;
}

export function scriptedAnalyser(sampleRate = 44100, fftSize = 2048): ScriptedAnalyser {
  const spectrum = new Uint8Array(fftSize / 2);
  const wave = new Uint8Array(fftSize).fill(128);
  return {
    fftSize,
    frequencyBinCount: fftSize / 2,
    context: { sampleRate },
    spectrum,
    wave,
    getByteFrequencyData: (array) => array.set(spectrum),
    getByteTimeDomainData: (array) => array.set(wave),
    setSine(peak) {
      for (let i = 0; i < fftSize; i++) {
        const v = Math.floor(128 * (1 + peak * Math.sin((2 * Math.PI * i) / 32)));
        wave[i] = Math.max(0, Math.min(255, v));
      }
    },
  };
}
