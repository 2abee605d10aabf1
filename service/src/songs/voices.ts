// The singing voices of the local song engine. Each is a formant voice with its own range,
// vowel colour, vibrato and breath, so choosing one audibly changes the sung line.

export interface VoiceTimbre {
  name: string;
  /** Semitones from the lead melody's register. */
  transpose: number;
  /** Scales the vowel formants: above 1 sounds smaller and brighter. */
  formantScale: number;
  vibratoHz: number;
  /** Vibrato depth in semitones. */
  vibratoDepth: number;
  /** Share of breath noise mixed into the voiced source. */
  breath: number;
}

export const DEFAULT_VOICE: VoiceTimbre = {
  name: 'Default',
  transpose: 0,
  formantScale: 1,
  vibratoHz: 5.2,
  vibratoDepth: 0.25,
  breath: 0.08,
};

/** The trained voices a user can pick; the list is fixed on this local service. */
export const PERSONAS: readonly VoiceTimbre[] = [
  {
    name: 'Aurora',
    transpose: 7,
    formantScale: 1.18,
    vibratoHz: 5.8,
    vibratoDepth: 0.35,
    breath: 0.12,
  },
  {
    name: 'Basalt',
    transpose: -10,
    formantScale: 0.86,
    vibratoHz: 4.6,
    vibratoDepth: 0.18,
    breath: 0.05,
  },
  {
    name: 'Velvet',
    transpose: 2,
    formantScale: 1.02,
    vibratoHz: 5.0,
    vibratoDepth: 0.5,
    breath: 0.22,
  },
];

export function findPersona(name: string): VoiceTimbre | undefined {
  return PERSONAS.find((persona) => persona.name === name);
}
