/*
 * Checks the cue and loop rules as pure state changes, with positions passed in as plain numbers
 * instead of coming from a player. Each case starts from a freshly loaded deck with a few fields
 * overridden. The last test covers the filter nodes instead, using a plain object in place of a
 * real one.
 */
import { describe, expect, test } from 'vitest';
import { applyDeckFilter } from './deckChain';
import {
  DECK_INITIAL_STATE,
  clearCue,
  loadedDeck,
  loopJump,
  pressCue,
  setLoopIn,
  setLoopOut,
  toggleLoop,
  type DeckState,
} from './deckState';

/**
 * An empty object is enough, since `loadedDeck` stores the buffer without reading it.
 */
const buffer = {} as AudioBuffer;
const loaded = (changes: Partial<DeckState> = {}): DeckState => ({
  ...loadedDeck('a.wav', buffer, 'blob:a', 128),
  ...changes,
});

describe('hot cues', () => {
  test('an empty pad stores the position without a jump; pressed again it jumps there', () => {
    const first = pressCue(loaded(), 2, 12.5);
    expect(first).toEqual({
      kind: 'set',
      deck: expect.objectContaining({ cues: [null, null, 12.5, null] }),
    });
    // The check narrows the union for the compiler. Its fallback has an empty pad, so a wrong
    // first answer would make the jump below fail too.
    const deck = first.kind === 'set' ? first.deck : loaded();
    expect(pressCue(deck, 2, 30)).toEqual({ kind: 'jump', to: 12.5 });
  });

  // Position 0 is falsy, so a truthiness test in `pressCue` would take this pad for empty and
  // overwrite the cue.
  test('a cue at the very start is a set cue, and clearing empties only that pad', () => {
    const deck = loaded({ cues: [0, 4, null, null] });
    expect(pressCue(deck, 0, 9)).toEqual({ kind: 'jump', to: 0 });
    expect(clearCue(deck, 0).cues).toEqual([null, 4, null, null]);
  });
});

describe('loops', () => {
  // An end equal to the start is refused like an earlier one, since a loop of no length would jump
  // at every update. Setting a new start keeps the old end, so the loop can be switched on again
  // without marking the end anew.
  test.each<[string, Partial<DeckState>, (d: DeckState) => DeckState, Partial<DeckState>]>([
    [
      'loop in sets the start and turns the loop off',
      { loopIn: 1, loopOut: 3, loopActive: true },
      (d) => setLoopIn(d, 2),
      { loopIn: 2, loopOut: 3, loopActive: false },
    ],
    [
      'loop out after the start closes and starts the loop',
      { loopIn: 1 },
      (d) => setLoopOut(d, 2),
      { loopIn: 1, loopOut: 2, loopActive: true },
    ],
    [
      'loop out before the start changes nothing',
      { loopIn: 5 },
      (d) => setLoopOut(d, 2),
      { loopIn: 5, loopOut: null, loopActive: false },
    ],
    [
      'loop out at the start changes nothing',
      { loopIn: 5 },
      (d) => setLoopOut(d, 5),
      { loopOut: null },
    ],
    ['loop out without a start changes nothing', {}, (d) => setLoopOut(d, 2), { loopOut: null }],
    [
      'loop flips with both points',
      { loopIn: 1, loopOut: 2, loopActive: true },
      toggleLoop,
      { loopActive: false },
    ],
    ['loop does nothing with one point', { loopIn: 1 }, toggleLoop, { loopActive: false }],
  ])('%s', (_name, from, act, expected) => {
    // Compares just the fields a row lists, so rows can leave out what they do not test.
    expect(act(loaded(from))).toMatchObject(expected);
  });

  // The end itself counts as past it: position 2 with an end of 2 jumps to 1. The last row is
  // reachable by setting a start at 4 while the end stays at 2 and then switching the loop on; 4.1
  // is past 2, so the answer is 4.
  test.each<[string, Partial<DeckState>, number, number | null]>([
    ['past the end jumps back', { loopIn: 1, loopOut: 2, loopActive: true }, 2.2, 1],
    ['at the end jumps back', { loopIn: 1, loopOut: 2, loopActive: true }, 2, 1],
    ['inside the loop stays', { loopIn: 1, loopOut: 2, loopActive: true }, 1.9, null],
    ['an inactive loop never jumps', { loopIn: 1, loopOut: 2 }, 3, null],
    [
      'a start later than the end jumps back at every update',
      { loopIn: 4, loopOut: 2, loopActive: true },
      4.1,
      4,
    ],
  ])('%s', (_name, from, position, target) => {
    expect(loopJump(loaded(from), position)).toBe(target);
  });
});

test('a load starts the deck over: no cues, no loop, flat filter, stopped', () => {
  const fresh = loadedDeck('b.wav', buffer, 'blob:b', null);
  expect(fresh).toEqual({
    ...DECK_INITIAL_STATE,
    fileName: 'b.wav',
    buffer,
    url: 'blob:b',
    bpm: null,
  });
  expect(fresh.filterValue).toBe(0);
});

test('back to 0 the filter is flat whatever its earlier Q', () => {
  // Setting the filter just assigns `type` and the two `value` fields, so this object records what
  // a real node would receive.
  const filter = { type: 'lowpass' as BiquadFilterType, frequency: { value: 0 }, Q: { value: 1 } };
  const chain = { filter: filter as unknown as BiquadFilterNode };
  applyDeckFilter(chain, -60);
  expect(filter).toMatchObject({ type: 'lowpass', Q: { value: 1 + 4 * 0.6 } });
  expect(filter.frequency.value).toBeCloseTo(20000 * Math.pow(0.01, 0.6), 6);
  applyDeckFilter(chain, 0);
  // The flat setting has a null Q, so the 3.4 left by the sweep to -60 (1 + 4 × 0.6) stays in
  // place; an all-pass is level at any Q.
  expect(filter).toMatchObject({ type: 'allpass', frequency: { value: 1000 }, Q: { value: 3.4 } });
});
