import type { Transition } from 'motion/react';

export interface LoopOptions {
  delay?: number;
  ease?: Transition['ease'];
  times?: number[];
}

/**
 * A motion that repeats without end. Declared once per element and handed to the animation
 * library, which runs it on display frames: the tiles do no work of their own per frame.
 */
export function loop(
  seconds: number,
  { delay = 0, ease = 'easeInOut', times }: LoopOptions = {},
): Transition {
  return { duration: seconds, repeat: Infinity, delay, ease, ...(times ? { times } : {}) };
}

/** A full turn every `seconds`, clockwise unless `direction` is -1. */
export function spin(seconds: number, direction: 1 | -1 = 1) {
  return { animate: { rotate: 360 * direction }, transition: loop(seconds, { ease: 'linear' }) };
}
