// The small processing chain a hum passes through before it is recorded: gain, a high-pass,
// a compressor standing in for a noise gate, and a delay line for a sense of room.

export interface MicChainSettings {
  /** Whole numbers 0 to 100: the share of the delay-based room. */
  reverbWet: number;
  /** Whole numbers 30 to 240. */
  highpassFreq: number;
  /** Whole numbers 0 to 100. */
  micGain: number;
  noiseGateEnabled: boolean;
}

export const DEFAULT_MIC_SETTINGS: MicChainSettings = {
  reverbWet: 40,
  highpassFreq: 80,
  micGain: 85,
  noiseGateEnabled: true,
};

export const ROOM_DELAY_SECONDS = 0.18;
export const ROOM_FEEDBACK_GAIN = 0.3;

/** Input gain for a mic-gain setting; never below 0.1, so a hum is never silenced. */
export function inputGainFor(micGain: number): number {
  return Math.max(0.1, (micGain / 100) * 1.8);
}

/** Dry and wet gains of the room for a reverb setting. */
export function dryWetFor(reverbWet: number): { dry: number; wet: number } {
  return { dry: 1 - reverbWet / 200, wet: reverbWet / 100 };
}

/**
 * Builds the chain between an input and an output node and returns the nodes it made. Kept
 * apart from the media-stream ends so an offline context can render the same chain.
 */
export function connectMicChain(
  ctx: BaseAudioContext,
  input: AudioNode,
  output: AudioNode,
  settings: MicChainSettings,
): AudioNode[] {
  const gain = ctx.createGain();
  gain.gain.value = inputGainFor(settings.micGain);
  const highpass = ctx.createBiquadFilter();
  highpass.type = 'highpass';
  highpass.frequency.value = settings.highpassFreq;
  const compressor = ctx.createDynamicsCompressor();
  if (settings.noiseGateEnabled) {
    compressor.threshold.value = -45;
    compressor.knee.value = 6;
    compressor.ratio.value = 12;
    compressor.attack.value = 0.003;
    compressor.release.value = 0.15;
  } else {
    compressor.threshold.value = -100;
    compressor.ratio.value = 1;
  }
  const { dry: dryGain, wet: wetGain } = dryWetFor(settings.reverbWet);
  const dry = ctx.createGain();
  dry.gain.value = dryGain;
  const delay = ctx.createDelay(1);
  delay.delayTime.value = ROOM_DELAY_SECONDS;
  const feedback = ctx.createGain();
  feedback.gain.value = ROOM_FEEDBACK_GAIN;
  const wet = ctx.createGain();
  wet.gain.value = wetGain;

  input.connect(gain);
  gain.connect(highpass);
  highpass.connect(compressor);
  compressor.connect(dry);
  dry.connect(output);
  compressor.connect(delay);
  delay.connect(feedback);
  feedback.connect(delay);
  delay.connect(wet);
  wet.connect(output);
  return [gain, highpass, compressor, dry, delay, feedback, wet];
}

export interface MicChain {
  /** What to record: the chain's output, or the microphone itself without a context. */
  stream: MediaStream;
  /** The eight nodes from the source to the wet gain; empty without a context. */
  nodes: AudioNode[];
}

/** The microphone shaped by the chain on the studio's context, with the settings given. */
export function buildMicChain(
  ctx: AudioContext | null | undefined,
  microphone: MediaStream,
  settings: MicChainSettings,
): MicChain {
  if (!ctx) return { stream: microphone, nodes: [] };
  const source = ctx.createMediaStreamSource(microphone);
  const destination = ctx.createMediaStreamDestination();
  const inner = connectMicChain(ctx, source, destination, settings);
  return { stream: destination.stream, nodes: [source, ...inner] };
}

/** Disconnects every node of a chain; a node already gone is no failure. */
export function releaseMicChain(nodes: AudioNode[]): void {
  for (const node of nodes) {
    try {
      node.disconnect();
    } catch {
      // already disconnected
    }
  }
}
