import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// The production bundle is the module alone (index.html); the harness pages are dev-only.
export default defineConfig(({ command }) => ({
  plugins: [react()],
  base: './',
  define: {
    __KV_DEV__: JSON.stringify(command === 'serve' || process.env.VITEST === 'true'),
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: false,
    rollupOptions: {
      input: { index: resolve(import.meta.dirname, 'index.html') },
    },
  },
  // Every dependency is pre-bundled before the first page loads, so a fresh dev server
  // never reloads a page to add one.
  optimizeDeps: {
    entries: ['index.html', 'dev/harness/index.html', 'dev/harness/frame.html'],
    include: ['react', 'react-dom', 'react-dom/client', 'react/jsx-runtime', 'react/jsx-dev-runtime'],
  },
  // End-to-end runs: no hot reload, so an edit elsewhere never reloads a page under test.
  // A port already taken fails the start plainly instead of moving to another one.
  server: { port: 5173, strictPort: true, hmr: process.env.KV_E2E ? false : undefined },
  preview: { port: 4173 },
}));
