// @vitest-environment node
import { describe, expect, test } from 'vitest';
import {
  audioBufferToWavBlob,
  audioBufferToWavBlobInSlices,
  encodeWav,
  sampleToInt16,
  type PcmSource,
} from './wav';

/**
 * Builds a buffer from plain number lists. The length is taken from channel 0 alone, so the lists
 * must be equally long; with no channels at all it is 0.
 */
function source(channels: number[][], sampleRate = 44100): PcmSource {
  const data = channels.map((c) => Float32Array.from(c));
  return {
    numberOfChannels: data.length,
    sampleRate,
    length: data[0]?.length ?? 0,
    getChannelData: (c) => data[c],
  };
}

function header(bytes: ArrayBuffer) {
  const view = new DataView(bytes);
  const text = (offset: number) =>
    String.fromCharCode(...new Uint8Array(bytes.slice(offset, offset + 4)));
  return {
    riff: text(0),
    riffSize: view.getUint32(4, true),
    wave: text(8),
    fmt: text(12),
    fmtSize: view.getUint32(16, true),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    blockAlign: view.getUint16(32, true),
    bitsPerSample: view.getUint16(34, true),
    data: text(36),
    dataSize: view.getUint32(40, true),
  };
}

describe('WAV header', () => {
  test.each([
    ['stereo, 44100 Hz, 3 frames', 2, 44100, 3],
    ['mono, 48000 Hz, 5 frames', 1, 48000, 5],
    ['six channels, 22050 Hz, 2 frames', 6, 22050, 2],
    ['no frames at all', 2, 44100, 0],
  ])('%s', (_name, channels, rate, frames) => {
    const bytes = encodeWav(
      source(
        Array.from({ length: channels }, () => new Array(frames).fill(0)),
        rate,
      ),
    );
    // Two bytes per sample: stereo with 3 frames gives 3 * 2 * 2 = 12, so the file has 56 bytes
    // and the RIFF size field reads 48, the 36 header bytes after that field plus the data.
    const d = frames * channels * 2;
    expect(bytes.byteLength).toBe(44 + d);
    expect(header(bytes)).toEqual({
      riff: 'RIFF',
      riffSize: 36 + d,
      wave: 'WAVE',
      fmt: 'fmt ',
      fmtSize: 16,
      format: 1,
      channels,
      sampleRate: rate,
      byteRate: rate * channels * 2,
      blockAlign: channels * 2,
      bitsPerSample: 16,
      data: 'data',
      dataSize: d,
    });
  });

  test('a mono buffer has 2 bytes per frame and a byte rate of twice its rate', () => {
    const h = header(encodeWav(source([[0, 0]], 8000)));
    expect([h.blockAlign, h.byteRate]).toEqual([2, 16000]);
  });
});

describe('samples', () => {
  // The two sides of zero scale differently: 0.5 * 32767 = 16383.5 truncates to 16383, while -0.5
  // * 32768 is exactly -16384. The tiny negative must come out as plain 0, since toBe tells 0 from
  // -0.
  const cases: Array<[number, number]> = [
    [1, 32767],
    [-1, -32768],
    [0, 0],
    [0.5, 16383],
    [-0.5, -16384],
    [1.5, 32767],
    [-3, -32768],
    [Infinity, 32767],
    [-Infinity, -32768],
    [NaN, 0],
    [0.25, 8191],
    [-1e-9, 0],
  ];

  test.each(cases)('%s is written as %s', (x, expected) => {
    expect(sampleToInt16(x)).toBe(expected);
    // The fast stereo path, the general path and the scalar function agree.
    const stereo = new DataView(encodeWav(source([[x], [x]])));
    // Two channels take the paired loop and one channel takes the general loop, so the same value
    // is checked through both.
    const mono = new DataView(encodeWav(source([[x]])));
    expect([stereo.getInt16(44, true), stereo.getInt16(46, true), mono.getInt16(44, true)]).toEqual(
      [expected, expected, expected],
    );
  });

  test('frames are interleaved, channel 0 first, low byte first', () => {
    const bytes = new Uint8Array(
      encodeWav(
        source([
          [0.5, -1],
          [-0.5, 1],
          [0, 0.25],
        ]),
      ),
    );
    const view = new DataView(bytes.buffer);
    // Three channels over two frames: frame 0 is 0.5, -0.5, 0 and frame 1 is -1, 1, 0.25. Reading
    // every second byte from 44 on gives the samples in file order.
    const samples = Array.from({ length: 6 }, (_, i) => view.getInt16(44 + 2 * i, true));
    expect(samples).toEqual([16383, -16384, 0, -32768, 32767, 8191]);
    // 16383 is 0x3fff: low byte 0xff first.
    expect([bytes[44], bytes[45]]).toEqual([0xff, 0x3f]);
  });
});

test('the blob is the whole file with type "audio/wav"', async () => {
  const blob = audioBufferToWavBlob(
    source([
      [0.1, 0.2],
      [0.3, 0.4],
    ]),
  );
  expect(blob.type).toBe('audio/wav');
  expect(blob.size).toBe(44 + 8);
});

test('writing in slices gives the same bytes as writing at once', async () => {
  const frames = 1000;
  // The peak of 1.2 goes past full scale, so the comparison also covers clamped samples; the right
  // channel stays within range.
  const left = Array.from({ length: frames }, (_, i) => Math.sin(i / 7) * 1.2);
  const right = Array.from({ length: frames }, (_, i) => Math.cos(i / 5) * 0.7);
  const whole = new Uint8Array(encodeWav(source([left, right])));
  let pauses = 0;
  const blob = await audioBufferToWavBlobInSlices(
    source([left, right]),
    async () => {
      pauses++;
    },
    300,
  );
  expect(new Uint8Array(await blob.arrayBuffer())).toEqual(whole);
  // Slices start at frames 0, 300, 600 and 900, the last one holding 100 frames. The pause comes
  // before each slice but the first, hence 3.
  expect([blob.type, pauses]).toEqual(['audio/wav', 3]);
});
