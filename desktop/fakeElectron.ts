// A stand-in for the electron module: records what the host asks of it and lets a test
// play the page's side (permission requests, new-window attempts, navigations).
import type { HostModule } from './host';
import type { HostWindow, WindowSettings } from './window';

type RequestHandler = (
  contents: unknown,
  permission: string,
  callback: (granted: boolean) => void,
  details: { requestingUrl?: string },
) => void;
type CheckHandler = (contents: unknown, permission: string, requestingOrigin: string) => boolean;
type OpenHandler = (details: { url: string }) => { action: 'deny' };
type NavigateListener = (event: { preventDefault(): void }, url: string) => void;

export class FakeWindow implements HostWindow {
  static all: FakeWindow[] = [];
  readonly loaded: { url: string }[] = [];
  readonly devTools: { mode: 'detach' }[] = [];
  requestHandler?: RequestHandler;
  checkHandler?: CheckHandler;
  openHandler?: OpenHandler;
  readonly navigateListeners: NavigateListener[] = [];

  readonly webContents = {
    session: {
      setPermissionRequestHandler: (handler: RequestHandler) => {
        this.requestHandler = handler;
      },
      setPermissionCheckHandler: (handler: CheckHandler) => {
        this.checkHandler = handler;
      },
    },
    setWindowOpenHandler: (handler: OpenHandler) => {
      this.openHandler = handler;
    },
    on: (_event: 'will-navigate', listener: NavigateListener) => {
      this.navigateListeners.push(listener);
    },
    openDevTools: (options: { mode: 'detach' }) => {
      this.devTools.push(options);
    },
  };

  constructor(readonly settings: WindowSettings) {
    FakeWindow.all.push(this);
  }

  static getAllWindows(): readonly FakeWindow[] {
    return FakeWindow.all;
  }

  loadURL(url: string): Promise<void> {
    this.loaded.push({ url });
    return Promise.resolve();
  }

  /** A navigation the page starts; true when the window follows it. */
  navigate(url: string): boolean {
    let prevented = false;
    for (const listener of this.navigateListeners)
      listener({ preventDefault: () => (prevented = true) }, url);
    return !prevented;
  }
}

export function fakeElectron(options: { isPackaged?: boolean } = {}) {
  FakeWindow.all = [];
  const listeners = new Map<string, (() => void)[]>();
  const opened: string[] = [];
  const state = { quits: 0 };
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
      getAppPath: () => '/opt/sorvella',
      whenReady: () => Promise.resolve(),
      on: (event: string, listener: () => void) => {
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      },
      quit: () => {
        state.quits += 1;
      },
    },
  } satisfies HostModule;
  const emit = (event: string) => listeners.get(event)?.forEach((listener) => listener());
  return { electron, opened, emit, state };
}
