// Puts the peak limiter between the master chain and the speakers. The processor's module loads
// asynchronously, so the master plays straight through until it is ready and then crossfades
// onto the limited path in a few milliseconds; where the platform has no audio worklets the
// straight path stays and the reason is reported once.
import limiterModuleUrl from './worklet/limiter-processor.ts?worker&url';
import { PEAK_LIMITER_PROCESSOR_NAME } from './limiter';

/** How long the switch from the straight path onto the limiter takes. */
const CROSSFADE_SECONDS = 0.02;
export const LIMITER_UNAVAILABLE_MESSAGE =
  'Audio worklets are not supported here; the master plays without its limiter.';

let reportedUnavailable = false;

export interface MasterLimiter {
  /** Resolves true once the master runs through the limiter, false when it never will. */
  ready: Promise<boolean>;
  /** The processor node, once made. */
  node: AudioWorkletNode | null;
}

export interface MasterLimiterOptions {
  moduleUrl?: string;
  onError?: (error: unknown) => void;
}

/** Wires `source` to `destination` through the master limiter, falling back to a straight path. */
export function insertMasterLimiter(
  ctx: AudioContext,
  source: AudioNode,
  destination: AudioNode,
  options: MasterLimiterOptions = {},
): MasterLimiter {
  const report =
    options.onError ??
    ((error: unknown) => console.warn(error instanceof Error ? error.message : error));
  const worklet = 'audioWorklet' in ctx ? ctx.audioWorklet : undefined;
  if (!worklet || typeof AudioWorkletNode === 'undefined') {
    source.connect(destination);
    // The platform will not change its mind: say it once per page, not per engine.
    if (!reportedUnavailable || options.onError) report(new Error(LIMITER_UNAVAILABLE_MESSAGE));
    reportedUnavailable = true;
    return { node: null, ready: Promise.resolve(false) };
  }
  const straight = ctx.createGain();
  straight.gain.value = 1;
  source.connect(straight);
  straight.connect(destination);
  const limiter: MasterLimiter = { node: null, ready: Promise.resolve(false) };
  limiter.ready = worklet
    .addModule(options.moduleUrl ?? limiterModuleUrl)
    .then(() => {
      const node = new AudioWorkletNode(ctx, PEAK_LIMITER_PROCESSOR_NAME, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        outputChannelCount: [2],
        channelCount: 2,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
      });
      const limited = ctx.createGain();
      limited.gain.value = 0;
      source.connect(node);
      node.connect(limited);
      limited.connect(destination);
      const t = ctx.currentTime;
      limited.gain.setValueAtTime(0, t);
      limited.gain.linearRampToValueAtTime(1, t + CROSSFADE_SECONDS);
      straight.gain.setValueAtTime(1, t);
      straight.gain.linearRampToValueAtTime(0, t + CROSSFADE_SECONDS);
      limiter.node = node;
      return true;
    })
    .catch((error: unknown) => {
      report(error);
      return false;
    });
  return limiter;
}
