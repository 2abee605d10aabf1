// A record of the ffmpeg processes this service runs, kept in its data folder. A service that
// was killed outright could not end them; the next start reads the record and ends those
// still running, so no render outlives its service by more than a restart.
import { readFileSync, readlinkSync, writeFileSync } from 'node:fs';
import { basename } from 'node:path';

let recordPath: string | null = null;
const running = new Map<number, string>();

function save(): void {
  if (!recordPath) return;
  const lines = [...running].map(([pid, cwd]) => `${pid}\t${cwd}\n`).join('');
  try {
    writeFileSync(recordPath, lines);
  } catch (error) {
    console.error('the ffmpeg record could not be written:', error);
  }
}

/** Whether `pid` is still an ffmpeg working in `cwd`: a reused pid is never ended. */
function isLeftover(pid: number, cwd: string): boolean {
  try {
    const argv0 = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0')[0];
    const where = readlinkSync(`/proc/${pid}/cwd`);
    // The start that follows removes old render folders, which the link then reports.
    return basename(argv0).includes('ffmpeg') && (where === cwd || where === `${cwd} (deleted)`);
  } catch {
    return false;
  }
}

/**
 * Ends the ffmpegs a previous run of this service left behind, then keeps this run's at
 * `path`. Answers how many were ended.
 */
export function useFfmpegRecord(path: string): number {
  let ended = 0;
  let text = '';
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    // no record: nothing was left
  }
  for (const line of text.split('\n')) {
    const [pidText, cwd] = line.split('\t');
    const pid = Number(pidText);
    if (!Number.isInteger(pid) || pid <= 1 || !cwd || !isLeftover(pid, cwd)) continue;
    try {
      // Each ran in its own process group under its own pid.
      process.kill(-pid, 'SIGKILL');
      ended += 1;
    } catch {
      // gone meanwhile
    }
  }
  recordPath = path;
  save();
  return ended;
}

export function rememberFfmpeg(pid: number, cwd: string): void {
  running.set(pid, cwd);
  save();
}

export function forgetFfmpeg(pid: number): void {
  if (running.delete(pid)) save();
}
