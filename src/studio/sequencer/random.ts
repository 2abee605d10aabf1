/** A source of uniform numbers in [0, 1); tests pass a scripted one. */
export type RandomSource = () => number;

/** "With probability p": the draw falls below p. */
export function chance(random: RandomSource, p: number): boolean {
  return random() < p;
}

/** One item chosen with equal weight. */
export function pick<T>(random: RandomSource, items: readonly T[]): T {
  const index = Math.min(items.length - 1, Math.max(0, Math.floor(random() * items.length)));
  return items[index];
}
