// An offline synthesizer for instrumentals: plays a Blueprint's one-bar loop for the
// asked length with simple drum and synth voices, then limits the peak to -1 dBFS.
import type { Blueprint, BlueprintNote } from '../../../src/types';
import { createRng } from '../compose/rng';

export const SYNTH_RATE = 44100;
/**
 * -1 dBFS as a linear amplitude, about 0.891.
 */
const CEILING = 10 ** (-1 / 20);

/**
 * Reads natural and sharp names with an octave, and answers null for anything else, flats
 * included. A4 becomes 12 * 5 + 9 = 69 and so 440 Hz; C#4 becomes 61, about 277.2 Hz.
 */
function noteToHz(note: string): number | null {
  const match = /^([A-G])(#?)(-?\d+)$/.exec(note);
  if (!match) return null;
  const pc = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 }[match[1] as 'C'] + (match[2] ? 1 : 0);
  const midi = 12 * (Number(match[3]) + 1) + pc;
  return 440 * 2 ** ((midi - 69) / 12);
}

interface Bus {
  left: Float32Array;
  right: Float32Array;
}

/**
 * Where one voice sounds on the bus: its frames and its left and right gains. Each voice then
 * runs its own loop over the span; a function called per sample (a closure made per note)
 * cost more than the sound itself.
 */
interface Span {
  from: number;
  /**
   * Exclusive, so a span with `to` at or below `from` sounds nothing.
   */
  to: number;
  l: number;
  r: number;
}

/**
 * Equal-power panning from -1 (left) to 1 (right): at 0 both sides get about 0.707 of the gain, so
 * loudness holds as a voice moves. The end is clipped to the bus, which cuts off tails that would
 * run past the render.
 */
function span(bus: Bus, start: number, seconds: number, gain: number, pan: number): Span {
  const from = Math.floor(start * SYNTH_RATE);
  const to = Math.min(bus.left.length, from + Math.floor(seconds * SYNTH_RATE));
  const l = gain * Math.cos(((pan + 1) * Math.PI) / 4);
  const r = gain * Math.sin(((pan + 1) * Math.PI) / 4);
  return { from, to, l, r };
}

/**
 * One second of seeded noise in -1 to 1, made once per render and shared by snare and hi-hat, so
 * the same seed repeats the same hits.
 */
function noiseTable(seed: number): Float32Array {
  const rng = createRng(seed);
  const table = new Float32Array(SYNTH_RATE);
  for (let i = 0; i < table.length; i++) table[i] = rng.next() * 2 - 1;
  return table;
}

const TAU = Math.PI * 2;

function kick({ left, right }: Bus, { from, to, l, r }: Span): void {
  for (let i = from; i < to; i++) {
    const t = (i - from) / SYNTH_RATE;
    // The bracket is the integral of a falling pitch, 45 + 75 * exp(-18t) Hz: the hit starts at
    // 120 Hz and settles towards 45. Putting the moving frequency straight into sin(TAU * f * t)
    // would bend the sweep wrongly.
    const v = Math.sin(TAU * (45 * t + (75 / 18) * (1 - Math.exp(-18 * t)))) * Math.exp(-9 * t);
    left[i] += v * l;
    right[i] += v * r;
  }
}

function snare({ left, right }: Bus, { from, to, l, r }: Span, noise: Float32Array): void {
  for (let i = from; i < to; i++) {
    const t = (i - from) / SYNTH_RATE;
    const n = noise[Math.floor(t * SYNTH_RATE) % noise.length];
    const v = (n * 0.8 + Math.sin(TAU * 185 * t) * 0.5) * Math.exp(-22 * t);
    left[i] += v * l;
    right[i] += v * r;
  }
}

function hihat({ left, right }: Bus, { from, to, l, r }: Span, noise: Float32Array): void {
  let last = 0;
  for (let i = from; i < to; i++) {
    const t = (i - from) / SYNTH_RATE;
    // Starting 0.37 seconds into the table keeps the hat off the stretch a snare on the same step
    // reads, which ends at 0.22.
    const n = noise[Math.floor((t + 0.37) * SYNTH_RATE) % noise.length];
    const high = n - last; // a first difference keeps only the hiss
    last = n;
    const v = high * Math.exp(-70 * t);
    left[i] += v * l;
    right[i] += v * r;
  }
}

function perc({ left, right }: Bus, { from, to, l, r }: Span): void {
  for (let i = from; i < to; i++) {
    const t = (i - from) / SYNTH_RATE;
    // The squared term makes the pitch drop as 620 * (1 - 4t), to about 322 Hz at the end of its
    // 0.12 seconds.
    const v = Math.sin(TAU * 620 * t * (1 - t * 2)) * Math.exp(-30 * t);
    left[i] += v * l;
    right[i] += v * r;
  }
}

function bass({ left, right }: Bus, { from, to, l, r }: Span, hz: number): void {
  for (let i = from; i < to; i++) {
    const t = (i - from) / SYNTH_RATE;
    const x = Math.sin(TAU * hz * t) + 0.3 * Math.sin(TAU * 2 * hz * t);
    // tanh rounds off the peaks and adds harmonics; the ramp opens over 5 ms so the note does not
    // start with a click.
    const v = Math.tanh(1.5 * x) * Math.min(1, t * 200) * Math.exp(-3 * t);
    left[i] += v * l;
    right[i] += v * r;
  }
}

function pad({ left, right }: Bus, { from, to, l, r }: Span, hz: number): void {
  const detuned = hz * 1.004;
  for (let i = from; i < to; i++) {
    const t = (i - from) / SYNTH_RATE;
    // Two triangles, a hair apart, for a slow chorus.
    const tri = (2 / Math.PI) * Math.asin(Math.sin(TAU * hz * t));
    const triDetuned = (2 / Math.PI) * Math.asin(Math.sin(TAU * detuned * t));
    // Full level comes after 1/12 of a second, a much slower swell than the bass or the pluck.
    const v = (tri + 0.5 * triDetuned) * Math.min(1, t * 12) * Math.exp(-1.2 * t);
    left[i] += v * l;
    right[i] += v * r;
  }
}

/** A pluck: a bright saw whose upper partials die first. */
function pluck({ left, right }: Bus, { from, to, l, r }: Span, hz: number): void {
  for (let i = from; i < to; i++) {
    const t = (i - from) / SYNTH_RATE;
    let v = 0;
    // Partial k starts at 1/k and decays at 4 + 5k per second: 9 for the fundamental, 34 for the
    // sixth.
    for (let k = 1; k <= 6; k++) v += (Math.sin(TAU * k * hz * t) / k) * Math.exp(-(4 + 5 * k) * t);
    v *= Math.min(1, t * 400);
    left[i] += v * l;
    right[i] += v * r;
  }
}

export interface RenderOptions {
  /** Scale the result under the ceiling; parts rendered to be summed later leave it off. */
  limit?: boolean;
}

/**
 * Voices add into one stereo bus, so drums and notes may overlap freely; the peak is only measured
 * once everything is in. The result is the left and right channels, in that order.
 */
export function renderBlueprint(
  blueprint: Blueprint,
  seconds: number,
  seed = 1,
  { limit = true }: RenderOptions = {},
): Float32Array[] {
  // At least one frame, even when zero seconds are asked for.
  const frames = Math.max(1, Math.round(seconds * SYNTH_RATE));
  const bus: Bus = { left: new Float32Array(frames), right: new Float32Array(frames) };
  const tempo = blueprint.tempo > 0 ? blueprint.tempo : 110;
  // A sixteenth note: at 120 BPM a step is 0.125 seconds and the bar 2 seconds.
  const step = 60 / tempo / 4;
  const bar = step * 16;
  const noise = noiseTable(seed);
  const lanes = blueprint.drumPatterns ?? {};

  const melodic = (notes: BlueprintNote[] | undefined, kind: 'lead' | 'bass' | 'pad') =>
    (notes ?? [])
      .flatMap((n) => {
        const hz = noteToHz(n.note);
        // Unreadable notes and steps outside 0 to 15 are dropped quietly, and the rest still play.
        return hz === null || n.step < 0 || n.step > 15 ? [] : [{ step: n.step, hz }];
      })
      .map((n) => ({ ...n, kind }));
  const notes = [
    ...melodic(blueprint.leadNotes, 'lead'),
    ...melodic(blueprint.bassNotes, 'bass'),
    ...melodic(blueprint.padNotes, 'pad'),
  ];

  for (let barStart = 0; barStart < seconds; barStart += bar) {
    for (let s = 0; s < 16; s++) {
      const t0 = barStart + s * step;
      if (t0 >= seconds) break;
      if (lanes.kick?.[s]) kick(bus, span(bus, t0, 0.35, 0.9, 0));
      if (lanes.snare?.[s]) snare(bus, span(bus, t0, 0.22, 0.45, 0.05), noise);
      if (lanes.hihat?.[s]) hihat(bus, span(bus, t0, 0.06, 0.22, 0.25), noise);
      if (lanes.perc?.[s]) perc(bus, span(bus, t0, 0.12, 0.3, -0.3));
    }
    for (const n of notes) {
      const t0 = barStart + n.step * step;
      // The list runs lead, bass, pad and is not sorted by step, so a note past the end does not
      // rule out the ones after it; the drum loop, whose steps ascend, can break instead.
      if (t0 >= seconds) continue;
      if (n.kind === 'bass') bass(bus, span(bus, t0, step * 2, 0.42, -0.05), n.hz);
      else if (n.kind === 'pad') pad(bus, span(bus, t0, step * 4.5, 0.13, -0.3), n.hz);
      else pluck(bus, span(bus, t0, step * 1.8, 0.2, 0.2), n.hz);
    }
  }

  let peak = 0;
  for (let i = 0; i < frames; i++)
    peak = Math.max(peak, Math.abs(bus.left[i]), Math.abs(bus.right[i]));
  // Only ever scales down, with one factor for both channels so the stereo balance holds; a quiet
  // mix stays quiet.
  if (limit && peak > CEILING) {
    const k = CEILING / peak;
    for (let i = 0; i < frames; i++) {
      bus.left[i] *= k;
      bus.right[i] *= k;
    }
  }
  // Short fades so the loop starts and ends without a click.
  const fade = Math.min(frames / 2, Math.floor(0.01 * SYNTH_RATE));
  // The ramp is 441 frames, or at most half of a shorter render. It only lowers samples, so
  // running it after the limiter cannot break the ceiling.
  for (let i = 0; i < fade; i++) {
    const g = i / fade;
    bus.left[i] *= g;
    bus.right[i] *= g;
    bus.left[frames - 1 - i] *= g;
    bus.right[frames - 1 - i] *= g;
  }
  return [bus.left, bus.right];
}
