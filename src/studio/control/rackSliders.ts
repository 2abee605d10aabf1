// The effects rack's five sliders: range, step and how each value reads.

export type RackSliderId = 'cutoff' | 'q' | 'delayTime' | 'feedback' | 'release';

export interface RackSlider {
  id: RackSliderId;
  label: string;
  min: number;
  max: number;
  step: number;
  description: string;
  format: (value: number) => string;
}

/**
 * Rounding to whole milliseconds hides the float error that fractional steps leave, so 0.35 s
 * reads "350 ms".
 */
const milliseconds = (seconds: number) => `${Math.round(seconds * 1000)} ms`;

/**
 * Each row pairs a range with the function that prints a value from it; values stay in the unit of
 * min and max, and only format turns them into text.
 */
export const RACK_SLIDERS: readonly RackSlider[] = [
  {
    id: 'cutoff',
    label: 'Filter cutoff',
    min: 100,
    max: 20000,
    step: 100,
    description: 'Cuts high frequencies for muffled, ambient sweeps.',
    // Only the exact top of the range reads "Bypass"; 19900, one step lower, still reads "19900
    // Hz".
    format: (hz) => (hz === 20000 ? 'Bypass' : `${Math.round(hz)} Hz`),
  },
  {
    id: 'q',
    label: 'Resonance Q',
    min: 0.5,
    max: 12,
    step: 0.1,
    description: 'Emphasizes filter edge frequencies for a vocalized sweep.',
    // One decimal matches the 0.1 step, so 12 reads "12.0x".
    format: (q) => `${q.toFixed(1)}x`,
  },
  {
    id: 'delayTime',
    label: 'Delay time',
    min: 0.05,
    max: 0.95,
    step: 0.05,
    description: 'Spacing between echoes - lower is tight, higher is spacious.',
    format: milliseconds,
  },
  {
    id: 'feedback',
    label: 'Feedback echo',
    min: 0,
    max: 0.85,
    step: 0.05,
    description: 'Number of echo repeats - above 60% gives long ambient trails.',
    // The gain is a fraction: 0.55 * 100 gives 55.00000000000001 in floating point, and rounding
    // prints "55%".
    format: (gain) => `${Math.round(gain * 100)}%`,
  },
  {
    id: 'release',
    label: 'Synth decay',
    min: 0.08,
    max: 0.95,
    step: 0.02,
    description: 'Tail release of pluck/lead waves - short for staccato, long for pads.',
    format: milliseconds,
  },
];
