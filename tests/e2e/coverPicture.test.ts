// A picture in a cover layer, in the built page against the local service: the exported PNG
// shows the picture exactly as the editing square does, read back pixel by pixel by ffmpeg.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { openSignedInStudio } from './studioSession';

const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const files = mkdtempSync(join(tmpdir(), 'sorvella-cover-picture-'));
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  ({ context, page } = await openSignedInStudio(browser, {
    email: `cover-picture-${suffix}@example.test`,
    name: 'Cover Picture Tester',
    acceptDownloads: true,
  }));
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  rmSync(files, { recursive: true, force: true });
});

/** The RGB of one pixel of a picture file, decoded by ffmpeg. */
function pixelOf(file: string, x: number, y: number): number[] {
  const raw = execFileSync('ffmpeg', [
    ...['-v', 'error', '-i', file, '-frames:v', '1'],
    ...['-vf', `format=rgb24,crop=1:1:${x}:${y}`, '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
  ]);
  return [raw[0], raw[1], raw[2]];
}

/** The colour a pixel reads as: black, red or blue, or its numbers when it is none of them. */
function named([r, g, b]: number[]): string {
  if (r < 40 && g < 40 && b < 40) return 'black';
  if (r > 200 && g < 60 && b < 60) return 'red';
  if (b > 200 && r < 60 && g < 60) return 'blue';
  return `rgb(${r},${g},${b})`;
}

// Regression: the PNG stretched each picture to its box while the editing square cropped it
// to its middle, so the cover a producer uploaded was not the one they designed.
test('an 800 by 600 picture exports exactly as the editing square shows it: cropped, not stretched', async () => {
  // Outer eighths black, then red and blue halves of the middle: cropped to a square the box
  // shows red and blue at its edges, stretched it would show black.
  const picture = join(files, 'wide.png');
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i'],
    'color=c=black:s=800x600,format=rgb24,drawbox=x=100:y=0:w=300:h=600:color=red:t=fill,drawbox=x=400:y=0:w=300:h=600:color=blue:t=fill',
    ...['-frames:v', '1', picture],
  ]);
  await page.getByRole('navigation').getByRole('button', { name: 'Cover Art Studio' }).click();
  await page.getByRole('heading', { name: 'Cover Art Studio' }).waitFor();
  await page.getByTestId('cover-image-picker').setInputFiles(picture);
  const layer = page.locator('.cover-layer').first();
  await layer.locator('img').waitFor();
  await layer.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  // Let the picture decode and paint before the square is photographed.
  await expect
    .poll(() => layer.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(800);

  // Pressing the bare square drops the selection, whose outline would cover the box's edges.
  await page.getByTestId('cover-canvas').click({ position: { x: 20, y: 20 } });
  await expect.poll(() => page.locator('.cover-layer.is-selected').count()).toBe(0);
  const square = join(files, 'square.png');
  writeFileSync(square, await layer.screenshot());
  const box = (await layer.boundingBox())!;
  const shownWidth = Math.round(box.width);
  const shownMiddle = Math.round(box.height / 2);
  const shown = [6, shownWidth - 7].map((x) => named(pixelOf(square, x, shownMiddle)));
  expect(shown).toEqual(['red', 'blue']);

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export' }).click(),
  ]);
  const exported = join(files, 'cover.png');
  await download.saveAs(exported);
  // The new layer's box runs from 200 to 1200 on both axes of the 1400 by 1400 cover.
  const inPng = [210, 1189].map((x) => named(pixelOf(exported, x, 700)));
  expect(inPng).toEqual(shown);
  expect(named(pixelOf(exported, 700, 700))).not.toBe('black');
});
