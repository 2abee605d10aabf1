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
  /** Local storage, or a store for the page's lifetime where the page may not use it. */
  storage(): KeyValueStore;
}

/** A key-value store that keeps its entries in memory only. */
export function memoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

// Where local storage is refused (sandboxed frames throw on the mere access), a sign-in
// still holds for the life of the page instead of silently storing nothing.
let fallbackStore: KeyValueStore | null = null;

function browserStorage(): KeyValueStore {
  try {
    if (globalThis.localStorage) return globalThis.localStorage;
  } catch {
    // fall through to the page-lifetime store
  }
  fallbackStore ??= memoryStore();
  return fallbackStore;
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
