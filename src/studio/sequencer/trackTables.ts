// Fixed tables of the pattern editor: which tracks are built in, the piano-roll rows of
// each track and the icons offered when a custom track is added.

/** Tracks with these ids are part of every project and cannot be deleted. */
export const CORE_TRACK_IDS: readonly string[] = ['drums', 'bass', 'lead', 'pad'];

/** Piano-roll rows per track id, top row first. */
export const NOTE_LANES: Readonly<Record<string, readonly string[]>> = {
  lead: ['A5', 'G5', 'E5', 'D5', 'C5', 'B4', 'A4'],
  bass: ['A3', 'G3', 'E3', 'D3', 'C3', 'A2'],
  pad: ['A4', 'E4', 'C4', 'G3', 'E3', 'C3'],
};

/** Rows of any track without its own entry (custom tracks). */
export const DEFAULT_NOTE_LANES: readonly string[] = ['A5', 'F5', 'D5', 'A4', 'F4', 'D4', 'A3'];

/** The piano-roll rows of a track, top row first; patterns are drawn from these. */
export function noteLanesFor(trackId: string): readonly string[] {
  return Object.hasOwn(NOTE_LANES, trackId) ? NOTE_LANES[trackId] : DEFAULT_NOTE_LANES;
}

export const INSTRUMENT_EMOJIS: readonly string[] = [
  '🎸',
  '🎹',
  '🎤',
  '🎻',
  '🎷',
  '🪕',
  '🎺',
  '🪘',
];

export const INSTRUMENT_TYPES = ['saw', 'square', 'sine', 'triangle', 'pluck'] as const;

/** Steps in one bar of the pattern. */
export const PATTERN_STEPS = 16;

export function isCoreTrack(trackId: string): boolean {
  return CORE_TRACK_IDS.includes(trackId);
}
