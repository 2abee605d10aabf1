// The engine's nodes on the live context: the master chain with its limiter, and a node set per
// track made on first need and kept for the life of the page. Master values set before there is
// a context are kept and handed to the chain when it is built.
import type { TrackState } from '../types';
import {
  buildMasterGraph,
  createTrackNodes,
  type MasterValues,
  type TrackNodes,
} from './engineGraph';
import { clampPan, computeEffectiveGain } from './gainRules';
import { insertMasterLimiter, type MasterLimiter } from './masterLimiter';

const UPDATE_TIME_CONSTANT = 0.015;
const AUTOMATION_TIME_CONSTANT = 0.02;

export class LiveGraph {
  ctx: AudioContext | null = null;
  masterGain: GainNode | null = null;
  masterFilterNode: BiquadFilterNode | null = null;
  delayNode: DelayNode | null = null;
  delayGain: GainNode | null = null;
  delayReturn: GainNode | null = null;
  analyser: AnalyserNode | null = null;
  /** The live master's peak limiter, once the graph is built. */
  masterLimiter: MasterLimiter | null = null;
  readonly trackNodes = new Map<string, TrackNodes>();
  /** The master values in effect, stored even before the graph exists. */
  readonly values: MasterValues = {
    volume: 0.8,
    cutoffHz: 20000,
    q: 1,
    delayFeedback: 0.25,
    delaySeconds: 0.35,
    wetMix: 0.3,
  };

  /** Builds the master chain on `ctx` with the values stored so far. */
  build(ctx: AudioContext): void {
    const graph = buildMasterGraph(ctx, this.values);
    // The peak limiter sits last, so the master analyser still shows what the mix asks for.
    this.masterLimiter = insertMasterLimiter(ctx, graph.analyser, ctx.destination);
    this.ctx = ctx;
    this.masterGain = graph.masterGain;
    this.analyser = graph.analyser;
    this.delayNode = graph.delayNode;
    this.delayGain = graph.delayGain;
    this.delayReturn = graph.delayReturn;
    this.masterFilterNode = graph.masterFilterNode;
  }

  /** Stores one master value and, once built, moves its node there now; a non-number is ignored. */
  setMaster(key: keyof MasterValues, value: number): void {
    if (!Number.isFinite(value)) return;
    this.values[key] = value;
    const ctx = this.ctx;
    if (!ctx) return;
    const param = this.paramOf(key);
    param?.setValueAtTime(value, ctx.currentTime);
  }

  private paramOf(key: keyof MasterValues): AudioParam | undefined {
    switch (key) {
      case 'volume':
        return this.masterGain?.gain;
      case 'cutoffHz':
        return this.masterFilterNode?.frequency;
      case 'q':
        return this.masterFilterNode?.Q;
      case 'delayFeedback':
        return this.delayGain?.gain;
      case 'delaySeconds':
        return this.delayNode?.delayTime;
      case 'wetMix':
        return this.delayReturn?.gain;
    }
  }

  /** A track's node set on `ctx`, made once on first need and never removed. */
  nodesFor(trackId: string, ctx: BaseAudioContext): TrackNodes {
    const existing = this.trackNodes.get(trackId);
    if (existing) return existing;
    const nodes = createTrackNodes(ctx, this.masterGain);
    this.trackNodes.set(trackId, nodes);
    return nodes;
  }

  /** Moves every listed track's gain and pan: gliding there, or at once before anything sounds. */
  applyTracks(tracks: readonly TrackState[], atOnce = false): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const now = ctx.currentTime;
    for (const track of tracks) {
      const nodes = this.nodesFor(track.id, ctx);
      const gain = computeEffectiveGain(track, tracks);
      if (atOnce) nodes.gain.gain.setValueAtTime(gain, now);
      else nodes.gain.gain.setTargetAtTime(gain, now, UPDATE_TIME_CONSTANT);
      nodes.panner.pan.setValueAtTime(clampPan(track.pan), now);
    }
  }

  /** Moves automated tracks' gain and pan toward this step's values. */
  applyStepAutomation(tracks: readonly TrackState[], step: number): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const now = ctx.currentTime;
    for (const track of tracks) {
      if (!track.volumeAutomation && !track.panAutomation) continue;
      const nodes = this.nodesFor(track.id, ctx);
      if (track.volumeAutomation) {
        const gain = computeEffectiveGain(track, tracks, step);
        nodes.gain.gain.setTargetAtTime(gain, now, AUTOMATION_TIME_CONSTANT);
      }
      const pan = track.panAutomation?.[step];
      if (pan !== undefined)
        nodes.panner.pan.setTargetAtTime(clampPan(pan), now, AUTOMATION_TIME_CONSTANT);
    }
  }
}
