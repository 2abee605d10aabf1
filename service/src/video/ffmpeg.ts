// Runs ffmpeg as a child process: an argument list and no shell, so nothing a user typed is
// ever parsed as a command. The caller keeps user text in files and names only those.
import { spawn } from 'node:child_process';

export interface FfmpegRun {
  /** Working folder; the arguments name their files relative to it. */
  cwd: string;
  timeoutMs: number;
  signal?: AbortSignal;
}

export class FfmpegError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message);
  }
}

const KEEP_STDERR = 4000;

/** Resolves when ffmpeg exits 0; a failure, the time-out or the signal kills it and rejects. */
export function runFfmpeg(bin: string, args: readonly string[], run: FfmpegRun): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(bin, ['-hide_banner', '-loglevel', 'error', '-nostdin', '-y', ...args], {
      cwd: run.cwd,
      shell: false,
      stdio: ['ignore', 'ignore', 'pipe'],
      windowsHide: true,
    });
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
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    };
    const timer = setTimeout(() => {
      kill();
      finish(new FfmpegError('The video render took too long and was stopped.', true));
    }, run.timeoutMs);
    const onAbort = () => {
      kill();
      finish(new FfmpegError('The video render was stopped.'));
    };
    if (run.signal?.aborted) return onAbort();
    run.signal?.addEventListener('abort', onAbort, { once: true });
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      stderr = (stderr + chunk).slice(-KEEP_STDERR);
    });
    child.on('error', (error) =>
      finish(new FfmpegError(`ffmpeg could not start: ${error.message}`)),
    );
    child.on('close', (code) => {
      if (code === 0) finish();
      else
        finish(
          new FfmpegError(`ffmpeg failed (${code ?? 'killed'}): ${stderr.trim().slice(-400)}`),
        );
    });
  });
}
