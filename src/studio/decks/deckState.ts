// One deck's state and the rules of its cues and loop, apart from the media element that plays
// it: each rule takes the player's position as a number and answers the next state.

export const CUE_COUNT = 4;

export interface DeckState {
  fileName: string | null;
  buffer: AudioBuffer | null;
  /** Local object address of the file, played by the deck's media element. */
  url: string | null;
  bpm: number | null;
  isPlaying: boolean;
  /** Playback positions in seconds. */
  cues: readonly (number | null)[];
  loopIn: number | null;
  loopOut: number | null;
  loopActive: boolean;
  /** Whole number from -100 to 100; 0 is flat. */
  filterValue: number;
}

export const DECK_INITIAL_STATE: DeckState = {
  fileName: null,
  buffer: null,
  url: null,
  bpm: null,
  isPlaying: false,
  cues: Array<number | null>(CUE_COUNT).fill(null),
  loopIn: null,
  loopOut: null,
  loopActive: false,
  filterValue: 0,
};

/** A freshly loaded file: cues, loop and filter start over and the deck is stopped. */
export function loadedDeck(
  fileName: string,
  buffer: AudioBuffer,
  url: string,
  bpm: number | null,
): DeckState {
  return { ...DECK_INITIAL_STATE, fileName, buffer, url, bpm };
}

export type CuePress = { kind: 'set'; deck: DeckState } | { kind: 'jump'; to: number };

/** Pressing pad `pad`: an empty pad stores the position; a set one jumps to its cue. */
export function pressCue(deck: DeckState, pad: number, position: number): CuePress {
  const cue = deck.cues[pad];
  if (cue === null || cue === undefined)
    return {
      kind: 'set',
      deck: { ...deck, cues: deck.cues.map((c, i) => (i === pad ? position : c)) },
    };
  return { kind: 'jump', to: cue };
}

export function clearCue(deck: DeckState, pad: number): DeckState {
  return { ...deck, cues: deck.cues.map((c, i) => (i === pad ? null : c)) };
}

export function setLoopIn(deck: DeckState, position: number): DeckState {
  return { ...deck, loopIn: position, loopActive: false };
}

/** The loop closes only after its start; a press before it changes nothing. */
export function setLoopOut(deck: DeckState, position: number): DeckState {
  if (deck.loopIn === null || !(position > deck.loopIn)) return deck;
  return { ...deck, loopOut: position, loopActive: true };
}

export function toggleLoop(deck: DeckState): DeckState {
  if (deck.loopIn === null || deck.loopOut === null) return deck;
  return { ...deck, loopActive: !deck.loopActive };
}

/** Where a position update sends the player: back to the loop's start once past its end. */
export function loopJump(deck: DeckState, position: number): number | null {
  if (!deck.loopActive || deck.loopIn === null || deck.loopOut === null) return null;
  return position >= deck.loopOut ? deck.loopIn : null;
}
