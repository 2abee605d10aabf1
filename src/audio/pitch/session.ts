// Pieces of the engine's pitch-correction start that touch the platform: the microphone
// request, the processor node, and the answer's failure text.
import { PITCH_PROCESSOR_NAME, type PitchControlMessage } from './protocol';

/** What `startPitchCorrection` answers. */
export type PitchStartResult = { ok: true } | { ok: false; error: string };

export const NO_ENGINE_ERROR = 'Audio engine not initialized';
export const NO_MICROPHONE_ERROR = 'Microphone capture is not available in this browser';
export const STOPPED_WHILE_STARTING_ERROR = 'Pitch correction was stopped while it was starting';

/** Opens the microphone the way the pitch corrector wants it: voice only, echo and noise suppressed. */
export function openPitchMicrophone(): Promise<MediaStream> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices?.getUserMedia) return Promise.reject(new Error(NO_MICROPHONE_ERROR));
  return devices.getUserMedia({
    audio: { echoCancellation: true, noiseSuppression: true },
    video: false,
  });
}

/** The processor node: one input, one output of one channel. */
export function createPitchNode(ctx: BaseAudioContext): AudioWorkletNode {
  return new AudioWorkletNode(ctx, PITCH_PROCESSOR_NAME, {
    numberOfInputs: 1,
    numberOfOutputs: 1,
    outputChannelCount: [1],
  });
}

/** Posts one control message; the only way the engine talks to the processor. */
export function postPitchControl(node: AudioWorkletNode, message: PitchControlMessage): void {
  node.port.postMessage(message);
}

/** Stops every track of a stream. */
export function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** A failure's message, or its text when it has none. */
export function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message !== '') return message;
  return String(error);
}
