// Large media saves (a rendered track, a video, a hum) arrive as JSON with tens of megabytes of
// base64 in one field. Decoding the text, parsing it, checking the base64 and turning it into
// bytes would hold the service's own thread for hundreds of milliseconds, so a body that large
// is parsed and decoded in a thread, and the handler takes the bytes from here.
import type { FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import { bodyProblem } from '../bodyCheck';
import { DEFAULT_BODY_LIMIT } from '../bodyLimits';
import { badRequest, sizeText } from '../errors';
import { isBase64 } from '../routes/schemas';

/** Bodies above this are parsed in a thread. */
export const OFF_THREAD_BODY_BYTES = 1024 * 1024;

const MEDIA_FIELDS: Record<string, string> = {
  'POST /api/tracks': 'renderedAudioBase64',
  'POST /api/videos': 'renderedVideoBase64',
  'POST /api/hum-to-beat': 'audio',
};

/** The base64 field of a media route, or null for any other route. */
export function mediaFieldFor(method: string, routeUrl: string | undefined): string | null {
  const key = `${method} ${routeUrl ?? ''}`;
  return Object.hasOwn(MEDIA_FIELDS, key) ? MEDIA_FIELDS[key] : null;
}

export const notBase64 = (field: string) =>
  `${field} must be base64 text without a data-URL prefix.`;

export interface DecodedBody {
  body: unknown;
  media: Uint8Array | null;
  problem: string | null;
  /** The answer's status when there is a problem. */
  status?: number;
}

/**
 * Parses a JSON body and decodes its media field, as the thread runs it: the field is left
 * empty in the body and its bytes answered beside it.
 */
export function decodeMediaBody({
  bytes,
  field,
}: {
  bytes: Uint8Array;
  field: string;
}): DecodedBody {
  const text = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8');
  if (text.trim() === '') return { body: undefined, media: null, problem: null };
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { body: undefined, media: null, problem: 'The request body is not valid JSON.' };
  }
  const problem = bodyProblem(body);
  if (problem) return { body: undefined, media: null, problem };
  if (!body || typeof body !== 'object' || Array.isArray(body))
    return { body, media: null, problem: null };
  const record = body as Record<string, unknown>;
  const value = record[field];
  // The rest goes back to the service's thread as a copy: it must be the few fields and the
  // blueprint a save takes, or a wide array beside the media would cost that thread dearly.
  const beside = bytes.byteLength - (typeof value === 'string' ? value.length : 0);
  if (beside > DEFAULT_BODY_LIMIT)
    return {
      body: undefined,
      media: null,
      status: 413,
      problem: `The request holds ${sizeText(beside)} beside its ${field}; at most ${sizeText(DEFAULT_BODY_LIMIT)} may come with it.`,
    };
  if (typeof value !== 'string') return { body, media: null, problem: null };
  if (!isBase64(value)) return { body: undefined, media: null, problem: notBase64(field) };
  record[field] = '';
  return { body, media: new Uint8Array(Buffer.from(value, 'base64')), problem: null };
}

const decoded = new WeakMap<IncomingMessage, { field: string; bytes: Buffer }>();

/** Keeps the bytes a thread decoded for the request's handler. */
export function keepDecoded(request: FastifyRequest, field: string, bytes: Buffer): void {
  decoded.set(request.raw, { field, bytes });
}

/**
 * The bytes of a media field: decoded in a thread for a large body, from its base64 text
 * otherwise; undefined when the body has no such field.
 */
export function mediaOf(request: FastifyRequest, field: string): Buffer | undefined {
  const kept = decoded.get(request.raw);
  if (kept?.field === field) return kept.bytes;
  const text = (request.body as Record<string, unknown> | undefined)?.[field];
  if (typeof text !== 'string') return undefined;
  return decodeMedia(text, field);
}

/** Decodes base64 media, refusing text that is not base64 at all. */
export function decodeMedia(text: string, field: string): Buffer {
  if (!isBase64(text)) throw badRequest(notBase64(field));
  return Buffer.from(text, 'base64');
}
