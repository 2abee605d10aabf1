// Small, real media for the tests: a WAV of known bytes, a 1x1 PNG and PNGs of any header.
import { crc32 } from 'node:zlib';
import type { Blueprint } from '../../../src/types';

/** The 44-byte header of a 16-bit PCM WAV whose samples take `dataBytes`. */
export function wavHeader(dataBytes: number, channels: number, sampleRate: number): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + dataBytes, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(channels, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * channels * 2, 28);
  header.writeUInt16LE(channels * 2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(dataBytes, 40);
  return header;
}

/** A 16-bit mono WAV whose sample i is i (so any byte range is recognisable). */
export function tinyWav(samples = 64): Buffer {
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) data.writeInt16LE(i, i * 2);
  return Buffer.concat([wavHeader(data.length, 1, 8000), data]);
}

export const ONE_PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

export function sampleBlueprint(overrides: Partial<Blueprint> = {}): Blueprint {
  const off = Array(16).fill(false) as boolean[];
  return {
    title: 'Night Drive',
    genre: 'Synthwave',
    tempo: 100,
    scale: 'A Minor',
    lyrics: 'Neon on the glass',
    drumPatterns: {
      kick: off.map((_, i) => i % 4 === 0),
      snare: off.map((_, i) => i % 8 === 4),
      hihat: off,
      perc: off,
    },
    leadNotes: [{ step: 0, note: 'A4' }],
    bassNotes: [{ step: 0, note: 'A2' }],
    padNotes: [{ step: 0, note: 'C4' }],
    ...overrides,
  };
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG whose header states `width` x `height` and whose picture data is `data`. */
export function png(width: number, height: number, data: Buffer): Buffer {
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])));
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.from([0, 0, 0, 0, 0, 0, 0, 0, 8, 2, 0, 0, 0]);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
