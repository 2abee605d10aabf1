// Which demuxer a recording is handed to ffmpeg with, known from its first bytes alone.
import { expect, test } from 'vitest';
import { audioContainer } from './decodeAudio';

/**
 * Strings go in one byte per character, so 'ftypM4A ' fills eight bytes after the four size bytes.
 * The 64 zeros behind them let a short signature pass as the start of a longer file.
 */
const bytes = (...parts: Array<string | number[]>) =>
  Buffer.concat([
    ...parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))),
    Buffer.alloc(64),
  ]);

// ID3 fits both MP3 and AAC, and the earlier entry in the format list wins. 0xeb & 0x18 gives
// 0x08, the reserved version, so that frame is refused.
test.each([
  ['a browser recorder WebM', bytes([0x1a, 0x45, 0xdf, 0xa3]), 'matroska'],
  ['an Ogg Opus take', bytes('OggS'), 'ogg'],
  ['a WAV file', bytes('RIFF', [0, 0, 0, 0], 'WAVE'), 'wav'],
  ['an MP4 recording', bytes([0, 0, 0, 0x20], 'ftypM4A '), 'mov'],
  ['a FLAC file', bytes('fLaC'), 'flac'],
  ['an MP3 with a tag', bytes('ID3'), 'mp3'],
  ['an MP3 frame (MPEG-1 layer III)', bytes([0xff, 0xfb, 0x90]), 'mp3'],
  ['a frame of a reserved MPEG version', bytes([0xff, 0xeb]), null],
  ['a frame of no layer', bytes([0xff, 0xe0]), null],
  ['ADTS AAC, which is not decoded here', bytes([0xff, 0xf1]), null],
  ['AIFF, which is not decoded here', bytes('FORM', [0, 0, 0, 0], 'AIFF'), null],
  ['a PNG picture', bytes([0x89, 0x50, 0x4e, 0x47]), null],
  ['a playlist', bytes('#EXTM3U\nhttp://example.com/a'), null],
])('%s', (_, recording, demuxer) => {
  expect(audioContainer(recording)).toBe(demuxer);
});
