/*
 * Holds the built-in style presets and words the log entry for applying one. The table is plain
 * data: nothing here changes the tempo, scale or prompt, so the caller applies the preset and adds
 * the entry itself.
 */
import type { NewLogEntry } from '../../types';

export interface StylePreset {
  id: string;
  styleName: string;
  /** Beats per minute. */
  tempo: number;
  /** Key text, such as "A Minor". */
  scale: string;
  genre: string;
  prompt: string;
  description: string;
  /**
   * Exactly three entries; the tuple type rejects a preset with two or four.
   */
  attributes: [string, string, string];
}

/**
 * The readonly type guards the list against adding, removing or reordering, but not the fields
 * inside each preset.
 */
export const STYLE_PRESETS: readonly StylePreset[] = [
  {
    id: 'preset-1',
    styleName: 'Moody Cyberpunk Synthwave',
    tempo: 118,
    scale: 'A Minor',
    genre: 'Electro-Clash / Synthwave',
    prompt:
      'Brooding retro bassline, neon analog synthesizer pads, gated snare drums, nostalgic and futuristic atmosphere, cyberpunk driving beat',
    description: 'Rich minor chords, mid-tempo rhythms, and heavy spatial delay effects.',
    attributes: ['Retro gated snare', 'Arpeggiated sub bass', 'Atmospheric reverb'],
  },
  {
    id: 'preset-2',
    styleName: 'Late-Night Chilled Lo-Fi',
    tempo: 82,
    scale: 'F Major',
    genre: 'Lo-Fi Instrumental Hip-Hop',
    prompt:
      'Cozy chilled chord loop, crackly vinyl dust, warm rhodes keys, off-beat acoustic kick drums, jazzy saxophone notes, sleepy laidback study vibes',
    description: 'Mellow major scales, high swing values, and analog tape distortion textures.',
    attributes: ['Tape hiss overlay', 'Rhodes keyboard', '60% swing quantize'],
  },
  {
    id: 'preset-3',
    styleName: 'Melodic House Climax',
    tempo: 125,
    scale: 'D Minor',
    genre: 'Melodic House & Techno',
    prompt:
      'Dripping ethereal synth chord swells, rolling 16th note basslines, snappy club hi-hats, sub-atmospheric soundscape, building climax drop',
    description:
      'High-fidelity space delays, fast pumping sidechain compression, and 4-on-the-floor drum lines.',
    attributes: ['Melodic climax', 'Rolling arpeggiator bass', 'Sidechain pump'],
  },
];

/**
 * Builds the entry without sending it. Its status is already "completed", so it belongs after the
 * preset has been applied. For the first preset the message says the tempo was set to 118 BPM and
 * the scale to A Minor, both copied from the preset unchanged.
 */
export function presetAppliedEntry(preset: StylePreset): NewLogEntry {
  return {
    agentName: 'Style Presets',
    role: 'Studio',
    avatar: '🎛️',
    message: `Applied preset "${preset.styleName}" - tempo set to ${preset.tempo} BPM, scale to ${preset.scale}.`,
    phase: 'Creation',
    status: 'completed',
  };
}
