import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { loadConfig } from './config';
import { startService } from './server';
import { useFfmpegRecord } from './video/ffmpegRecord';

const config = loadConfig();
mkdirSync(config.dataDir, { recursive: true });
// Before the render folders are cleared: a leftover is known by the folder it works in.
const leftovers = useFfmpegRecord(join(config.dataDir, 'ffmpeg-pids'));
if (leftovers > 0) console.log(`Ended ${leftovers} ffmpeg left running by an earlier start.`);
const service = await startService(config);
console.log(`Sorvella service listening on ${service.url} (data in ${config.dataDir})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
