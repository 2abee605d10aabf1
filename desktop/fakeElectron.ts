// A stand-in for the electron module: records what the host asks of it and lets a test
// play the page's side (permission requests, new-window attempts, navigations of every kind).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { NavigationEvent, NavigationKind } from './guards';
import type { HostModule } from './host';
import type { HostWebContents, HostWindow, WindowSettings } from './window';

/** Where the fake shell says the app is installed; a name only, nothing is written there. */
export const FAKE_APP_PATH = join(tmpdir(), 'sorvella-app');

type RequestHandler = (
  contents: unknown,
  permission: string,
  callback: (granted: boolean) => void,
  details: { requestingUrl?: string },
) => void;
type CheckHandler = (contents: unknown, permission: string, requestingOrigin: string) => boolean;
type OpenHandler = (details: { url: string }) => { action: 'deny' };
type NavigationListener = (event: NavigationEvent) => void;

/** One web contents: a window's, or one the shell makes by itself. */
export class FakeContents implements HostWebContents {
  requestHandler?: RequestHandler;
  checkHandler?: CheckHandler;
  openHandler?: OpenHandler;
  readonly listeners = new Map<NavigationKind, NavigationListener[]>();
  readonly devTools: { mode: 'detach' }[] = [];

  readonly session = {
    setPermissionRequestHandler: (handler: RequestHandler) => {
      this.requestHandler = handler;
    },
    setPermissionCheckHandler: (handler: CheckHandler) => {
      this.checkHandler = handler;
    },
  };

  setWindowOpenHandler(handler: OpenHandler): void {
    this.openHandler = handler;
  }

  on(event: NavigationKind, listener: NavigationListener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  openDevTools(options: { mode: 'detach' }): void {
    this.devTools.push(options);
  }

  /** A navigation the page starts (or a server redirects); true when the contents follow it. */
  navigate(url: string, kind: NavigationKind = 'will-navigate', isMainFrame = true): boolean {
    let prevented = false;
    const event = { url, isMainFrame, preventDefault: () => (prevented = true) };
    for (const listener of this.listeners.get(kind) ?? []) listener(event);
    return !prevented;
  }

  /** A permission request of the page at `requestingUrl`, answered by the host's rule. */
  ask(permission: string, requestingUrl: string): boolean | undefined {
    let granted: boolean | undefined;
    this.requestHandler?.(this, permission, (answer) => (granted = answer), { requestingUrl });
    return granted;
  }
}

export class FakeWindow implements HostWindow {
  static all: FakeWindow[] = [];
  /** Told of every new contents, as the shell's app announces them. */
  static created?: (contents: FakeContents) => void;
  readonly loaded: { url: string }[] = [];
  readonly webContents = new FakeContents();

  constructor(readonly settings: WindowSettings) {
    FakeWindow.all.push(this);
    FakeWindow.created?.(this.webContents);
  }

  static getAllWindows(): readonly FakeWindow[] {
    return FakeWindow.all;
  }

  get requestHandler() {
    return this.webContents.requestHandler;
  }
  get checkHandler() {
    return this.webContents.checkHandler;
  }
  get openHandler() {
    return this.webContents.openHandler;
  }
  get devTools() {
    return this.webContents.devTools;
  }

  loadURL(url: string): Promise<void> {
    this.loaded.push({ url });
    return Promise.resolve();
  }

  navigate(url: string, kind?: NavigationKind, isMainFrame?: boolean): boolean {
    return this.webContents.navigate(url, kind, isMainFrame);
  }
}

export function fakeElectron(options: { isPackaged?: boolean } = {}) {
  FakeWindow.all = [];
  const listeners = new Map<string, ((...args: never[]) => void)[]>();
  const opened: string[] = [];
  const state = { quits: 0 };
  const emit = (event: string, ...args: unknown[]) =>
    listeners.get(event)?.forEach((listener) => (listener as (...a: unknown[]) => void)(...args));
  /** Contents the shell makes outside any window the host opened. */
  const createContents = () => {
    const contents = new FakeContents();
    emit('web-contents-created', {}, contents);
    return contents;
  };
  FakeWindow.created = (contents) => emit('web-contents-created', {}, contents);
  const electron = {
    BrowserWindow: FakeWindow,
    shell: {
      openExternal: (url: string) => {
        opened.push(url);
        return Promise.resolve();
      },
    },
    app: {
      isPackaged: options.isPackaged ?? false,
      getAppPath: () => FAKE_APP_PATH,
      whenReady: () => Promise.resolve(),
      on: (event: string, listener: (...args: never[]) => void) => {
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      },
      quit: () => {
        state.quits += 1;
      },
    },
  } satisfies HostModule;
  return { electron, opened, emit, state, createContents };
}
