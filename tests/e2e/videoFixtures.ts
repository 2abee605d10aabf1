// Fixtures and page helpers for the music-video flows: flat test clips made by ffmpeg, the
// bytes behind a page's video element, and colour comparisons.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

export function ffmpeg(...args: string[]): void {
  execFileSync('ffmpeg', ['-v', 'error', '-y', ...args]);
}

/** A flat-coloured test clip with a tone, VP8 and Opus in WebM. */
export function clip(
  workDir: string,
  name: string,
  colour: string,
  seconds: number,
  hz: number,
): string {
  const file = join(workDir, name);
  ffmpeg(
    ...['-f', 'lavfi', '-i', `color=c=${colour}:s=640x360:r=30:d=${seconds}`],
    ...['-f', 'lavfi', '-i', `sine=f=${hz}:d=${seconds}`],
    ...['-c:v', 'libvpx', '-deadline', 'realtime', '-cpu-used', '8', '-b:v', '300k'],
    ...['-c:a', 'libopus', '-shortest', file],
  );
  return file;
}

export async function waitForText(page: Page, text: string | RegExp, timeout = 30_000) {
  await page.getByText(text).first().waitFor({ timeout });
}

/** The bytes behind a video element of the page, written to a file. */
export async function saveElementVideo(
  page: Page,
  selector: string,
  file: string,
): Promise<string> {
  const base64 = await page.evaluate(async (sel) => {
    const element = document.querySelector(sel) as HTMLVideoElement;
    const blob = await (await fetch(element.src)).blob();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, selector);
  writeFileSync(file, Buffer.from(base64, 'base64'));
  return file;
}

export const near = (actual: readonly number[], expected: readonly number[], tolerance: number) =>
  actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);
