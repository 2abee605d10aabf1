// The four ways an operation turns a reply into its answer or its failure, and the
// time-out wrapper of the long generation calls.

/** A failed service operation; its message is the text callers show. */
export class ServiceError extends Error {
  readonly status: number | undefined;
  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ServiceError';
    this.status = status;
  }
}

/** The sentence every screen shows when the service cannot be reached at all. */
export const SERVICE_UNREACHABLE_TEXT =
  'Could not reach the Sorvella service. Check your connection or that the service is running, then try again.';

/** The request never got an answer; the platform's own error is kept as the cause. */
export class ServiceUnreachableError extends ServiceError {
  constructor(cause: unknown) {
    super(SERVICE_UNREACHABLE_TEXT);
    this.name = 'ServiceUnreachableError';
    this.cause = cause;
  }
}

/** The decoded error body; a body that is not JSON counts as an empty object. */
export async function readErrorBody(reply: Response): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await reply.json();
    return body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * A `detail` as message text: validation lists become their messages joined. A record with no
 * text of its own gives nothing, so the operation's sentence shows rather than raw JSON.
 */
export function detailText(detail: unknown): string {
  if (detail === undefined || detail === null) return '';
  if (typeof detail === 'string') return detail.trim();
  if (typeof detail === 'number' || typeof detail === 'boolean') return String(detail);
  if (Array.isArray(detail)) return detail.map(detailText).filter(Boolean).join('; ');
  if (typeof detail === 'object') {
    const record = detail as Record<string, unknown>;
    for (const key of ['msg', 'message', 'detail', 'error']) {
      const text = detailText(record[key]);
      if (text) return text;
    }
    return '';
  }
  return '';
}

/** detail-or-text: the body's `detail` when there is one, else the operation's text. */
export async function detailOrText<T>(reply: Response, failureText: string): Promise<T> {
  if (!reply.ok) {
    const body = await readErrorBody(reply);
    throw new ServiceError(detailText(body.detail) || failureText, reply.status);
  }
  return (await reply.json()) as T;
}

/** fixed-text: the operation's text, the body unread. */
export async function fixedText<T>(reply: Response, failureText: string): Promise<T> {
  if (!reply.ok) throw new ServiceError(failureText, reply.status);
  return (await reply.json()) as T;
}

/** probe: true only for an ok reply whose `available` is set; any failure is false. */
export async function probe(request: () => Promise<Response>): Promise<boolean> {
  try {
    const reply = await request();
    if (!reply.ok) return false;
    const body: unknown = await reply.json();
    return Boolean(body && typeof body === 'object' && (body as Record<string, unknown>).available);
  } catch {
    return false;
  }
}

/**
 * Runs a call with a cancel signal fired after `ms`. A cancelled call fails with
 * `timeoutText`, or with the cancel error itself when no text is given.
 */
export async function withTimeout<T>(
  ms: number,
  timeoutText: string | null,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await run(controller.signal);
  } catch (error) {
    if (controller.signal.aborted && timeoutText !== null) throw new ServiceError(timeoutText);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
