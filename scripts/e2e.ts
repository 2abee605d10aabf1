// Builds the page for the end-to-end run and runs the flows. SORVELLA_E2E_SERVICE_PORT and
// SORVELLA_E2E_PAGE_PORT move both servers so that several runs can share one machine.
import { spawnSync } from 'node:child_process';

const servicePort = process.env.SORVELLA_E2E_SERVICE_PORT ?? '8799';
const pagePort = process.env.SORVELLA_E2E_PAGE_PORT ?? '4179';
const service = `127.0.0.1:${servicePort}`;
const env = {
  ...process.env,
  SORVELLA_E2E_SERVICE_PORT: servicePort,
  SORVELLA_E2E_PAGE_PORT: pagePort,
  VITE_API_BASE_URL: `http://${service}`,
  VITE_AGENT_WS_URL: `ws://${service}/ws`,
  VITE_IDENTITY_PROVIDER_DOMAIN: `http://${service}/idp`,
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
