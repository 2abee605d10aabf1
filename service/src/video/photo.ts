// Face photos for the teaser and the lip-sync: only PNG and JPEG, known by their first bytes,
// and no bigger than ffmpeg should be asked to decode.
import { badRequest, HttpError } from '../errors';

export const PHOTO_MAX_BYTES = 10 * 1024 * 1024;

export interface Photo {
  bytes: Buffer;
  ext: 'png' | 'jpg';
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function photoKind(bytes: Buffer): Photo['ext'] | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  return null;
}

/** Decodes and checks a photo sent as base64; its stated type is not trusted. */
export function checkPhoto(base64: unknown, field: string): Photo {
  if (typeof base64 !== 'string' || base64.trim() === '')
    throw badRequest(`${field} must hold the photo as base64.`);
  // Base64 is a third longer than the bytes: refuse before decoding a huge text.
  if (base64.length > Math.ceil(PHOTO_MAX_BYTES / 3) * 4 + 4)
    throw new HttpError(413, `The photo is larger than ${PHOTO_MAX_BYTES / (1024 * 1024)} MB.`);
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64.replace(/\s+/g, '')))
    throw badRequest(`${field} is not valid base64.`);
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > PHOTO_MAX_BYTES)
    throw new HttpError(413, `The photo is larger than ${PHOTO_MAX_BYTES / (1024 * 1024)} MB.`);
  const ext = photoKind(bytes);
  if (!ext) throw badRequest('The photo must be a PNG or JPEG picture.');
  return { bytes, ext };
}
