// A recording sent from outside, decoded by ffmpeg to mono floating-point samples. The bytes
// are known by their first bytes before ffmpeg sees them, and ffmpeg is told that container and
// may open only the one local file: a text that ffmpeg would read as a playlist could otherwise
// make it fetch other files or addresses.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { badRequest, HttpError } from '../errors';
import { FfmpegError, runFfmpeg } from '../video/ffmpeg';
import { formatOf, type Demuxer } from './audioFile';

export const NOT_AUDIO =
  'The recording is not audio the service can read (WebM, Ogg, MP4, WAV, MP3 or FLAC).';

/** ffmpeg's demuxer for the bytes from their signature, or null when it decodes none such. */
export function audioContainer(bytes: Buffer): Demuxer | null {
  return formatOf(bytes)?.demuxer ?? null;
}

export interface DecodeOptions {
  ffmpeg: string;
  sampleRate: number;
  /** Only this much of the recording is decoded. */
  maxSeconds: number;
  timeoutMs: number;
  signal?: AbortSignal;
}

/** The recording's first channel mix as samples at `sampleRate`; 400 for bytes that are no audio. */
export async function decodeAudio(bytes: Buffer, options: DecodeOptions): Promise<Float32Array> {
  const container = audioContainer(bytes);
  if (!container) throw badRequest(NOT_AUDIO);
  const dir = await mkdtemp(join(tmpdir(), 'sorvella-audio-'));
  try {
    await writeFile(join(dir, 'recording'), bytes);
    await runFfmpeg(
      options.ffmpeg,
      [
        ['-protocol_whitelist', 'file', '-f', container, '-i', 'recording'],
        ['-vn', '-sn', '-dn', '-t', String(options.maxSeconds)],
        ['-ac', '1', '-ar', String(options.sampleRate), '-f', 'f32le', 'samples.f32'],
      ].flat(),
      { cwd: dir, timeoutMs: options.timeoutMs, signal: options.signal },
    );
    const raw = await readFile(join(dir, 'samples.f32'));
    const samples = new Float32Array(raw.length >> 2);
    for (let i = 0; i < samples.length; i++) samples[i] = raw.readFloatLE(i * 4);
    return samples;
  } catch (error) {
    // A decode stopped because its caller left says so, not that the recording was no audio.
    if (options.signal?.aborted) throw options.signal.reason;
    if (error instanceof FfmpegError && error.timedOut)
      throw new HttpError(504, 'Decoding the recording took too long and was stopped.');
    if (error instanceof FfmpegError) throw badRequest(NOT_AUDIO);
    throw error;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
