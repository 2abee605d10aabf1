// 16-bit PCM WAV files: a 44-byte RIFF header and the samples interleaved, nothing else.
// Pure byte work, so Node tests and any caller with Float32Arrays can use it.

/** What the writer needs of an audio buffer; a platform AudioBuffer fits. */
export interface PcmSource {
  readonly numberOfChannels: number;
  readonly sampleRate: number;
  readonly length: number;
  getChannelData(channel: number): Float32Array;
}

export const WAV_MIME_TYPE = 'audio/wav';
export const WAV_HEADER_BYTES = 44;
const BYTES_PER_SAMPLE = 2;

// Int16Array writes in the platform's byte order; the file wants low byte first.
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/**
 * One sample as a signed 16-bit value: clamped to -1..1, scaled by 32768 below zero and by
 * 32767 otherwise, truncated toward zero. Not a number is silence.
 */
export function sampleToInt16(x: number): number {
  if (!(x > -1)) return Number.isNaN(x) ? 0 : -32768;
  if (x >= 1) return 32767;
  return x < 0 ? (x * 32768) | 0 : (x * 32767) | 0;
}

function writeAscii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

function writeHeader(
  view: DataView,
  channels: number,
  sampleRate: number,
  dataBytes: number,
): void {
  writeAscii(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  writeAscii(view, 8, 'WAVE');
  writeAscii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * channels * BYTES_PER_SAMPLE, true);
  view.setUint16(32, channels * BYTES_PER_SAMPLE, true);
  view.setUint16(34, 16, true);
  writeAscii(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
}

// The hot loop: the same conversion as sampleToInt16, written out so the engine can inline it.
// Storing into an Int16Array truncates toward zero, and NaN stores as 0.
function fillInterleaved(
  out: Int16Array,
  channels: Float32Array[],
  from: number,
  to: number,
): void {
  const count = channels.length;
  if (count === 2) {
    const left = channels[0];
    const right = channels[1];
    for (let i = from, j = 2 * from; i < to; i++, j += 2) {
      const l = left[i];
      const r = right[i];
      out[j] = l < 0 ? (l < -1 ? -32768 : l * 32768) : l > 1 ? 32767 : l * 32767;
      out[j + 1] = r < 0 ? (r < -1 ? -32768 : r * 32768) : r > 1 ? 32767 : r * 32767;
    }
    return;
  }
  for (let c = 0; c < count; c++) {
    const data = channels[c];
    for (let i = from, j = from * count + c; i < to; i++, j += count) {
      const x = data[i];
      out[j] = x < 0 ? (x < -1 ? -32768 : x * 32768) : x > 1 ? 32767 : x * 32767;
    }
  }
}

// The file's bytes with the header written, the channels to read, and a writer of frame ranges.
function prepare(source: PcmSource): {
  bytes: ArrayBuffer;
  frames: number;
  fill: (from: number, to: number) => void;
} {
  const channelCount = source.numberOfChannels;
  const frames = source.length;
  const dataBytes = frames * channelCount * BYTES_PER_SAMPLE;
  const bytes = new ArrayBuffer(WAV_HEADER_BYTES + dataBytes);
  const view = new DataView(bytes);
  writeHeader(view, channelCount, source.sampleRate, dataBytes);
  const channels: Float32Array[] = [];
  for (let c = 0; c < channelCount; c++) channels.push(source.getChannelData(c));
  if (LITTLE_ENDIAN) {
    const out = new Int16Array(bytes, WAV_HEADER_BYTES, frames * channelCount);
    return { bytes, frames, fill: (from, to) => fillInterleaved(out, channels, from, to) };
  }
  const fill = (from: number, to: number): void => {
    let offset = WAV_HEADER_BYTES + from * channelCount * BYTES_PER_SAMPLE;
    for (let i = from; i < to; i++) {
      for (let c = 0; c < channelCount; c++, offset += 2)
        view.setInt16(offset, sampleToInt16(channels[c][i]), true);
    }
  };
  return { bytes, frames, fill };
}

/** The whole file as bytes: the 44-byte header, then every frame's samples, channel 0 first. */
export function encodeWav(source: PcmSource): ArrayBuffer {
  const { bytes, frames, fill } = prepare(source);
  fill(0, frames);
  return bytes;
}

/**
 * `audioBufferToWavBlob`, awaiting `pause` after about every `framesPerPause` frames, so writing a
 * long render does not hold the thread in one piece.
 */
export async function audioBufferToWavBlobInSlices(
  source: PcmSource,
  pause: () => Promise<void>,
  framesPerPause = 262144,
): Promise<Blob> {
  const { bytes, frames, fill } = prepare(source);
  for (let from = 0; from < frames; from += framesPerPause) {
    if (from > 0) await pause();
    fill(from, Math.min(frames, from + framesPerPause));
  }
  return new Blob([bytes], { type: WAV_MIME_TYPE });
}

/** Any rendered or recorded buffer as a 16-bit PCM WAV file of type "audio/wav". */
export function audioBufferToWavBlob(buffer: PcmSource): Blob {
  return new Blob([encodeWav(buffer)], { type: WAV_MIME_TYPE });
}
