// The engine's long-lived nodes and its per-step EQ chains, built from plain values so the
// class only decides when they are made.
import { EQ_BANDS, EQ_PEAKING_Q } from './eqBands';

/** The master chain: gain, low-pass, then the analyser and a delay loop returned into it. */
export interface MasterGraph {
  masterGain: GainNode;
  masterFilterNode: BiquadFilterNode;
  delayNode: DelayNode;
  /** The loop's feedback: how fast the echoes die away. */
  delayGain: GainNode;
  /** The echoes' level into the analyser, apart from the feedback. */
  delayReturn: GainNode;
  analyser: AnalyserNode;
}

export interface MasterValues {
  volume: number;
  cutoffHz: number;
  q: number;
  delayFeedback: number;
  delaySeconds: number;
  /** The echoes' return level, 0 to 1. */
  wetMix: number;
}

/** A track's long-lived nodes on the live context: gain, then panner, then meter, then master. */
export interface TrackNodes {
  gain: GainNode;
  panner: StereoPannerNode;
  analyser: AnalyserNode;
}

/**
 * Builds and wires the master chain, all but its way out: the caller connects `analyser` onward.
 * The delay line feeds back through `delayGain` and reaches the analyser through `delayReturn`,
 * so the echoes' level and their decay are set apart.
 */
export function buildMasterGraph(ctx: BaseAudioContext, values: MasterValues): MasterGraph {
  const masterGain = ctx.createGain();
  masterGain.gain.value = values.volume;
  const analyser = ctx.createAnalyser();
  analyser.fftSize = 2048;
  const delayNode = ctx.createDelay(1);
  delayNode.delayTime.value = values.delaySeconds;
  const delayGain = ctx.createGain();
  delayGain.gain.value = values.delayFeedback;
  const delayReturn = ctx.createGain();
  delayReturn.gain.value = values.wetMix;
  const masterFilterNode = ctx.createBiquadFilter();
  masterFilterNode.type = 'lowpass';
  masterFilterNode.frequency.value = values.cutoffHz;
  masterFilterNode.Q.value = values.q;

  masterGain.connect(masterFilterNode);
  masterFilterNode.connect(analyser);
  masterFilterNode.connect(delayNode);
  delayNode.connect(delayGain);
  delayGain.connect(delayNode);
  delayNode.connect(delayReturn);
  delayReturn.connect(analyser);
  return { masterGain, masterFilterNode, delayNode, delayGain, delayReturn, analyser };
}

/** A new node set at gain 0.8 and pan 0, into `destination` when there is one. */
export function createTrackNodes(ctx: BaseAudioContext, destination: AudioNode | null): TrackNodes {
  const gain = ctx.createGain();
  gain.gain.value = 0.8;
  const panner = ctx.createStereoPanner();
  panner.pan.value = 0;
  const analyser = ctx.createAnalyser();
  analyser.fftSize = 512;
  analyser.smoothingTimeConstant = 0.35;
  gain.connect(panner);
  panner.connect(analyser);
  if (destination) analyser.connect(destination);
  return { gain, panner, analyser };
}

/** Six new filters, one per band in order, in series into `destination`; returns the first. */
export function buildEqChain(
  ctx: BaseAudioContext,
  gainsDb: readonly number[],
  destination: AudioNode,
): BiquadFilterNode {
  const filters = EQ_BANDS.map((band, i) => {
    const filter = ctx.createBiquadFilter();
    filter.type = band.type;
    filter.frequency.value = band.freq;
    filter.gain.value = gainsDb[i];
    if (band.type === 'peaking') filter.Q.value = EQ_PEAKING_Q;
    return filter;
  });
  for (let i = 0; i < filters.length - 1; i++) filters[i].connect(filters[i + 1]);
  filters[filters.length - 1].connect(destination);
  return filters[0];
}
