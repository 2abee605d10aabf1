// Bundles the engine (and the starting tracks) into one script for a blank Chromium page, so
// tests and benchmarks drive the real engine without the app exposing anything global.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import type * as EngineEntry from './engineEntry';

const here = dirname(fileURLToPath(import.meta.url));

/** What the bundle defines in the page, as `window.SorvellaEngine`. */
export type EngineBundle = typeof EngineEntry;

let cached: Promise<string> | null = null;

/** Script text that defines `window.SorvellaEngine` (see engineEntry.ts). */
export function engineBundle(): Promise<string> {
  cached ??= bundle();
  return cached;
}

async function bundle(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve(here, '../..'),
    build: {
      write: false,
      minify: false,
      lib: {
        entry: join(here, 'engineEntry.ts'),
        formats: ['iife'],
        name: 'SorvellaEngine',
        fileName: 'engine',
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs[0].output.find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the engine bundle has no script');
  return chunk.code;
}
