/*
 * Checks the arithmetic of the live agent's frames with plain arrays and numbers, so no socket or
 * audio device is needed. The uplink cases cover resampling and clamping, the received cases cover
 * how length and marker bytes decide a frame's kind, and the last two cover playback timing and
 * close texts.
 */
import { describe, expect, test } from 'vitest';
import { classifyFrame, closeReason, nextStartTime, uplinkFrame } from './liveFrames';

/**
 * Decodes an uplink frame back to numbers. The true flag reads little-endian, matching how
 * uplinkFrame writes.
 */
function samplesOf(bytes: Uint8Array): number[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return Array.from({ length: bytes.length / 2 }, (_, i) => view.getInt16(i * 2, true));
}

describe('the uplink', () => {
  // Each input sample carries its own index, so the picked indices can be read back.
  const ramp = Float32Array.from({ length: 4096 }, (_, i) => (i + 0.5) / 32767);

  // At 48000 Hz the ratio is 3, giving 1365 samples, the last taken from index 4092. At 44100 Hz
  // it is 2.75625, giving 1486.
  test.each([
    [48000, Math.floor(4096 / 3), (i: number) => i * 3],
    [44100, Math.floor(4096 / 2.75625), (i: number) => Math.floor(i * 2.75625)],
    [16000, 4096, (i: number) => i],
  ])('at %i Hz a block yields %i samples picked by index', (rate, count, picked) => {
    const bytes = uplinkFrame(ramp, rate);
    expect(bytes.length).toBe(2 * count);
    const values = samplesOf(bytes);
    // The ramp's extra 0.5 is cut off by truncation and keeps float rounding from slipping down to
    // the index below.
    for (const i of [0, 1, 2, 100, count - 1]) expect(values[i]).toBe(Math.min(32767, picked(i)));
  });

  // 0.5 scales to 16383.5 and is cut to 16383; its negative gives -16383, which rounding down
  // would not.
  test.each([
    [1.5, 32767],
    [1, 32767],
    [-1, -32767],
    [-3, -32767],
    [0.5, 16383],
    [-0.5, -16383],
    [0, 0],
  ])('an input of %d is sent as %i', (input, sent) => {
    expect(samplesOf(uplinkFrame(new Float32Array([input]), 16000))).toEqual([sent]);
  });
});

describe('received frames', () => {
  // After the two marker bytes each byte equals its own index, so a payload shows where it was
  // cut.
  const fj = (length: number) => Uint8Array.from({ length }, (_, i) => [0x46, 0x4a][i] ?? i);

  test('a frame of more than 10 bytes marked FJ is a face with the bytes from 8 on', () => {
    const frame = classifyFrame(fj(11));
    expect(frame.kind).toBe('face');
    expect(frame.kind === 'face' && Array.from(frame.jpeg)).toEqual([8, 9, 10]);
  });

  test('exactly 10 bytes marked FJ are speech', () => {
    expect(classifyFrame(fj(10)).kind).toBe('audio');
  });

  // Eleven bytes are long enough for a face, so that case shows the marker is needed too.
  test.each([1, 9, 11])('an unmarked frame of %i bytes cannot be 16-bit speech', (length) => {
    expect(classifyFrame(new Uint8Array(length).fill(1)).kind).toBe('dropped');
  });

  test('samples play at sample / 32768', () => {
    const bytes = new Uint8Array(4);
    const view = new DataView(bytes.buffer);
    view.setInt16(0, -32768, true);
    view.setInt16(2, 16384, true);
    const frame = classifyFrame(bytes);
    expect(frame.kind === 'audio' && Array.from(frame.samples)).toEqual([-1, 0.5]);
  });
});

test('two frames of 0.1 s arriving together play back to back; after a pause 50 ms ahead', () => {
  const first = nextStartTime(2, 0);
  expect(first).toBeCloseTo(2.05, 9);
  // The first frame ends at 2.15, later than the clock's 2.05, so the second starts there.
  const second = nextStartTime(2, first + 1600 / 16000);
  expect(second - first).toBeCloseTo(0.1, 9);
  expect(nextStartTime(10, second + 0.1)).toBeCloseTo(10.05, 9);
});

test.each([
  [4401, 'Not authorized - sign in again.'],
  [1008, 'Not authorized - sign in again.'],
  [1000, 'Agent unavailable'],
  [4404, 'Agent unavailable'],
])('a close with code %i before live reads %s', (code, text) => {
  expect(closeReason(code)).toBe(text);
});
