// The local service as its own process, for the benches that measure it from outside.
// SORVELLA_BENCH_ROOT runs another checkout.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startChildService } from '../service/src/test/child';

export const ROOT = resolve(
  process.env.SORVELLA_BENCH_ROOT ?? join(dirname(fileURLToPath(import.meta.url)), '..'),
);

export interface BenchService {
  url: string;
  /** Ends the service and removes its data folder. */
  stop: () => Promise<void>;
}

export async function startService(): Promise<BenchService> {
  const service = await startChildService({}, { root: ROOT });
  return { url: service.url, stop: service.dispose };
}
