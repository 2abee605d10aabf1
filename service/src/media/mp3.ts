// MP3 for the sung takes, which the studio names and plays as MP3: LAME built to WebAssembly,
// about five times the speed of the pure-JavaScript port it replaced, and still no native
// encoder for the service to need.
import { createMp3Encoder } from 'wasm-media-encoders';

type Encoder = Awaited<ReturnType<typeof createMp3Encoder>>;

/** Samples handed to the encoder at a time: a whole number of frames, a bounded buffer. */
const CHUNK = 1152 * 64;

// One encoder per thread, compiled on first use. It is reconfigured for every file, and each
// file is encoded without a pause between configure and finalize, so files never interleave.
let encoder: Promise<Encoder> | null = null;

/** Stereo float samples to a 128 kbps MPEG-1 Layer III file. */
export async function encodeMp3(
  [left, right]: Float32Array[],
  sampleRate: number,
): Promise<Buffer> {
  encoder ??= createMp3Encoder().catch((error: unknown) => {
    encoder = null;
    throw error;
  });
  const lame = await encoder;
  lame.configure({ sampleRate, channels: 2, bitrate: 128 });
  const other = right ?? left;
  // The encoder owns the bytes it answers and reuses them on its next call: copy each part.
  const parts: Buffer[] = [];
  for (let i = 0; i < left.length; i += CHUNK)
    parts.push(
      Buffer.from(lame.encode([left.subarray(i, i + CHUNK), other.subarray(i, i + CHUNK)])),
    );
  parts.push(Buffer.from(lame.finalize()));
  return Buffer.concat(parts);
}
