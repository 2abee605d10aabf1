// The music-video timeline as plain data: clip ids, lengths, the render's plan and file names.
import { STEPS_PER_BAR } from '../../audio/render/renderPlan';
import { isPlayableTempo } from '../../audio/tempo';

export const VIDEO_WIDTH = 1280;
export const VIDEO_HEIGHT = 720;
export const IMAGE_SECONDS = 4;
export const VIDEO_SECONDS = 6;

export type ClipType = 'image' | 'video';

export interface TimelineClip {
  id: string;
  type: ClipType;
  /** Local object address of `file`, owned by the timeline. */
  src: string;
  file: File;
  durationSec: number;
}

/** "clip-<ms>-<base-36 digits of a random fraction>". */
export function newClipId(now = Date.now(), random = Math.random): string {
  return `clip-${now}-${random().toString(36).slice(2)}`;
}

/** A length that is not a finite number would poison every sum after it; it counts as 1 s. */
export function clipSeconds(durationSec: number): number {
  return Number.isFinite(durationSec) ? durationSec : 1;
}

export function timelineTotal(clips: readonly Pick<TimelineClip, 'durationSec'>[]): number {
  return clips.reduce((sum, clip) => sum + clipSeconds(clip.durationSec), 0);
}

/** The total as a plain number with at most two decimals (2.5 stays 2.5, 1/3 shows 0.33). */
export function formatTotal(total: number): string {
  return String(Math.round(total * 100) / 100);
}

/** A picture's seconds from its field: never below 1, an emptied field counts as 0. */
export function pictureSeconds(value: number): number {
  return Math.max(1, Number.isFinite(value) ? value : 0);
}

export function moveClip<T extends { id: string }>(
  clips: readonly T[],
  id: string,
  by: -1 | 1,
): T[] {
  const at = clips.findIndex((clip) => clip.id === id);
  const to = at + by;
  if (at === -1 || to < 0 || to >= clips.length) return [...clips];
  const next = [...clips];
  [next[at], next[to]] = [next[to], next[at]];
  return next;
}

export interface ClipShare {
  index: number;
  seconds: number;
  /** "Compositing... <p>%" once this clip is drawn. */
  percent: number;
}

/**
 * What each clip gets of the drawn length (the smaller of the timeline and the soundtrack):
 * clips fill it from the start and those past its end are skipped.
 */
export function planShares(
  durations: readonly number[],
  soundtrackSeconds: number,
): { drawnSeconds: number; shares: ClipShare[] } {
  const total = durations.reduce((sum, d) => sum + clipSeconds(d), 0);
  const drawnSeconds = Math.min(total, soundtrackSeconds);
  const shares: ClipShare[] = [];
  let drawn = 0;
  for (let index = 0; index < durations.length && drawn < drawnSeconds; index++) {
    const seconds = Math.min(clipSeconds(durations[index]), drawnSeconds - drawn);
    drawn += seconds;
    shares.push({ index, seconds, percent: Math.round((drawn / drawnSeconds) * 100) });
  }
  return { drawnSeconds, shares };
}

/** The soundtrack's passes of the 16-step pattern before it ends on the mix's tail. */
export const MIN_SOUNDTRACK_PASSES = 2;
/**
 * The longest timeline the creator records in one go. The render is held in memory and saved as
 * one request: three minutes at the recorder's 3 Mbit/s stays inside what the service accepts.
 */
export const MAX_TIMELINE_SECONDS = 180;

/** The refusal of a timeline past `MAX_TIMELINE_SECONDS`, naming both lengths. */
export function timelineTooLongMessage(totalSeconds: number): string {
  return `This timeline runs ${formatTotal(totalSeconds)}s, but a music video can be at most ${MAX_TIMELINE_SECONDS}s (3 minutes), the longest the creator records and saves in one go. Shorten or remove clips.`;
}

/**
 * Whole passes of the pattern that cover the timeline at `tempo`, never fewer than two, so every
 * clip is shown for its own length before the tail. A tempo that makes no render keeps two, and
 * the mix's own refusal of it reaches the user.
 */
export function soundtrackPasses(timelineSeconds: number, tempo: number): number {
  if (!isPlayableTempo(tempo)) return MIN_SOUNDTRACK_PASSES;
  const passSeconds = (STEPS_PER_BAR * 60) / tempo / 4;
  // A timeline of exactly n passes must not gain one more through rounding noise.
  const needed = Math.ceil(timelineSeconds / passSeconds - 1e-9);
  return Math.max(MIN_SOUNDTRACK_PASSES, Number.isFinite(needed) ? needed : 0);
}

/** `trackTitle` (or "sorvella-video") with each run of other characters as one "_", then ".webm". */
export function videoFileName(trackTitle: string): string {
  return `${(trackTitle || 'sorvella-video').replace(/[^A-Za-z0-9]+/g, '_')}.webm`;
}

/** The first line of the lyrics that is not blank and is no "[Section]" marker, else empty. */
export function firstLyricLine(lyrics: string): string {
  for (const line of lyrics.split(/\r?\n/)) {
    const text = line.trim();
    if (text && !text.startsWith('[')) return text;
  }
  return '';
}

/** The line as the log quotes it: its first 60 characters, "..." when it runs on. */
export function quotedLine(line: string): string {
  return line.length > 60 ? `${line.slice(0, 60)}...` : line;
}

const RENDER_TYPES = ['video/webm;codecs=vp9,opus', 'video/webm;codecs=vp8,opus', 'video/webm'];

/** The first recorder type the browser supports, else "video/webm". */
export function pickRenderType(isSupported: (type: string) => boolean): string {
  return RENDER_TYPES.find((type) => isSupported(type)) ?? 'video/webm';
}
