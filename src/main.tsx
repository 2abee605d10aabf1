// Page start-up, in order: the engine, the fetch of the route's first screens, monitoring,
// the offline cache worker, the theme, then the screens of the route the path names.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { audioEngine } from './shared/audioEngine';
import { readIdentitySettings } from './app/identity';
import { readMonitoringSettings, startMonitoring } from './app/monitoring';
import { routeForPath } from './app/routeForPath';
import { AppRoutes, preloadRouteScreens } from './app/routes';
import { applyThemeClass, readStoredTheme } from './app/theme';
import { registerOfflineWorker } from './app/registerOfflineWorker';
import './app/theme.css';

// The instance is made by importing it; holding it here makes the order of start-up explicit.
void audioEngine;

const route = routeForPath(window.location.pathname);
const identity = readIdentitySettings(import.meta.env);
preloadRouteScreens(route, identity);

await startMonitoring(readMonitoringSettings(import.meta.env), () =>
  import('@datadog/browser-rum').then((sdk) => sdk.datadogRum),
);
registerOfflineWorker();
applyThemeClass(readStoredTheme());

const root = document.getElementById('root')!;
// Names the mounted tree for the page's styles and for the end-to-end flows.
root.dataset.route = route.kind;

createRoot(root).render(
  <StrictMode>
    <AppRoutes
      route={route}
      identity={identity}
      origin={window.location.origin}
      beaconEndpoint={import.meta.env.VITE_ANALYTICS_URL || undefined}
    />
  </StrictMode>,
);
