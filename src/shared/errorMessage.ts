/** The error's own message, or the fallback when it has none (or is not an Error at all). */
export function errorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * For screens that show a fixed sentence on failure: an outage still says it is one. Known by
 * its name so that screens tested with a stand-in client need nothing more from it.
 */
export function unreachableOr(error: unknown, text: string): string {
  return isUnreachable(error) ? error.message : text;
}

/** True for the client's failure to reach the service at all. */
export function isUnreachable(error: unknown): error is Error {
  return error instanceof Error && error.name === 'ServiceUnreachableError';
}
