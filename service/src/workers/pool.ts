// Renders and encodes run in a few worker threads, so a long song never holds up the
// requests of anyone else. The pool runs one job per owner at a time and one per thread;
// a job that finds every thread busy waits its turn in order of arrival, a bounded time, so
// the threads pass from account to account as jobs end rather than going to whoever asks
// again first. A job whose caller has gone is dropped from the queue or stopped mid-render.
import { Worker } from 'node:worker_threads';
import { HttpError } from '../errors';
import type { JobKind, JobPayload, JobResult } from './jobs';
import { ownedBuffers } from './transfer';

export const OWNER_BUSY =
  'You already have a render running. Wait for it to finish, then try again.';
export const POOL_FULL = 'The service is busy with other renders. Try again in a moment.';

/** How long a job may wait for a thread before it is refused with `POOL_FULL`. */
export const QUEUE_WAIT_MS = 60_000;

interface Running {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  job: Running | null;
  /** Handed to a waiting job that has not posted yet. */
  reserved: boolean;
}

interface Waiting {
  take(thread: Thread): void;
  refuse(error: Error): void;
}

export interface RunOptions {
  /** Aborted when the caller has gone: the job leaves the queue or its thread is ended. */
  signal?: AbortSignal;
}

export class WorkerPool {
  private readonly threads: Thread[] = [];
  private readonly owners = new Set<string>();
  private readonly queue: Waiting[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    readonly size: number,
    private readonly maxWaitMs = QUEUE_WAIT_MS,
  ) {}

  /**
   * Runs one job for `owner` in a thread, waiting for one when all are busy; a 429
   * `HttpError` when the owner already runs one or no thread came free in time.
   */
  async run<K extends JobKind>(
    kind: K,
    payload: JobPayload<K>,
    owner: string,
    options: RunOptions = {},
  ): Promise<JobResult<K>> {
    if (this.closed) throw new HttpError(503, 'The service is shutting down.');
    if (this.owners.has(owner)) throw new HttpError(429, OWNER_BUSY);
    options.signal?.throwIfAborted();
    this.owners.add(owner);
    try {
      const thread = await this.acquire(options.signal);
      return (await this.execute(thread, kind, payload, options.signal)) as JobResult<K>;
    } finally {
      this.owners.delete(owner);
    }
  }

  /** How many jobs wait for a thread now. */
  get waiting(): number {
    return this.queue.length;
  }

  /** Ends every thread; jobs still running or waiting fail. */
  async close(): Promise<void> {
    this.closed = true;
    for (const waiter of this.queue.splice(0))
      waiter.refuse(new HttpError(503, 'The service is shutting down.'));
    await Promise.all(this.threads.splice(0).map((t) => t.worker.terminate()));
  }

  private idle(): Thread | null {
    const thread = this.threads.find((t) => t.job === null && !t.reserved) ?? this.spawn();
    if (thread) thread.reserved = true;
    return thread;
  }

  private acquire(signal?: AbortSignal): Promise<Thread> {
    const thread = this.idle();
    if (thread) return Promise.resolve(thread);
    return new Promise((resolve, reject) => {
      const leave = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        const index = this.queue.indexOf(waiter);
        if (index >= 0) this.queue.splice(index, 1);
      };
      const waiter: Waiting = {
        take: (t) => {
          leave();
          resolve(t);
        },
        refuse: (error) => {
          leave();
          reject(error);
        },
      };
      const onAbort = () => waiter.refuse(signal!.reason as Error);
      const timer = setTimeout(() => waiter.refuse(new HttpError(429, POOL_FULL)), this.maxWaitMs);
      signal?.addEventListener('abort', onAbort, { once: true });
      this.queue.push(waiter);
    });
  }

  /** Gives a thread that came free, or room for a new one, to the longest-waiting job. */
  private handOn(): void {
    while (this.queue.length) {
      const thread = this.idle();
      if (!thread) return;
      this.queue[0].take(thread);
    }
  }

  private execute(
    thread: Thread,
    kind: JobKind,
    payload: unknown,
    signal?: AbortSignal,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      thread.reserved = false;
      if (signal?.aborted) {
        reject(signal.reason as Error);
        return this.release(thread);
      }
      const onAbort = () => {
        const job = thread.job;
        thread.job = null;
        job?.reject(signal!.reason as Error);
        // A render cannot be interrupted inside its thread: the thread goes, and a new one
        // takes its place when a job needs it.
        this.drop(thread);
        void thread.worker.terminate();
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      const settle =
        <T>(done: (value: T) => void) =>
        (value: T) => {
          signal?.removeEventListener('abort', onAbort);
          done(value);
        };
      thread.job = { resolve: settle(resolve), reject: settle(reject) };
      thread.worker.ref();
      thread.worker.postMessage({ id: this.nextId++, kind, payload }, ownedBuffers(payload));
    });
  }

  /** A thread reserved for a job that never posted goes back to the others. */
  private release(thread: Thread): void {
    thread.reserved = false;
    thread.job = null;
    thread.worker.unref();
    this.handOn();
  }

  private drop(thread: Thread): void {
    const index = this.threads.indexOf(thread);
    if (index >= 0) this.threads.splice(index, 1);
    if (!this.closed) this.handOn();
  }

  private spawn(): Thread | null {
    if (this.closed || this.threads.length >= this.size) return null;
    const worker = new Worker(new URL('./jobThread.mjs', import.meta.url), {
      // Renders churn through many short-lived arrays; a thread's default young space is
      // small enough that collecting it costs a tenth of a long render.
      resourceLimits: { maxYoungGenerationSizeMb: 64 },
    });
    const thread: Thread = { worker, job: null, reserved: false };
    const finish = (settle: (job: Running) => void) => {
      const job = thread.job;
      thread.job = null;
      // An idle thread must not keep the process alive on its own.
      worker.unref();
      if (job) settle(job);
    };
    worker.on('message', (message: { value?: unknown; error?: string }) => {
      finish((job) =>
        message.error === undefined
          ? job.resolve(message.value)
          : job.reject(new Error(`render job failed: ${message.error}`)),
      );
      if (this.threads.includes(thread)) this.handOn();
    });
    const lost = (error: Error) => {
      finish((job) => job.reject(error));
      this.drop(thread);
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`render thread exited with code ${code}`)));
    this.threads.push(thread);
    return thread;
  }
}

/** Aborts when the request's answer can no longer be delivered: its connection closed first. */
export function closedSignal(response: {
  writableFinished: boolean;
  once(event: 'close', listener: () => void): unknown;
}): AbortSignal {
  const controller = new AbortController();
  response.once('close', () => {
    if (!response.writableFinished)
      controller.abort(new HttpError(499, 'The request was closed before its answer.'));
  });
  return controller.signal;
}

/** A byte array from a thread as a Buffer over the same memory. */
export function asBuffer(bytes: Uint8Array): Buffer {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
