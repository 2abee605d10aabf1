/// <reference types="vite/client" />
// The music-video creator, picture-in-picture, the video director and the quick teaser in real
// Chromium against the local service. The page is the creator's harness
// (src/test/harness/VideoHarness.tsx) served under the studio's own origin, so the service
// answers it as it answers the studio; every file is read back by ffprobe.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import * as api from '../../src/services';
import '../../src/test/harness/videoHarnessGlobals';
import { launchChromium } from './browser';
import { startHarnessServer, type HarnessServer } from './harnessServer';
import { SERVICE_URL } from './env';
import { pointClientAtService } from './nodeClient';
import { screenshot } from './screenshots';
import { clip, ffmpeg, near, saveElementVideo, waitForText } from './videoFixtures';
import { openVideoHarness } from './videoHarnessPage';
import { lengthSeconds, pixel, rmsDb, streams } from './videoProbe';

const workDir = mkdtempSync(join(tmpdir(), 'sorvella-video-e2e-'));
/**
 * Red, green and blue of the test picture. The picture is made from these numbers and the rendered
 * pixels are compared with them, so both stay in step.
 */
const PICTURE = [48, 112, 192] as const;
let browser: Browser;
let server: HarnessServer | undefined;
/**
 * Filled in by `beforeAll`, so `open` works only from inside a test.
 */
let devBase = '';
const restore: Array<() => void> = [];

const picturePath = join(workDir, 'picture.png');
const facePath = join(workDir, 'face.png');
let background = '';
let overlay = '';

beforeAll(async () => {
  // Two hex digits per channel, padded so that a value below 16 keeps its place: 48, 112, 192
  // becomes `3070c0`.
  const hex = PICTURE.map((v) => v.toString(16).padStart(2, '0')).join('');
  ffmpeg('-f', 'lavfi', '-i', `color=c=0x${hex}:s=1280x720`, '-frames:v', '1', picturePath);
  ffmpeg('-f', 'lavfi', '-i', 'color=c=0x806040:s=480x480', '-frames:v', '1', facePath);
  // The background is deliberately the shorter one, 5 s against 12 s: the picture-in-picture test
  // relies on it running out and starting over. Pure red and pure blue make it plain which clip a
  // pixel came from.
  background = clip(workDir, 'background.webm', 'red', 5, 330);
  overlay = clip(workDir, 'overlay.webm', 'blue', 12, 550);
  // The call returns its own undo, which `afterAll` runs. The test process needs the client too,
  // to read back what the page saved.
  restore.push(pointClientAtService());
  server = await startHarnessServer();
  devBase = server.base;
  // Pages fulfilled by the test have no address of their own, so Chromium would count them as
  // public and refuse their requests to the loopback service.
  browser = await launchChromium(['--disable-features=LocalNetworkAccessChecks']);
}, 120_000);

// The optional calls matter when `beforeAll` failed halfway: what was not started is skipped, and
// the undo steps still run, last one first.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  for (const undo of restore.reverse()) undo();
});

/** A new producer with their own credits, and the harness open under the studio's origin. */
const open = (query: string, viewport?: { width: number; height: number }) =>
  openVideoHarness(browser, devBase, query, viewport);

test('one 4 s picture at 120 BPM renders a 5 s VP9 and Opus video with the caption band, saved and offered for publishing', async () => {
  // The title arrives percent-encoded and reads "My Song!" in the page; its space and exclamation
  // mark are there to test the file name below.
  const { context, page } = await open('tempo=120&title=My%20Song!');
  await page.getByTestId('add-images-input').setInputFiles(picturePath);
  // The picture is on the timeline only once this text shows, so the screenshots and the render
  // must wait for it.
  await waitForText(page, '1 clip · 4s total');
  await screenshot(page, 'creator-1440x900.png', { fullPage: true });
  await page.setViewportSize({ width: 1024, height: 680 });
  await screenshot(page, 'creator-1024x680.png', { fullPage: true });
  await page.setViewportSize({ width: 1440, height: 900 });

  await page.getByRole('button', { name: 'Render Video' }).click();
  await waitForText(page, 'Done.', 30_000);
  expect(await page.evaluate(() => window.videoHarness.logs.map((l) => l.message))).toContain(
    'Rendered a 5s music video from 1 clip(s).',
  );

  // The wait for the download is set up before the click, because the event could otherwise fire
  // before anyone listens for it.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Download' }).click(),
  ]);
  // The space and the exclamation mark each become an underscore.
  expect(download.suggestedFilename()).toBe('My_Song_.webm');
  const video = join(workDir, 'My_Song_.webm');
  await download.saveAs(video);
  const found = streams(video);
  // The length check rules out extra streams, which `arrayContaining` below would let pass; in
  // return the order of the two does not matter.
  expect(found).toHaveLength(2);
  expect(found).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ codec_type: 'video', codec_name: 'vp9', width: 1280, height: 720 }),
      expect.objectContaining({ codec_type: 'audio', codec_name: 'opus' }),
    ]),
  );
  // The file runs a second longer than the 4 s the timeline shows, within 0.2 s.
  expect(Math.abs(lengthSeconds(video) - 5)).toBeLessThanOrEqual(0.2);
  // Sampled 2 s in, at a point well above the caption band. Lossy video does not keep colours
  // exactly, hence the tolerance of 14.
  const centre = pixel(video, 2, 640, 300);
  expect(near(centre, PICTURE, 14), `centre ${centre}`).toBe(true);
  // Near the bottom edge of the 720-pixel frame the band darkens the picture to 55 %: 48, 112, 192
  // should read about 26, 62, 106.
  const band = pixel(video, 2, 60, 700);
  expect(
    near(
      band,
      PICTURE.map((v) => v * 0.55),
      14,
    ),
    `band ${band}`,
  ).toBe(true);

  // The page hands the mix over as base64 text, since raw bytes do not pass through `evaluate` as
  // they are.
  const mix = join(workDir, 'mix.wav');
  writeFileSync(
    mix,
    Buffer.from(await page.evaluate(() => window.videoHarness.mixWav()), 'base64'),
  );
  // Opus does not return the same samples, so loudness is compared instead: the video's sound must
  // lie within 1 dB of the mix it was made from. A silent or wrongly scaled sound track would fail
  // here.
  const level = rmsDb(video, join(workDir, 'video-audio.wav'));
  const mixLevel = rmsDb(mix, join(workDir, 'mix-48k.wav'));
  expect(Math.abs(level - mixLevel), `video ${level} dB, mix ${mixLevel} dB`).toBeLessThanOrEqual(
    1,
  );

  await page.getByRole('button', { name: 'Save to Library' }).click();
  await waitForText(page, 'Saved to your library.');
  await screenshot(page, 'creator-rendered-1440x900.png', { fullPage: true });
  // Read through the test's own client and not from the page, so this shows that the service
  // really stored the video.
  const saved = (await api.apiListVideos()) as unknown as { title: string; clips: unknown }[];
  // The stored record describes each clip by type and length alone; the exact comparison would
  // fail if the picture itself were saved with it.
  expect(saved.map((v) => [v.title, v.clips])).toEqual([
    ['My Song!', [{ type: 'image', durationSec: 4 }]],
  ]);
  // `allTextContents` returns at once with whatever is there, so it is polled until the new option
  // appears.
  await expect
    .poll(() => page.getByLabel('Music video (optional)').locator('option').allTextContents())
    .toContain('My Song!');
  await context.close();
});

test('picture-in-picture of a 5 s and a 12 s clip lasts 12 s with the overlay box in its corner', async () => {
  const { context, page } = await open('tempo=120');
  // The order of the files decides their labels: the red background becomes Clip 1 and the blue
  // overlay Clip 2.
  await page.getByTestId('add-videos-input').setInputFiles([background, overlay]);
  await page.getByLabel('Background clip').selectOption({ label: 'Clip 1' });
  await page.getByLabel('Overlay clip').selectOption({ label: 'Clip 2' });
  await page.getByRole('button', { name: 'Combine' }).click();
  // The combine box goes with the second video clip, so the timeline tells the outcome.
  await waitForText(page, '1 clip · 6s total', 40_000);
  expect(await page.evaluate(() => window.videoHarness.logs.map((l) => l.message))).toContain(
    'Combined the atmosphere and performer clips into one picture-in-picture shot.',
  );
  // The name ends in a number that differs from run to run, so only its shape is checked. The
  // single entry also shows that the composite replaced both source clips.
  expect(await page.locator('.video-timeline__name').allTextContents()).toEqual([
    expect.stringMatching(/^director-composite-\d+\.webm$/),
  ]);
  const composite = await saveElementVideo(
    page,
    '.video-timeline__row video',
    join(workDir, 'composite.webm'),
  );
  // The file itself lasts as long as the longer overlay, although the timeline counts this clip as
  // 6 s.
  expect(Math.abs(lengthSeconds(composite) - 12)).toBeLessThanOrEqual(0.3);
  // Red background everywhere but the box, blue inside the bottom-right box (832, 451 to 1241, 682).
  expect(near(pixel(composite, 3, 400, 300), [255, 0, 0], 40)).toBe(true);
  // The middle of the box: halfway between 832 and 1241, and between 451 and 682.
  expect(near(pixel(composite, 3, 1036, 566), [0, 0, 255], 40)).toBe(true);
  // Same height but 12 pixels left of the box's edge at 832, so a box that is too wide or shifted
  // left is caught.
  expect(near(pixel(composite, 3, 820, 566), [255, 0, 0], 40)).toBe(true);
  // And past the background's end it has started over: still red at 7 s.
  expect(near(pixel(composite, 7, 400, 300), [255, 0, 0], 40)).toBe(true);
  await context.close();
});

test('the director goes from concepts to a rendered scene on the timeline; a clip address answering 404 leaves it unchanged', async () => {
  const { context, page } = await open('tempo=120&title=Night%20Drive');
  await page.getByRole('button', { name: /AI Video Director - generate cinematic scenes/ }).click();
  await page.getByLabel('Mood').fill('electric');
  await page.getByRole('button', { name: 'Analyze & Pitch Concepts' }).click();
  // Any concept will do, so the first card is taken; the concepts come from the service and may
  // need a while.
  const card = page.locator('.video-director__card').first();
  await card.waitFor({ timeout: 20_000 });
  await card.click();
  // This button appears once the chosen concept has its storyboard, so waiting for it keeps the
  // next click from coming too early.
  await page
    .getByRole('button', { name: /Generate Atmosphere Video/ })
    .waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Preview a still frame' }).first().click();
  await page.locator('.video-director__still img').first().waitFor({ timeout: 20_000 });
  // These screenshots show only the visible part of the page, so the panel is scrolled into view
  // first, and again after the resize changes the layout.
  await page.getByRole('region', { name: 'AI Video Director' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'director-storyboard-1440x900.png');
  await page.setViewportSize({ width: 1024, height: 680 });
  await page.getByRole('region', { name: 'AI Video Director' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'director-storyboard-1024x680.png');
  await page.setViewportSize({ width: 1440, height: 900 });

  await page.getByRole('button', { name: /Generate Atmosphere Video/ }).click();
  await waitForText(page, /Added to your timeline below/, 40_000);
  expect(await page.locator('.video-timeline__name').allTextContents()).toEqual([
    expect.stringMatching(/^director-scene-\d+\.mp4$/),
  ]);
  const scene = await saveElementVideo(
    page,
    '.video-timeline__row video',
    join(workDir, 'scene.mp4'),
  );
  // `toEqual` on a list of one means the scene has a video stream and no sound of its own.
  expect(streams(scene)).toEqual([
    expect.objectContaining({ codec_name: 'h264', width: 1280, height: 720 }),
  ]);
  expect(
    await page.evaluate(
      () => window.videoHarness.logs.filter((l) => l.role === 'AI Direction').length,
    ),
  ).toBe(1);

  // Set up only now, so the first scene could download normally. Only the clip addresses are
  // answered with 404; the concepts and the generation still reach the service.
  await context.route(`${SERVICE_URL}/api/video-director/clips/**`, (route) =>
    route.fulfill({ status: 404, contentType: 'text/html', body: '<html>gone</html>' }),
  );
  // Goes through the whole flow again, so that the failure happens at the download and not
  // earlier.
  await page.getByRole('button', { name: 'Start over' }).click();
  await page.getByRole('button', { name: 'Analyze & Pitch Concepts' }).click();
  await page.locator('.video-director__card').first().click();
  await page.getByRole('button', { name: /Generate Atmosphere Video/ }).click();
  await waitForText(page, 'Could not download the rendered clip (HTTP 404).', 40_000);
  // The one clip is the scene from the first round: the failed one added nothing and removed
  // nothing. The button being enabled again lets the producer retry.
  await waitForText(page, '1 clip · 6s total');
  expect(await page.getByRole('button', { name: /Generate Atmosphere Video/ }).isEnabled()).toBe(
    true,
  );

  // The scene plays in the creator's render like any clip of the timeline.
  await page.getByRole('button', { name: 'Render Video' }).click();
  await waitForText(page, 'Done.', 30_000);
  await context.close();
});

test('the quick teaser turns a PNG photo and a hook line into a downloadable vertical clip', async () => {
  const { context, page } = await open('tempo=120&title=My%20Song');
  await page.getByRole('button', { name: /Quick Teaser - instant 15s/ }).click();
  await page.getByTestId('teaser-photo-input').setInputFiles(facePath);
  await page.getByLabel('Hook line').fill('  Hold on, hold on tight  ');
  await page.getByRole('button', { name: 'Joanna' }).click();
  await page.getByRole('button', { name: 'Generate Teaser' }).click();
  // The link exists only when the teaser is finished, which may take up to a minute.
  await page.getByRole('link', { name: /Download teaser/ }).waitFor({ timeout: 60_000 });
  await page.getByRole('region', { name: 'Quick Teaser' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'teaser-1440x900.png');
  await page.setViewportSize({ width: 1024, height: 680 });
  await page.getByRole('region', { name: 'Quick Teaser' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'teaser-1024x680.png');

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('link', { name: /Download teaser/ }).click(),
  ]);
  // The title is put in lower case with a hyphen for the space, unlike the creator's own download,
  // which keeps capitals and uses underscores.
  expect(download.suggestedFilename()).toBe('teaser-my-song.mp4');
  const teaser = join(workDir, 'teaser.mp4');
  await download.saveAs(teaser);
  // Upright format, 720 wide and 1280 high. The sound stream has to be there, but its codec is
  // left open.
  expect(streams(teaser)).toEqual(
    expect.arrayContaining([
      expect.objectContaining({
        codec_type: 'video',
        codec_name: 'h264',
        width: 720,
        height: 1280,
      }),
      expect.objectContaining({ codec_type: 'audio' }),
    ]),
  );
  expect(Math.abs(lengthSeconds(teaser) - 15)).toBeLessThanOrEqual(0.2);
  // Generating the teaser also puts it on the timeline, under the same name with a number added.
  expect(await page.locator('.video-timeline__name').allTextContents()).toEqual([
    expect.stringMatching(/^teaser-my-song-\d+\.mp4$/),
  ]);

  await context.close();
});

test('a photo animated speaking a line joins the timeline as a talking clip', async () => {
  const { context, page } = await open('tempo=120');
  await page.getByTestId('animate-photo-input').setInputFiles(facePath);
  await page.getByLabel('Line to animate').fill('Hello from the photo');
  await page.getByRole('button', { name: 'Animate' }).click();
  await waitForText(page, 'Added to your timeline below.', 60_000);
  // The list must hold exactly this one clip, so a photo added twice would fail.
  expect(await page.locator('.video-timeline__name').allTextContents()).toEqual([
    expect.stringMatching(/^talking-photo-\d+\.mp4$/),
  ]);
  // The log entry quotes the line as it was typed, which ties the clip to the text that was asked
  // for.
  expect(await page.evaluate(() => window.videoHarness.logs.map((l) => l.message))).toContain(
    'Animated a reference photo speaking "Hello from the photo".',
  );
  await context.close();
});
