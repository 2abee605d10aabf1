// Names and decoding for the quick teaser.

export const TEASER_VOICES = ['Matthew', 'Joanna', 'Sage'] as const;

/** The title with each run of white space as one "-", lower-cased; other characters stay. */
export function teaserSlug(trackTitle: string): string {
  return trackTitle.replace(/\s+/g, '-').toLowerCase();
}

export const teaserDownloadName = (trackTitle: string) => `teaser-${teaserSlug(trackTitle)}.mp4`;

export const teaserFileName = (trackTitle: string, now = Date.now()) =>
  `teaser-${teaserSlug(trackTitle)}-${now}.mp4`;

/** Standard base64 into bytes. */
export function base64Bytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The base64 part of a data address: the text after its first comma, empty without one. */
export function dataUrlBase64(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma === -1 ? '' : dataUrl.slice(comma + 1);
}

/** Reads a file as a data address. */
export function readDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the photo.'));
    reader.readAsDataURL(file);
  });
}
