// `npm run build:desktop`: the page for the host and the host itself.
import { buildDesktopPage, buildHost, HOST_OUT_DIR } from './desktopBuild';

await buildDesktopPage();
await buildHost();
console.log(
  `Desktop host built: dist-desktop/ (the page) and ${HOST_OUT_DIR}/ (main.js, preload.cjs)`,
);
