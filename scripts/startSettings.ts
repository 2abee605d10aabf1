// Where `npm start` puts the local service and the studio page, and the settings each side
// needs to find the other. The defaults are the addresses the README names.

type Env = Record<string, string | undefined>;

export interface StartSettings {
  serviceUrl: string;
  pageUrl: string;
  /** Added to the service's environment. */
  serviceEnv: Record<string, string>;
  /** Added to the page server's environment (the build settings of the page). */
  pageEnv: Record<string, string>;
  pagePort: string;
}

function port(value: string | undefined, fallback: string, name: string): string {
  const text = value?.trim() || fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name} is not a port: ${text}`);
  return String(n);
}

/** Ports from SORVELLA_PORT (service) and SORVELLA_PAGE_PORT (page); settings already given win. */
export function startSettings(env: Env): StartSettings {
  const servicePort = port(env.SORVELLA_PORT, '8787', 'SORVELLA_PORT');
  const pagePort = port(env.SORVELLA_PAGE_PORT, '5173', 'SORVELLA_PAGE_PORT');
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  const pageUrl = `http://127.0.0.1:${pagePort}`;
  return {
    serviceUrl,
    pageUrl,
    pagePort,
    serviceEnv: {
      SORVELLA_PORT: servicePort,
      SORVELLA_STUDIO_URL: env.SORVELLA_STUDIO_URL ?? `${pageUrl},http://localhost:${pagePort}`,
    },
    pageEnv: {
      VITE_API_BASE_URL: env.VITE_API_BASE_URL ?? serviceUrl,
      VITE_AGENT_WS_URL: env.VITE_AGENT_WS_URL ?? `ws://127.0.0.1:${servicePort}/ws`,
      VITE_IDENTITY_PROVIDER_DOMAIN: env.VITE_IDENTITY_PROVIDER_DOMAIN ?? `${serviceUrl}/idp`,
    },
  };
}
