// The studio's one window: its settings, isolation, rules (guards.ts) and page: the development
// server, or the loopback address the host serves the desktop build on.
import { join } from 'node:path';
import { guardContents, type GuardedContents, type PageRules } from './guards';

/** The development server's page (Vite, see vite.config.ts). */
export const DEV_SERVER_URL = 'http://127.0.0.1:5173';

/** Where the desktop build of the page and the icon lie, relative to the application folder. */
export const PAGE_DIR = 'dist-desktop';
export const ICON_FILE = join('src', 'assets', 'images', 'Sorvella-Icon-logo-1.png');

/** The part of a window's web contents the host uses; Electron's own satisfies it. */
export interface HostWebContents extends GuardedContents {
  openDevTools(options: { mode: 'detach' }): void;
}

export interface HostWindow {
  webContents: HostWebContents;
  loadURL(url: string): Promise<void>;
}

export interface WindowSettings {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  backgroundColor: string;
  icon: string;
  webPreferences: {
    preload: string;
    contextIsolation: boolean;
    sandbox: boolean;
    nodeIntegration: boolean;
  };
}

/** The part of the electron module `createWindow` needs, injectable for tests. */
export interface WindowHost {
  BrowserWindow: new (settings: WindowSettings) => HostWindow;
  shell: { openExternal(url: string): Promise<void> };
}

export interface WindowConfig extends PageRules {
  /** The host's development flag: load the development server and open the dev tools. */
  isDev: boolean;
  /** The application folder holding the built page and the icon. */
  appRoot: string;
  /** The bridge, loaded before the page. */
  preloadPath: string;
}

/** Creates the studio window, installs its rules, loads the page and returns the window. */
export function createWindow(host: WindowHost, config: WindowConfig): HostWindow {
  const window = new host.BrowserWindow({
    width: 1440,
    height: 900,
    minWidth: 1024,
    minHeight: 680,
    backgroundColor: '#0a0a0a',
    icon: join(config.appRoot, ICON_FILE),
    webPreferences: {
      preload: config.preloadPath,
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
    },
  });
  const { webContents } = window;
  const { pageUrl } = config;
  guardContents(webContents, config, host.shell);

  window.loadURL(pageUrl).catch((error: unknown) => {
    console.error(`Could not load the studio page ${pageUrl}`, error);
  });
  if (config.isDev) webContents.openDevTools({ mode: 'detach' });
  return window;
}
