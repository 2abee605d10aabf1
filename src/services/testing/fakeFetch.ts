// A scripted stand-in for the platform fetch: records every request and answers from a queue.
import { memoryStore, setClientTransport, type FetchFunction } from '../transport';
import { setServiceConfig } from '../config';

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Headers;
  /** The body text as sent, or undefined when there was none. */
  body: string | undefined;
  signal: AbortSignal | undefined;
}

export type Answer =
  Response | Error | ((request: RecordedRequest) => Response | Promise<Response>);

export const TEST_ORIGIN = 'https://service.test';

export function jsonReply(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

export function textReply(text: string, status: number): Response {
  return new Response(text, { status, headers: { 'Content-Type': 'text/plain' } });
}

/** Answers like a request that never ends, until its signal is fired. */
export function hangUntilAborted(request: RecordedRequest): Promise<Response> {
  return new Promise((_, reject) => {
    const signal = request.signal;
    const fail = () =>
      reject(signal?.reason ?? new DOMException('The operation was aborted.', 'AbortError'));
    if (signal?.aborted) fail();
    signal?.addEventListener('abort', fail);
  });
}

export interface FakeService {
  requests: RecordedRequest[];
  /** Queues answers for the next requests, in order; the last one repeats. */
  answer(...answers: Answer[]): void;
  restore(): void;
}

/** Installs the fake over the client's transport with a fixed https origin and an in-memory storage. */
export function installFakeService(): FakeService {
  const requests: RecordedRequest[] = [];
  let queue: Answer[] = [jsonReply({})];
  const fetch: FetchFunction = async (input, init = {}) => {
    const request: RecordedRequest = {
      url: input,
      method: init.method ?? 'GET',
      headers: new Headers(init.headers),
      body: typeof init.body === 'string' ? init.body : undefined,
      signal: init.signal ?? undefined,
    };
    requests.push(request);
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return next(request);
    return next.clone();
  };
  const store = memoryStore();
  const undoTransport = setClientTransport({ fetch, storage: () => store });
  const undoConfig = setServiceConfig({
    apiBaseUrl: TEST_ORIGIN,
    agentWsUrl: 'wss://service.test/api/agent',
  });
  return {
    requests,
    answer: (...answers) => {
      queue = answers;
    },
    restore: () => {
      undoConfig();
      undoTransport();
    },
  };
}
