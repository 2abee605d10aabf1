// The instrument voices: short synthesized sounds built anew at every call on whatever context
// they are given, so live playback and offline renders share one sound. Every voice starts and
// stops its sources at fixed instants; nothing is reused.
import type { InstrumentType, MelodyNote, TrackState } from '../types';
import { clamp } from './gainRules';
import { noteToFrequency } from './notes';

/** Uniform random numbers in [0, 1); injected where a test needs repeatable noise. */
export type RandomSource = () => number;

/** Every envelope fades to this instead of 0, which an exponential ramp cannot reach. */
export const ENVELOPE_FLOOR = 0.001;
/** Step length a note assumes when none is given: a sixteenth at 120 BPM. */
export const DEFAULT_STEP_SECONDS = 0.125;
/** Release of the lead voice unless the effects rack sets another. */
export const DEFAULT_SYNTH_RELEASE_SECONDS = 0.28;

/** A one-channel buffer of white noise, each sample uniform in [-1, 1). */
export function createNoiseBuffer(
  ctx: BaseAudioContext,
  seconds: number,
  random: RandomSource = Math.random,
): AudioBuffer {
  const length = Math.max(1, Math.round(ctx.sampleRate * seconds));
  const buffer = ctx.createBuffer(1, length, ctx.sampleRate);
  const data = buffer.getChannelData(0);
  for (let i = 0; i < length; i++) data[i] = random() * 2 - 1;
  return buffer;
}

// Once a voice's source has ended its chain is dead weight on a long-lived node: let it go.
function releaseOnEnd(source: AudioScheduledSourceNode, chain: AudioNode[]): void {
  source.onended = () => {
    for (const node of chain) node.disconnect();
  };
}

function envelope(
  ctx: BaseAudioContext,
  destination: AudioNode,
  t: number,
  peak: number,
  endAt: number,
): GainNode {
  const gain = ctx.createGain();
  gain.gain.setValueAtTime(peak, t);
  gain.gain.exponentialRampToValueAtTime(ENVELOPE_FLOOR, endAt);
  gain.connect(destination);
  return gain;
}

/** Kick: a sine falling from 150 Hz, 0.22 s. */
export function playKick(
  ctx: BaseAudioContext,
  destination: AudioNode,
  time: number,
  level: number,
): void {
  const osc = ctx.createOscillator();
  osc.type = 'sine';
  osc.frequency.setValueAtTime(150, time);
  osc.frequency.exponentialRampToValueAtTime(0.01, time + 0.15);
  const gain = envelope(ctx, destination, time, 1.5 * level, time + 0.2);
  osc.connect(gain);
  releaseOnEnd(osc, [osc, gain]);
  osc.start(time);
  osc.stop(time + 0.22);
}

interface NoiseBurst {
  /** Length of the noise, which is also how long the source plays. */
  seconds: number;
  filter: BiquadFilterType;
  hz: number;
  peak: number;
  decayEnd: number;
}

/** A burst of fresh noise through one filter and an envelope, as the snare and hi-hat use. */
function noiseBurst(
  ctx: BaseAudioContext,
  destination: AudioNode,
  time: number,
  random: RandomSource,
  burst: NoiseBurst,
): void {
  const noise = ctx.createBufferSource();
  noise.buffer = createNoiseBuffer(ctx, burst.seconds, random);
  const filter = ctx.createBiquadFilter();
  filter.type = burst.filter;
  filter.frequency.setValueAtTime(burst.hz, time);
  const gain = envelope(ctx, destination, time, burst.peak, burst.decayEnd);
  noise.connect(filter);
  filter.connect(gain);
  releaseOnEnd(noise, [noise, filter, gain]);
  noise.start(time);
  noise.stop(time + burst.seconds);
}

/** Snare: band-passed noise beside a short triangle tone, two chains into one destination. */
export function playSnare(
  ctx: BaseAudioContext,
  destination: AudioNode,
  time: number,
  level: number,
  random: RandomSource = Math.random,
): void {
  noiseBurst(ctx, destination, time, random, {
    seconds: 0.2,
    filter: 'bandpass',
    hz: 1000,
    peak: 0.8 * level,
    decayEnd: time + 0.18,
  });

  const tone = ctx.createOscillator();
  tone.type = 'triangle';
  tone.frequency.setValueAtTime(180, time);
  const toneGain = envelope(ctx, destination, time, 0.4 * level, time + 0.1);
  tone.connect(toneGain);
  releaseOnEnd(tone, [tone, toneGain]);
  tone.start(time);
  tone.stop(time + 0.12);
}

/** Hi-hat: 50 ms of high-passed noise. */
export function playHihat(
  ctx: BaseAudioContext,
  destination: AudioNode,
  time: number,
  level: number,
  random: RandomSource = Math.random,
): void {
  noiseBurst(ctx, destination, time, random, {
    seconds: 0.05,
    filter: 'highpass',
    hz: 7000,
    peak: 0.6 * level,
    decayEnd: time + 0.045,
  });
}

/** Percussion: two sines at 800 and 1200 Hz through one band-pass. */
export function playPerc(
  ctx: BaseAudioContext,
  destination: AudioNode,
  time: number,
  level: number,
): void {
  const filter = ctx.createBiquadFilter();
  filter.type = 'bandpass';
  filter.frequency.value = 1000;
  const gain = envelope(ctx, destination, time, 0.5 * level, time + 0.12);
  filter.connect(gain);
  const low = ctx.createOscillator();
  const high = ctx.createOscillator();
  low.type = 'sine';
  high.type = 'sine';
  low.frequency.value = 800;
  high.frequency.value = 1200;
  low.connect(filter);
  high.connect(filter);
  releaseOnEnd(high, [low, high, filter, gain]);
  low.start(time);
  high.start(time);
  low.stop(time + 0.15);
  high.stop(time + 0.15);
}

/** The voice of a drum lane id; any other id plays nothing. */
export function playDrum(
  ctx: BaseAudioContext,
  destination: AudioNode,
  time: number,
  laneId: string,
  level: number,
  random: RandomSource = Math.random,
): void {
  switch (laneId) {
    case 'kick':
      playKick(ctx, destination, time, level);
      return;
    case 'snare':
      playSnare(ctx, destination, time, level, random);
      return;
    case 'hihat':
      playHihat(ctx, destination, time, level, random);
      return;
    case 'perc':
      playPerc(ctx, destination, time, level);
      return;
    default:
  }
}

/** The oscillator wave of an instrument type; an unknown type keeps the default sine. */
export function oscillatorTypeFor(instrumentType: string | undefined): OscillatorType {
  switch (instrumentType) {
    case 'saw':
    case 'pluck':
      return 'sawtooth';
    case 'square':
      return 'square';
    case 'triangle':
      return 'triangle';
    default:
      return 'sine';
  }
}

/** One synth note: what it is, how loud, and how long. */
export interface SynthNote {
  /** Chooses the voice shape: "bass", "lead", anything else. */
  trackId: string;
  note: string;
  level: number;
  instrumentType: InstrumentType | string;
  /** Length in steps, at least 1. */
  durationSteps?: number;
  /** 0 to 1. */
  velocity?: number;
  stepSeconds?: number;
  /** The lead voice's release R. */
  releaseSeconds?: number;
}

/**
 * Plays one synth note at `time`: an oscillator through a low-pass into a gain envelope.
 * Returns false, having made nothing, when the note name does not parse.
 */
export function playSynthNote(
  ctx: BaseAudioContext,
  destination: AudioNode,
  time: number,
  note: SynthNote,
): boolean {
  const freq = noteToFrequency(note.note);
  if (freq === null) return false;
  const t = time;
  const d = Number.isFinite(note.durationSteps) ? Math.max(1, note.durationSteps as number) : 1;
  const s = note.stepSeconds ?? DEFAULT_STEP_SECONDS;
  const h = Math.max(0, (d - 1) * s);
  const y = note.level * clamp(note.velocity ?? 1, 0, 1);
  const r = note.releaseSeconds ?? DEFAULT_SYNTH_RELEASE_SECONDS;

  const osc = ctx.createOscillator();
  osc.type = oscillatorTypeFor(note.instrumentType);
  osc.frequency.setValueAtTime(freq, t);
  const filter = ctx.createBiquadFilter();
  filter.type = 'lowpass';
  const gain = ctx.createGain();
  const g = gain.gain;
  let stopAt: number;

  if (note.trackId === 'bass') {
    filter.frequency.setValueAtTime(150, t);
    filter.frequency.exponentialRampToValueAtTime(80, t + 0.25);
    g.setValueAtTime(1.3 * y, t);
    g.setValueAtTime(1.3 * y, t + 0.05 + h);
    g.exponentialRampToValueAtTime(ENVELOPE_FLOOR, t + 0.3 + h);
    stopAt = t + 0.32 + h;
  } else if (note.trackId === 'lead' && note.instrumentType === 'pluck') {
    filter.frequency.setValueAtTime(1800, t);
    filter.Q.value = 3;
    filter.frequency.exponentialRampToValueAtTime(300, t + 0.15);
    g.setValueAtTime(0.9 * y, t);
    g.setValueAtTime(0.9 * y, t + Math.max(0.02, 0.2 * r) + h);
    g.exponentialRampToValueAtTime(ENVELOPE_FLOOR, t + 0.7 * r + h);
    stopAt = t + 0.7 * r + h + 0.02;
  } else if (note.trackId === 'lead') {
    filter.frequency.setValueAtTime(1800, t);
    filter.Q.value = 3;
    g.setValueAtTime(ENVELOPE_FLOOR, t);
    g.linearRampToValueAtTime(0.6 * y, t + 0.02);
    g.setValueAtTime(0.6 * y, t + 0.02 + h);
    g.exponentialRampToValueAtTime(ENVELOPE_FLOOR, t + r + h);
    stopAt = t + r + h + 0.02;
  } else {
    filter.frequency.setValueAtTime(1000, t);
    g.setValueAtTime(ENVELOPE_FLOOR, t);
    g.linearRampToValueAtTime(0.5 * y, t + 0.08);
    g.setValueAtTime(0.5 * y, t + 0.08 + h);
    g.exponentialRampToValueAtTime(ENVELOPE_FLOOR, t + 0.45 + h);
    stopAt = t + 0.5 + h;
  }

  osc.connect(filter);
  filter.connect(gain);
  gain.connect(destination);
  releaseOnEnd(osc, [osc, filter, gain]);
  osc.start(t);
  osc.stop(stopAt);
  return true;
}

/** The note a synth track plays at a step: the first in list order; later ones at that step are silent. */
export function firstNoteAtStep(track: TrackState, step: number): MelodyNote | undefined {
  return track.melodyNotes?.find((n) => n.step === step);
}

/** Whether a track has anything to sound at a step (a lane hit or a note). */
export function hasVoiceAtStep(track: TrackState, step: number): boolean {
  if (track.type === 'drums') return !!track.drumLanes?.some((lane) => lane.pattern[step]);
  if (track.type === 'synth') return firstNoteAtStep(track, step) !== undefined;
  return false;
}
