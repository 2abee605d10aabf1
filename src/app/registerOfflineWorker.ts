/** Registers the offline cache worker once the window has loaded; a failure leaves the page uncached. */
export function registerOfflineWorker(win: Window = window): void {
  if (!('serviceWorker' in win.navigator)) return;
  win.addEventListener('load', () => {
    win.navigator.serviceWorker.register('/sw.js').catch(() => {});
  });
}
