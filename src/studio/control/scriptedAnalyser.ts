// A stand-in for the master analyser whose spectrum (decibels per bin, as the analyser's float
// data) and wave bytes a test writes, at the rate it chooses.
import type { AnalyserLike } from './mixAnalysis';

export interface ScriptedAnalyser extends AnalyserLike {
  /** Decibels per bin; -Infinity, the analyser's floor, where nothing sounds. */
  spectrum: Float32Array;
  wave: Uint8Array;
  /** A sine of this peak (0 to 1) in the time-domain bytes; 0 is silence (all 128). */
  setSine(peak: number): void;
}

export function scriptedAnalyser(sampleRate = 44100, fftSize = 2048): ScriptedAnalyser {
  const spectrum = new Float32Array(fftSize / 2).fill(-Infinity);
  const wave = new Uint8Array(fftSize).fill(128);
  return {
    fftSize,
    frequencyBinCount: fftSize / 2,
    context: { sampleRate },
    spectrum,
    wave,
    getFloatFrequencyData: (array) => array.set(spectrum),
    getByteTimeDomainData: (array) => array.set(wave),
    setSine(peak) {
      for (let i = 0; i < fftSize; i++) {
        const v = Math.floor(128 * (1 + peak * Math.sin((2 * Math.PI * i) / 32)));
        wave[i] = Math.max(0, Math.min(255, v));
      }
    },
  };
}
