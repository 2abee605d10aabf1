// Starts a real service on an ephemeral port with a fresh data folder, and a tiny client
// for the tests to talk to it over HTTP.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadConfig, type ServiceConfig } from '../config';
import { startService, type RunningService } from '../server';

export const STUDIO_ORIGIN = 'http://127.0.0.1:5999';

export interface TestService extends RunningService {
  config: ServiceConfig;
  dataDir: string;
  /** Stops the server; the data folder stays for a restart. */
  stop(): Promise<void>;
  /** Stops the server and removes its data folder. */
  dispose(): Promise<void>;
}

export async function startTestService(
  options: { dataDir?: string; env?: NodeJS.ProcessEnv } = {},
): Promise<TestService> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'sorvella-service-'));
  const config = loadConfig({
    SORVELLA_PORT: '0',
    SORVELLA_HOST: '127.0.0.1',
    SORVELLA_DATA_DIR: dataDir,
    SORVELLA_STUDIO_URL: STUDIO_ORIGIN,
    ...options.env,
  });
  const running = await startService(config);
  return {
    ...running,
    config,
    dataDir,
    stop: () => running.close(),
    dispose: async () => {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Tests read answers of many shapes; a loose type keeps them short.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

/** One JSON request the way the studio makes it: JSON content type always, bearer when given. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function call<T = any>(
  base: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    ...options.headers,
  };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(`${base}${path}`, {
    method,
    headers,
    body:
      options.body === undefined
        ? undefined
        : typeof options.body === 'string'
          ? options.body
          : JSON.stringify(options.body),
  });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body: body as T, headers: res.headers };
}

/** Registers a user and answers its token. */
export async function signUp(
  base: string,
  email: string,
  password = 'secret-pass',
): Promise<string> {
  const answer = await call(base, 'POST', '/auth/register', { body: { email, password } });
  if (answer.status !== 200)
    throw new Error(`register failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body.access_token as string;
}
