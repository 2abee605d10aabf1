// The page's start-up runs once, in a fixed order: engine, the route's screens on their way,
// monitoring, worker, theme, screens.
import { expect, test, vi } from 'vitest';

/**
 * Hoisted with the mocks, because the engine's factory pushes into `order` while modules are still
 * being imported.
 */
const seen = vi.hoisted(() => ({ order: [] as string[], rendered: [] as unknown[] }));

vi.mock('@datadog/browser-rum', () => ({ datadogRum: { name: 'sdk' } }));
// The entry comes from the factory itself, so it marks the moment the engine module is first
// imported, not a call to it.
vi.mock('../shared/audioEngine', () => {
  seen.order.push('engine');
  return { audioEngine: {} };
});
vi.mock('./monitoring', () => ({
  readMonitoringSettings: () => ({}),
  startMonitoring: async (_settings: unknown, load: () => Promise<{ name: string }>) => {
    // Written only after the loader resolves, with the name of what it gave: `sdk` proves that the
    // mocked `datadogRum` came through.
    seen.order.push(`monitoring ${(await load()).name}`);
  },
}));
vi.mock('./registerOfflineWorker', () => ({
  registerOfflineWorker: () => seen.order.push('worker'),
}));
vi.mock('./theme', () => ({
  readStoredTheme: () => 'light',
  applyThemeClass: (mode: string) => seen.order.push(`theme ${mode}`),
}));
vi.mock('./routes', () => ({
  AppRoutes: () => null,
  preloadRouteScreens: (route: { kind: string }) => seen.order.push(`preload ${route.kind}`),
}));
vi.mock('react-dom/client', () => ({
  createRoot: (element: HTMLElement) => ({
    render: (tree: unknown) => {
      seen.order.push(`render into #${element.id} as ${element.dataset.route}`);
      seen.rendered.push(tree);
    },
  }),
}));

test('engine, preload, monitoring through the SDK, worker, stored theme, then the route into #root', async () => {
  window.history.replaceState(null, '', '/pricing/?plan=pro');
  document.body.innerHTML = '<div id="root"></div>';
  // Importing the module is what runs start-up, so the address and `#root` must be in place first.
  // The query in `/pricing/?plan=pro` must not reach the route patterns, which would then give the
  // studio.
  await import('../main');
  expect(seen.order).toEqual([
    'engine',
    'preload pricing',
    'monitoring sdk',
    'worker',
    'theme light',
    'render into #root as pricing',
  ]);
  expect(seen.rendered).toHaveLength(1);
});
