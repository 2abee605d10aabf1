// Starts a fresh local service (empty data folder, fault control on) and serves the
// production build, for the length of the end-to-end run.
import { DESKTOP_URL } from './env';
import { startE2eServers } from './servers';

export default function setup(): Promise<() => Promise<void>> {
  return startE2eServers({
    outDir: process.env.SORVELLA_E2E_OUT_DIR ?? 'dist-e2e-4179',
    moreStudioUrls: [DESKTOP_URL],
    testControl: true,
    serviceOutput: true,
  });
}
