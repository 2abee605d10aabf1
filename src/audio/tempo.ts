// The one rule for a tempo: what the studio accepts, the step timer runs at, a blueprint may set
// and a render will make. Inside it a four-bar save always renders (49 s at the slowest), and the
// step timer never has to fire faster than it can keep up.

/** Beats per minute, both ends included. */
export const TEMPO_RANGE = { min: 20, max: 300 } as const;

export const BAD_TEMPO_MESSAGE = `Tempo must be between ${TEMPO_RANGE.min} and ${TEMPO_RANGE.max} beats per minute.`;

/** A tempo the studio can play, save and render: a number from 20 to 300 beats per minute. */
export function isPlayableTempo(bpm: unknown): bpm is number {
  return typeof bpm === 'number' && bpm >= TEMPO_RANGE.min && bpm <= TEMPO_RANGE.max;
}
