// Runs ffmpeg as a child process: an argument list and no shell, so nothing a user typed is
// ever parsed as a command. The caller keeps user text in files and names only those.
// Each ffmpeg runs in its own process group under a memory bound and a time-out, is ended
// with its group on every way out, and dies with the service where the system allows it.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { forgetFfmpeg, rememberFfmpeg } from './ffmpegRecord';

export interface FfmpegRun {
  /** Working folder; the arguments name their files relative to it. */
  cwd: string;
  timeoutMs: number;
  signal?: AbortSignal;
}

/** Enough for a 40-megapixel photo scaled into an H.264 frame, far below what a bomb takes. */
export const FFMPEG_MEMORY_BYTES = 1536 * 1024 * 1024;

export class FfmpegError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message);
  }
}

const KEEP_STDERR = 4000;

function onPath(name: string): string | null {
  for (const dir of [...(process.env.PATH ?? '').split(delimiter), '/usr/bin', '/bin']) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here: the next folder
    }
  }
  return null;
}

let wrappers: { prlimit: string | null; setpriv: string | null } | undefined;

/**
 * The command line that runs ffmpeg bounded: `setpriv --pdeathsig KILL` ends it when the
 * service dies, even by `kill -9`; `prlimit --data` caps the memory it can write. Both exec
 * ffmpeg in place, so the pid spawned is ffmpeg's own.
 */
export function boundedCommand(
  bin: string,
  args: readonly string[],
  memoryBytes: number,
): [string, string[]] {
  wrappers ??= { prlimit: onPath('prlimit'), setpriv: onPath('setpriv') };
  let command: [string, string[]] = [bin, [...args]];
  if (wrappers.prlimit)
    command = [wrappers.prlimit, [`--data=${memoryBytes}`, '--', command[0], ...command[1]]];
  if (wrappers.setpriv && process.platform === 'linux')
    command = [wrappers.setpriv, ['--pdeathsig', 'KILL', '--', command[0], ...command[1]]];
  return command;
}

/** Ends a process group, if it still runs. */
export function killGroup(pid: number): void {
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

const live = new Set<number>();
let exitHookInstalled = false;

/** Resolves when ffmpeg exits 0; a failure, the time-out or the signal kills it and rejects. */
export function runFfmpeg(bin: string, args: readonly string[], run: FfmpegRun): Promise<void> {
  if (!exitHookInstalled) {
    exitHookInstalled = true;
    // Whatever way the service leaves (a signal, a throw, process.exit), its ffmpegs go too.
    process.once('exit', () => live.forEach(killGroup));
  }
  return new Promise((resolve, reject) => {
    if (run.signal?.aborted) return reject(new FfmpegError('The video render was stopped.'));
    const [command, commandArgs] = boundedCommand(
      bin,
      ['-hide_banner', '-loglevel', 'error', '-nostdin', '-y', ...args],
      FFMPEG_MEMORY_BYTES,
    );
    const child = spawn(command, commandArgs, {
      cwd: run.cwd,
      shell: false,
      stdio: ['ignore', 'ignore', 'pipe'],
      windowsHide: true,
      // Its own process group, so ending it ends anything it started too.
      detached: process.platform !== 'win32',
      // Glibc gives each thread its own arena; a few keep the memory bound meaningful.
      env: { ...process.env, MALLOC_ARENA_MAX: '2' },
    });
    const pid = child.pid;
    if (pid !== undefined) {
      live.add(pid);
      rememberFfmpeg(pid, run.cwd);
    }
    let stderr = '';
    let settled = false;
    const finish = (error?: FfmpegError) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      run.signal?.removeEventListener('abort', onAbort);
      if (error) reject(error);
      else resolve();
    };
    const kill = () => {
      if (pid === undefined) return;
      if (process.platform === 'win32') child.kill('SIGKILL');
      else killGroup(pid);
    };
    const timer = setTimeout(() => {
      kill();
      finish(new FfmpegError('The video render took too long and was stopped.', true));
    }, run.timeoutMs);
    const onAbort = () => {
      kill();
      finish(new FfmpegError('The video render was stopped.'));
    };
    run.signal?.addEventListener('abort', onAbort, { once: true });
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      stderr = (stderr + chunk).slice(-KEEP_STDERR);
    });
    child.on('error', (error) =>
      finish(new FfmpegError(`ffmpeg could not start: ${error.message}`)),
    );
    child.on('close', (code) => {
      if (pid !== undefined) {
        live.delete(pid);
        forgetFfmpeg(pid);
      }
      if (code === 0) finish();
      else
        finish(
          new FfmpegError(`ffmpeg failed (${code ?? 'killed'}): ${stderr.trim().slice(-400)}`),
        );
    });
  });
}
