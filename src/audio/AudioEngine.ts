// The one object that makes the studio's sound, and the one every screen calls: every operation
// of the engine lives here, over the parts that hold its state (engineParts.ts): the live graph,
// the step timer and its listeners, the metronome, renders and pitch correction. It holds no
// reference to the UI; the UI hears the playing step only through step listeners.
import type { TrackState } from '../types';
import { EQ_BAND_COUNT, EQ_BANDS, type EqBand } from './eqBands';
import type { MasterValues, TrackNodes } from './engineGraph';
import { clampEqGain, computeEffectiveGain, flatEq } from './gainRules';
import { EngineRenders } from './engineRenders';
import { resumeIfSuspended } from './liveContext';
import { playClick } from './metronome';
import { noteToFrequency } from './notes';
import { eqInput, playStepVoices, renderPanner } from './stepVoices';
import { isPlayableTempo } from './tempo';
import type { StepListener } from './transport';
import * as voices from './voices';
import { freqToNoteName } from './pitch/notes';
import type { PitchListener } from './pitch/PitchCorrectionSession';
import type { PitchStartResult } from './pitch/session';

export type { PitchReading } from './pitch/PitchCorrectionSession';
export type { PitchStartResult } from './pitch/session';
export type { TrackNodes } from './engineGraph';
export type { EngineTimers } from './liveContext';
export type { AudioEngineOptions } from './engineParts';
export { isPlayableTempo } from './tempo';
export { STEPS_PER_PATTERN, type StepListener } from './transport';

export class AudioEngine extends EngineRenders {
  /** The six bands of every track's EQ, in chain order. */
  static readonly EQ_BANDS: readonly EqBand[] = EQ_BANDS;

  // ---- Track EQ and mixer ----

  /** Stores one band's gain for a track, clamped to -15 to 15 dB. */
  setTrackEQBand(trackId: string, band: number, gainDb: number): void {
    if (!Number.isInteger(band) || band < 0 || band >= EQ_BAND_COUNT) return;
    let gains = this.trackEQSettings.get(trackId);
    if (!gains) {
      gains = flatEq();
      this.trackEQSettings.set(trackId, gains);
    }
    gains[band] = clampEqGain(gainDb);
  }

  /** A copy of a track's six band gains; six zeros when it has none. */
  getTrackEQ(trackId: string): number[] {
    return [...(this.trackEQSettings.get(trackId) ?? flatEq())];
  }

  /** Flattens a track's EQ. */
  resetTrackEQ(trackId: string): void {
    this.trackEQSettings.set(trackId, flatEq());
  }

  /** The node a track's voices connect to: the destination when flat, else a new six-filter chain into it. */
  routeThroughTrackEQ(trackId: string, ctx: BaseAudioContext, destination: AudioNode): AudioNode {
    return eqInput(this.trackEQSettings.get(trackId), ctx, destination);
  }

  /** A track's node set on the live context, made once on first need and never removed. */
  getOrCreateTrackNodes(trackId: string, ctx: BaseAudioContext): TrackNodes {
    return this.graph.nodesFor(trackId, ctx);
  }

  /** The meter of a track for the mixer, or null without real-time audio. */
  getTrackAnalyser(trackId: string): AnalyserNode | null {
    const ctx = this.getContext();
    return ctx ? this.graph.nodesFor(trackId, ctx).analyser : null;
  }

  /** Mute, then solo, then volume (times the step's automation), 0 to 1. */
  computeEffectiveGain(track: TrackState, tracks: readonly TrackState[], step?: number): number {
    return computeEffectiveGain(track, tracks, step);
  }

  /** Moves automated tracks' gain and pan toward this step's values. */
  applyStepAutomation(step: number): void {
    this.graph.applyStepAutomation(this.tracks, step);
  }

  /** The node a track's step lands on: its gain node live, a new panner into `destination` offline. */
  routeThroughTrackMixer(
    track: TrackState,
    ctx: BaseAudioContext,
    destination: AudioNode,
    step?: number,
  ): AudioNode {
    if (ctx === this.graph.ctx) return this.graph.nodesFor(track.id, ctx).gain;
    return renderPanner(track, ctx, destination, step);
  }

  // ---- Context and master graph ----

  /** The live context, built on first call; null without real-time audio. */
  getContext(): AudioContext | null {
    this.init();
    return this.graph.ctx;
  }

  /** Builds the context and master graph once, with every master value stored so far. */
  init(): void {
    if (this.graph.ctx) return;
    const ctx = this.openContext();
    if (!ctx) return;
    this.graph.build(ctx);
    // Tracks handed over before there was a context take their own volume and pan now, at their
    // level rather than gliding there from 0.8, so the first hits of a quiet track are not loud.
    this.graph.applyTracks(this.tracks, true);
    resumeIfSuspended(ctx);
  }

  // ---- Master values ----

  /** Master volume; kept for the graph when it does not exist yet. */
  setVolume(level: number): void {
    this.graph.setMaster('volume', level);
  }

  /** Master low-pass cut-off in hertz. */
  setMasterFilterCutoff(hz: number): void {
    this.graph.setMaster('cutoffHz', hz);
  }

  /** Master low-pass resonance. */
  setMasterFilterQ(q: number): void {
    this.graph.setMaster('q', q);
  }

  /** Gain of the delay loop: how fast the echoes die away. */
  setDelayFeedback(gain: number): void {
    this.graph.setMaster('delayFeedback', gain);
  }

  /** The echoes' return level into the master, 0 to 1 (outside values are held at the ends). */
  setWetMix(level: number): void {
    if (!Number.isNaN(level)) this.graph.setMaster('wetMix', Math.min(1, Math.max(0, level)));
  }

  /** Delay time in seconds. */
  setDelayTime(seconds: number): void {
    this.graph.setMaster('delaySeconds', seconds);
  }

  /** Release of lead notes started from now on. */
  setSynthReleaseTime(seconds: number): void {
    if (!Number.isFinite(seconds) || seconds < 0) return;
    this.synthReleaseTime = seconds;
  }

  /** The master volume, low-pass and delay values in effect (stored even before the graph). */
  getMasterValues(): MasterValues {
    return { ...this.graph.values };
  }

  /** Tempo for the next interval of the step timer; a tempo outside 20 to 300 is ignored. */
  setBPM(bpm: number): void {
    if (isPlayableTempo(bpm)) this.transport.tempo = bpm;
  }

  getBPM(): number {
    return this.transport.tempo;
  }

  /** Takes the track list the scheduler plays; with a context, moves every listed track's gain and pan. */
  updateTracks(tracks: TrackState[]): void {
    this.tracks = tracks;
    this.graph.applyTracks(tracks);
  }

  // ---- Step listeners and transport ----

  /** Makes this the only step listener. */
  setOnStep(listener: StepListener): void {
    this.transport.stepListeners = [listener];
  }

  /** Adds a step listener; one added during a tick is called in that tick. */
  addStepListener(listener: StepListener): void {
    this.transport.stepListeners.push(listener);
  }

  /** Removes a step listener; the tick being called still reaches it. */
  removeStepListener(listener: StepListener): void {
    const t = this.transport;
    t.stepListeners = t.stepListeners.filter((l) => l !== listener);
  }

  /** Starts the transport at step 0, playing it before returning. */
  start(): void {
    this.init();
    if (this.transport.isRunning) return;
    if (this.graph.ctx) resumeIfSuspended(this.graph.ctx);
    this.transport.start();
  }

  /** Stops the transport; sounding voices ring out and the step stays where it was. */
  stop(): void {
    this.transport.stop();
  }

  isPlaying(): boolean {
    return this.transport.isRunning;
  }

  // ---- Metronome ----

  /** One click at `time`, straight to the output. */
  playMetronomeClick(time: number, accent: boolean): void {
    const ctx = this.graph.ctx;
    if (ctx) playClick(ctx, ctx.destination, time, accent, this.metronome.gainValue);
  }

  /** Starts (or restarts) the metronome at its own tempo; a tempo outside 20 to 300 does nothing. */
  startMetronome(bpm: number): void {
    if (!isPlayableTempo(bpm)) return;
    const ctx = this.getContext();
    if (!ctx) return;
    resumeIfSuspended(ctx);
    this.metronome.start(ctx, bpm);
  }

  /** Stops the metronome; clicks already scheduled still sound. */
  stopMetronome(): void {
    this.metronome.stop();
  }

  isMetronomeRunning(): boolean {
    return this.metronome.running;
  }

  /** Click level 0 to 1 for clicks scheduled from now on. */
  setMetronomeVolume(level: number): void {
    if (!Number.isNaN(level)) this.metronome.gainValue = Math.min(1, Math.max(0, level));
  }

  // ---- Voices ----

  /** One live step: its automation, then its voices into the master chain. */
  triggerStep(step: number): void {
    const { ctx, masterGain } = this.graph;
    if (!ctx || !masterGain) return;
    this.applyStepAutomation(step);
    this.triggerStepInto(this.tracks, step, ctx, masterGain);
  }

  /** Plays one step of `tracks` into `destination` on any context, live or offline. */
  triggerStepInto(
    tracks: readonly TrackState[],
    step: number,
    ctx: BaseAudioContext,
    destination: AudioNode,
    when?: number,
    stepSeconds?: number,
  ): void {
    const t = when ?? ctx.currentTime;
    const stepLength = stepSeconds ?? 60 / this.transport.tempo / 4;
    playStepVoices(this, ctx === this.graph.ctx, tracks, step, ctx, destination, t, stepLength);
  }

  playKick(time: number, level: number, ctx: BaseAudioContext, destination: AudioNode): void {
    voices.playKick(ctx, destination, time, level);
  }

  playSnare(time: number, level: number, ctx: BaseAudioContext, destination: AudioNode): void {
    voices.playSnare(ctx, destination, time, level, this.random);
  }

  playHihat(time: number, level: number, ctx: BaseAudioContext, destination: AudioNode): void {
    voices.playHihat(ctx, destination, time, level, this.random);
  }

  playPerc(time: number, level: number, ctx: BaseAudioContext, destination: AudioNode): void {
    voices.playPerc(ctx, destination, time, level);
  }

  /** The drum voice of a lane id; other ids play nothing. */
  playDrum(
    laneId: string,
    time: number,
    level: number,
    ctx: BaseAudioContext,
    destination: AudioNode,
  ): void {
    voices.playDrum(ctx, destination, time, laneId, level, this.random);
  }

  /** One synth note; a name that does not parse plays nothing. */
  playSynthNote(
    trackId: string,
    noteName: string,
    time: number,
    level: number,
    instrumentType: string,
    ctx: BaseAudioContext,
    destination: AudioNode,
    durationSteps = 1,
    velocity = 1,
    stepSeconds = voices.DEFAULT_STEP_SECONDS,
  ): void {
    voices.playSynthNote(ctx, destination, time, {
      trackId,
      note: noteName,
      level,
      instrumentType,
      durationSteps,
      velocity,
      stepSeconds,
      releaseSeconds: this.synthReleaseTime,
    });
  }

  /** Hertz of a note name such as "A4" or "C#3"; null when it does not parse. */
  noteNameToFrequency(noteName: string): number | null {
    return noteToFrequency(noteName);
  }

  // ---- Live pitch correction ----

  /** Name of the note nearest to a frequency, such as "A4"; null for a missing, zero or negative one. */
  freqToNoteName(hz: number | null | undefined): string | null {
    return freqToNoteName(hz);
  }

  /**
   * Sends the microphone through the pitch-correction processor to the speakers. Starts run
   * one at a time, so a second click while the microphone prompt is open opens nothing more.
   */
  startPitchCorrection(
    pitchClasses: number[],
    listener?: PitchListener,
  ): Promise<PitchStartResult> {
    return this.pitch.start(pitchClasses, listener);
  }

  /** Posts the share of the correction, clamped to 0 to 1; nothing while idle. */
  setPitchCorrectionAmount(amount: number): void {
    this.pitch.setAmount(amount);
  }

  /** Posts the allowed pitch classes; nothing while idle. */
  setPitchCorrectionScale(pitchClasses: number[]): void {
    this.pitch.setScale(pitchClasses);
  }

  /** Releases the microphone and the processor node; the loaded module stays for the next start. */
  stopPitchCorrection(): void {
    this.pitch.stop();
  }
}
