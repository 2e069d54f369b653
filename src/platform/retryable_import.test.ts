/*
 * Checks how a lost dynamic import is tried again: first reading the failed address out of browser
 * error texts, then switching from the plain loader to that address under a fresh query. Nothing
 * is really fetched, since a stub loader rejects with a browser-style message and a replacement
 * importer records the addresses it receives. That importer is module-wide state, so it is put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, retryableImport, setRetryImporterForTest } from './retryable_import';

const CHUNK = 'http://localhost:4199/assets/device_tk820_mode_free_page-Ab12.js';
const lost = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

afterEach(() => setRetryImporterForTest(null));

describe('failedModuleUrl', () => {
  // The Firefox text ends in a full stop that must not stay in the address, while the dev server's
  // own "?t=1" is kept at this stage.
  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${CHUNK}`, CHUNK],
    ['Firefox', `error loading dynamically imported module: ${CHUNK}.`, CHUNK],
    ['dev server', 'Failed to fetch dynamically imported module: http://localhost:5199/src/a.tsx?t=1', 'http://localhost:5199/src/a.tsx?t=1'],
    ['no address', 'Importing a module script failed.', null],
  ])('%s', (_name, message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});

describe('retryableImport', () => {
  it('imports normally until a load fails, then the failed address under a new query each time', async () => {
    const load = vi.fn<() => Promise<{ page: string }>>().mockRejectedValueOnce(lost(CHUNK));
    const retried: string[] = [];
    setRetryImporterForTest(async (url) => {
      retried.push(url);
      // The first retry fails as well, naming an address that already carries a "t" query, so the
      // third call starts from that error.
      if (retried.length === 1) throw lost(url);
      return { page: 'free' };
    });
    const importPage = retryableImport(load);

    await expect(importPage()).rejects.toThrow('Failed to fetch');
    await expect(importPage()).rejects.toThrow('Failed to fetch');
    await expect(importPage()).resolves.toEqual({ page: 'free' });

    expect(load).toHaveBeenCalledTimes(1);
    expect(retried).toHaveLength(2);
    for (const url of retried) expect(url).toMatch(/^http:\/\/localhost:4199\/assets\/device_tk820_mode_free_page-Ab12\.js\?t=[\d-]+$/);
    // A counter follows the time in "t", so two retries within the same millisecond still differ.
    expect(retried[0]).not.toBe(retried[1]);
  });

  it('tries the plain import again when the error names no address', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('Importing a module script failed.')).mockResolvedValue('ok');
    const importer = vi.fn();
    setRetryImporterForTest(importer);
    // With no address to remember, the second call goes back to load, whose mock now resolves.
    const importPage = retryableImport(load);
    await expect(importPage()).rejects.toThrow();
    await expect(importPage()).resolves.toBe('ok');
    expect(importer).not.toHaveBeenCalled();
  });
});
