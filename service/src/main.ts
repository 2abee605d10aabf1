import { loadConfig } from './config';
import { startService } from './server';

const config = loadConfig();
const service = await startService(config);
console.log(`Sorvella service listening on ${service.url} (data in ${config.dataDir})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
