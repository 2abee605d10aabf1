import type { RandomSource } from '../studio/sequencer/random';

/**
 * A random source that answers the given draws in order and records how many were taken;
 * it fails loudly when a rule draws more than the script holds.
 */
export function scriptedRandom(draws: readonly number[]): RandomSource & { taken: () => number } {
  let next = 0;
  const source = () => {
    if (next >= draws.length) throw new Error(`Random draw ${next + 1} was not scripted`);
    return draws[next++];
  };
  return Object.assign(source, { taken: () => next });
}

/** Every draw the same value. */
export function constantRandom(value: number): RandomSource {
  return () => value;
}
