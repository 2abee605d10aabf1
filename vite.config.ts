import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The desktop build ("--mode desktop") names every file beside its index.html, so the page
// works wherever the host puts it; the web build keeps root paths, which /a/<slug> needs.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: mode === 'desktop' ? './' : '/',
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    ...(mode === 'desktop' ? { outDir: 'dist-desktop' } : {}),
  },
}));
