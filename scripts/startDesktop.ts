// `npm run desktop`: builds the page and the host, then starts the host in the desktop shell
// on the built page. The shell's binary comes with the electron package only where it could
// be downloaded; without it this says so instead of failing somewhere inside.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { buildDesktopPage, buildHost } from './desktopBuild';

const require = createRequire(import.meta.url);
const electronDir = dirname(require.resolve('electron/package.json'));
const pathFile = join(electronDir, 'path.txt');
const binary = existsSync(pathFile)
  ? join(electronDir, 'dist', readFileSync(pathFile, 'utf8').trim())
  : undefined;
if (!binary || !existsSync(binary)) {
  console.error(
    'The desktop shell is not installed here: the electron package was installed without its ' +
      'binary (ELECTRON_SKIP_BINARY_DOWNLOAD was set, or the download failed). Where the ' +
      'download is reachable, run npm rebuild electron (or npm ci) without ' +
      'ELECTRON_SKIP_BINARY_DOWNLOAD, then npm run desktop again.',
  );
  process.exit(1);
}

await buildDesktopPage();
await buildHost();
const child = spawn(binary, ['.'], {
  stdio: 'inherit',
  env: { ...process.env, SORVELLA_DESKTOP_DEV: process.env.SORVELLA_DESKTOP_DEV ?? '0' },
});
child.on('exit', (code) => process.exit(code ?? 0));
