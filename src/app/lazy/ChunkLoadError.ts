/** A screen's code could not be fetched (offline after an update, a dropped connection). */
export class ChunkLoadError extends Error {
  constructor(label: string, cause: unknown) {
    super(`${label} could not be loaded.`, { cause });
    this.name = 'ChunkLoadError';
  }
}
