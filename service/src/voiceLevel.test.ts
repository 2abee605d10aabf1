// The voices of the teaser and the photo lip-sync, measured as a listener's tools would: the
// voice WAV the render writes, and the clip's audio decoded again by ffmpeg.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { loadConfig } from './config';
import { findPersona } from './songs/voices';
import { lipSyncClip, teaserClip, type ClipRun } from './video/clips';
import type { Photo } from './video/photo';
import { TEASER_VOICES, levelled } from './video/voice';

const scratch = mkdtempSync(join(tmpdir(), 'sorvella-voice-level-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
const ffmpeg = loadConfig({ SORVELLA_DATA_DIR: scratch }).ffmpegPath;

const dbfs = (peak: number) => 20 * Math.log10(peak);

/** Peak of a 16-bit PCM WAV and how many of its samples sit at full scale. */
function wavLevel(bytes: Buffer): { peak: number; fullScale: number } {
  const data = bytes.indexOf('data', 12, 'ascii') + 8;
  let peak = 0;
  let fullScale = 0;
  for (let at = data; at + 1 < bytes.length; at += 2) {
    const v = bytes.readInt16LE(at);
    if (v >= 32767 || v <= -32768) fullScale++;
    peak = Math.max(peak, Math.abs(v) / 32768);
  }
  return { peak, fullScale };
}

/** Peak of the clip's audio, decoded by ffmpeg to floating point so an overshoot shows. */
function clipLevel(clip: Buffer): { peak: number; fullScale: number } {
  const file = join(scratch, `clip-${Math.random().toString(36).slice(2)}.mp4`);
  writeFileSync(file, clip);
  const raw = execFileSync(
    'ffmpeg',
    ['-v', 'error', '-i', file, '-vn', '-ac', '1', '-f', 'f32le', '-'],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const samples = new Float32Array(raw.buffer, raw.byteOffset, raw.length >> 2);
  let peak = 0;
  let fullScale = 0;
  for (const v of samples) {
    if (Math.abs(v) >= 1) fullScale++;
    peak = Math.max(peak, Math.abs(v));
  }
  return { peak, fullScale };
}

function run(name: string): ClipRun {
  const dir = mkdtempSync(join(scratch, `${name}-`));
  return { ffmpeg: ffmpeg ?? 'ffmpeg', dir, timeoutMs: 60_000 };
}

function photo(): Photo {
  const file = join(scratch, 'face.png');
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=0x806040:s=320x320'],
    ...['-frames:v', '1', file],
  ]);
  return { bytes: readFileSync(file), ext: 'png', width: 320, height: 320 };
}

// Regression: the voice was written without scaling, so most voiced samples sat at full
// scale and the clip's audio was a buzz.
describe.skipIf(!ffmpeg)('the voice in rendered clips is levelled, never clipped', () => {
  const face = photo();
  const cases: [string, (r: ClipRun) => Promise<Buffer>][] = [
    ...[...TEASER_VOICES].map(([name, voice]): [string, (r: ClipRun) => Promise<Buffer>] => [
      `the teaser sung by ${name}`,
      (r) => teaserClip(face, 'Hold on, hold on tight', 'Hold on', voice, r),
    ]),
    [
      'the photo lip-sync',
      (r) =>
        lipSyncClip(face, 'Hello from the photo, can you hear me now', findPersona('Basalt')!, r),
    ],
  ];

  test.each(cases)(
    '%s: at most −1 dBFS in its WAV and −0.5 dBFS in the clip',
    async (_name, render) => {
      const r = run('clip');
      const clip = await render(r);
      const wav = wavLevel(readFileSync(join(r.dir, 'voice.wav')));
      expect(wav.fullScale).toBe(0);
      expect(dbfs(wav.peak)).toBeLessThanOrEqual(-1 + 0.01);
      // Levelled, not silenced: the loudest sample is close to the ceiling.
      expect(dbfs(wav.peak)).toBeGreaterThan(-1.5);
      const decoded = clipLevel(clip);
      expect(decoded.fullScale).toBe(0);
      expect(dbfs(decoded.peak)).toBeLessThanOrEqual(-0.5);
    },
    60_000,
  );
});

describe('levelled', () => {
  test.each([
    { name: 'a line far above full scale peaks at −1 dBFS', peak: 6, scaled: true },
    { name: 'a quiet line is left as it is', peak: 0.3, scaled: false },
    { name: 'silence stays silent', peak: 0, scaled: false },
  ])('$name', ({ peak, scaled }) => {
    const line = Float32Array.from({ length: 100 }, (_, i) => peak * Math.sin(i / 3));
    const top = Math.max(...line.map(Math.abs));
    const out = levelled(line);
    expect(Math.max(...out.map(Math.abs))).toBeCloseTo(scaled ? 10 ** (-1 / 20) : top, 6);
  });
});
