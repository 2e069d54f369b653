// "Fresh host": the phone as after a new install of the host app. The module's
// preferences (the saved ropes among them) and its files in the origin-private file
// system (the course cache) go; the harness's own settings stay.
import { PREFERENCES_PREFIX, type StorageLike } from '../../src/platform/preferences';

/** Harness settings live beside the module's preferences in the same storage. */
export const HARNESS_KEY_PREFIX = `${PREFERENCES_PREFIX}harness.`;

/** The part of an OPFS directory handle the clean-up uses. */
export interface ClearableDirectory {
  keys(): AsyncIterable<string>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
}

export interface ClearResult {
  keys: string[];
  files: string[];
  /** Entries that could not be removed, with the reason. */
  failed: string[];
}

export async function clearModuleStorage(storage: StorageLike | null, root: (() => Promise<ClearableDirectory>) | null): Promise<ClearResult> {
  const result: ClearResult = { keys: [], files: [], failed: [] };
  if (storage) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null && key.startsWith(PREFERENCES_PREFIX) && !key.startsWith(HARNESS_KEY_PREFIX)) result.keys.push(key);
    }
    for (const key of result.keys) storage.removeItem(key);
  }
  if (root) {
    let dir: ClearableDirectory;
    try {
      dir = await root();
    } catch (e) {
      result.failed.push(`file system: ${String(e)}`);
      return result;
    }
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(name);
    for (const name of names) {
      try {
        await dir.removeEntry(name, { recursive: true });
        result.files.push(name);
      } catch (e) {
        result.failed.push(`${name}: ${String(e)}`);
      }
    }
  }
  return result;
}

/** The browser's storage of this origin (shared by the harness page and the module's frame). */
export function browserStorage(): { storage: StorageLike | null; root: (() => Promise<ClearableDirectory>) | null } {
  let storage: StorageLike | null;
  try {
    // Reading the property itself throws where storage is off.
    storage = globalThis.localStorage ?? null;
  } catch {
    storage = null;
  }
  const opfs = typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  return { storage, root: opfs ? () => navigator.storage.getDirectory() as unknown as Promise<ClearableDirectory> : null };
}
