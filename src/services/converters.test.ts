import { afterEach, describe, expect, it, vi } from 'vitest';
import { base64ToObjectUrl, blobToBase64 } from './converters';

afterEach(() => vi.restoreAllMocks());

// jsdom's Blob has no arrayBuffer(); its FileReader does the same job.
function bytesOf(blob: Blob): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

describe('blobToBase64', () => {
  it.each([
    { name: 'an empty file', data: new Uint8Array([]), base64: '' },
    { name: 'bytes that need padding', data: new Uint8Array([0, 255, 16]), base64: 'AP8Q' },
    { name: 'a RIFF header', data: new Uint8Array([82, 73, 70, 70, 1]), base64: 'UklGRgE=' },
  ])('reads $name as standard base64', async ({ data, base64 }) => {
    await expect(blobToBase64(new File([data], 'take.wav', { type: 'audio/wav' }))).resolves.toBe(
      base64,
    );
  });

  it.each(['video/webm;codecs=vp9,opus', 'video/webm', ''])(
    'keeps only the data of a blob typed %j, commas in the type or not',
    async (type) => {
      await expect(blobToBase64(new Blob([new Uint8Array([0, 255, 16])], { type }))).resolves.toBe(
        'AP8Q',
      );
    },
  );

  it('rejects with the reader’s error when the read fails', async () => {
    const failure = new DOMException('unreadable', 'NotReadableError');
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      Object.defineProperty(this, 'error', { value: failure });
      queueMicrotask(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>));
    });
    await expect(blobToBase64(new Blob(['x']))).rejects.toBe(failure);
  });
});

describe('base64ToObjectUrl', () => {
  it('wraps the decoded bytes with the media type, audio/wav unless told', async () => {
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return `blob:${blobs.length}`;
    });
    expect(base64ToObjectUrl('UklGRgE=')).toBe('blob:1');
    expect(base64ToObjectUrl('AP8Q', 'image/png')).toBe('blob:2');
    expect(blobs.map((b) => b.type)).toStrictEqual(['audio/wav', 'image/png']);
    expect(await bytesOf(blobs[0])).toStrictEqual([82, 73, 70, 70, 1]);
    expect(await bytesOf(blobs[1])).toStrictEqual([0, 255, 16]);
  });
});
