import { test as base } from '@playwright/test';
import { startMediaServer, type MediaServer } from './media_server.mjs';

/** Playwright's test with a real HTTP media server on 127.0.0.1, started only in the workers whose tests ask for it. */
export const test = base.extend<object, { media: MediaServer }>({
  media: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startMediaServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
});
