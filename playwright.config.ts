import { defineConfig } from '@playwright/test';
import { requireChromium } from './scripts/check_chromium.mjs';

// The harness runs on the Vite dev server; the production bundle (built by the
// npm script before Playwright starts) is served by `vite preview`.
// scripts/e2e.mjs (npm run test:e2e) gives each run free ports and a bundle of its own;
// a bare `playwright test` uses these fixed ones and dist/.
export const HARNESS_PORT = Number(process.env.KV_HARNESS_PORT ?? 5199);
export const PREVIEW_PORT = Number(process.env.KV_PREVIEW_PORT ?? 4199);
const DIST = process.env.KV_E2E_DIST ?? 'dist';
const ci = Boolean(process.env.CI);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // Not test-results itself: Playwright empties its output folder, and the screenshots live beside it.
  outputDir: process.env.PW_OUT ?? 'test-results/playwright',
  timeout: 30_000,
  // Keeps a hung run well inside the CI budget.
  globalTimeout: ci ? 10 * 60_000 : undefined,
  expect: { timeout: 5_000 },
  workers: 4,
  fullyParallel: true,
  forbidOnly: ci,
  retries: 0,
  reporter: ci ? [['list']] : [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    baseURL: `http://localhost:${HARNESS_PORT}`,
    browserName: 'chromium',
    headless: true,
    viewport: { width: 1440, height: 960 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: requireChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
    },
  },
  webServer: [
    {
      // --bypass-lock: a developer's `npm start` may be running on the same checkout.
      command: `npx vite --port ${HARNESS_PORT} --strictPort --bypass-lock`,
      url: `http://localhost:${HARNESS_PORT}/dev/harness/`,
      env: { KV_E2E: '1' },
      reuseExistingServer: !ci,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx vite preview --port ${PREVIEW_PORT} --strictPort --bypass-lock --outDir ${DIST}`,
      url: `http://localhost:${PREVIEW_PORT}/index.html`,
      reuseExistingServer: !ci,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
