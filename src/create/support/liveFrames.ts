// The agent socket's frames as the studio speaks them: 16 kHz mono 16-bit PCM both ways,
// text lines down, and byte frames marked "FJ" carrying one JPEG of the agent's face.

/** Sample rate, in Hz, of the audio in both directions. */
export const LIVE_SAMPLE_RATE = 16000;
/** Frames of one microphone processing block. */
export const UPLINK_BLOCK_FRAMES = 4096;
export const TRANSCRIPT_LIMIT = 400;
/** How far ahead of the clock playback restarts after a pause in the agent's speech. */
export const PLAYBACK_MARGIN_SECONDS = 0.05;

const FACE_HEADER_BYTES = 8;
const FACE_MIN_BYTES = 11;
const MARK_F = 0x46;
const MARK_J = 0x4a;

/** Close codes with which the service refuses the user. */
export const REFUSED_CLOSE_CODES: readonly number[] = [4401, 1008];

/**
 * One uplink frame from a block of microphone samples: plain picking by index at the ratio
 * of the rates, clamped and cut toward zero, so the extremes are 32767 and -32767.
 */
export function uplinkFrame(block: Float32Array, contextRate: number): Uint8Array {
  const ratio = contextRate / LIVE_SAMPLE_RATE;
  const count = Math.floor(block.length / ratio);
  const out = new Uint8Array(count * 2);
  const view = new DataView(out.buffer);
  for (let i = 0; i < count; i++) {
    const value = Math.max(-1, Math.min(1, block[Math.floor(i * ratio)]));
    view.setInt16(i * 2, Math.trunc(value * 32767), true);
  }
  return out;
}

export type DownFrame =
  | { kind: 'face'; jpeg: Uint8Array }
  | { kind: 'audio'; samples: Float32Array }
  | { kind: 'dropped' };

/** Tells a received byte frame apart: a face picture, speech, or something to drop. */
export function classifyFrame(bytes: Uint8Array): DownFrame {
  if (bytes.length >= FACE_MIN_BYTES && bytes[0] === MARK_F && bytes[1] === MARK_J)
    return { kind: 'face', jpeg: bytes.subarray(FACE_HEADER_BYTES) };
  if (bytes.length % 2 !== 0) return { kind: 'dropped' };
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const samples = new Float32Array(bytes.length / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(i * 2, true) / 32768;
  return { kind: 'audio', samples };
}

/** When the next piece of speech starts: back to back, or just ahead of the clock after a pause. */
export function nextStartTime(currentTime: number, nextStart: number): number {
  return Math.max(currentTime + PLAYBACK_MARGIN_SECONDS, nextStart);
}

/** The text shown for a close while connecting. */
export function closeReason(code: number): string {
  return REFUSED_CLOSE_CODES.includes(code)
    ? 'Not authorized - sign in again.'
    : 'Agent unavailable';
}
