// A dynamic import that can be tried again. Chromium remembers a module whose fetch
// failed and hands the same error to every later import() of that address, so a
// chunk lost once to a bad connection would never load until the page reloads. A
// retry therefore imports the failed address again under a fresh query, which the
// browser treats as a new module (its own imports still resolve to the shared ones).

/** The module address a failed import names in its error (Chromium and Firefox do). */
export function failedModuleUrl(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error);
  const match = /\b(?:https?|file):\/\/[^\s'"`]+/.exec(text);
  return match ? match[0].replace(/[.,;:)]+$/, '') : null;
}

/** `url` with `key=value` in its query (any older value of `key` replaced). */
export function withQuery(url: string, key: string, value: string): string {
  const parsed = new URL(url);
  parsed.searchParams.set(key, value);
  return parsed.href;
}

type Importer = (url: string) => Promise<unknown>;

const nativeImport: Importer = (url) => import(/* @vite-ignore */ url);
let importer: Importer = nativeImport;

/** Tests only: what a retry imports with (null restores the browser's import()). */
export function setRetryImporterForTest(fn: Importer | null): void {
  importer = fn ?? nativeImport;
}

let retries = 0;

/**
 * Wraps `load` (a dynamic import). After a failure the next call imports the address
 * that failed under a new "t" query; nothing about the failure is kept beyond that
 * address, so every call is a real attempt.
 */
export function retryableImport<M>(load: () => Promise<M>): () => Promise<M> {
  let failed: string | null = null;
  return async () => {
    const url = failed;
    try {
      if (url === null) return await load();
      return (await importer(withQuery(url, 't', `${Date.now()}-${++retries}`))) as M;
    } catch (e) {
      // When the error names no address (another browser), the plain import is tried again.
      failed = failedModuleUrl(e) ?? url;
      if (failed !== null) failed = withoutQuery(failed, 't');
      throw e;
    }
  };
}

function withoutQuery(url: string, key: string): string {
  try {
    const parsed = new URL(url);
    parsed.searchParams.delete(key);
    return parsed.href;
  } catch {
    return url;
  }
}
