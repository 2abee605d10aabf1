/** Where the end-to-end run serves the built page and the fresh local service. */
export const PAGE_URL = `http://127.0.0.1:${process.env.SORVELLA_E2E_PAGE_PORT ?? '4179'}`;
export const SERVICE_URL = `http://127.0.0.1:${process.env.SORVELLA_E2E_SERVICE_PORT ?? '8799'}`;
/** Where the desktop host's page server serves the desktop build during the run. */
export const DESKTOP_URL = `http://127.0.0.1:${
  process.env.SORVELLA_E2E_DESKTOP_PORT ??
  Number(process.env.SORVELLA_E2E_PAGE_PORT ?? '4179') + 500
}`;
/** Where the run's stand-in for the maps host answers (the e2e build embeds maps from it). */
export const MAPS_URL = `http://127.0.0.1:${
  process.env.SORVELLA_E2E_MAPS_PORT ?? Number(process.env.SORVELLA_E2E_PAGE_PORT ?? '4179') + 600
}`;
