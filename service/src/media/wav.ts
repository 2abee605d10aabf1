// 16-bit PCM WAV bytes from floating-point channels.

export function encodeWav(channels: Float32Array[], sampleRate: number): Buffer {
  // With no channels there are no frames, and the result is a bare 44-byte header.
  const frames = channels[0]?.length ?? 0;
  const count = channels.length;
  const data = frames * count * 2;
  const out = Buffer.alloc(44 + data);
  out.write('RIFF', 0, 'ascii');
  // Counts everything after these first 8 bytes: 36 of header plus the samples.
  out.writeUInt32LE(36 + data, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(count, 22);
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * count * 2, 28);
  out.writeUInt16LE(count * 2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(data, 40);
  let offset = 44;
  for (let i = 0; i < frames; i++) {
    for (let c = 0; c < count; c++) {
      const v = Math.max(-1, Math.min(1, channels[c][i]));
      // The 16-bit range is lopsided, so each sign has its own scale: -1 becomes -32768 and 1
      // becomes 32767.
      out.writeInt16LE(Math.round(v < 0 ? v * 32768 : v * 32767), offset);
      offset += 2;
    }
  }
  return out;
}
