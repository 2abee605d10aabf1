// The desktop host's build: the page built for the host (files beside its index.html, in
// dist-desktop/), and desktop/ compiled to the files the shell runs: main.js, which
// package.json's "main" names, and the bridge as a plain script, preload.cjs (a sandboxed
// bridge cannot be a module).
import { build, loadEnv } from 'vite';
import { contentSecurityPolicy } from '../src/app/contentPolicy';
import { readMapsOrigin } from '../src/shared/mapsSetting';

export const HOST_OUT_DIR = 'desktop-build';

/**
 * What the host must know of the page it serves, from the same settings the desktop build of
 * the page is made with: its security policy (sent as a header) and the host its frames show.
 */
export function desktopPageRules(env = loadEnv('desktop', process.cwd(), 'VITE_')) {
  return {
    policy: contentSecurityPolicy(env, 'header'),
    frameOrigins: [new URL(readMapsOrigin(env)).origin],
  };
}

/** Compiles desktop/ into `outDir`. */
export async function buildHost(outDir: string = HOST_OUT_DIR): Promise<void> {
  const page = desktopPageRules();
  for (const [entry, format, fileName] of [
    ['desktop/main.ts', 'es', 'main.js'],
    ['desktop/preload.ts', 'cjs', 'preload.cjs'],
  ] as const) {
    await build({
      configFile: false,
      publicDir: false,
      logLevel: 'warn',
      define: { __SORVELLA_DESKTOP_PAGE__: JSON.stringify(page) },
      build: {
        ssr: entry,
        target: 'node20',
        outDir,
        emptyOutDir: fileName === 'main.js',
        minify: false,
        // The host is not minified, so its own stack traces read as written.
        sourcemap: false,
        rolldownOptions: {
          external: ['electron'],
          output: { format, entryFileNames: fileName },
        },
      },
    });
  }
}

/** Builds the page for the host into dist-desktop/. */
export async function buildDesktopPage(): Promise<void> {
  await build({ mode: 'desktop', logLevel: 'warn' });
}
