// A sung take: the instrumental split into its parts plus the sung line, summed into the mix.
// The parts are kept, so a later stems request hands back exactly what the mix was made of.
import type { Blueprint } from '../../../src/types';
import { renderBlueprint, SYNTH_RATE } from '../media/synth';
import { singLine } from './singer';
import { syllables } from './syllables';
import type { VoiceTimbre } from './voices';

export const STEM_NAMES = ['vocals', 'drums', 'bass', 'other'] as const;
export type StemName = (typeof STEM_NAMES)[number];
export type Stereo = [Float32Array, Float32Array];

export interface Take {
  mix: Stereo;
  stems: Record<StemName, Stereo>;
}

const CEILING = 10 ** (-1 / 20);
const NO_DRUMS = { kick: [], snare: [], hihat: [], perc: [] };

function part(blueprint: Blueprint, seconds: number, seed: number): Stereo {
  const [l, r] = renderBlueprint(blueprint, seconds, seed, { limit: false });
  return [l, r];
}

/** Words to sing when none are given: the description itself, a phrase a line. */
export function wordsFromPrompt(prompt: string): string {
  return prompt
    .split(/[,.;|]+/)
    .map((s) => s.trim())
    .filter(Boolean)
    .join('\n');
}

export function buildTake(
  blueprint: Blueprint,
  lyrics: string,
  seconds: number,
  voice: VoiceTimbre,
  seed: number,
  instrumental: boolean,
): Take {
  const drums = part({ ...blueprint, leadNotes: [], bassNotes: [], padNotes: [] }, seconds, seed);
  const bass = part(
    { ...blueprint, drumPatterns: NO_DRUMS, leadNotes: [], padNotes: [] },
    seconds,
    seed,
  );
  const other = part({ ...blueprint, drumPatterns: NO_DRUMS, bassNotes: [] }, seconds, seed);
  const frames = drums[0].length;
  const line = instrumental
    ? new Float32Array(frames)
    : singLine(syllables(lyrics), blueprint, seconds, voice, seed);
  const vocals: Stereo = [line.slice(), line.slice()];
  // A touch of the voice's own level under the beat: it leads, but does not bury the groove.
  for (const ch of vocals) for (let i = 0; i < frames; i++) ch[i] *= 0.7;

  const stems: Record<StemName, Stereo> = { vocals, drums, bass, other };
  const mix: Stereo = [new Float32Array(frames), new Float32Array(frames)];
  for (const name of STEM_NAMES)
    for (let c = 0; c < 2; c++) for (let i = 0; i < frames; i++) mix[c][i] += stems[name][c][i];

  // One gain for the mix and every stem, so the stems still add up to the mix exactly.
  let peak = 0;
  for (const ch of mix) for (let i = 0; i < frames; i++) peak = Math.max(peak, Math.abs(ch[i]));
  const k = peak > CEILING ? CEILING / peak : 1;
  if (k !== 1)
    for (const set of [mix, ...STEM_NAMES.map((n) => stems[n])])
      for (const ch of set) for (let i = 0; i < frames; i++) ch[i] *= k;
  return { mix, stems };
}

export { SYNTH_RATE };
