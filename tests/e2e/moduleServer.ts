// Serves the source tree through Vite's dev server, so a Chromium page can import engine modules
// (worklets included) straight from src/ without building the app.
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { createServer } from 'vite';

export interface ModuleServer {
  /** Origin of the server; `${url}/harness` is an empty page to import modules from. */
  url: string;
  close(): Promise<void>;
}

const HARNESS =
  '<!doctype html><html><head><title>module harness</title></head><body></body></html>';

/**
 * Starts the dev server on a free loopback port. `bundle` names packages shipped only in
 * CommonJS or UMD form (or depending on such), which the page can import once pre-bundled.
 */
export async function startModuleServer(bundle: string[] = []): Promise<ModuleServer> {
  const server = await createServer({
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: bundle },
    plugins: [
      {
        name: 'module-harness',
        configureServer(dev) {
          dev.middlewares.use('/harness', (_req, res) => {
            res.setHeader('content-type', 'text/html');
            res.end(HARNESS);
          });
        },
      },
    ],
  });
  await server.listen();
  const address = server.httpServer?.address() as AddressInfo;
  return { url: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}

/** A harness page after `exposeModuleLoader`: imports a module of the served tree by path. */
export interface PageWithLoader {
  loadModule(path: string): Promise<unknown>;
}

/**
 * Gives the page a `loadModule` of its own. Functions handed to `page.evaluate` are transformed
 * by the test runner, which rewrites a bare `import()`; this one is defined from text and stays
 * the browser's.
 */
export async function exposeModuleLoader(page: Page): Promise<void> {
  await page.evaluate('window.loadModule = (path) => import(path)');
  // tsx names nested functions through a helper of its own that the page lacks.
  await page.evaluate('window.__name = window.__name || ((target) => target)');
}
