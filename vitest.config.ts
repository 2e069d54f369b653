import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __KV_DEV__: 'true' },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test_setup.ts'],
    restoreMocks: true,
    // The module logs a lot by design; show it only for a failing test.
    silent: 'passed-only',
  },
});
