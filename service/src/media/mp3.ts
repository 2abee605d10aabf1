// MP3 for the sung takes, which the studio names and plays as MP3; pure JavaScript, so the
// service needs no native encoder.
import { Mp3Encoder } from '@breezystack/lamejs';

const FRAME = 1152;

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    out[i] = v < 0 ? v * 0x8000 : v * 0x7fff;
  }
  return out;
}

/** Stereo float samples to a 128 kbps MP3. */
export function encodeMp3([left, right]: Float32Array[], sampleRate: number): Buffer {
  const encoder = new Mp3Encoder(2, sampleRate, 128);
  const l = toInt16(left);
  const r = toInt16(right ?? left);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < l.length; i += FRAME) {
    const chunk = encoder.encodeBuffer(l.subarray(i, i + FRAME), r.subarray(i, i + FRAME));
    if (chunk.length > 0) parts.push(chunk);
  }
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}
