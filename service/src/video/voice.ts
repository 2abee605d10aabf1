// The voice of the video stand-ins: the local formant singer on the given words.
import type { Blueprint } from '../../../src/types';
import { seedFrom } from '../compose/rng';
import { SYNTH_RATE } from '../media/synth';
import { encodeWav } from '../media/wav';
import { singLine } from '../songs/singer';
import { syllables } from '../songs/syllables';
import { DEFAULT_VOICE, findPersona, type VoiceTimbre } from '../songs/voices';

/** The teaser's voice names, each one of the local singer's timbres. */
export const TEASER_VOICES: ReadonlyMap<string, VoiceTimbre> = new Map([
  ['Matthew', findPersona('Basalt') ?? DEFAULT_VOICE],
  ['Joanna', findPersona('Aurora') ?? DEFAULT_VOICE],
  ['Sage', findPersona('Velvet') ?? DEFAULT_VOICE],
]);

function lineBlueprint(tempo: number, words: string): Blueprint {
  return {
    title: '',
    genre: '',
    tempo,
    scale: 'A Minor',
    lyrics: words,
    drumPatterns: {} as Blueprint['drumPatterns'],
    leadNotes: [],
    bassNotes: [],
    padNotes: [],
  };
}

const SPOKEN_TEMPO = 150;
/** The sung takes' ceiling, −1 dBFS: headroom for the AAC encode, and no sample at full scale. */
export const VOICE_CEILING = 10 ** (-1 / 20);

/**
 * The line scaled so its peak sits at `VOICE_CEILING`. The singer's raw output peaks far above
 * full scale, and written as it is most voiced samples would clip into a buzz.
 */
export function levelled(line: Float32Array, ceiling = VOICE_CEILING): Float32Array {
  let peak = 0;
  for (let i = 0; i < line.length; i++) peak = Math.max(peak, Math.abs(line[i]));
  if (peak <= ceiling) return line;
  const k = ceiling / peak;
  for (let i = 0; i < line.length; i++) line[i] *= k;
  return line;
}

/** Seconds the spoken line needs: one bar of lead-in, one eighth per syllable, a short tail. */
export function spokenSeconds(words: string, maxSeconds = 30): number {
  const eighth = 60 / SPOKEN_TEMPO / 2;
  const count = syllables(words).reduce((n, s) => n + (s.lineEnd ? 2 : 1), 0);
  return Math.min(maxSeconds, Math.max(3, eighth * 8 + count * eighth + 0.5));
}

/** The words sung by the voice for `seconds`, levelled, as a mono WAV. */
export function voicedLine(
  words: string,
  seconds: number,
  voice: VoiceTimbre,
  tempo = SPOKEN_TEMPO,
): Buffer {
  const line = singLine(
    syllables(words),
    lineBlueprint(tempo, words),
    seconds,
    voice,
    seedFrom(words),
  );
  return encodeWav([levelled(line)], SYNTH_RATE);
}
