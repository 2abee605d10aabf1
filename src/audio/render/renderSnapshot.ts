// What a render reads, copied when it is asked for. A render schedules its voices while it
// runs, a slice at a time, so anything it read from the live engine could change under it
// midway; it reads this copy instead and holds no reference to the engine at all.
import type { TrackState } from '../../types';
import type { MasterValues } from '../engineGraph';
import { eqInput, playStepVoices, renderPanner, type StepVoicing } from '../stepVoices';
import * as voices from '../voices';
import type { OfflineContextFactory, RenderOptions } from './offlineRender';

export interface RenderSnapshot {
  readonly tracks: readonly TrackState[];
  /** Band gains by track id. */
  readonly eq: ReadonlyMap<string, readonly number[]>;
  /** Release of lead notes, in seconds. */
  readonly releaseSeconds: number;
  readonly master: Readonly<MasterValues>;
  /** Noise for the snare and hi-hat: a source, not a value, so it is shared rather than copied. */
  readonly random: voices.RandomSource;
}

/** A deep copy of everything a render reads. */
export function takeRenderSnapshot(live: RenderSnapshot): RenderSnapshot {
  return {
    tracks: structuredClone([...live.tracks]),
    eq: new Map([...live.eq].map(([id, gains]) => [id, [...gains]])),
    releaseSeconds: live.releaseSeconds,
    master: { ...live.master },
    random: live.random,
  };
}

/** The voices of a render, from the snapshot alone. */
function snapshotVoicing(snapshot: RenderSnapshot): StepVoicing {
  return {
    routeThroughTrackMixer: renderPanner,
    routeThroughTrackEQ: (trackId, ctx, destination) =>
      eqInput(snapshot.eq.get(trackId), ctx, destination),
    playDrum: (laneId, time, level, ctx, destination) =>
      voices.playDrum(ctx, destination, time, laneId, level, snapshot.random),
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
