// One render thread: runs the jobs the pool posts, one at a time, and answers each by id.
import { parentPort } from 'node:worker_threads';
import { JOBS, type JobKind } from './jobs';

interface JobMessage {
  id: number;
  kind: JobKind;
  payload: never;
}

/** The byte arrays of an answer that own their whole buffer, so they can be handed over. */
function transferables(value: unknown, found = new Set<ArrayBuffer>()): ArrayBuffer[] {
  if (ArrayBuffer.isView(value)) {
    const { buffer } = value;
    if (
      buffer instanceof ArrayBuffer &&
      value.byteOffset === 0 &&
      value.byteLength === buffer.byteLength
    )
      found.add(buffer);
  } else if (Array.isArray(value)) {
    for (const item of value) transferables(item, found);
  } else if (value && typeof value === 'object') {
    for (const item of Object.values(value)) transferables(item, found);
  }
  return [...found];
}

parentPort!.on('message', async ({ id, kind, payload }: JobMessage) => {
  try {
    const job = JOBS[kind] as (payload: never) => unknown;
    if (typeof job !== 'function') throw new Error(`No such job: ${kind}`);
    const value = await job(payload);
    parentPort!.postMessage({ id, value }, transferables(value));
  } catch (error) {
    parentPort!.postMessage({
      id,
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    });
  }
});
