// Every failure leaves the service as JSON with a `detail` the studio can show as is.
import type { FastifyError, FastifyInstance } from 'fastify';

/**
 * `detail` doubles as the Error message, so a log line shows the same text the client receives.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

export const badRequest = (detail: string) => new HttpError(400, detail);
export const notFound = (what: string) => new HttpError(404, `${what} not found.`);
export const conflict = (detail: string) => new HttpError(409, detail);
export const unauthorized = (detail = 'Not authenticated. Sign in again.') =>
  new HttpError(401, detail);

export const BODY_LIMIT_BYTES = 100 * 1024 * 1024;

/** A byte count as people read it: "100 MB", "512 KB". */
export function sizeText(bytes: number): string {
  // Megabytes keep at most one decimal: 1,572,864 bytes gives 1.5, shown as "1.5 MB". Smaller
  // counts round to whole kilobytes, so 500 bytes reads "0 KB".
  if (bytes >= 1024 * 1024) return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
  return `${Math.round(bytes / 1024)} KB`;
}

function describeValidation(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return error.message;
  // The validator names a field by a slash path: "/scenes/0/title" becomes "scenes.0.title". The
  // path is empty when the body itself is at fault.
  const where = (first.instancePath || '').replace(/^\//, '').replace(/\//g, '.');
  const missing = (first.params as { missingProperty?: string } | undefined)?.missingProperty;
  // For a missing property the path points at the object lacking it, so the property's own name
  // has to come from `params`. An empty path with `title` missing gives "title is required."
  if (first.keyword === 'required' && missing)
    return `${where ? `${where}.` : ''}${missing} is required.`;
  return `${where || 'body'} ${first.message ?? 'is invalid'}.`;
}

/** Turns thrown errors, validation failures and unknown routes into `{ detail }` answers. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // This check comes first because an HttpError's detail is meant for the client at whatever
    // status it carries, even 500 and above, where the last branch would replace it with a fixed
    // text.
    if (error instanceof HttpError)
      return reply.status(error.statusCode).send({ detail: error.detail });
    if (error.validation)
      return reply.status(400).send({ detail: `Invalid request: ${describeValidation(error)}` });
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.status(413).send({
          detail: `The request is larger than this operation's ${sizeText(request.routeOptions.bodyLimit ?? BODY_LIMIT_BYTES)} limit. Send a shorter or smaller file.`,
        });
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply.status(415).send({ detail: 'Send the request body as JSON.' });
      default:
        break;
    }
    // An error without a status counts as 500. Below 500 its message goes to the client; from 500
    // up the client gets a fixed text with status 500, even for a 503, and the message goes only
    // to the log.
    const status = error.statusCode ?? 500;
    if (status < 500) return reply.status(status).send({ detail: error.message });
    // Only the method, the path and the error: never headers or bodies, which carry tokens.
    console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
    return reply.status(500).send({ detail: 'The service failed on this request. Try again.' });
  });
  app.setNotFoundHandler((request, reply) => {
    reply
      .status(404)
      .send({ detail: `No such endpoint: ${request.method} ${request.url.split('?')[0]}` });
  });
}
