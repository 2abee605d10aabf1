// The one object that makes the studio's sound: master graph, per-track node sets, the step
// scheduler and its listeners, the voices, the metronome, offline renders and pitch correction.
// It holds no reference to the UI; the UI hears the playing step only through step listeners.
import type { TrackState } from '../types';
import { EQ_BAND_COUNT, EQ_BANDS, type EqBand } from './eqBands';
import {
  buildEqChain,
  buildMasterGraph,
  createTrackNodes,
  type MasterValues,
  type TrackNodes,
} from './engineGraph';
import {
  clampEqGain,
  clampPan,
  computeEffectiveGain,
  flatEq,
  isFlatEq,
  panForStep,
} from './gainRules';
import {
  isAccentedBeat,
  METRONOME_DEFAULT_LEVEL,
  METRONOME_FIRST_CLICK_SECONDS,
  METRONOME_LOOKAHEAD_SECONDS,
  METRONOME_MAX_CLICKS_PER_PASS,
  METRONOME_PASS_MS,
  playClick,
} from './metronome';
import {
  createPlatformContext,
  platformTimers,
  resumeIfSuspended,
  type EngineTimers,
} from './liveContext';
import { noteToFrequency } from './notes';
import { StepClock } from './stepClock';
import * as voices from './voices';
import { insertMasterLimiter, type MasterLimiter } from './masterLimiter';
import { renderAllStems, renderMixWav, renderStemWav } from './render/mixdown';
import { renderMasteredMixWav } from './render/masteredMix';
import {
  DEFAULT_SLICE_SECONDS,
  platformOfflineContextFactory,
  type OfflineContextFactory,
  type RenderOptions,
} from './render/offlineRender';
import { DEFAULT_RENDER_BARS } from './render/renderPlan';
import { audioBufferToWavBlob, type PcmSource } from './wav';
import { freqToNoteName } from './pitch/notes';
import { pitchProcessorUrl } from './pitch/processorUrl';
import { isPitchReport } from './pitch/protocol';
import {
  createPitchNode,
  failureText,
  NO_ENGINE_ERROR,
  openPitchMicrophone,
  postPitchControl,
  STOPPED_WHILE_STARTING_ERROR,
  stopStream,
  type PitchStartResult,
} from './pitch/session';

export type StepListener = (step: number) => void;

/** What live pitch correction hands its listeners. */
export interface PitchReading {
  freq: number;
  note: string | null;
  confidence: number;
}

export type { PitchStartResult } from './pitch/session';

export type { TrackNodes } from './engineGraph';
export type { EngineTimers } from './liveContext';

export interface AudioEngineOptions {
  /** Makes the live context; null when the platform has no real-time audio. */
  createContext?: () => AudioContext | null;
  timers?: EngineTimers;
  /** Milliseconds on the clock the step timer keeps its schedule by. */
  now?: () => number;
  /** Noise for the snare and hi-hat, uniform in [0, 1). */
  random?: voices.RandomSource;
  /** Where a failing tick or listener is reported; the transport keeps running. */
  onError?: (error: unknown) => void;
}

export const STEPS_PER_PATTERN = 16;
const UPDATE_TIME_CONSTANT = 0.015;
const AUTOMATION_TIME_CONSTANT = 0.02;
const NO_AUDIO_WARNING = 'Web Audio API not supported in this browser.';

/** A tempo the step timer can run at: a finite number of beats per minute above 0. */
export function isPlayableTempo(bpm: unknown): bpm is number {
  return typeof bpm === 'number' && Number.isFinite(bpm) && bpm > 0;
}

// Renders read the tracks as they were asked for, whatever the caller changes meanwhile.
function snapshot(tracks: readonly TrackState[]): TrackState[] {
  return structuredClone([...tracks]);
}

export class AudioEngine {
  /** The six bands of every track's EQ, in chain order. */
  static readonly EQ_BANDS: readonly EqBand[] = EQ_BANDS;

  ctx: AudioContext | null = null;
  masterGain: GainNode | null = null;
  masterFilterNode: BiquadFilterNode | null = null;
  delayNode: DelayNode | null = null;
  delayGain: GainNode | null = null;
  analyser: AnalyserNode | null = null;
  isRunning = false;
  tempo = 110;
  currentStep = 0;
  timerId: unknown = null;
  stepListeners: StepListener[] = [];
  metronomeTimerId: unknown = null;
  metronomeNextClickTime = 0;
  metronomeBeat = 0;
  metronomeRunning = false;
  metronomeGainValue = METRONOME_DEFAULT_LEVEL;
  masterFilterCutoff = 20000;
  masterFilterQ = 1;
  delayFeedback = 0.25;
  delayTimeValue = 0.35;
  synthReleaseTime = voices.DEFAULT_SYNTH_RELEASE_SECONDS;
  pendingVolume = 0.8;
  tracks: TrackState[] = [];
  trackEQSettings = new Map<string, number[]>();
  trackNodes = new Map<string, TrackNodes>();
  pitchWorkletReady: Promise<void> | null = null;
  pitchNode: AudioWorkletNode | null = null;
  pitchMicStream: MediaStream | null = null;
  pitchMicSource: MediaStreamAudioSourceNode | null = null;
  pitchListeners: Array<(reading: PitchReading) => void> = [];

  private readonly createContext: () => AudioContext | null;
  private readonly timers: EngineTimers;
  private readonly now: () => number;
  private readonly random: voices.RandomSource;
  private readonly onError: (error: unknown) => void;
  /** Keeps the step timer on the ideal grid of `now`'s clock. */
  private readonly stepClock = new StepClock();
  /** Counts transport runs, so a tick from an earlier run never re-arms. */
  private runId = 0;
  private metronomeBpm = 120;
  /** The pitch-correction start in flight; the next one waits for it. */
  private pitchStartQueue: Promise<unknown> = Promise.resolve();
  /** Counts pitch-correction stops, so a start that a stop overtook gives up. */
  private pitchSession = 0;

  constructor(options: AudioEngineOptions = {}) {
    this.createContext = options.createContext ?? createPlatformContext;
    this.timers = options.timers ?? platformTimers;
    this.now = options.now ?? (() => performance.now());
    this.random = options.random ?? Math.random;
    this.onError = options.onError ?? ((error) => console.error(error));
  }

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
    const gains = this.trackEQSettings.get(trackId);
    if (!gains || isFlatEq(gains)) return destination;
    return buildEqChain(ctx, gains, destination);
  }

  /** A track's node set on the live context, made once on first need and never removed. */
  getOrCreateTrackNodes(trackId: string, ctx: BaseAudioContext): TrackNodes {
    const existing = this.trackNodes.get(trackId);
    if (existing) return existing;
    const nodes = createTrackNodes(ctx, this.masterGain);
    this.trackNodes.set(trackId, nodes);
    return nodes;
  }

  /** The meter of a track for the mixer, or null without real-time audio. */
  getTrackAnalyser(trackId: string): AnalyserNode | null {
    this.init();
    if (!this.ctx) return null;
    return this.getOrCreateTrackNodes(trackId, this.ctx).analyser;
  }

  /** Mute, then solo, then volume (times the step's automation), 0 to 1. */
  computeEffectiveGain(track: TrackState, tracks: readonly TrackState[], step?: number): number {
    return computeEffectiveGain(track, tracks, step);
  }

  /** Moves automated tracks' gain and pan toward this step's values. */
  applyStepAutomation(step: number): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const now = ctx.currentTime;
    for (const track of this.tracks) {
      if (!track.volumeAutomation && !track.panAutomation) continue;
      const nodes = this.getOrCreateTrackNodes(track.id, ctx);
      if (track.volumeAutomation) {
        const gain = this.computeEffectiveGain(track, this.tracks, step);
        nodes.gain.gain.setTargetAtTime(gain, now, AUTOMATION_TIME_CONSTANT);
      }
      const pan = track.panAutomation?.[step];
      if (pan !== undefined)
        nodes.panner.pan.setTargetAtTime(clampPan(pan), now, AUTOMATION_TIME_CONSTANT);
    }
  }

  /** The node a track's step lands on: its gain node live, a new panner into `destination` offline. */
  routeThroughTrackMixer(
    track: TrackState,
    ctx: BaseAudioContext,
    destination: AudioNode,
    step?: number,
  ): AudioNode {
    if (ctx === this.ctx) return this.getOrCreateTrackNodes(track.id, ctx).gain;
    const panner = ctx.createStereoPanner();
    panner.pan.value = panForStep(track, step);
    panner.connect(destination);
    return panner;
  }

  // ---- Context and master graph ----

  /** The live context, built on first call; null without real-time audio. */
  getContext(): AudioContext | null {
    this.init();
    return this.ctx;
  }

  /** Builds the context and master graph once, with every master value stored so far. */
  init(): void {
    if (this.ctx) return;
    let ctx: AudioContext | null;
    try {
      ctx = this.createContext();
    } catch (error) {
      this.onError(error);
      ctx = null;
    }
    if (!ctx) {
      console.warn(NO_AUDIO_WARNING);
      return;
    }
    const graph = buildMasterGraph(ctx, {
      volume: this.pendingVolume,
      cutoffHz: this.masterFilterCutoff,
      q: this.masterFilterQ,
      delayFeedback: this.delayFeedback,
      delaySeconds: this.delayTimeValue,
    });
    // The peak limiter sits last, so the master analyser still shows what the mix asks for.
    this.masterLimiter = insertMasterLimiter(ctx, graph.analyser, ctx.destination);
    this.ctx = ctx;
    this.masterGain = graph.masterGain;
    this.analyser = graph.analyser;
    this.delayNode = graph.delayNode;
    this.delayGain = graph.delayGain;
    this.masterFilterNode = graph.masterFilterNode;
    // Tracks handed over before there was a context take their own volume and pan now,
    // so the first Play after a page load is balanced as the mixer shows.
    // Nothing sounds yet, so they start at their level rather than gliding there from 0.8,
    // which would make the first hits of a quiet track loud.
    if (this.tracks.length > 0) this.applyTracks(ctx, true);
    resumeIfSuspended(ctx);
  }

  // ---- Master values ----

  /** Master volume; kept for the graph when it does not exist yet. */
  setVolume(level: number): void {
    if (!Number.isFinite(level)) return;
    this.pendingVolume = level;
    if (this.ctx && this.masterGain)
      this.masterGain.gain.setValueAtTime(level, this.ctx.currentTime);
  }

  /** Master low-pass cut-off in hertz. */
  setMasterFilterCutoff(hz: number): void {
    if (!Number.isFinite(hz)) return;
    this.masterFilterCutoff = hz;
    if (this.ctx && this.masterFilterNode)
      this.masterFilterNode.frequency.setValueAtTime(hz, this.ctx.currentTime);
  }

  /** Master low-pass resonance. */
  setMasterFilterQ(q: number): void {
    if (!Number.isFinite(q)) return;
    this.masterFilterQ = q;
    if (this.ctx && this.masterFilterNode)
      this.masterFilterNode.Q.setValueAtTime(q, this.ctx.currentTime);
  }

  /** Gain of the delay loop: the first echo's level and the echoes' decay at once. */
  setDelayFeedback(gain: number): void {
    if (!Number.isFinite(gain)) return;
    this.delayFeedback = gain;
    if (this.ctx && this.delayGain) this.delayGain.gain.setValueAtTime(gain, this.ctx.currentTime);
  }

  /** Delay time in seconds. */
  setDelayTime(seconds: number): void {
    if (!Number.isFinite(seconds)) return;
    this.delayTimeValue = seconds;
    if (this.ctx && this.delayNode)
      this.delayNode.delayTime.setValueAtTime(seconds, this.ctx.currentTime);
  }

  /** Release of lead notes started from now on. */
  setSynthReleaseTime(seconds: number): void {
    if (!Number.isFinite(seconds) || seconds < 0) return;
    this.synthReleaseTime = seconds;
  }

  /** The master volume, low-pass and delay values in effect (stored even before the graph). */
  getMasterValues(): MasterValues {
    return {
      volume: this.pendingVolume,
      cutoffHz: this.masterFilterCutoff,
      q: this.masterFilterQ,
      delayFeedback: this.delayFeedback,
      delaySeconds: this.delayTimeValue,
    };
  }

  /** Tempo for the next interval of the step timer; anything but a positive number is ignored. */
  setBPM(bpm: number): void {
    if (!isPlayableTempo(bpm)) return;
    this.tempo = bpm;
  }

  getBPM(): number {
    return this.tempo;
  }

  /** Takes the track list the scheduler plays; with a context, moves every listed track's gain and pan. */
  updateTracks(tracks: TrackState[]): void {
    this.tracks = tracks;
    if (this.ctx) this.applyTracks(this.ctx);
  }

  private applyTracks(ctx: AudioContext, atOnce = false): void {
    const now = ctx.currentTime;
    for (const track of this.tracks) {
      const nodes = this.getOrCreateTrackNodes(track.id, ctx);
      const gain = this.computeEffectiveGain(track, this.tracks);
      if (atOnce) nodes.gain.gain.setValueAtTime(gain, now);
      else nodes.gain.gain.setTargetAtTime(gain, now, UPDATE_TIME_CONSTANT);
      nodes.panner.pan.setValueAtTime(clampPan(track.pan), now);
    }
  }

  // ---- Step listeners and transport ----

  /** Makes this the only step listener. */
  setOnStep(listener: StepListener): void {
    this.stepListeners = [listener];
  }

  /** Adds a step listener; one added during a tick is called in that tick. */
  addStepListener(listener: StepListener): void {
    this.stepListeners.push(listener);
  }

  /** Removes a step listener; the tick being called still reaches it. */
  removeStepListener(listener: StepListener): void {
    this.stepListeners = this.stepListeners.filter((l) => l !== listener);
  }

  /** Starts the transport at step 0, playing it before returning. */
  start(): void {
    this.init();
    if (this.isRunning) return;
    if (this.ctx) resumeIfSuspended(this.ctx);
    this.isRunning = true;
    this.currentStep = 0;
    this.runId++;
    this.stepClock.start(this.now());
    this.tick();
  }

  /** Stops the transport; sounding voices ring out and the step stays where it was. */
  stop(): void {
    this.isRunning = false;
    if (this.timerId !== null) this.timers.clearTimeout(this.timerId);
    this.timerId = null;
  }

  private readonly tick = (): void => {
    if (!this.isRunning) return;
    this.timerId = null;
    const run = this.runId;
    const step = this.currentStep;
    try {
      this.triggerStep(step);
    } catch (error) {
      this.onError(error);
    }
    // Iterating the live array lets a listener added during this tick hear it too.
    for (const listener of this.stepListeners) {
      try {
        listener(step);
      } catch (error) {
        this.onError(error);
      }
    }
    // A listener that stopped or restarted the transport owns what happens next.
    if (!this.isRunning || run !== this.runId) return;
    this.currentStep = (step + 1) % STEPS_PER_PATTERN;
    const delayMs = this.stepClock.next(this.now(), 60_000 / this.tempo / 4);
    this.timerId = this.timers.setTimeout(this.tick, delayMs);
  };

  // ---- Metronome ----

  /** One click at `time`, straight to the output. */
  playMetronomeClick(time: number, accent: boolean): void {
    if (!this.ctx) return;
    playClick(this.ctx, this.ctx.destination, time, accent, this.metronomeGainValue);
  }

  /** Starts (or restarts) the metronome at its own tempo; anything but a positive tempo does nothing. */
  startMetronome(bpm: number): void {
    if (!isPlayableTempo(bpm)) return;
    this.init();
    if (this.ctx) resumeIfSuspended(this.ctx);
    if (this.metronomeRunning) this.stopMetronome();
    if (!this.ctx) return;
    this.metronomeBpm = bpm;
    this.metronomeRunning = true;
    this.metronomeBeat = 0;
    this.metronomeNextClickTime = this.ctx.currentTime + METRONOME_FIRST_CLICK_SECONDS;
    this.metronomePass();
  }

  /** Stops the metronome; clicks already scheduled still sound. */
  stopMetronome(): void {
    this.metronomeRunning = false;
    if (this.metronomeTimerId !== null) this.timers.clearTimeout(this.metronomeTimerId);
    this.metronomeTimerId = null;
  }

  isMetronomeRunning(): boolean {
    return this.metronomeRunning;
  }

  /** Click level 0 to 1 for clicks scheduled from now on. */
  setMetronomeVolume(level: number): void {
    if (Number.isNaN(level)) return;
    this.metronomeGainValue = Math.min(1, Math.max(0, level));
  }

  private readonly metronomePass = (): void => {
    this.metronomeTimerId = null;
    const ctx = this.ctx;
    if (!this.metronomeRunning || !ctx) return;
    const horizon = ctx.currentTime + METRONOME_LOOKAHEAD_SECONDS;
    const beatSeconds = 60 / this.metronomeBpm;
    for (
      let clicks = 0;
      this.metronomeNextClickTime < horizon && clicks < METRONOME_MAX_CLICKS_PER_PASS;
      clicks++
    ) {
      this.playMetronomeClick(this.metronomeNextClickTime, isAccentedBeat(this.metronomeBeat));
      this.metronomeNextClickTime += beatSeconds;
      this.metronomeBeat++;
    }
    this.metronomeTimerId = this.timers.setTimeout(this.metronomePass, METRONOME_PASS_MS);
  };

  isPlaying(): boolean {
    return this.isRunning;
  }

  // ---- Voices ----

  /** One live step: its automation, then its voices into the master chain. */
  triggerStep(step: number): void {
    if (!this.ctx || !this.masterGain) return;
    this.applyStepAutomation(step);
    this.triggerStepInto(this.tracks, step, this.ctx, this.masterGain);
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
    const stepLength = stepSeconds ?? 60 / this.tempo / 4;
    const live = ctx === this.ctx;
    for (const track of tracks) {
      const gain = this.computeEffectiveGain(track, tracks, step);
      // A silent track, or one with nothing on this step, builds no node at all.
      if (!(gain > 0) || !voices.hasVoiceAtStep(track, step)) continue;
      const mixer = this.routeThroughTrackMixer(track, ctx, destination, step);
      const input = this.routeThroughTrackEQ(track.id, ctx, mixer);
      const level = live ? 1 : gain;
      if (track.type === 'drums' && track.drumLanes) {
        for (const lane of track.drumLanes) {
          if (lane.pattern[step]) this.playDrum(lane.id, t, level, ctx, input);
        }
      } else if (track.type === 'synth') {
        const note = voices.firstNoteAtStep(track, step);
        if (note) {
          const duration = Math.max(1, note.duration || 1);
          this.playSynthNote(
            track.id,
            note.note,
            t,
            level,
            track.instrumentType || 'saw',
            ctx,
            input,
            duration,
            note.velocity ?? 1,
            stepLength,
          );
        }
      }
    }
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

  // ---- Offline rendering and WAV files ----

  /** Makes the offline contexts that renders run on; null where the platform has none. */
  createOfflineContext: OfflineContextFactory | null = platformOfflineContextFactory();
  /** Seconds a render runs between two scheduling passes. */
  renderSliceSeconds = DEFAULT_SLICE_SECONDS;
  /** The live master's peak limiter, once the graph is built. */
  masterLimiter: MasterLimiter | null = null;

  /** One track alone, limited, as a WAV; fails with "Track "<id>" not found." for an unknown id. */
  exportStemWav(
    tracks: readonly TrackState[],
    tempo: number,
    trackId: string,
    bars: number = DEFAULT_RENDER_BARS,
  ): Promise<Blob> {
    return renderStemWav(this.renderOptions(), snapshot(tracks), tempo, trackId, bars);
  }

  /** Every track's stem under its id, in list order, one render after another. */
  exportAllStems(
    tracks: readonly TrackState[],
    tempo: number,
    bars: number = DEFAULT_RENDER_BARS,
  ): Promise<Map<string, Blob>> {
    return renderAllStems(this.renderOptions(), snapshot(tracks), tempo, bars);
  }

  /** All tracks together, limited to the master ceiling, as a WAV. */
  exportMixWav(
    tracks: readonly TrackState[],
    tempo: number,
    bars: number = DEFAULT_RENDER_BARS,
  ): Promise<Blob> {
    return renderMixWav(this.renderOptions(), snapshot(tracks), tempo, bars);
  }

  /**
   * All tracks through the master volume, low-pass and delay in effect, limited, as a WAV: the
   * mix as the studio sounds it.
   */
  exportMasteredMixWav(
    tracks: readonly TrackState[],
    tempo: number,
    bars: number = DEFAULT_RENDER_BARS,
  ): Promise<Blob> {
    return renderMasteredMixWav(
      this.renderOptions(),
      this.getMasterValues(),
      snapshot(tracks),
      tempo,
      bars,
    );
  }

  /** Any buffer as a 16-bit PCM WAV of its own channels and rate. */
  audioBufferToWavBlob(buffer: PcmSource): Blob {
    return audioBufferToWavBlob(buffer);
  }

  // A render schedules its voices while it runs; it must still hear the EQ and lead release as
  // they were when it was asked for, so its voices play from a view of the engine with those
  // values frozen.
  private renderOptions(): RenderOptions {
    const frozen = Object.create(this) as AudioEngine;
    frozen.trackEQSettings = new Map(
      [...this.trackEQSettings].map(([id, gains]) => [id, [...gains]]),
    );
    frozen.synthReleaseTime = this.synthReleaseTime;
    return {
      createContext: this.createOfflineContext,
      sliceSeconds: this.renderSliceSeconds,
      playStep: (tracks, step, ctx, destination, when, stepSeconds) =>
        frozen.triggerStepInto(tracks, step, ctx, destination, when, stepSeconds),
    };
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
    listener?: (reading: PitchReading) => void,
  ): Promise<PitchStartResult> {
    // The session is taken when the start is asked for: a stop pressed after a second click
    // also cancels the start still waiting behind the first.
    const session = this.pitchSession;
    const run = this.pitchStartQueue.then(() =>
      this.runPitchStart(session, pitchClasses, listener).catch(
        (error: unknown): PitchStartResult => ({ ok: false, error: failureText(error) }),
      ),
    );
    this.pitchStartQueue = run;
    return run;
  }

  /** Posts the share of the correction, clamped to 0 to 1; nothing while idle. */
  setPitchCorrectionAmount(amount: number): void {
    if (!this.pitchNode || Number.isNaN(amount)) return;
    postPitchControl(this.pitchNode, { type: 'amount', value: Math.min(1, Math.max(0, amount)) });
  }

  /** Posts the allowed pitch classes; nothing while idle. */
  setPitchCorrectionScale(pitchClasses: number[]): void {
    if (!this.pitchNode) return;
    postPitchControl(this.pitchNode, { type: 'scale', value: [...pitchClasses] });
  }

  /** Releases the microphone and the processor node; the loaded module stays for the next start. */
  stopPitchCorrection(): void {
    this.pitchSession++;
    if (this.pitchNode) postPitchControl(this.pitchNode, { type: 'enabled', value: false });
    this.releasePitchGraph();
    this.pitchListeners = [];
  }

  private async runPitchStart(
    session: number,
    pitchClasses: number[],
    listener: ((reading: PitchReading) => void) | undefined,
  ): Promise<PitchStartResult> {
    if (session !== this.pitchSession) return { ok: false, error: STOPPED_WHILE_STARTING_ERROR };
    this.init();
    const ctx = this.ctx;
    if (!ctx) return { ok: false, error: NO_ENGINE_ERROR };
    let openedHere = false;
    try {
      if (!this.pitchWorkletReady)
        this.pitchWorkletReady = ctx.audioWorklet.addModule(pitchProcessorUrl);
      await this.pitchWorkletReady;
      if (session !== this.pitchSession) throw new Error(STOPPED_WHILE_STARTING_ERROR);
      if (!this.pitchMicStream) {
        const stream = await openPitchMicrophone();
        this.pitchMicStream = stream;
        openedHere = true;
        if (session !== this.pitchSession) throw new Error(STOPPED_WHILE_STARTING_ERROR);
      }
      if (!this.pitchNode) {
        openedHere = true;
        const node = createPitchNode(ctx);
        this.pitchNode = node;
        node.port.onmessage = (event: MessageEvent) => this.handlePitchMessage(event.data);
        const source = ctx.createMediaStreamSource(this.pitchMicStream);
        this.pitchMicSource = source;
        source.connect(node);
        // The corrected voice goes straight out, past the master chain and its analysers.
        node.connect(ctx.destination);
        postPitchControl(node, { type: 'scale', value: [...pitchClasses] });
      }
      postPitchControl(this.pitchNode, { type: 'enabled', value: true });
      if (listener) this.pitchListeners.push(listener);
      return { ok: true };
    } catch (error) {
      // A start that fails leaves nothing it opened behind (a microphone left open is live).
      if (openedHere) this.releasePitchGraph();
      return { ok: false, error: failureText(error) };
    }
  }

  private handlePitchMessage(data: unknown): void {
    if (!isPitchReport(data)) return;
    const reading: PitchReading = {
      freq: data.freq,
      note: freqToNoteName(data.freq),
      confidence: data.confidence,
    };
    for (const listener of [...this.pitchListeners]) {
      try {
        listener(reading);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  private releasePitchGraph(): void {
    if (this.pitchMicStream) stopStream(this.pitchMicStream);
    this.pitchMicStream = null;
    this.pitchMicSource?.disconnect();
    this.pitchMicSource = null;
    if (this.pitchNode) {
      this.pitchNode.port.onmessage = null;
      this.pitchNode.disconnect();
    }
    this.pitchNode = null;
  }
}
