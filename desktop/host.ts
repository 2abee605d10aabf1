// The host's life: one studio window once the app is ready, again when the dock icon is
// clicked with none open (macOS), and an exit when the last window closes elsewhere. The
// packaged page is served on a loopback address of its own before the first window opens.
import { join } from 'node:path';
import { readIdentitySettings } from '../src/app/identity';
import { DESKTOP_PAGE_PORT, startPageServer, type PageServer } from './pageServer';
import { identityOrigin } from './rules';
import { guardContents, type GuardedContents } from './guards';
import { createWindow, DEV_SERVER_URL, PAGE_DIR } from './window';
import type { WindowHost } from './window';

/** The part of the electron module the host's life uses, injectable for tests. */
export interface HostModule extends WindowHost {
  app: {
    isPackaged: boolean;
    getAppPath(): string;
    whenReady(): Promise<unknown>;
    on(event: 'activate' | 'window-all-closed' | 'will-quit', listener: () => void): unknown;
    on(
      event: 'web-contents-created',
      listener: (event: unknown, contents: GuardedContents) => void,
    ): unknown;
    quit(): void;
  };
  BrowserWindow: WindowHost['BrowserWindow'] & { getAllWindows(): readonly unknown[] };
}

export interface HostOptions {
  preloadPath: string;
  platform: string;
  env: Record<string, string | undefined>;
  /** The desktop build's security policy, which its page server sends with every answer. */
  pagePolicy: string;
  /** Origins the desktop build embeds in frames (its maps host). */
  frameOrigins?: readonly string[];
  /** Serves the desktop build; the host's own loopback server unless a test hands in another. */
  servePage?: (root: string, port: number, policy: string) => Promise<PageServer>;
}

/**
 * The development flag: SORVELLA_DESKTOP_DEV=1 loads the development server, =0 the built
 * page; unset, a host run from the source tree (`electron .`) is in development.
 */
export function isDev(host: HostModule, env: HostOptions['env'] = {}): boolean {
  if (env.SORVELLA_DESKTOP_DEV === '1') return true;
  if (env.SORVELLA_DESKTOP_DEV === '0') return false;
  return !host.app.isPackaged;
}

function pagePort(env: HostOptions['env']): number {
  const raw = env.SORVELLA_DESKTOP_PORT;
  const port = raw === undefined || raw === '' ? DESKTOP_PAGE_PORT : Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`SORVELLA_DESKTOP_PORT is not a port: ${raw}`);
  return port;
}

/** Starts the host: serves the page, opens the window when ready, follows the platform. */
export async function startHost(host: HostModule, options: HostOptions): Promise<void> {
  const { env, servePage = startPageServer } = options;
  const origin = identityOrigin(readIdentitySettings(env).domain);
  const dev = isDev(host, env);

  host.app.on('window-all-closed', () => {
    if (options.platform !== 'darwin') host.app.quit();
  });
  await host.app.whenReady();
  let server: PageServer | undefined;
  if (!dev) {
    server = await servePage(
      join(host.app.getAppPath(), PAGE_DIR),
      pagePort(env),
      options.pagePolicy,
    );
    host.app.on('will-quit', () => void server?.close());
  }
  const rules = {
    pageUrl: server ? `${server.origin}/` : DEV_SERVER_URL,
    trustedOrigins: origin ? [origin] : [],
    frameOrigins: options.frameOrigins ?? [],
  };
  // Contents the window did not make (a shell's own page, one a future feature opens) meet
  // the window's rules too.
  host.app.on('web-contents-created', (_event, contents) =>
    guardContents(contents, rules, host.shell),
  );
  const open = () =>
    createWindow(host, {
      ...rules,
      isDev: dev,
      appRoot: host.app.getAppPath(),
      preloadPath: options.preloadPath,
    });
  open();
  host.app.on('activate', () => {
    if (host.BrowserWindow.getAllWindows().length === 0) open();
  });
}
