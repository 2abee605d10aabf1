/*
 * Encodes generated pictures with encodeGreyJpeg, then has ffprobe and ffmpeg, which must be on
 * the path, read them back. The files share one temporary folder that is removed after the last
 * test.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { encodeGreyJpeg } from './jpeg';

const dir = mkdtempSync(join(tmpdir(), 'sorvella-jpeg-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// 37 and 21 are no multiples of 8, so that case covers blocks reaching past the right and bottom
// edges.
test.each([
  [16, 8],
  [37, 21],
  [160, 120],
])('a %ix%i greyscale picture decodes with ffmpeg to nearly the same pixels', (width, height) => {
  const pixels = new Uint8Array(width * height);
  // The waves stay within 28 and 228, so no pixel is clipped.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      pixels[y * width + x] = Math.round(128 + 100 * Math.sin(x / 6) * Math.cos(y / 5));
  const file = join(dir, `p${width}.jpg`);
  writeFileSync(file, encodeGreyJpeg(width, height, pixels));
  const probe = execFileSync('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'stream=width,height,codec_name',
    '-of',
    'csv=p=0',
    file,
  ])
    .toString()
    .trim();
  expect(probe).toBe(`mjpeg,${width},${height}`);
  const decoded = execFileSync('ffmpeg', [
    '-v',
    'error',
    '-i',
    file,
    '-f',
    'rawvideo',
    '-pix_fmt',
    'gray',
    '-',
  ]);
  expect(decoded.length).toBe(width * height);
  let error = 0;
  for (let i = 0; i < pixels.length; i++) error += Math.abs(decoded[i] - pixels[i]);
  // JPEG is lossy, so the mean difference per pixel is bounded, not each pixel.
  expect(error / pixels.length).toBeLessThan(6);
});
