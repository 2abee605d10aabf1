// The desktop host's build: the page built for the host (files beside its index.html, in
// dist-desktop/), and desktop/ compiled to the files the shell runs: main.js, which
// package.json's "main" names, and the bridge as a plain script, preload.cjs (a sandboxed
// bridge cannot be a module).
import { build } from 'vite';

export const HOST_OUT_DIR = 'desktop-build';

/** Compiles desktop/ into `outDir`. */
export async function buildHost(outDir: string = HOST_OUT_DIR): Promise<void> {
  for (const [entry, format, fileName] of [
    ['desktop/main.ts', 'es', 'main.js'],
    ['desktop/preload.ts', 'cjs', 'preload.cjs'],
  ] as const) {
    await build({
      configFile: false,
      publicDir: false,
      logLevel: 'warn',
      build: {
        ssr: entry,
        target: 'node20',
        outDir,
        emptyOutDir: fileName === 'main.js',
        minify: false,
        sourcemap: fileName === 'main.js',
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
