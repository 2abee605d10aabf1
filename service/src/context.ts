import type { ServiceConfig } from './config';
import type { Db } from './db';
import type { SigningKey } from './idp/keys';
import type { BlobWriter } from './workers/blobWriter';
import type { WorkerPool } from './workers/pool';

/** What every group of routes is given. */
export interface ServiceContext {
  db: Db;
  config: ServiceConfig;
  signingKey: SigningKey;
  /** The render threads: every render or encode longer than a few milliseconds runs there. */
  pool: WorkerPool;
  /** Writes the rows that hold a track's audio or a video, off the service's own thread. */
  blobs: BlobWriter;
}
