// Face photos for the teaser and the lip-sync: only PNG and JPEG, known by their first bytes,
// no bigger than ffmpeg should be asked to decode, and of a size their header states. A few
// bytes can declare a picture that takes gigabytes to decode, so the header is read first.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { badRequest, HttpError } from '../errors';
import { runFfmpeg } from './ffmpeg';

export const PHOTO_MAX_BYTES = 10 * 1024 * 1024;
/** 40 megapixels: a large camera's picture; the output frames are under a megapixel. */
export const PHOTO_MAX_PIXELS = 40_000_000;
const DECODE_TIMEOUT_MS = 10_000;

export interface Photo {
  bytes: Buffer;
  ext: 'png' | 'jpg';
  width: number;
  height: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const NOT_WHOLE = (kind: string) =>
  `The photo is not a whole ${kind} picture: its header is damaged.`;

export function photoKind(bytes: Buffer): Photo['ext'] | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  return null;
}

/** Types people send that are refused by name, so they know what to change. */
function otherKind(bytes: Buffer): string | null {
  const ascii = bytes.subarray(0, 12).toString('latin1');
  if (ascii.startsWith('GIF87a') || ascii.startsWith('GIF89a')) return 'GIF';
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') return 'WebP';
  return null;
}

/** Width and height from the IHDR chunk, which must come first. */
function pngSize(bytes: Buffer): [number, number] {
  if (
    bytes.length < 33 ||
    bytes.readUInt32BE(8) !== 13 ||
    bytes.toString('latin1', 12, 16) !== 'IHDR'
  )
    throw badRequest(NOT_WHOLE('PNG'));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Width and height from the first start-of-frame segment. */
function jpegSize(bytes: Buffer): [number, number] {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) break;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // The scan or the end before any frame header: no size was stated.
    if (marker === 0xda || marker === 0xd9) break;
    const length = bytes.readUInt16BE(at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      if (length < 8 || at + 9 > bytes.length) break;
      return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    }
    if (length < 2) break;
    at += 2 + length;
  }
  throw badRequest(NOT_WHOLE('JPEG'));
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
  if (!ext) {
    const other = otherKind(bytes);
    throw badRequest(
      other
        ? `The photo is a ${other} picture; send it as PNG or JPEG.`
        : 'The photo must be a PNG or JPEG picture.',
    );
  }
  const [width, height] = ext === 'png' ? pngSize(bytes) : jpegSize(bytes);
  if (width === 0 || height === 0) throw badRequest(NOT_WHOLE(ext === 'png' ? 'PNG' : 'JPEG'));
  if (width * height > PHOTO_MAX_PIXELS)
    throw badRequest(
      `The photo is ${width} x ${height} pixels; at most ${PHOTO_MAX_PIXELS / 1_000_000} megapixels are taken. Send a smaller picture.`,
    );
  return { bytes, ext, width, height };
}

/** The longest side a photo keeps for the clips: more than either frame shows. */
const FITTED_SIDE = 1920;

/**
 * Has ffmpeg decode the photo once, under a short time-out, and answers it scaled to fit
 * within 1920 pixels as PNG. A picture whose header is fine but whose data is not is refused
 * here, before anything is charged, and the clips loop over the small picture rather than
 * decoding a large one for every frame.
 */
export async function fitPhoto(
  ffmpeg: string,
  photo: Photo,
  dir: string,
  signal?: AbortSignal,
): Promise<Photo> {
  const source = `source.${photo.ext}`;
  await writeFile(join(dir, source), photo.bytes);
  const fit = `scale=w='min(iw,${FITTED_SIDE})':h='min(ih,${FITTED_SIDE})':force_original_aspect_ratio=decrease`;
  try {
    await runFfmpeg(ffmpeg, ['-xerror', '-i', source, '-frames:v', '1', '-vf', fit, 'fitted.png'], {
      cwd: dir,
      timeoutMs: DECODE_TIMEOUT_MS,
      signal,
    });
  } catch (error) {
    if (signal?.aborted) throw error;
    throw badRequest('The photo could not be decoded: its picture data is damaged.');
  }
  const bytes = await readFile(join(dir, 'fitted.png'));
  const [width, height] = pngSize(bytes);
  return { bytes, ext: 'png', width, height };
}
