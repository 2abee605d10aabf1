// What each path fetches before its first screen shows: the page's entry with everything it
// imports, plus the screens that path mounts, gzip-compressed as a server would send them. The
// reference is the single bundle every path once loaded.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const SINGLE_BUNDLE_KB = 298;

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const PATHS: { label: string; screens: string[]; goalKb?: number }[] = [
  { label: '/ (a visitor)', screens: ['src/app/VisitorLanding.tsx'], goalKb: 120 },
  { label: '/a/<slug>', screens: ['src/catalogue/PublicArtistPage.tsx'] },
  { label: '/releases', screens: ['src/catalogue/ReleasesCatalogRoute.tsx'] },
  { label: '/pricing', screens: ['src/catalogue/PricingPage.tsx'] },
  {
    label: 'studio, first tab (Create)',
    screens: ['src/app/StudioRoute.tsx', 'src/app/StudioApp.tsx', 'src/create/CreatePage.tsx'],
    goalKb: 250,
  },
];

/** Every file a chunk needs before it runs: itself, its static imports, and their styles. */
function filesOf(manifest: Manifest, keys: string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build has no chunk for ${key}`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  keys.forEach(visit);
  return files;
}

export default async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'sorvella-bundle-'));
  try {
    await build({
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false },
    });
    const manifest = JSON.parse(
      readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'),
    ) as Manifest;
    const gzipKb = (file: string) => gzipSync(readFileSync(join(outDir, file))).length / 1024;
    const shellKb = gzipKb('index.html');
    console.log(`  reference: one bundle for every path, ${SINGLE_BUNDLE_KB} KB gzip`);
    for (const { label, screens, goalKb } of PATHS) {
      const files = filesOf(manifest, ['index.html', ...screens]);
      const kb = [...files].reduce((sum, file) => sum + gzipKb(file), shellKb);
      const goal = goalKb ? `goal <= ${goalKb} KB ${kb <= goalKb ? 'met' : 'MISSED'}` : '';
      console.log(
        `  ${label.padEnd(28)} ${`${kb.toFixed(1)} KB gzip`.padEnd(16)} ${`${files.size} files`.padEnd(10)} ${goal}`,
      );
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
