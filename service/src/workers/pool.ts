// Renders and encodes run in a few worker threads, so a long song never holds up the
// requests of anyone else. The pool takes a bounded number of jobs at once and one per
// owner; beyond that it refuses at once with a 429 rather than queueing without end.
import { Worker } from 'node:worker_threads';
import { HttpError } from '../errors';
import type { JobKind, JobPayload, JobResult } from './jobs';

export const OWNER_BUSY =
  'You already have a render running. Wait for it to finish, then try again.';
export const POOL_FULL = 'The service is busy with other renders. Try again in a moment.';

interface Running {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  job: Running | null;
}

export class WorkerPool {
  private readonly threads: Thread[] = [];
  private readonly owners = new Set<string>();
  private nextId = 1;
  private closed = false;

  constructor(readonly size: number) {}

  /** Runs one job for `owner` in a free thread; a 429 `HttpError` when none may take it. */
  async run<K extends JobKind>(
    kind: K,
    payload: JobPayload<K>,
    owner: string,
  ): Promise<JobResult<K>> {
    if (this.closed) throw new HttpError(503, 'The service is shutting down.');
    if (this.owners.has(owner)) throw new HttpError(429, OWNER_BUSY);
    const thread = this.threads.find((t) => t.job === null) ?? this.spawn();
    if (!thread) throw new HttpError(429, POOL_FULL);
    this.owners.add(owner);
    try {
      return (await new Promise((resolve, reject) => {
        thread.job = { resolve, reject };
        thread.worker.ref();
        thread.worker.postMessage({ id: this.nextId++, kind, payload });
      })) as JobResult<K>;
    } finally {
      this.owners.delete(owner);
    }
  }

  /** Ends every thread; jobs still running fail. */
  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.threads.splice(0).map((t) => t.worker.terminate()));
  }

  private spawn(): Thread | null {
    if (this.threads.length >= this.size) return null;
    const worker = new Worker(new URL('./jobThread.mjs', import.meta.url), {
      // Renders churn through many short-lived arrays; a thread's default young space is
      // small enough that collecting it costs a tenth of a long render.
      resourceLimits: { maxYoungGenerationSizeMb: 64 },
    });
    const thread: Thread = { worker, job: null };
    const finish = (settle: (job: Running) => void) => {
      const job = thread.job;
      thread.job = null;
      // An idle thread must not keep the process alive on its own.
      worker.unref();
      if (job) settle(job);
    };
    worker.on('message', (message: { value?: unknown; error?: string }) =>
      finish((job) =>
        message.error === undefined
          ? job.resolve(message.value)
          : job.reject(new Error(`render job failed: ${message.error}`)),
      ),
    );
    const drop = (error: Error) => {
      const index = this.threads.indexOf(thread);
      if (index >= 0) this.threads.splice(index, 1);
      finish((job) => job.reject(error));
    };
    worker.on('error', drop);
    worker.on('exit', (code) => drop(new Error(`render thread exited with code ${code}`)));
    this.threads.push(thread);
    return thread;
  }
}

/** A byte array from a thread as a Buffer over the same memory. */
export function asBuffer(bytes: Uint8Array): Buffer {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
