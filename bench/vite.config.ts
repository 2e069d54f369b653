import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// The bench's own pages, built like the module's bundle: the yardstick (a React page with
// one title in our type stack) and the host page that holds the bundle on the simulated host.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  base: './',
  logLevel: 'warn',
  // The host page shares the module's platform code, built as in production.
  define: { __KV_DEV__: 'false' },
  build: {
    outDir: resolve(import.meta.dirname, '../dist-bench/baseline'),
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
    rollupOptions: { input: { baseline: resolve(import.meta.dirname, 'baseline.html'), sim_host: resolve(import.meta.dirname, 'sim_host.html') } },
  },
});
