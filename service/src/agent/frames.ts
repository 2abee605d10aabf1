// The agent socket's frames as the service speaks them: 16 kHz mono 16-bit PCM both ways,
// text lines down, and for the face stream byte frames that begin with the "FJ" marker.

export const LIVE_SAMPLE_RATE = 16000;
/** Close codes the studio reads as "refused": sign in again. */
export const CLOSE_NOT_AUTHORIZED = 4401;
/** Any other close code reads as "agent unavailable". */
export const CLOSE_UNKNOWN_AGENT = 4404;
/** The account already holds as many agent sockets as it may. */
export const CLOSE_TOO_MANY = 4429;
export const AGENT_KINDS = ['avatar', 'support'] as const;
export type AgentKind = (typeof AGENT_KINDS)[number];

/** A face frame: "FJ", six header bytes the studio does not read, then one JPEG picture. */
export function faceFrame(jpeg: Buffer, sequence: number): Buffer {
  const header = Buffer.alloc(8);
  header.write('FJ', 0, 'ascii');
  header.writeUInt32BE(sequence >>> 0, 2);
  return Buffer.concat([header, jpeg]);
}

/** Float samples (-1 to 1) as 16-bit little-endian PCM bytes. */
export function pcmBytes(samples: Float32Array): Buffer {
  const out = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    out.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  return out;
}

/** Root-mean-square level (0 to 1) of a PCM frame; an odd trailing byte is ignored. */
export function frameLevel(frame: Buffer): number {
  const count = Math.floor(frame.length / 2);
  if (count === 0) return 0;
  let sum = 0;
  for (let i = 0; i < count; i++) {
    const v = frame.readInt16LE(i * 2) / 32768;
    sum += v * v;
  }
  return Math.sqrt(sum / count);
}
