// The rules every web contents of the host follows: the studio window's own, and any other
// the shell makes (the host installs them app-wide as contents are created), so no page can
// reach a permission, a new window or a foreign address by a road the window did not guard.
import {
  isExternalAddress,
  isFrameNavigation,
  isOwnNavigation,
  isPermissionGranted,
} from './rules';

/** What Electron hands a navigation listener: `will-navigate`, `will-redirect`, `will-frame-navigate`. */
export interface NavigationEvent {
  url: string;
  isMainFrame: boolean;
  preventDefault(): void;
}

export type NavigationKind = 'will-navigate' | 'will-redirect' | 'will-frame-navigate';

/** The part of a web contents the rules use; Electron's own satisfies it. */
export interface GuardedContents {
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
  on(event: NavigationKind, listener: (event: NavigationEvent) => void): unknown;
}

export interface PageRules {
  /** The studio page; its origin is the only one given the microphone and camera. */
  pageUrl: string;
  /** Origins besides the page's own the window may navigate to (the identity provider). */
  trustedOrigins?: readonly string[];
  /** Origins the page embeds in frames (the maps host), which a frame may show. */
  frameOrigins?: readonly string[];
}

export interface SystemShell {
  openExternal(url: string): Promise<void>;
}

// The window's contents are also announced app-wide: the rules go on once per contents, so a
// refused link is never handed to the system browser twice.
const guarded = new WeakSet<object>();

/** Installs the permission, new-window and navigation rules on `contents`, once. */
export function guardContents(contents: GuardedContents, rules: PageRules, shell: SystemShell) {
  if (guarded.has(contents)) return;
  guarded.add(contents);
  const { pageUrl, trustedOrigins = [], frameOrigins = [] } = rules;
  const pageOrigin = new URL(pageUrl).origin;

  const openOutside = (url: string) => {
    if (!isExternalAddress(url)) return;
    shell.openExternal(url).catch((error: unknown) => {
      console.error(`Could not open ${url} in the system browser`, error);
    });
  };

  // Chromium asks the check first and skips the request when the check says yes, so
  // both must follow the rule or MIDI would slip through unasked.
  contents.session.setPermissionRequestHandler((_contents, permission, callback, details) => {
    callback(isPermissionGranted(permission, details?.requestingUrl, pageOrigin));
  });
  contents.session.setPermissionCheckHandler((_contents, permission, requestingOrigin) =>
    isPermissionGranted(permission, requestingOrigin, pageOrigin),
  );

  contents.setWindowOpenHandler(({ url }) => {
    openOutside(url);
    return { action: 'deny' };
  });

  // A plain link or a server redirect away from the studio would replace it with a page that
  // has no way back: the address goes to the system browser instead.
  const mainFrame = (event: NavigationEvent) => {
    if (isOwnNavigation(event.url, pageUrl, trustedOrigins)) return;
    event.preventDefault();
    openOutside(event.url);
  };
  // A frame that wanders off is stopped where it is; only the producer's own links open
  // outside, never what a frame loads by itself.
  const subframe = (event: NavigationEvent) => {
    if (isFrameNavigation(event.url, pageUrl, [...trustedOrigins, ...frameOrigins])) return;
    event.preventDefault();
  };
  contents.on('will-navigate', mainFrame);
  contents.on('will-redirect', (event) => (event.isMainFrame ? mainFrame : subframe)(event));
  // The main frame's own navigations arrive here too, and are will-navigate's to decide.
  contents.on('will-frame-navigate', (event) => {
    if (!event.isMainFrame) subframe(event);
  });
}
