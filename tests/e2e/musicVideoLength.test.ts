/// <reference types="vite/client" />
// The music video's length in real Chromium against the local service: the soundtrack grows to
// cover the timeline, so every clip is shown for its own length. Each render is read back by
// ffprobe and ffmpeg, frame colour by frame colour.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import '../../src/test/harness/videoHarnessGlobals';
import { launchChromium } from './browser';
import { startHarnessServer, type HarnessServer } from './harnessServer';
import { pointClientAtService } from './nodeClient';
import { ffmpeg, near, saveElementVideo, waitForText } from './videoFixtures';
import { openVideoHarness } from './videoHarnessPage';
import { lengthSeconds, pixel } from './videoProbe';

const workDir = mkdtempSync(join(tmpdir(), 'sorvella-video-length-e2e-'));
let browser: Browser;
let server: HarnessServer | undefined;
const restore: Array<() => void> = [];

beforeAll(async () => {
  restore.push(pointClientAtService());
  server = await startHarnessServer();
  // Pages fulfilled by the test have no address of their own, so Chromium would count them as
  // public and refuse their requests to the loopback service.
  browser = await launchChromium(['--disable-features=LocalNetworkAccessChecks']);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  for (const undo of restore.reverse()) undo();
  rmSync(workDir, { recursive: true, force: true });
});

// Regression: the soundtrack was always two passes of the pattern, so the video ended after
// about 5 s and every later clip was cut.
test('three 4 s pictures render a 13 s video that shows red, green and blue in turn', async () => {
  const colours = { red: [255, 0, 0], lime: [0, 255, 0], blue: [0, 0, 255] } as const;
  const files = Object.keys(colours).map((name) => {
    const file = join(workDir, `${name}.png`);
    ffmpeg('-f', 'lavfi', '-i', `color=c=${name}:s=1280x720`, '-frames:v', '1', file);
    return file;
  });
  const { context, page } = await openVideoHarness(browser, server!.base, 'tempo=120');
  await page.getByTestId('add-images-input').setInputFiles(files);
  await waitForText(page, '3 clips · 12s total');
  await page.getByRole('button', { name: 'Render Video' }).click();
  await waitForText(page, 'Done.', 40_000);
  expect(await page.evaluate(() => window.videoHarness.logs.map((l) => l.message))).toContain(
    'Rendered a 13s music video from 3 clip(s).',
  );
  const video = await saveElementVideo(
    page,
    'video[aria-label="Rendered video"]',
    join(workDir, 'three-pictures.webm'),
  );
  expect(lengthSeconds(video)).toBeGreaterThanOrEqual(12);
  for (const [at, expected] of [
    [2, colours.red],
    [6, colours.lime],
    [10, colours.blue],
  ] as const) {
    const seen = pixel(video, at, 640, 300);
    expect(near(seen, expected, 40), `${at} s: ${seen}`).toBe(true);
  }
  await context.close();
});

test('a 6 s video clip after a picture shows its own frames for its whole length', async () => {
  const changing = join(workDir, 'yellow-then-magenta.webm');
  ffmpeg(
    ...['-f', 'lavfi', '-i', 'color=c=yellow:s=640x360:r=30:d=3'],
    ...['-f', 'lavfi', '-i', 'color=c=magenta:s=640x360:r=30:d=3'],
    ...['-filter_complex', '[0][1]concat=n=2:v=1:a=0'],
    ...['-c:v', 'libvpx', '-deadline', 'realtime', '-cpu-used', '8', '-b:v', '300k', changing],
  );
  const red = join(workDir, 'red-first.png');
  ffmpeg('-f', 'lavfi', '-i', 'color=c=red:s=1280x720', '-frames:v', '1', red);
  const { context, page } = await openVideoHarness(browser, server!.base, 'tempo=120');
  await page.getByTestId('add-images-input').setInputFiles(red);
  await page.getByTestId('add-videos-input').setInputFiles(changing);
  await waitForText(page, '2 clips · 10s total');
  await page.getByRole('button', { name: 'Render Video' }).click();
  await waitForText(page, 'Done.', 40_000);
  const video = await saveElementVideo(
    page,
    'video[aria-label="Rendered video"]',
    join(workDir, 'picture-and-clip.webm'),
  );
  expect(lengthSeconds(video)).toBeGreaterThanOrEqual(10);
  for (const [at, expected] of [
    [2, [255, 0, 0]],
    [5.5, [255, 255, 0]],
    [8.5, [255, 0, 255]],
  ] as const) {
    const seen = pixel(video, at, 640, 300);
    expect(near(seen, expected, 40), `${at} s: ${seen}`).toBe(true);
  }
  await context.close();
});
