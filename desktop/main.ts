// The desktop host's entry, run by Electron's main process.
import { join } from 'node:path';
import * as electron from 'electron';
import { startHost } from './host';

/** Made by the host's build from the desktop build's settings (scripts/desktopBuild.ts). */
declare const __SORVELLA_DESKTOP_PAGE__: { policy: string; frameOrigins: string[] };

startHost(electron, {
  // A sandboxed bridge is loaded as a plain script, never as a module.
  preloadPath: join(import.meta.dirname, 'preload.cjs'),
  platform: process.platform,
  env: process.env,
  pagePolicy: __SORVELLA_DESKTOP_PAGE__.policy,
  frameOrigins: __SORVELLA_DESKTOP_PAGE__.frameOrigins,
}).catch((error: unknown) => {
  console.error('The studio window could not be opened', error);
  electron.app.quit();
});
