// The app's own Vite config serving the source tree, so a test can open one of the pages under
// tests/e2e/harness/, each mounting a single screen on the real engine.
import { createServer } from 'vite';

export interface HarnessServer {
  /** Origin of the server, without a trailing slash. */
  base: string;
  close(): Promise<void>;
}

/** Starts the dev server on a free loopback port. */
export async function startHarnessServer(): Promise<HarnessServer> {
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  return {
    base: server.resolvedUrls!.local[0].replace(/\/$/, ''),
    close: () => server.close(),
  };
}
