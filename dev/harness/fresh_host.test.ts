/*
 * Checks clearModuleStorage against an in-memory storage and a fake directory, so no browser is
 * needed. Each test compares the returned result, and the first also looks at what is left behind
 * in both stores.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../src/platform/preferences';
import { clearModuleStorage, type ClearableDirectory } from './fresh_host';

/** An OPFS root with these entries; the names in `locked` cannot be removed. */
function fakeRoot(names: string[], locked: string[] = []): ClearableDirectory & { left: string[] } {
  // A copy, so removals leave the caller's array alone; the test reads this same array back as
  // root.left.
  const left = [...names];
  return {
    left,
    async *keys() {
      // Walks a snapshot, so removing an entry during the walk would not skip the next one.
      for (const n of [...left]) yield n;
    },
    async removeEntry(name, options) {
      // Dropping the recursive option would put every name under failed and break the
      // expectations.
      if (!options?.recursive) throw new Error('a folder needs recursive');
      if (locked.includes(name)) throw new Error('NoModificationAllowedError');
      left.splice(left.indexOf(name), 1);
    },
  };
}

describe('clearModuleStorage', () => {
  it('removes the module\'s preferences and every file system entry, and keeps the harness\'s settings and other keys', async () => {
    const storage = new MemoryStorage();
    // The bare "kv" lacks the dot and has to stay. Two module keys side by side catch removal
    // during the index scan: taking out index 0 would move the second key there, and the scan
    // would go on at 1.
    for (const key of ['kv.tk820_connected_device_ids', 'kv.last_member_id', 'kv.harness.muted', 'other.app', 'kv']) storage.setItem(key, '1');
    const root = fakeRoot(['tmp', 'tmp.mtimes.json']);
    const result = await clearModuleStorage(storage, async () => root);
    expect(result).toEqual({ keys: ['kv.tk820_connected_device_ids', 'kv.last_member_id'], files: ['tmp', 'tmp.mtimes.json'], failed: [] });
    expect([...Array(storage.length).keys()].map((i) => storage.key(i))).toEqual(['kv.harness.muted', 'other.app', 'kv']);
    expect(root.left).toEqual([]);
  });

  it('reports what it could not remove and goes on with the rest', async () => {
    const root = fakeRoot(['tmp', 'busy'], ['busy']);
    const result = await clearModuleStorage(null, async () => root);
    expect(result.files).toEqual(['tmp']);
    // String(e) on an Error adds the "Error: " before the message.
    expect(result.failed).toEqual(['busy: Error: NoModificationAllowedError']);
  });

  it('reports a file system it cannot open', async () => {
    const result = await clearModuleStorage(new MemoryStorage(), async () => {
      throw new Error('SecurityError');
    });
    expect(result).toEqual({ keys: [], files: [], failed: ['file system: Error: SecurityError'] });
  });
});
