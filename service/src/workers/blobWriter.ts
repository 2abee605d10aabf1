// Writing a row that holds tens of megabytes of audio or video takes SQLite a few hundred
// milliseconds, synced, which on the service's own connection would hold every request for
// as long. Such rows are written on a second connection in a thread of their own; the handler
// awaits the commit, so a save is answered only once it is on disk, as before. SQLite still
// takes one writer at a time: while this thread commits a large row, a write on the service's
// own connection waits for it (up to its busy_timeout of 5 s), though reads go on.
import { Worker } from 'node:worker_threads';
import { HttpError } from '../errors';
import { ownedBuffers } from './transfer';

interface Pending {
  resolve(): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  /** Its writes not answered yet, by id. */
  pending: Map<number, Pending>;
}

/** A row being written: the account that keeps it, where it goes, and its media's size. */
export interface MediaRow {
  owner: string;
  table: 'tracks' | 'videos';
  id: string;
  bytes: number;
}

interface Answer {
  id: number;
  error?: { message: string; code?: string };
}

export class BlobWriter {
  private thread: Thread | null = null;
  private readonly writing = new Set<MediaRow>();
  private readonly inFlight = new Set<Promise<void>>();
  private nextId = 1;
  private closed = false;

  /** `file` is the data file the service's own connection has open, in WAL mode. */
  constructor(private readonly file: string) {}

  /**
   * The rows of `owner` being written now. A quota check must count those not committed yet,
   * or parallel saves could all pass while the first is still writing.
   */
  writingFor(owner: string): MediaRow[] {
    return [...this.writing].filter((row) => row.owner === owner);
  }

  /**
   * Runs the statement that stores `row`; settles once it is committed and synced, or with its
   * failure. A byte array among `params` that owns its whole buffer is handed over, not
   * copied: the caller must not read it afterwards.
   */
  write(row: MediaRow, sql: string, params: unknown[]): Promise<void> {
    if (this.closed) return Promise.reject(new HttpError(503, 'The service is shutting down.'));
    this.writing.add(row);
    const id = this.nextId++;
    const thread = this.thread ?? this.spawn();
    const written = new Promise<void>((resolve, reject) => {
      thread.pending.set(id, { resolve, reject });
      thread.worker.ref();
      thread.worker.postMessage({ id, sql, params }, ownedBuffers(params));
    });
    const settled = written.finally(() => {
      this.writing.delete(row);
      this.inFlight.delete(settled);
    });
    this.inFlight.add(settled);
    return settled;
  }

  /** Waits for the writes under way, then closes the thread's connection. */
  async close(): Promise<void> {
    this.closed = true;
    await Promise.allSettled([...this.inFlight]);
    const thread = this.thread;
    if (!thread) return;
    const exited = new Promise((done) => thread.worker.once('exit', done));
    thread.worker.postMessage({ close: true });
    await exited;
  }

  private spawn(): Thread {
    const worker = new Worker(new URL('./blobThread.mjs', import.meta.url), {
      workerData: { file: this.file },
    });
    const thread: Thread = { worker, pending: new Map() };
    this.thread = thread;
    worker.on('message', ({ id, error }: Answer) => {
      const job = thread.pending.get(id);
      thread.pending.delete(id);
      // An idle thread must not keep the process alive on its own.
      if (thread.pending.size === 0) worker.unref();
      if (!job) return;
      if (!error) return job.resolve();
      job.reject(Object.assign(new Error(error.message), { code: error.code }));
    });
    // A thread that failed takes its unanswered writes with it; the next write starts another.
    const lost = (error: Error) => {
      if (this.thread === thread) this.thread = null;
      for (const job of thread.pending.values()) job.reject(error);
      thread.pending.clear();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`the write thread exited with code ${code}`)));
    return thread;
  }
}
