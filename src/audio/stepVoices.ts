// One step of a track list turned into voices, on any context. Where a voice goes (the live
// track node set, or a new panner in a render) and what it reads (EQ, lead release, noise) come
// from the caller, so live playback and renders share the walk and differ only in those.
import type { TrackState } from '../types';
import { buildEqChain } from './engineGraph';
import { computeEffectiveGain, isFlatEq, panForStep } from './gainRules';
import * as voices from './voices';

/** What a step's voices need from whoever plays them; the engine itself is one. */
export interface StepVoicing {
  routeThroughTrackMixer(
    track: TrackState,
    ctx: BaseAudioContext,
    destination: AudioNode,
    step?: number,
  ): AudioNode;
  routeThroughTrackEQ(trackId: string, ctx: BaseAudioContext, destination: AudioNode): AudioNode;
  /** `trackId` names the track whose lane it is, for renders that draw noise per track. */
  playDrum(
    laneId: string,
    time: number,
    level: number,
    ctx: BaseAudioContext,
    destination: AudioNode,
    trackId?: string,
  ): void;
  playSynthNote(
    trackId: string,
    noteName: string,
    time: number,
    level: number,
    instrumentType: string,
    ctx: BaseAudioContext,
    destination: AudioNode,
    durationSteps?: number,
    velocity?: number,
    stepSeconds?: number,
  ): void;
}

/** The node a voice enters: the destination when the EQ is flat, else a new six-filter chain into it. */
export function eqInput(
  gains: readonly number[] | undefined,
  ctx: BaseAudioContext,
  destination: AudioNode,
): AudioNode {
  if (!gains || isFlatEq(gains)) return destination;
  return buildEqChain(ctx, gains, destination);
}

/** A new panner at the step's pan into `destination`: a track's way into a render. */
export function renderPanner(
  track: TrackState,
  ctx: BaseAudioContext,
  destination: AudioNode,
  step?: number,
): AudioNode {
  const panner = ctx.createStereoPanner();
  panner.pan.value = panForStep(track, step);
  panner.connect(destination);
  return panner;
}

/**
 * Plays step `step` of `tracks` into `destination` from `t`. Live, the track's gain node applies
 * its level, so voices play at 1; elsewhere each voice carries the track's effective gain.
 */
export function playStepVoices(
  voicing: StepVoicing,
  live: boolean,
  tracks: readonly TrackState[],
  step: number,
  ctx: BaseAudioContext,
  destination: AudioNode,
  t: number,
  stepLength: number,
): void {
  for (const track of tracks) {
    const gain = computeEffectiveGain(track, tracks, step);
    // A silent track, or one with nothing on this step, builds no node at all.
    if (!(gain > 0) || !voices.hasVoiceAtStep(track, step)) continue;
    const mixer = voicing.routeThroughTrackMixer(track, ctx, destination, step);
    const input = voicing.routeThroughTrackEQ(track.id, ctx, mixer);
    const level = live ? 1 : gain;
    if (track.type === 'drums' && track.drumLanes) {
      for (const lane of track.drumLanes) {
        if (lane.pattern[step]) voicing.playDrum(lane.id, t, level, ctx, input, track.id);
      }
    } else if (track.type === 'synth') {
      const note = voices.firstNoteAtStep(track, step);
      if (note) {
        voicing.playSynthNote(
          track.id,
          note.note,
          t,
          level,
          track.instrumentType || 'saw',
          ctx,
          input,
          Math.max(1, note.duration || 1),
          note.velocity ?? 1,
          stepLength,
        );
      }
    }
  }
}
