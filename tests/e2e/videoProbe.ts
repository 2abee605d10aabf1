// Reading rendered videos back with ffprobe and ffmpeg: streams, length, pixels and level.
import { execFileSync, spawnSync } from 'node:child_process';

export interface StreamInfo {
  codec_type: string;
  codec_name: string;
  width?: number;
  height?: number;
}

export function streams(file: string): StreamInfo[] {
  const text = execFileSync('ffprobe', [
    ...['-v', 'error', '-show_entries', 'stream=codec_type,codec_name,width,height'],
    ...['-of', 'json', file],
  ]).toString();
  return (JSON.parse(text) as { streams: StreamInfo[] }).streams;
}

/**
 * Seconds of the file from its packets: a recorder's WebM states no length in its header, so
 * the end of its last packet is the length.
 */
export function lengthSeconds(file: string): number {
  const text = execFileSync('ffprobe', [
    ...['-v', 'error', '-show_entries', 'packet=pts_time,duration_time'],
    ...['-of', 'csv=p=0', file],
  ]).toString();
  let end = 0;
  for (const line of text.split('\n')) {
    const [pts, duration] = line.split(',').map(Number);
    if (Number.isFinite(pts)) end = Math.max(end, pts + (Number.isFinite(duration) ? duration : 0));
  }
  return end;
}

/** The frame count of the first video stream, by decoding it. */
export function videoFrames(file: string): number {
  const text = execFileSync('ffprobe', [
    ...['-v', 'error', '-count_frames', '-select_streams', 'v:0'],
    ...['-show_entries', 'stream=nb_read_frames', '-of', 'csv=p=0', file],
  ]).toString();
  return Number(text.trim());
}

/** The RGB colour of one pixel of the frame at `seconds`. */
export function pixel(
  file: string,
  seconds: number,
  x: number,
  y: number,
): [number, number, number] {
  const raw = execFileSync('ffmpeg', [
    ...['-v', 'error', '-ss', String(seconds), '-i', file, '-frames:v', '1'],
    ...['-vf', `format=rgb24,crop=1:1:${x}:${y}`, '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
  ]);
  return [raw[0], raw[1], raw[2]];
}

/** The RMS level in dB of a file's audio, through sox after ffmpeg decodes it to WAV. */
export function rmsDb(file: string, wavOut: string): number {
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-y',
    '-i',
    file,
    '-vn',
    '-ac',
    '2',
    '-ar',
    '48000',
    wavOut,
  ]);
  // sox writes its statistics to stderr.
  const text = spawnSync('sox', [wavOut, '-n', 'stats'], { encoding: 'utf8' }).stderr;
  const match = /RMS lev dB\s+(-?[\d.]+)/.exec(text);
  if (!match) throw new Error(`no RMS level in: ${text}`);
  return Number(match[1]);
}
