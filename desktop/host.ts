// The host's life: one studio window once the app is ready, again when the dock icon is
// clicked with none open (macOS), and an exit when the last window closes elsewhere.
import { readIdentitySettings } from '../src/app/identity';
import { identityOrigin } from './rules';
import { createWindow } from './window';
import type { WindowHost } from './window';

/** The part of the electron module the host's life uses, injectable for tests. */
export interface HostModule extends WindowHost {
  app: {
    isPackaged: boolean;
    getAppPath(): string;
    whenReady(): Promise<unknown>;
    on(event: 'activate' | 'window-all-closed', listener: () => void): unknown;
    quit(): void;
  };
  BrowserWindow: WindowHost['BrowserWindow'] & { getAllWindows(): readonly unknown[] };
}

export interface HostOptions {
  preloadPath: string;
  platform: string;
  env: Record<string, string | undefined>;
}

/** Development when run from the source tree (`electron .`), packaged otherwise. */
export function isDev(host: HostModule): boolean {
  return !host.app.isPackaged;
}

/** Starts the host: opens the window when ready and follows the platform's habits. */
export async function startHost(host: HostModule, options: HostOptions): Promise<void> {
  const origin = identityOrigin(readIdentitySettings(options.env).domain);
  const open = () =>
    createWindow(host, {
      isDev: isDev(host),
      appRoot: host.app.getAppPath(),
      preloadPath: options.preloadPath,
      trustedOrigins: origin ? [origin] : [],
    });

  host.app.on('window-all-closed', () => {
    if (options.platform !== 'darwin') host.app.quit();
  });
  await host.app.whenReady();
  open();
  host.app.on('activate', () => {
    if (host.BrowserWindow.getAllWindows().length === 0) open();
  });
}
