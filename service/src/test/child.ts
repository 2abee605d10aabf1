// Starts the service the way it really runs, as its own process, for faults that would end
// the process itself: a crash inside a test's own server would take the test runner with it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { STUDIO_ORIGIN } from './harness';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');

export interface ChildService {
  url: string;
  process: ChildProcess;
  /** Everything the process wrote to stderr so far. */
  errors(): string;
  dispose(): Promise<void>;
}

/** `root` is the checkout whose service runs (a bench may measure another one). */
export async function startChildService(
  env: NodeJS.ProcessEnv = {},
  { root = ROOT }: { root?: string } = {},
): Promise<ChildService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sorvella-child-'));
  // Node itself with the TypeScript loader, not the tsx command: that runs the service as a
  // child of its own, and a signal sent to it (kill -9 above all) would miss the service.
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      SORVELLA_PORT: '0',
      SORVELLA_HOST: '127.0.0.1',
      SORVELLA_DATA_DIR: dataDir,
      SORVELLA_STUDIO_URL: STUDIO_ORIGIN,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const url = await new Promise<string>((resolveUrl, reject) => {
    let stdout = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(stdout);
      if (match) resolveUrl(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`service exited (${code}): ${stderr}`)));
  }).catch((error: unknown) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  return {
    url,
    process: child,
    errors: () => stderr,
    dispose: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
