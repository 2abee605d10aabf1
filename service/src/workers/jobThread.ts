// One render thread: runs the jobs the pool posts, one at a time, and answers each by id.
import { parentPort } from 'node:worker_threads';
import { JOBS, type JobKind } from './jobs';
import { ownedBuffers } from './transfer';

interface JobMessage {
  id: number;
  kind: JobKind;
  payload: never;
}

parentPort!.on('message', async ({ id, kind, payload }: JobMessage) => {
  try {
    const job = JOBS[kind] as (payload: never) => unknown;
    if (typeof job !== 'function') throw new Error(`No such job: ${kind}`);
    const value = await job(payload);
    parentPort!.postMessage({ id, value }, ownedBuffers(value));
  } catch (error) {
    parentPort!.postMessage({
      id,
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    });
  }
});
