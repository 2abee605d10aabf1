// The clips the video stand-ins make with ffmpeg. Every argument is ours: pictures, voices and
// captions are written into the job's folder first and named by fixed file names.
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { renderPicture } from '../media/png';
import { runFfmpeg } from './ffmpeg';
import type { Photo } from './photo';
import { spokenSeconds, voicedLine } from './voice';
import type { VoiceTimbre } from '../songs/voices';

export interface ClipRun {
  ffmpeg: string;
  dir: string;
  timeoutMs: number;
  signal?: AbortSignal;
}

export const SCENE = { width: 1280, height: 720, seconds: 5, fps: 30 } as const;
export const TEASER = { width: 720, height: 1280, seconds: 15, fps: 30 } as const;
export const LIP_SYNC = { width: 1280, height: 720, fps: 30 } as const;

const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const H264 = ['-c:v', 'libx264', '-preset', 'veryfast', '-crf', '23', '-pix_fmt', 'yuv420p'];
const AAC = ['-c:a', 'aac', '-b:a', '128k'];
const MP4 = ['-movflags', '+faststart'];

/** A 5 s 1280 by 720 H.264 clip panning slowly across a picture drawn from the prompt. */
export async function sceneClip(prompt: string, run: ClipRun): Promise<string> {
  // Drawn at half size, since drawing runs on the service's own thread, and scaled up by
  // ffmpeg to a picture wider than the frame, so the crop window has room to travel.
  await writeFile(join(run.dir, 'still.png'), renderPicture(prompt, 800, 450, 'scene'));
  const pan = `scale=1600:900:flags=bicubic,crop=${SCENE.width}:${SCENE.height}:x='(in_w-${SCENE.width})*t/${SCENE.seconds}':y='(in_h-${SCENE.height})/2'`;
  await runFfmpeg(
    run.ffmpeg,
    [
      ['-loop', '1', '-framerate', String(SCENE.fps), '-i', 'still.png'],
      ['-t', String(SCENE.seconds), '-vf', `${pan},format=yuv420p`, '-r', String(SCENE.fps)],
      [...H264, ...MP4, '-an', 'scene.mp4'],
    ].flat(),
    { cwd: run.dir, timeoutMs: run.timeoutMs, signal: run.signal },
  );
  return join(run.dir, 'scene.mp4');
}

const CAPTION_LINE_CHARS = 22;
const CAPTION_MAX_LINES = 4;

/** The caption as at most four lines of about 22 characters, broken at blanks. */
export function captionLines(text: string): string[] {
  // Control characters would draw as boxes; the breaks are ours.
  const clean = [...text]
    .map((ch) => (ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f ? ' ' : ch))
    .join('')
    .trim();
  const lines: string[] = [];
  let line = '';
  for (const word of clean.split(/\s+/).filter(Boolean)) {
    const pieces = word.match(new RegExp(`.{1,${CAPTION_LINE_CHARS}}`, 'gu')) ?? [];
    for (const piece of pieces) {
      if (line && line.length + 1 + piece.length > CAPTION_LINE_CHARS) {
        lines.push(line);
        line = piece;
      } else line = line ? `${line} ${piece}` : piece;
    }
  }
  if (line) lines.push(line);
  if (lines.length > CAPTION_MAX_LINES) {
    lines.length = CAPTION_MAX_LINES;
    lines[CAPTION_MAX_LINES - 1] =
      `${lines[CAPTION_MAX_LINES - 1].slice(0, CAPTION_LINE_CHARS - 3)}...`;
  }
  return lines;
}

/**
 * One drawtext per caption line, each reading its own file with expansion off, so the text is
 * drawn as written and never read as filter syntax or as a %{...} expression.
 */
export function captionFilters(files: string[], height: number): string[] {
  const size = 48;
  const gap = 14;
  const block = files.length * size + (files.length - 1) * gap;
  // Centred on the lower third, clear of the controls that short-video apps lay over the bottom.
  const top = Math.round(height * 0.7 - block / 2);
  const font = existsSync(FONT) ? `fontfile=${FONT}` : 'font=Sans';
  return files.map(
    (file, i) =>
      `drawtext=${font}:textfile=${file}:expansion=none:fontsize=${size}:fontcolor=white:` +
      `box=1:boxcolor=black@0.5:boxborderw=14:x=(w-text_w)/2:y=${top + i * (size + gap)}`,
  );
}

async function writeCaption(dir: string, text: string): Promise<string[]> {
  const lines = captionLines(text);
  const files = lines.map((_, i) => `caption-${i}.txt`);
  await Promise.all(lines.map((line, i) => writeFile(join(dir, files[i]), line, 'utf8')));
  return files;
}

/** Scales the photo to cover the frame, cropping the overhang equally. */
const coverFit = (width: number, height: number) =>
  `scale=${width}:${height}:force_original_aspect_ratio=increase,crop=${width}:${height},setsar=1`;

/** A 15 s vertical clip of the photo with the hook as its caption, the voice singing it. */
export async function teaserClip(
  photo: Photo,
  hook: string,
  caption: string,
  voice: VoiceTimbre,
  run: ClipRun,
): Promise<Buffer> {
  const photoFile = `photo.${photo.ext}`;
  await writeFile(join(run.dir, photoFile), photo.bytes);
  await writeFile(join(run.dir, 'voice.wav'), voicedLine(hook, TEASER.seconds, voice, 100));
  const captions = await writeCaption(run.dir, caption);
  const filters = [
    coverFit(TEASER.width, TEASER.height),
    ...captionFilters(captions, TEASER.height),
    'format=yuv420p',
  ];
  await runFfmpeg(
    run.ffmpeg,
    [
      ['-loop', '1', '-framerate', String(TEASER.fps), '-i', photoFile, '-i', 'voice.wav'],
      ['-t', String(TEASER.seconds), '-vf', filters.join(','), '-r', String(TEASER.fps)],
      [...H264, ...AAC, ...MP4, 'teaser.mp4'],
    ].flat(),
    { cwd: run.dir, timeoutMs: run.timeoutMs, signal: run.signal },
  );
  return readFile(join(run.dir, 'teaser.mp4'));
}

/** The photo, fitted into a 1280 by 720 frame, for as long as the voice speaks the line. */
export async function lipSyncClip(
  photo: Photo,
  line: string,
  voice: VoiceTimbre,
  run: ClipRun,
): Promise<Buffer> {
  const photoFile = `photo.${photo.ext}`;
  const seconds = spokenSeconds(line);
  await writeFile(join(run.dir, photoFile), photo.bytes);
  await writeFile(join(run.dir, 'voice.wav'), voicedLine(line, seconds, voice));
  const fit = `scale=${LIP_SYNC.width}:${LIP_SYNC.height}:force_original_aspect_ratio=decrease,pad=${LIP_SYNC.width}:${LIP_SYNC.height}:(ow-iw)/2:(oh-ih)/2,setsar=1,format=yuv420p`;
  await runFfmpeg(
    run.ffmpeg,
    [
      ['-loop', '1', '-framerate', String(LIP_SYNC.fps), '-i', photoFile, '-i', 'voice.wav'],
      ['-t', seconds.toFixed(2), '-vf', fit, '-r', String(LIP_SYNC.fps)],
      [...H264, ...AAC, ...MP4, 'lipsync.mp4'],
    ].flat(),
    { cwd: run.dir, timeoutMs: run.timeoutMs, signal: run.signal },
  );
  return readFile(join(run.dir, 'lipsync.mp4'));
}
