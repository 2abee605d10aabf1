// The studio's one window: its settings, isolation, permission rule, link rule and page.
import { join } from 'node:path';
import { isExternalAddress, isOwnNavigation, isPermissionGranted } from './rules';

/** The development server's page (Vite, see vite.config.ts). */
export const DEV_SERVER_URL = 'http://127.0.0.1:5173';

/** Where the desktop build of the page and the icon lie, relative to the application folder. */
export const PAGE_DIR = 'dist-desktop';
export const ICON_FILE = join('src', 'assets', 'images', 'Sorvella-Icon-logo-1.png');

/** The part of a window's web contents the host uses; Electron's own satisfies it. */
export interface HostWebContents {
  session: {
    setPermissionRequestHandler(
      handler: (
        webContents: unknown,
        permission: string,
        callback: (granted: boolean) => void,
        details: { requestingUrl?: string },
      ) => void,
    ): void;
    setPermissionCheckHandler(
      handler: (webContents: unknown, permission: string, requestingOrigin: string) => boolean,
    ): void;
  };
  setWindowOpenHandler(handler: (details: { url: string }) => { action: 'deny' }): void;
  on(
    event: 'will-navigate',
    listener: (event: { preventDefault(): void }, url: string) => void,
  ): unknown;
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

export interface WindowConfig {
  /** The host's development flag: load the development server and open the dev tools. */
  isDev: boolean;
  /** The application folder holding the built page and the icon. */
  appRoot: string;
  preloadPath: string;
  /**
   * The page's address: the development server, or the loopback address the host serves
   * the desktop build on. Its origin is the only one given the microphone and camera.
   */
  pageUrl: string;
  /** Origins besides the page's own the window may navigate to (the identity provider). */
  trustedOrigins?: readonly string[];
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
  const pageOrigin = new URL(pageUrl).origin;

  const openOutside = (url: string) => {
    if (!isExternalAddress(url)) return;
    host.shell.openExternal(url).catch((error: unknown) => {
      console.error(`Could not open ${url} in the system browser`, error);
    });
  };

  // Chromium asks the check first and skips the request when the check says yes, so
  // both must follow the rule or MIDI would slip through unasked.
  webContents.session.setPermissionRequestHandler((_contents, permission, callback, details) => {
    callback(isPermissionGranted(permission, details?.requestingUrl, pageOrigin));
  });
  webContents.session.setPermissionCheckHandler((_contents, permission, requestingOrigin) =>
    isPermissionGranted(permission, requestingOrigin, pageOrigin),
  );

  webContents.setWindowOpenHandler(({ url }) => {
    openOutside(url);
    return { action: 'deny' };
  });
  // A plain link away from the studio would replace it with a page that has no way back.
  webContents.on('will-navigate', (event, url) => {
    if (isOwnNavigation(url, pageUrl, config.trustedOrigins)) return;
    event.preventDefault();
    openOutside(url);
  });

  window.loadURL(pageUrl).catch((error: unknown) => {
    console.error(`Could not load the studio page ${pageUrl}`, error);
  });
  if (config.isDev) webContents.openDevTools({ mode: 'detach' });
  return window;
}
