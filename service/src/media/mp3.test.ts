/*
 * Checks encodeMp3 by encoding generated tones, writing the result to a shared temporary folder
 * and reading it with ffprobe and ffmpeg. The same tones go through a JavaScript encoder, whose
 * file sets the expected bit rate, duration and level. The later tests decode the middle second of
 * a file to compare channels and to look for sound carried over between encodes.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { encodeMp3 } from './mp3';

const RATE = 44100;
/**
 * An MPEG-1 Layer III frame holds 1152 samples, about 26 ms at this rate.
 */
const FRAME_SECONDS = 1152 / RATE;
const dir = mkdtempSync(join(tmpdir(), 'sorvella-mp3-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function tone(seconds: number, hz: number, level: number): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < out.length; i++) out[i] = level * Math.sin((2 * Math.PI * hz * i) / RATE);
  return out;
}

/** The pure-JavaScript LAME port the service used before, as the file to read the same as. */
function referenceMp3(left: Float32Array, right: Float32Array): Buffer {
  // Clamped before the conversion, since Int16Array would wrap a value beyond the range to the
  // opposite sign.
  const int16 = (x: Float32Array) =>
    Int16Array.from(x, (v) => Math.max(-0x8000, Math.min(0x7fff, Math.round(v * 0x7fff))));
  const encoder = new Mp3Encoder(2, RATE, 128);
  const parts = [encoder.encodeBuffer(int16(left), int16(right)), encoder.flush()];
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}

function probe(bytes: Buffer, name: string) {
  const file = join(dir, name);
  writeFileSync(file, bytes);
  const out = execFileSync('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'stream=codec_name,sample_rate,channels,bit_rate,duration',
    '-of',
    'json',
    file,
  ]).toString();
  const [stream] = (JSON.parse(out) as { streams: Record<string, string | number>[] }).streams;
  return {
    codec: stream.codec_name,
    rate: Number(stream.sample_rate),
    channels: stream.channels,
    bitRate: Number(stream.bit_rate),
    seconds: Number(stream.duration),
    file,
  };
}

/** The first frame header's version and layer bits: 0b11 and 0b01 are MPEG-1 and Layer III. */
function versionAndLayer(bytes: Buffer): [number, number] {
  // Takes the first 0xff as the start of a frame header, so nothing before that frame may hold
  // such a byte. A second byte of 0xfb gives 0b11 and 0b01.
  const at = bytes.indexOf(0xff);
  return [(bytes[at + 1] >> 3) & 0b11, (bytes[at + 1] >> 1) & 0b11];
}

test.each([
  ['a 5 s stereo tone', 5],
  ['a quarter of a second', 0.25],
  ['a 30 s take', 30],
])('%s reads in ffprobe as the pure-JavaScript encoder’s file does', async (_, seconds) => {
  // The channels differ in pitch and level, so they are not just one signal twice.
  const left = tone(seconds, 440, 0.5);
  const right = tone(seconds, 660, 0.3);
  const fast = await encodeMp3([left, right], RATE);
  const ours = probe(fast, `${seconds}-ours.mp3`);
  const theirs = probe(referenceMp3(left, right), `${seconds}-reference.mp3`);
  expect(versionAndLayer(fast)).toEqual([0b11, 0b01]);
  expect(ours).toMatchObject({ codec: 'mp3', rate: RATE, channels: 2, bitRate: 128_000 });
  expect(ours.bitRate).toBe(theirs.bitRate);
  // The two encoders may pad the ends differently, so one frame of difference is allowed.
  expect(Math.abs(ours.seconds - theirs.seconds)).toBeLessThanOrEqual(FRAME_SECONDS);
});

/** The middle second of each channel of a file as ffmpeg decodes it, away from its ends. */
function decodedMiddle(bytes: Buffer, name: string): [Float32Array, Float32Array] {
  const file = probe(bytes, name).file;
  const raw = execFileSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 'f32le', '-ac', '2', '-']);
  const samples = new Float32Array(raw.buffer, raw.byteOffset, raw.length / 4);
  // Samples are interleaved, left then right, and reading starts half a second in. The input must
  // last at least 1.5 s, or the end of the slice would be NaN.
  const channel = (c: number) =>
    Float32Array.from({ length: RATE }, (_, i) => samples[(RATE / 2 + i) * 2 + c]);
  return [channel(0), channel(1)];
}

const rms = (x: Float32Array) => Math.sqrt(x.reduce((sum, v) => sum + v * v, 0) / x.length);
const db = (ratio: number) => 20 * Math.log10(ratio);

/**
 * Correlates the signal with one frequency and returns a magnitude, not its square: a steady tone
 * of level 0.5 gives about 0.25. Over one second, tones of different whole frequencies cancel out.
 */
function power(x: Float32Array, hz: number): number {
  let re = 0;
  let im = 0;
  for (let i = 0; i < x.length; i++) {
    re += x[i] * Math.cos((2 * Math.PI * hz * i) / RATE);
    im += x[i] * Math.sin((2 * Math.PI * hz * i) / RATE);
  }
  return Math.hypot(re, im) / x.length;
}

test('each channel decodes back to its own tone, at the level the reference file has', async () => {
  const input = [tone(2, 440, 0.5), tone(2, 1000, 0.25)];
  const ours = decodedMiddle(await encodeMp3(input, RATE), 'levels.mp3');
  const theirs = decodedMiddle(referenceMp3(input[0], input[1]), 'levels-reference.mp3');
  for (const c of [0, 1]) {
    // The reference must match closely, within 0.1 dB; the input gets a wider 1 dB, since encoding
    // itself may shift the level a little.
    expect(Math.abs(db(rms(ours[c]) / rms(theirs[c])))).toBeLessThan(0.1);
    expect(Math.abs(db(rms(ours[c]) / rms(input[c].subarray(RATE / 2, RATE * 1.5))))).toBeLessThan(
      1,
    );
  }
  // A factor of 100 in magnitude is 40 dB, so swapped or mixed channels fail here.
  expect(power(ours[0], 440)).toBeGreaterThan(100 * power(ours[0], 1000));
  expect(power(ours[1], 1000)).toBeGreaterThan(100 * power(ours[1], 440));
});

test('files encoded one after another in one thread do not bleed into each other', async () => {
  // The awaits run in order, so the loud encode has finished before the silent one starts and
  // anything it left behind would show up there.
  const [loud, silent] = [
    await encodeMp3([tone(1, 440, 0.8), tone(1, 440, 0.8)], RATE),
    await encodeMp3([new Float32Array(2 * RATE), new Float32Array(2 * RATE)], RATE),
  ];
  expect(loud.length).toBeGreaterThan(0);
  for (const channel of decodedMiddle(silent, 'after-loud.mp3'))
    expect(Math.max(...channel.map(Math.abs))).toBeLessThan(1e-3);
});
