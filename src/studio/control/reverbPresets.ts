// The control room's space presets. A row names itself; what choosing it sends is kept beside it,
// keyed by id, so the table the screen lists stays the plain three fields.

export interface ReverbPreset {
  id: string;
  label: string;
  desc: string;
}

export interface SpaceValues {
  delayTimeSeconds: number;
  delayFeedback: number;
  releaseSeconds: number;
}

export const REVERB_PRESETS: readonly ReverbPreset[] = [
  { id: 'cathedral', label: 'Cathedral', desc: 'Long trails, high decay' },
  { id: 'club', label: 'Club', desc: 'Short slapback resonance' },
  { id: 'tape', label: 'Tape echo', desc: 'Warm analog degradation' },
  { id: 'pingpong', label: 'Ping-pong', desc: 'Stereo spatial panning' },
];

export const PRESET_VALUES: ReadonlyMap<string, SpaceValues> = new Map([
  ['cathedral', { delayTimeSeconds: 0.65, delayFeedback: 0.6, releaseSeconds: 0.85 }],
  ['club', { delayTimeSeconds: 0.2, delayFeedback: 0.3, releaseSeconds: 0.22 }],
  ['tape', { delayTimeSeconds: 0.42, delayFeedback: 0.45, releaseSeconds: 0.35 }],
  ['pingpong', { delayTimeSeconds: 0.35, delayFeedback: 0.25, releaseSeconds: 0.28 }],
]);

/** Matches no row, so a freshly opened page lights no preset. */
export const NO_PRESET_ID = 'classic';
