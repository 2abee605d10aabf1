// The engine's state, held by its parts: the live graph, the step timer, the metronome and the
// pitch-correction session, plus the plain values a step reads. `AudioEngine` adds every
// operation on top; the fields here are the engine's fields as callers read them, each a
// read-only view of the part that owns it.
import type { TrackState } from '../types';
import type { MasterValues, TrackNodes } from './engineGraph';
import { createPlatformContext, platformTimers, type EngineTimers } from './liveContext';
import { LiveGraph } from './liveGraph';
import { MetronomeClock } from './metronomeClock';
import { Transport } from './transport';
import * as voices from './voices';
import {
  DEFAULT_SLICE_SECONDS,
  platformOfflineContextFactory,
  type OfflineContextFactory,
  type RenderOptions,
} from './render/offlineRender';
import { RENDER_NOISE_SEED } from './render/renderNoise';
import type { BarTracks } from './render/renderPlan';
import { snapshotRenderOptions, takeRenderSnapshot } from './render/renderSnapshot';
import { PitchCorrectionSession } from './pitch/PitchCorrectionSession';

export interface AudioEngineOptions {
  /** Makes the live context; null when the platform has no real-time audio. */
  createContext?: () => AudioContext | null;
  timers?: EngineTimers;
  /** Milliseconds on the clock the step timer keeps its schedule by. */
  now?: () => number;
  /** Noise for the snare and hi-hat played live, uniform in [0, 1); renders seed their own. */
  random?: voices.RandomSource;
  /** Where a failing tick or listener is reported; the transport keeps running. */
  onError?: (error: unknown) => void;
}

const NO_AUDIO_WARNING = 'Web Audio API not supported in this browser.';

/** A render given its options and the snapshot's bars and master values. */
export type RenderRun<T> = (
  options: RenderOptions,
  bars: BarTracks,
  master: MasterValues,
) => Promise<T>;

export abstract class EngineParts {
  /** The track list the scheduler plays. */
  tracks: TrackState[] = [];
  /** Each track's six band gains in dB; a track without an entry is flat. */
  trackEQSettings = new Map<string, number[]>();
  synthReleaseTime = voices.DEFAULT_SYNTH_RELEASE_SECONDS;
  /** Makes the offline contexts that renders run on; null where the platform has none. */
  createOfflineContext: OfflineContextFactory | null = platformOfflineContextFactory();
  /** Seconds a render runs between two scheduling passes. */
  renderSliceSeconds = DEFAULT_SLICE_SECONDS;

  protected readonly createContext: () => AudioContext | null;
  protected readonly random: voices.RandomSource;
  protected readonly onError: (error: unknown) => void;
  protected readonly graph = new LiveGraph();
  protected readonly transport: Transport;
  protected readonly metronome: MetronomeClock;
  protected readonly pitch: PitchCorrectionSession;

  constructor(options: AudioEngineOptions = {}) {
    this.createContext = options.createContext ?? createPlatformContext;
    const timers = options.timers ?? platformTimers;
    this.random = options.random ?? Math.random;
    this.onError = options.onError ?? ((error) => console.error(error));
    this.transport = new Transport({
      timers,
      now: options.now ?? (() => performance.now()),
      playStep: (step) => this.triggerStep(step),
      onError: this.onError,
    });
    this.metronome = new MetronomeClock({
      timers,
      context: () => this.graph.ctx,
      click: (time, accent) => this.playMetronomeClick(time, accent),
    });
    this.pitch = new PitchCorrectionSession({
      context: () => this.getContext(),
      onError: this.onError,
    });
  }

  /** A new live context; null, with a warning, without real-time audio. */
  protected openContext(): AudioContext | null {
    let ctx: AudioContext | null;
    try {
      ctx = this.createContext();
    } catch (error) {
      this.onError(error);
      ctx = null;
    }
    if (!ctx) console.warn(NO_AUDIO_WARNING);
    return ctx;
  }

  // A render hears the tracks, EQ, lead release and master values as they were when it was asked
  // for: it reads a copy of them, never the engine.
  protected renderWith<T>(bars: BarTracks, run: RenderRun<T>): Promise<T> {
    const snapshot = takeRenderSnapshot({
      bars,
      eq: this.trackEQSettings,
      releaseSeconds: this.synthReleaseTime,
      master: this.graph.values,
      noiseSeed: RENDER_NOISE_SEED,
    });
    const options = snapshotRenderOptions(
      snapshot,
      this.createOfflineContext,
      this.renderSliceSeconds,
    );
    return run(options, snapshot.bars, snapshot.master);
  }

  /** One live step, played by each tick of the step timer. */
  abstract triggerStep(step: number): void;
  /** One metronome click at a context time. */
  abstract playMetronomeClick(time: number, accent: boolean): void;
  /** The live context, built on first need. */
  abstract getContext(): AudioContext | null;

  get ctx() { return this.graph.ctx; } // prettier-ignore
  get masterGain() { return this.graph.masterGain; } // prettier-ignore
  get masterFilterNode() { return this.graph.masterFilterNode; } // prettier-ignore
  get delayNode() { return this.graph.delayNode; } // prettier-ignore
  get delayGain() { return this.graph.delayGain; } // prettier-ignore
  get delayReturn() { return this.graph.delayReturn; } // prettier-ignore
  get analyser() { return this.graph.analyser; } // prettier-ignore
  get masterLimiter() { return this.graph.masterLimiter; } // prettier-ignore
  get trackNodes(): Map<string, TrackNodes> { return this.graph.trackNodes; } // prettier-ignore
  get pendingVolume() { return this.graph.values.volume; } // prettier-ignore
  get masterFilterCutoff() { return this.graph.values.cutoffHz; } // prettier-ignore
  get masterFilterQ() { return this.graph.values.q; } // prettier-ignore
  get delayFeedback() { return this.graph.values.delayFeedback; } // prettier-ignore
  get delayTimeValue() { return this.graph.values.delaySeconds; } // prettier-ignore
  get wetMix() { return this.graph.values.wetMix; } // prettier-ignore
  get isRunning() { return this.transport.isRunning; } // prettier-ignore
  get tempo() { return this.transport.tempo; } // prettier-ignore
  get currentStep() { return this.transport.currentStep; } // prettier-ignore
  get timerId() { return this.transport.timerId; } // prettier-ignore
  get stepListeners() { return this.transport.stepListeners; } // prettier-ignore
  get metronomeTimerId() { return this.metronome.timerId; } // prettier-ignore
  get metronomeNextClickTime() { return this.metronome.nextClickTime; } // prettier-ignore
  get metronomeBeat() { return this.metronome.beat; } // prettier-ignore
  get metronomeRunning() { return this.metronome.running; } // prettier-ignore
  get metronomeGainValue() { return this.metronome.gainValue; } // prettier-ignore
  get pitchWorkletReady() { return this.pitch.workletReady; } // prettier-ignore
  get pitchNode() { return this.pitch.node; } // prettier-ignore
  get pitchMicStream() { return this.pitch.micStream; } // prettier-ignore
  get pitchMicSource() { return this.pitch.micSource; } // prettier-ignore
  get pitchListeners() { return this.pitch.listeners; } // prettier-ignore
}
