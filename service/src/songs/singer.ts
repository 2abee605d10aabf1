// A formant singer: a vibrato pulse source through two vowel resonances per syllable, one
// syllable per eighth note on the blueprint's own melody, so the voice sits in the song.
import type { Blueprint } from '../../../src/types';
import { createRng } from '../compose/rng';
import { SYNTH_RATE } from '../media/synth';
import type { Syllable } from './syllables';
import type { VoiceTimbre } from './voices';

const FORMANTS: Record<Syllable['vowel'], [number, number]> = {
  a: [800, 1200],
  e: [420, 2000],
  i: [300, 2300],
  o: [500, 880],
  u: [340, 760],
};
const TAU = Math.PI * 2;
const SCALE_STEPS = [0, 2, 3, 5, 7, 8, 10];

function noteToMidi(note: string): number | null {
  const match = /^([A-G])(#?)(-?\d+)$/.exec(note);
  if (!match) return null;
  const pc = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 }[match[1] as 'C'] + (match[2] ? 1 : 0);
  return 12 * (Number(match[3]) + 1) + pc;
}

/** The pitches to sing, taken from the lead line (else a minor scale on A), in a singable range. */
function melody(blueprint: Blueprint, seed: number, count: number): number[] {
  const rng = createRng(seed);
  const lead = [...(blueprint.leadNotes ?? [])]
    .sort((a, b) => a.step - b.step)
    .map((n) => noteToMidi(n.note))
    .filter((m): m is number => m !== null);
  const pool = lead.length > 0 ? lead : SCALE_STEPS.map((s) => 57 + s);
  const out: number[] = [];
  let at = rng.int(0, pool.length - 1);
  for (let i = 0; i < count; i++) {
    at = (at + rng.pick([0, 1, 1, 2, -1])) % pool.length;
    if (at < 0) at += pool.length;
    let m = pool[at];
    while (m > 69) m -= 12;
    while (m < 55) m += 12;
    out.push(m);
  }
  return out;
}

/** The coefficients of a two-pole resonator; its state lives in the sample loop's locals. */
function resonator(hz: number, bandwidth: number) {
  const r = Math.exp((-Math.PI * bandwidth) / SYNTH_RATE);
  return { c1: 2 * r * Math.cos((TAU * hz) / SYNTH_RATE), c2: -r * r, gain: 1 - r };
}

/** A mono sung line of `seconds`, one syllable per eighth note, looping the lyrics if short. */
export function singLine(
  words: Syllable[],
  blueprint: Blueprint,
  seconds: number,
  voice: VoiceTimbre,
  seed: number,
): Float32Array {
  const frames = Math.max(1, Math.round(seconds * SYNTH_RATE));
  const out = new Float32Array(frames);
  if (words.length === 0) return out;
  const tempo = blueprint.tempo > 0 ? blueprint.tempo : 110;
  const eighth = 60 / tempo / 2;
  // The voice comes in after one bar, so the take opens on the groove.
  const start = eighth * 8;
  const slots = Math.max(0, Math.floor((seconds - start) / eighth));
  const pitches = melody(blueprint, seed, slots);
  const rng = createRng(seed ^ 0x5bd1e995);

  let slot = 0;
  for (let i = 0; slot < slots; i++) {
    const syl = words[i % words.length];
    const hold = syl.lineEnd ? 2 : 1;
    const t0 = start + slot * eighth;
    const length = Math.min(hold * eighth * 0.92, seconds - t0);
    const hz = 440 * 2 ** ((pitches[slot] + voice.transpose - 69) / 12);
    const [f1, f2] = FORMANTS[syl.vowel].map((f) => f * voice.formantScale);
    // Each syllable filters afresh: the resonators' state starts at rest for every one.
    const { c1: a1, c2: a2, gain: g1 } = resonator(f1, 80);
    const { c1: b1, c2: b2, gain: g2 } = resonator(f2, 120);
    let y1 = 0;
    let y2 = 0;
    let z1 = 0;
    let z2 = 0;
    const from = Math.floor(t0 * SYNTH_RATE);
    const to = Math.min(frames, from + Math.floor(length * SYNTH_RATE));
    let phase = 0;
    for (let n = from; n < to; n++) {
      const t = (n - from) / SYNTH_RATE;
      const vib = voice.vibratoDepth * Math.sin(TAU * voice.vibratoHz * t) * Math.min(1, t * 4);
      phase += (hz * 2 ** (vib / 12)) / SYNTH_RATE;
      phase -= Math.floor(phase);
      // A soft pulse: rich in harmonics like a glottal source, without a saw's harshness.
      const source = Math.tanh(3 * Math.sin(TAU * phase)) + voice.breath * (rng.next() * 2 - 1);
      const onset = syl.onset && t < 0.03 ? (rng.next() * 2 - 1) * 0.6 * (1 - t / 0.03) : 0;
      const env = Math.min(1, t / 0.025) * Math.min(1, (length - t) / 0.05);
      const y = g1 * source + a1 * y1 + a2 * y2;
      y2 = y1;
      y1 = y;
      const z = g2 * source + b1 * z1 + b2 * z2;
      z2 = z1;
      z1 = z;
      out[n] += (y * 1.0 + z * 0.55) * env * 2.2 + onset * env;
    }
    slot += hold;
  }
  return out;
}
