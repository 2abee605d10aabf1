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

/**
 * The settings a page of the run is built with, and that its preview reads again to send the
 * matching policy: the run's service, its socket and identity host, and the maps stand-in, so
 * no page reaches outside the machine.
 */
export function e2eBuildEnv(): NodeJS.ProcessEnv {
  const service = new URL(SERVICE_URL).host;
  return {
    VITE_API_BASE_URL: `http://${service}`,
    VITE_AGENT_WS_URL: `ws://${service}/ws`,
    VITE_IDENTITY_PROVIDER_DOMAIN: `http://${service}/idp`,
    VITE_MAPS_ORIGIN: MAPS_URL,
  };
}
