// The local agent's voice: no speech engine runs here, so replies are sung vowels, a short
// phrase of tones shaped like speech, at the socket's 16 kHz.
import { createRng } from '../compose/rng';
import { LIVE_SAMPLE_RATE } from './frames';

const FORMANTS: Array<[number, number]> = [
  [730, 1090],
  [270, 2290],
  [530, 1840],
  [570, 840],
  [440, 1020],
];

/** About `seconds` of speech-like sound, different for each seed. */
export function speechLike(seconds: number, seed: number): Float32Array {
  const rng = createRng(seed);
  const out = new Float32Array(Math.round(seconds * LIVE_SAMPLE_RATE));
  const syllable = Math.round(0.18 * LIVE_SAMPLE_RATE);
  let pitch = 150 + rng.int(0, 40);
  for (let start = 0; start < out.length; start += syllable) {
    const [f1, f2] = rng.pick(FORMANTS);
    pitch = Math.max(110, Math.min(220, pitch + rng.int(-15, 15)));
    let phase = 0;
    for (let i = 0; i < syllable && start + i < out.length; i++) {
      const t = i / syllable;
      phase += (2 * Math.PI * pitch) / LIVE_SAMPLE_RATE;
      // A glottal pulse train coloured by two vowel resonances.
      const source = Math.sin(phase) + 0.5 * Math.sin(2 * phase) + 0.25 * Math.sin(3 * phase);
      const colour = 0.6 * Math.sin((phase * f1) / pitch) + 0.3 * Math.sin((phase * f2) / pitch);
      out[start + i] = 0.25 * Math.sin(Math.PI * t) * (0.5 * source + colour) * 0.6;
    }
  }
  return out;
}
