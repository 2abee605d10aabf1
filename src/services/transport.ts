// The platform seams of the client, replaceable so tests can answer requests and watch sockets.

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface ClientTransport {
  fetch: FetchFunction;
  openSocket(url: string): WebSocket;
  /** Local storage, or null where the page may not use it. */
  storage(): KeyValueStore | null;
}

function browserStorage(): KeyValueStore | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Sandboxed frames throw on the mere access.
    return null;
  }
}

const platform: ClientTransport = {
  // Looked up per call so that a page or a test that swaps the global is honoured.
  fetch: (input, init) => globalThis.fetch(input, init),
  openSocket: (url) => new WebSocket(url),
  storage: browserStorage,
};

let active: ClientTransport = platform;

export function transport(): ClientTransport {
  return active;
}

/** Replaces some seams; returns the function that puts the previous ones back. */
export function setClientTransport(overrides: Partial<ClientTransport>): () => void {
  const previous = active;
  active = { ...active, ...overrides };
  return () => {
    active = previous;
  };
}
