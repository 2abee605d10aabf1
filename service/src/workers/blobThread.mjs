// The thread that writes rows holding megabytes of audio or video, on a connection of its own
// to the service's data file. The file is in WAL mode, so the service's own connection keeps
// reading while a write here takes its few hundred milliseconds.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

const db = new Database(workerData.file);
// The same promises as the service's own connection: each commit synced before it is
// answered, so an acknowledged save survives a crash or a power cut; no row for an account
// that is gone; a write of the other connection is waited for, not failed.
db.pragma('synchronous = FULL');
db.pragma('foreign_keys = ON');
db.pragma('busy_timeout = 5000');

/** Byte arrays arrive as plain views; the driver binds a Buffer as a blob. */
const bindable = (value) =>
  ArrayBuffer.isView(value) ? Buffer.from(value.buffer, value.byteOffset, value.byteLength) : value;

parentPort.on('message', (message) => {
  if (message.close) {
    db.close();
    parentPort.close();
    return;
  }
  const { id, sql, params } = message;
  try {
    db.prepare(sql).run(...params.map(bindable));
    parentPort.postMessage({ id });
  } catch (error) {
    parentPort.postMessage({
      id,
      error: { message: error instanceof Error ? error.message : String(error), code: error?.code },
    });
  }
});
