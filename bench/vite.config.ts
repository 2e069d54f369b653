import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// The bench's yardstick: a React page with one title in our type stack, built like the module's bundle.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  base: './',
  logLevel: 'warn',
  build: {
    outDir: resolve(import.meta.dirname, '../dist-bench/baseline'),
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
    rollupOptions: { input: { baseline: resolve(import.meta.dirname, 'baseline.html') } },
  },
});
