// Starts a fresh local service (empty data folder, fault control on) and serves the
// production build, for the length of the end-to-end run.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DESKTOP_URL, MAPS_URL, PAGE_URL, SERVICE_URL } from './env';
import { startMapsStandIn } from './mapsStandIn';

async function waitFor(url: string, child: ChildProcess, what: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${what} did not answer at ${url}`);
}

// Each server runs in its own process group so that its children go with it.
function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

export default async function setup(): Promise<() => Promise<void>> {
  const stopMaps = await startMapsStandIn(Number(new URL(MAPS_URL).port));
  const dataDir = mkdtempSync(join(tmpdir(), 'sorvella-e2e-'));
  const servicePort = new URL(SERVICE_URL).port;
  const pagePort = new URL(PAGE_URL).port;
  const service = spawn('node_modules/.bin/tsx', ['service/src/main.ts'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
    env: {
      ...process.env,
      SORVELLA_PORT: servicePort,
      SORVELLA_DATA_DIR: dataDir,
      SORVELLA_TEST_CONTROL: '1',
      SORVELLA_PUBLIC_URL: SERVICE_URL,
      SORVELLA_STUDIO_URL: `${PAGE_URL},${DESKTOP_URL}`,
    },
  });
  const preview = spawn(
    'node_modules/.bin/vite',
    [
      'preview',
      // The build's mode, so the policy the preview sends is the one the build carries.
      '--mode',
      'e2e',
      '--outDir',
      process.env.SORVELLA_E2E_OUT_DIR ?? 'dist-e2e-4179',
      '--host',
      '127.0.0.1',
      '--port',
      pagePort,
      '--strictPort',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  await waitFor(`${SERVICE_URL}/health`, service, 'local service');
  await waitFor(PAGE_URL, preview, 'page preview');
  return async () => {
    stopGroup(preview);
    stopGroup(service);
    await stopMaps();
    await new Promise((r) => setTimeout(r, 300));
    rmSync(dataDir, { recursive: true, force: true });
  };
}
