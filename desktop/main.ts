// The desktop host's entry, run by Electron's main process.
import { join } from 'node:path';
import * as electron from 'electron';
import { startHost } from './host';

startHost(electron, {
  // A sandboxed bridge is loaded as a plain script, never as a module.
  preloadPath: join(import.meta.dirname, 'preload.cjs'),
  platform: process.platform,
  env: process.env,
}).catch((error: unknown) => {
  console.error('The studio window could not be opened', error);
  electron.app.quit();
});
