import { debugPrint } from './debug_print';

// Key-value preferences that outlive a run of the module. Each value is stored
// under "kv." + key as JSON that records its type, e.g. {"t":"int","v":3}, so a
// typed getter can tell 3 from 3.0 and "3". A getter asked for another type than
// the one stored answers null (getInt of a stored double or string is null); it
// never converts.

export const PREFERENCES_PREFIX = 'kv.';

/** The part of the Web Storage interface that preferences use. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

type Stored =
  | { t: 'string'; v: string }
  | { t: 'bool'; v: boolean }
  | { t: 'int'; v: number }
  | { t: 'double'; v: number | 'NaN' | 'Infinity' | '-Infinity' }
  | { t: 'stringList'; v: string[] };

type Kind = Stored['t'];
type ValueOf<K extends Kind> = { [E in Stored as E['t']]: E['v'] }[K];

/** localStorage semantics on a Map, for Node and tests. */
export class MemoryStorage implements StorageLike {
  private readonly map = new Map<string, string>();

  get length(): number {
    return this.map.size;
  }

  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }
}

function browserStorage(): StorageLike | null {
  try {
    // Reading the property itself throws where DOM storage is disabled.
    const s = (globalThis as { localStorage?: StorageLike }).localStorage;
    if (!s) return null;
    const probe = `${PREFERENCES_PREFIX}__probe__`;
    s.setItem(probe, '1');
    s.removeItem(probe);
    return s;
  } catch {
    return null;
  }
}

function decode(raw: string | null): Stored | null {
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null || !('t' in parsed) || !('v' in parsed)) return null;
    const { t, v } = parsed as { t: unknown; v: unknown };
    switch (t) {
      case 'string':
        return typeof v === 'string' ? { t, v } : null;
      case 'bool':
        return typeof v === 'boolean' ? { t, v } : null;
      case 'int':
        return Number.isSafeInteger(v) ? { t, v: v as number } : null;
      case 'double':
        return typeof v === 'number' || v === 'NaN' || v === 'Infinity' || v === '-Infinity' ? { t, v } : null;
      case 'stringList':
        return Array.isArray(v) && v.every((e) => typeof e === 'string') ? { t, v: v as string[] } : null;
      default:
        return null;
    }
  } catch {
    return null;
  }
}

export class Preferences {
  private static instance: Preferences | null = null;
  private readonly storage: StorageLike;

  private constructor(storage: StorageLike) {
    this.storage = storage;
  }

  /** The module's preferences: localStorage in a browser, memory where there is none. */
  static getInstance(): Promise<Preferences> {
    Preferences.instance ??= new Preferences(browserStorage() ?? new MemoryStorage());
    return Promise.resolve(Preferences.instance);
  }

  /**
   * For tests: the next getInstance uses `storage`, or, when absent, picks its
   * storage again (fresh memory in Node).
   */
  static resetForTest(storage?: StorageLike): void {
    Preferences.instance = storage ? new Preferences(storage) : null;
  }

  async getString(key: string): Promise<string | null> {
    return this.read(key, 'string');
  }

  async getBool(key: string): Promise<boolean | null> {
    return this.read(key, 'bool');
  }

  async getInt(key: string): Promise<number | null> {
    return this.read(key, 'int');
  }

  async getDouble(key: string): Promise<number | null> {
    const v = this.read(key, 'double');
    return typeof v === 'string' ? Number(v) : v;
  }

  /** A copy: changing it changes nothing stored. */
  async getStringList(key: string): Promise<string[] | null> {
    const v = this.read(key, 'stringList');
    return v ? [...v] : null;
  }

  /** Resolves true when stored, false when the storage refused (quota, privacy mode). */
  async setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') throw new TypeError(`Preferences.setString("${key}"): not a string`);
    return this.write(key, { t: 'string', v: value });
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') throw new TypeError(`Preferences.setBool("${key}"): not a boolean`);
    return this.write(key, { t: 'bool', v: value });
  }

  /** Rejects with RangeError beyond ±(2^53 - 1), where numbers stop being exact. */
  async setInt(key: string, value: number | bigint): Promise<boolean> {
    if (typeof value === 'bigint') {
      if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
        throw new RangeError(`Preferences.setInt("${key}"): ${value} is beyond 2^53`);
      }
      return this.write(key, { t: 'int', v: Number(value) });
    }
    if (!Number.isInteger(value)) throw new TypeError(`Preferences.setInt("${key}"): ${value} is not an integer`);
    if (!Number.isSafeInteger(value)) throw new RangeError(`Preferences.setInt("${key}"): ${value} is beyond 2^53`);
    return this.write(key, { t: 'int', v: value });
  }

  async setDouble(key: string, value: number): Promise<boolean> {
    if (typeof value !== 'number') throw new TypeError(`Preferences.setDouble("${key}"): not a number`);
    const v = Number.isFinite(value) ? value : (String(value) as 'NaN' | 'Infinity' | '-Infinity');
    return this.write(key, { t: 'double', v });
  }

  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    if (!Array.isArray(value) || !value.every((e) => typeof e === 'string')) {
      throw new TypeError(`Preferences.setStringList("${key}"): not a list of strings`);
    }
    return this.write(key, { t: 'stringList', v: [...value] });
  }

  async remove(key: string): Promise<boolean> {
    try {
      this.storage.removeItem(PREFERENCES_PREFIX + key);
      return true;
    } catch (e) {
      debugPrint(`[Preferences] remove ${key} failed: ${String(e)}`);
      return false;
    }
  }

  /** True when a readable value of any type is stored under the key. */
  async containsKey(key: string): Promise<boolean> {
    return decode(this.storage.getItem(PREFERENCES_PREFIX + key)) !== null;
  }

  /** The keys of our values (without the prefix); other entries of the storage are left out. */
  async getKeys(): Promise<Set<string>> {
    return new Set(this.ownStorageKeys().map((k) => k.slice(PREFERENCES_PREFIX.length)));
  }

  /** Removes every value of ours and nothing else in the storage. */
  async clear(): Promise<boolean> {
    try {
      for (const k of this.ownStorageKeys()) this.storage.removeItem(k);
      return true;
    } catch (e) {
      debugPrint(`[Preferences] clear failed: ${String(e)}`);
      return false;
    }
  }

  private ownStorageKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null && k.startsWith(PREFERENCES_PREFIX)) keys.push(k);
    }
    return keys;
  }

  private read<K extends Kind>(key: string, kind: K): ValueOf<K> | null {
    const stored = decode(this.storage.getItem(PREFERENCES_PREFIX + key));
    if (!stored || stored.t !== kind) return null;
    return stored.v as ValueOf<K>;
  }

  private write(key: string, value: Stored): boolean {
    try {
      this.storage.setItem(PREFERENCES_PREFIX + key, JSON.stringify(value));
      return true;
    } catch (e) {
      debugPrint(`[Preferences] set ${key} failed: ${String(e)}`);
      return false;
    }
  }
}
