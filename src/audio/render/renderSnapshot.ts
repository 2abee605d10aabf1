// What a render reads, copied when it is asked for. A render schedules its voices while it
// runs, a slice at a time, so anything it read from the live engine could change under it
// midway; it reads this copy instead and holds no reference to the engine at all.
import type { MasterValues } from '../engineGraph';
import { eqInput, playStepVoices, renderPanner, type StepVoicing } from '../stepVoices';
import * as voices from '../voices';
import type { OfflineContextFactory, RenderOptions } from './offlineRender';
import { hitNoise } from './renderNoise';
import type { BarTracks } from './renderPlan';

export interface RenderSnapshot {
  /** The track list of each bar. */
  readonly bars: BarTracks;
  /** Band gains by track id. */
  readonly eq: ReadonlyMap<string, readonly number[]>;
  /** Release of lead notes, in seconds. */
  readonly releaseSeconds: number;
  readonly master: Readonly<MasterValues>;
  /** The seed of the snare's and hi-hat's noise, drawn afresh for each hit from it. */
  readonly noiseSeed: number;
}

/** A deep copy of everything a render reads. */
export function takeRenderSnapshot(live: RenderSnapshot): RenderSnapshot {
  return {
    // One clone for every bar keeps shared tracks shared: a loop of 64 bars copies its tracks once.
    bars: structuredClone(live.bars.map((bar) => [...bar])),
    eq: new Map([...live.eq].map(([id, gains]) => [id, [...gains]])),
    releaseSeconds: live.releaseSeconds,
    master: { ...live.master },
    noiseSeed: live.noiseSeed,
  };
}

/** The voices of a render, from the snapshot alone. */
function snapshotVoicing(snapshot: RenderSnapshot): StepVoicing {
  return {
    routeThroughTrackMixer: renderPanner,
    routeThroughTrackEQ: (trackId, ctx, destination) =>
      eqInput(snapshot.eq.get(trackId), ctx, destination),
    playDrum: (laneId, time, level, ctx, destination, trackId = '') =>
      voices.playDrum(
        ctx,
        destination,
        time,
        laneId,
        level,
        hitNoise(snapshot.noiseSeed, trackId, laneId, time),
      ),
    playSynthNote: (trackId, note, time, level, instrumentType, ctx, destination, ...rest) => {
      const [durationSteps = 1, velocity = 1, stepSeconds = voices.DEFAULT_STEP_SECONDS] = rest;
      voices.playSynthNote(ctx, destination, time, {
        trackId,
        note,
        level,
        instrumentType,
        durationSteps,
        velocity,
        stepSeconds,
        releaseSeconds: snapshot.releaseSeconds,
      });
    },
  };
}

/** Render options whose voices hear the snapshot. */
export function snapshotRenderOptions(
  snapshot: RenderSnapshot,
  createContext: OfflineContextFactory | null,
  sliceSeconds: number,
): RenderOptions {
  const voicing = snapshotVoicing(snapshot);
  return {
    createContext,
    sliceSeconds,
    playStep: (tracks, step, ctx, destination, when, stepSeconds) =>
      playStepVoices(voicing, false, tracks, step, ctx, destination, when, stepSeconds),
  };
}
