import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './src/app/contentPolicy.ts';

// Every built page carries its security policy right after its character set, before any
// script or style it governs; the development server goes without (its modules and hot reload
// are not what ships).
function pagePolicy(policy: string): Plugin {
  const charset = /<meta charset="UTF-8" \/>/i;
  return {
    name: 'sorvella-page-policy',
    apply: 'build',
    transformIndexHtml(html) {
      if (!charset.test(html) || /["<>&]/.test(policy))
        throw new Error('The page policy has no place in index.html');
      return html.replace(
        charset,
        (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

// The desktop build ("--mode desktop") names every file beside its index.html, so the page
// works wherever the host puts it; the web build keeps root paths, which /a/<slug> needs.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [react(), pagePolicy(contentSecurityPolicy(env, 'meta'))],
    base: mode === 'desktop' ? './' : '/',
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    // The preview serves a build of the same mode, so it can say its policy as a header too.
    preview: {
      host: '127.0.0.1',
      port: 4173,
      strictPort: true,
      headers: { 'Content-Security-Policy': contentSecurityPolicy(env, 'header') },
    },
    build: {
      // The packaged window opens no developer tools, so maps would only make it larger and
      // hand its sources to anyone who unpacks it; the web build keeps them.
      sourcemap: mode !== 'desktop',
      chunkSizeWarningLimit: 2000,
      ...(mode === 'desktop' ? { outDir: 'dist-desktop' } : {}),
    },
  };
});
