/** The error's own message, or the fallback when it has none (or is not an Error at all). */
export function errorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
