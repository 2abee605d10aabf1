// Serves stored bytes with single byte-range support, which media elements use to seek.
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface ByteRange {
  start: number;
  end: number;
}

/**
 * The range a `Range` header asks for within `size` bytes: null for the whole body,
 * 'unsatisfiable' when it lies outside. Several ranges are answered as the whole body.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | null | 'unsatisfiable' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

export function sendBytes(
  request: FastifyRequest,
  reply: FastifyReply,
  bytes: Buffer,
  mimeType: string,
  cacheControl = 'private, no-store',
): FastifyReply {
  // Stored media is served only as what it was saved as, never sniffed into a page.
  reply
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', cacheControl)
    .header('X-Content-Type-Options', 'nosniff');
  const range = parseRange(request.headers.range, bytes.length);
  if (range === 'unsatisfiable') {
    return reply
      .status(416)
      .header('Content-Range', `bytes */${bytes.length}`)
      .send({ detail: 'The requested range lies outside the stored media.' });
  }
  reply.header('Content-Type', mimeType);
  if (!range) return reply.status(200).send(bytes);
  return reply
    .status(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${bytes.length}`)
    .send(bytes.subarray(range.start, range.end + 1));
}
