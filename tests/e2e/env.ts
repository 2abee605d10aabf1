/** Where the end-to-end run serves the built page and the fresh local service. */
export const PAGE_URL = `http://127.0.0.1:${process.env.SORVELLA_E2E_PAGE_PORT ?? '4179'}`;
export const SERVICE_URL = `http://127.0.0.1:${process.env.SORVELLA_E2E_SERVICE_PORT ?? '8799'}`;
