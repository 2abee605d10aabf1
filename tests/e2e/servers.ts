// The servers of an end-to-end run: a fresh local service (empty data folder), the preview
// server for a build of the e2e mode, and the maps host's stand-in. The flows and the first-load
// bench start them through this one routine, so both meet the page the same policy lets talk
// to the service.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { e2eBuildEnv, MAPS_URL, PAGE_URL, SERVICE_URL } from './env';
import { startMapsStandIn } from './mapsStandIn';

/** The checkout these flows belong to. */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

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

export interface E2eServers {
  /** The checkout whose service and preview run. */
  root?: string;
  /** The folder holding the e2e build, absolute or inside `root`. */
  outDir: string;
  /** The studio origins the service lets in, beyond the preview's own. */
  moreStudioUrls?: string[];
  /** Turns on the service's fault control, which the flows use to break things on purpose. */
  testControl?: boolean;
  /** Lets the service's own output through (its errors always come through). */
  serviceOutput?: boolean;
}

/**
 * Starts the three servers and waits until they answer; resolves with the stop that ends them
 * and removes the service's data. When one does not come up, those started are stopped before
 * the failure is passed on, so no server outlives a failed start.
 */
export async function startE2eServers({
  root = REPO_ROOT,
  outDir,
  moreStudioUrls = [],
  testControl = false,
  serviceOutput = false,
}: E2eServers): Promise<() => Promise<void>> {
  const stopMaps = await startMapsStandIn(Number(new URL(MAPS_URL).port));
  const dataDir = mkdtempSync(join(tmpdir(), 'sorvella-e2e-'));
  const children: ChildProcess[] = [];
  const stop = async () => {
    for (const child of children) stopGroup(child);
    await stopMaps();
    await new Promise((r) => setTimeout(r, 300));
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const service = spawn(join(root, 'node_modules/.bin/tsx'), ['service/src/main.ts'], {
      cwd: root,
      stdio: ['ignore', serviceOutput ? 'inherit' : 'ignore', 'inherit'],
      detached: true,
      env: {
        ...process.env,
        SORVELLA_PORT: new URL(SERVICE_URL).port,
        SORVELLA_DATA_DIR: dataDir,
        ...(testControl ? { SORVELLA_TEST_CONTROL: '1' } : {}),
        SORVELLA_PUBLIC_URL: SERVICE_URL,
        SORVELLA_STUDIO_URL: [PAGE_URL, ...moreStudioUrls].join(','),
      },
    });
    children.push(service);
    const preview = spawn(
      join(root, 'node_modules/.bin/vite'),
      [
        'preview',
        // The build's mode and settings, so the policy the preview sends is the one the build
        // carries.
        '--mode',
        'e2e',
        '--outDir',
        outDir,
        '--host',
        '127.0.0.1',
        '--port',
        new URL(PAGE_URL).port,
        '--strictPort',
      ],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        detached: true,
        env: { ...process.env, ...e2eBuildEnv() },
      },
    );
    children.push(preview);
    await waitFor(`${SERVICE_URL}/health`, service, 'local service');
    await waitFor(PAGE_URL, preview, 'page preview');
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}
