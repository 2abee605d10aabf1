/**
 * Registers the offline cache worker once the window has loaded; a failure leaves the page
 * uncached. The desktop build never registers it: its host serves the files from the disk.
 */
export function registerOfflineWorker(
  win: Window = window,
  enabled: boolean = import.meta.env.MODE !== 'desktop',
): void {
  if (!enabled || !('serviceWorker' in win.navigator)) return;
  win.addEventListener('load', () => {
    win.navigator.serviceWorker.register('/sw.js').catch(() => {});
  });
}
