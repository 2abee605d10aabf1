// Builds the page for the end-to-end run and runs the flows. SORVELLA_E2E_SERVICE_PORT,
// SORVELLA_E2E_PAGE_PORT, SORVELLA_E2E_DESKTOP_PORT and SORVELLA_E2E_MAPS_PORT move the servers
// so that several runs can share one machine.
import { spawnSync } from 'node:child_process';
import { e2eBuildEnv } from '../tests/e2e/env';

const servicePort = process.env.SORVELLA_E2E_SERVICE_PORT ?? '8799';
const pagePort = process.env.SORVELLA_E2E_PAGE_PORT ?? '4179';
const mapsPort = process.env.SORVELLA_E2E_MAPS_PORT ?? String(Number(pagePort) + 600);
const env = {
  ...process.env,
  SORVELLA_E2E_SERVICE_PORT: servicePort,
  SORVELLA_E2E_PAGE_PORT: pagePort,
  SORVELLA_E2E_MAPS_PORT: mapsPort,
  ...e2eBuildEnv(),
};
const outDir = `dist-e2e-${pagePort}`;

function step(command: string, args: string[]): void {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...env, SORVELLA_E2E_OUT_DIR: outDir },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

step('node_modules/.bin/vite', [
  'build',
  '--mode',
  'e2e',
  '--outDir',
  outDir,
  '--emptyOutDir',
  '--logLevel',
  'warn',
]);
step('node_modules/.bin/vitest', ['run', '--project', 'e2e', ...process.argv.slice(2)]);
