// The local service as its own process, for the benches that measure it from outside.
// SORVELLA_BENCH_ROOT runs another checkout.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(
  process.env.SORVELLA_BENCH_ROOT ?? join(dirname(fileURLToPath(import.meta.url)), '..'),
);

export interface BenchService {
  url: string;
  /** Ends the service and removes its data folder. */
  stop: () => Promise<void>;
}

export async function startService(): Promise<BenchService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sorvella-bench-'));
  // Node itself with the TypeScript loader, not the tsx command: that runs the service as a
  // child of its own, and the stop signal would end the wrapper rather than the service.
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SORVELLA_PORT: '0',
      SORVELLA_HOST: '127.0.0.1',
      SORVELLA_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const url = await new Promise<string>((done, fail) => {
      let out = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /listening on (http:\/\/\S+)/.exec(out);
        if (match) done(match[1]);
      });
      child.once('exit', (code) => fail(new Error(`the service exited (${code})`)));
    });
    return {
      url,
      stop: async () => {
        if (child.exitCode === null && child.signalCode === null) {
          const exited = new Promise((done) => child.once('exit', done));
          child.kill('SIGTERM');
          await exited;
        }
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}
