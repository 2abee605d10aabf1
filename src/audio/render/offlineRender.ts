// Renders a track list on an offline context, feeding it voices a slice at a time.
//
// Why slices: an offline context given every voice of a long render before it starts costs time
// that grows with the square of the length in Chromium (each node added up front is visited
// through the whole render). Suspending the render twice a second and scheduling only the next
// stretch keeps the number of live nodes, and so the cost per second, flat.
import type { TrackState } from '../../types';
import { limitChannelsInSlices } from '../limiter';
import { loopBars, planRender, type BarTracks, type RenderPlan, STEPS_PER_BAR } from './renderPlan';

export const OFFLINE_UNSUPPORTED_MESSAGE = 'OfflineAudioContext is not supported in this browser.';

/** Plays one step of `tracks` into `destination` at `when` (the engine's `triggerStepInto`). */
export type StepPlayer = (
  tracks: readonly TrackState[],
  step: number,
  ctx: BaseAudioContext,
  destination: AudioNode,
  when: number,
  stepSeconds: number,
) => void;

/** Makes an offline context; null where the platform has none. */
export type OfflineContextFactory = (
  channels: number,
  frames: number,
  sampleRate: number,
) => OfflineAudioContext;

export interface RenderOptions {
  playStep: StepPlayer;
  createContext: OfflineContextFactory | null;
  /** Seconds of audio rendered between two scheduling passes. */
  sliceSeconds?: number;
  /** Leaves the result as the voices made it; the files the studio writes are always limited. */
  skipLimiter?: boolean;
  /** Routes the summed voices to the context's output; straight there when absent. */
  connectOutput?: (ctx: BaseAudioContext, sum: AudioNode) => void;
}

export const DEFAULT_SLICE_SECONDS = 0.5;
// Voices are scheduled this far ahead of the render position, so a start never lands in a
// render quantum already played.
const SCHEDULE_LEAD_SECONDS = 0.25;
const RENDER_QUANTUM_FRAMES = 128;

/**
 * Resolves on a later task. A message to oneself is not throttled the way timers are in a
 * background tab, so a render there is not slowed to a crawl.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The platform's offline context, or null when it has none. */
export function platformOfflineContextFactory(): OfflineContextFactory | null {
  const scope = globalThis as typeof globalThis & {
    webkitOfflineAudioContext?: typeof OfflineAudioContext;
  };
  const Ctor = scope.OfflineAudioContext ?? scope.webkitOfflineAudioContext;
  if (!Ctor) return null;
  return (channels, frames, sampleRate) => new Ctor(channels, frames, sampleRate);
}

/**
 * Renders `bars` bars of `tracks` at `tempo` (16 steps a bar, one second of tail) at 44100 Hz in
 * stereo, then limits the result to the master ceiling.
 */
export async function renderTracks(
  tracks: readonly TrackState[],
  tempo: number,
  bars: number,
  options: RenderOptions,
): Promise<AudioBuffer> {
  planRender(tempo, bars);
  const buffer = await renderBars(loopBars(tracks, bars), tempo, options);
  if (!options.skipLimiter) {
    const channels: Float32Array[] = [];
    for (let c = 0; c < buffer.numberOfChannels; c++) channels.push(buffer.getChannelData(c));
    await limitChannelsInSlices(channels, buffer.sampleRate, nextTask);
  }
  return buffer;
}

/**
 * Renders each bar's track list in turn at `tempo`, then one second of tail, at 44100 Hz in
 * stereo, as the voices make it: the caller decides how it is limited.
 */
export async function renderBars(
  bars: BarTracks,
  tempo: number,
  options: RenderOptions,
): Promise<AudioBuffer> {
  const plan = planRender(tempo, bars.length);
  if (!options.createContext) throw new Error(OFFLINE_UNSUPPORTED_MESSAGE);
  const ctx = options.createContext(plan.channels, plan.frames, plan.sampleRate);
  return renderSliced(ctx, bars, plan, options);
}

function renderSliced(
  ctx: OfflineAudioContext,
  bars: BarTracks,
  plan: RenderPlan,
  options: RenderOptions,
): Promise<AudioBuffer> {
  const slice = Math.max(0.05, options.sliceSeconds ?? DEFAULT_SLICE_SECONDS);
  const { stepSeconds, stepCount } = plan;
  const out = ctx.createGain();
  out.gain.value = 1;
  if (options.connectOutput) options.connectOutput(ctx, out);
  else out.connect(ctx.destination);

  let nextStep = 0;
  const scheduleBefore = (horizon: number): void => {
    while (nextStep < stepCount && nextStep * stepSeconds < horizon) {
      const tracks = bars[Math.floor(nextStep / STEPS_PER_BAR)];
      options.playStep(
        tracks,
        nextStep % STEPS_PER_BAR,
        ctx,
        out,
        nextStep * stepSeconds,
        stepSeconds,
      );
      nextStep++;
    }
  };
  // A suspension must fall inside the render, a quantum short of its end.
  const lastSuspendFrame = plan.frames - RENDER_QUANTUM_FRAMES;

  // Every pause is booked before the render starts: some renderers refuse a new booking while
  // paused. Each pause schedules the next slice; the last one schedules whatever is left.
  const lastStepAt = (stepCount - 1) * stepSeconds;
  const pauses: number[] = [];
  for (
    let at = slice;
    at * plan.sampleRate < lastSuspendFrame && at + SCHEDULE_LEAD_SECONDS <= lastStepAt;
    at += slice
  ) {
    pauses.push(at);
  }

  return new Promise<AudioBuffer>((resolve, reject) => {
    let failed = false;
    const fail = (error: unknown): void => {
      if (failed) return;
      failed = true;
      reject(error);
    };
    try {
      scheduleBefore(pauses.length > 0 ? slice + SCHEDULE_LEAD_SECONDS : Infinity);
      pauses.forEach((at, index) => {
        const last = index === pauses.length - 1;
        ctx.suspend(at).then(() => {
          try {
            // After a failure the render cannot be cancelled: it runs out with nothing more to play.
            if (!failed) scheduleBefore(last ? Infinity : at + slice + SCHEDULE_LEAD_SECONDS);
          } catch (error) {
            fail(error);
          }
          ctx.resume().catch(fail);
        }, fail);
      });
    } catch (error) {
      fail(error);
      return;
    }
    ctx.startRendering().then((buffer) => {
      if (!failed) resolve(buffer);
    }, fail);
  });
}
