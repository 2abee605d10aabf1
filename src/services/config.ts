// Where the generation service lives. Read once from the build settings; a setting that
// would send the bearer token in clear over the network is refused, not quietly used.

export interface ServiceConfig {
  /** Origin of the generation service, without a trailing slash. */
  apiBaseUrl: string;
  /** Base address of the agent socket, without a trailing slash. */
  agentWsUrl: string;
}

export interface ServiceSettings {
  VITE_API_BASE_URL?: string;
  VITE_AGENT_WS_URL?: string;
}

/** The local service, for a build that names no service at all. */
export const LOCAL_SERVICE_ORIGIN = 'http://127.0.0.1:8787';

export class ServiceConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceConfigError';
  }
}

/** True for host names that never leave the machine, where plain http and ws are acceptable. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host === '[::1]') return true;
  return /^127(\.\d{1,3}){3}$/.test(host);
}

function parse(setting: string, value: string): URL {
  try {
    return new URL(value);
  } catch {
    throw new ServiceConfigError(`${setting} is not a valid address.`);
  }
}

function checkScheme(setting: string, url: URL, secure: string, plain: string): void {
  if (url.username || url.password) {
    throw new ServiceConfigError(`${setting} must not carry a user name or password.`);
  }
  if (url.search || url.hash) {
    throw new ServiceConfigError(`${setting} must not carry a query or fragment.`);
  }
  if (url.protocol === secure) return;
  if (url.protocol === plain && isLoopbackHost(url.hostname)) return;
  throw new ServiceConfigError(
    `${setting} must use ${secure.slice(0, -1)} (${plain.slice(0, -1)} is allowed only for localhost, 127.0.0.1 or [::1]); got ${url.protocol}//${url.host}.`,
  );
}

/** Validates the build settings; throws `ServiceConfigError` with a clear message when unsafe. */
export function readServiceConfig(settings: ServiceSettings): ServiceConfig {
  const rawBase = settings.VITE_API_BASE_URL?.trim() || LOCAL_SERVICE_ORIGIN;
  const base = parse('VITE_API_BASE_URL', rawBase);
  checkScheme('VITE_API_BASE_URL', base, 'https:', 'http:');
  if (base.pathname !== '/') {
    throw new ServiceConfigError(
      'VITE_API_BASE_URL must be an origin (scheme, host and port) without a path.',
    );
  }
  const apiBaseUrl = base.origin;

  const rawSocket = settings.VITE_AGENT_WS_URL?.trim();
  let agentWsUrl: string;
  if (rawSocket) {
    const socket = parse('VITE_AGENT_WS_URL', rawSocket);
    checkScheme('VITE_AGENT_WS_URL', socket, 'wss:', 'ws:');
    agentWsUrl = socket.href.replace(/\/+$/, '');
  } else {
    // The service's own host; plain ws only where the service itself is allowed plain http.
    const scheme = base.protocol === 'https:' ? 'wss:' : 'ws:';
    agentWsUrl = `${scheme}//${base.host}/api/agent`;
  }
  return { apiBaseUrl, agentWsUrl };
}

function fromBuild(): ServiceConfig | ServiceConfigError {
  try {
    return readServiceConfig({
      VITE_API_BASE_URL: import.meta.env.VITE_API_BASE_URL as string | undefined,
      VITE_AGENT_WS_URL: import.meta.env.VITE_AGENT_WS_URL as string | undefined,
    });
  } catch (error) {
    const refused =
      error instanceof ServiceConfigError ? error : new ServiceConfigError(String(error));
    // Said once at start so a misbuilt page explains itself; every request then fails with it.
    console.error(refused.message);
    return refused;
  }
}

let current: ServiceConfig | ServiceConfigError = fromBuild();

/** The validated settings; throws the refusal when the build settings were unsafe. */
export function getServiceConfig(): ServiceConfig {
  if (current instanceof Error) throw current;
  return current;
}

/** Replaces the settings (tests, or a host that learns its service late); returns the undo. */
export function setServiceConfig(config: ServiceConfig | ServiceConfigError): () => void {
  const previous = current;
  current = config;
  return () => {
    current = previous;
  };
}
