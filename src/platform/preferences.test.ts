/*
 * Checks a store of typed values over a localStorage-like backend: a value reads back through the
 * getter of the type it was stored as, other getters give null, and damaged entries count as
 * missing. Each test starts on a fresh MemoryStorage, handed over by resetForTest, with the shared
 * instance in `prefs`. A test that changes the backend must reset and ask for the instance again,
 * since `prefs` still holds the earlier one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugPrint } from './debug_print';
import { MemoryStorage, Preferences, type StorageLike } from './preferences';

/**
 * Kept beside `prefs` so that tests can read the raw entries and plant their own.
 */
let storage: MemoryStorage;
let prefs: Preferences;

// The reset has to come before getInstance, which otherwise returns the instance of an earlier
// test.
beforeEach(async () => {
  storage = new MemoryStorage();
  Preferences.resetForTest(storage);
  prefs = await Preferences.getInstance();
});

// Drops the instance and any stubbed localStorage, so neither reaches the next test.
afterEach(() => {
  Preferences.resetForTest();
  vi.unstubAllGlobals();
});

type Getter = 'getString' | 'getBool' | 'getInt' | 'getDouble' | 'getStringList';

/**
 * The functions look up `prefs` when called, so this table can be built before beforeEach has
 * filled it. The values look alike ('42', 42, ['42']) so that a getter that converted instead of
 * checking the type would be caught.
 */
const setters = {
  string: (k: string) => prefs.setString(k, '42'),
  bool: (k: string) => prefs.setBool(k, false),
  int: (k: string) => prefs.setInt(k, 42),
  double: (k: string) => prefs.setDouble(k, 42),
  stringList: (k: string) => prefs.setStringList(k, ['42']),
};
/**
 * The Record type makes the compiler ask for a getter for each kind in `setters`.
 */
const getters: Record<keyof typeof setters, Getter> = {
  string: 'getString',
  bool: 'getBool',
  int: 'getInt',
  double: 'getDouble',
  stringList: 'getStringList',
};
const kinds = Object.keys(setters) as (keyof typeof setters)[];

describe('Preferences values', () => {
  // Empty values must not turn into null, '[1,2]' must stay a string, and -Infinity needs care
  // because JSON has no number for it.
  it.each([
    ['getString', 'setString', ''],
    ['getString', 'setString', '[1,2]'],
    ['getBool', 'setBool', true],
    ['getInt', 'setInt', -7],
    ['getInt', 'setInt', Number.MAX_SAFE_INTEGER],
    ['getDouble', 'setDouble', 0.1],
    ['getDouble', 'setDouble', 3],
    ['getDouble', 'setDouble', -Infinity],
    ['getStringList', 'setStringList', []],
    ['getStringList', 'setStringList', ['a', '', 'c']],
  ] as const)('%s reads back what %s stored: %j', async (get, set, value) => {
    // The setters take different value types, so the union is cast to one signature. The call
    // stays on prefs[set] itself: copied to a variable first, the method would lose its `this`.
    await expect((prefs[set] as (k: string, v: unknown) => Promise<boolean>)('k', value)).resolves.toBe(true);
    await expect(prefs[get]('k')).resolves.toEqual(value);
  });

  // JSON.stringify writes a bare NaN as null, so reading it back shows that the store keeps it in
  // another way.
  it('keeps NaN as a double', async () => {
    await prefs.setDouble('k', NaN);
    await expect(prefs.getDouble('k')).resolves.toBeNaN();
  });

  // Pairs each of the five kinds with the four others, twenty cases in all.
  it.each(kinds.flatMap((stored) => kinds.filter((k) => k !== stored).map((asked) => [stored, asked] as const)))(
    'a stored %s read as %s gives null',
    async (stored, asked) => {
      await setters[stored]('k');
      await expect(prefs[getters[asked]]('k')).resolves.toBeNull();
    },
  );

  // JSON writes 3 the same way for both, so the type has to be stored beside the value.
  it('tells an int from a double of the same value', async () => {
    await prefs.setInt('i', 3);
    await prefs.setDouble('d', 3);
    expect([await prefs.getInt('i'), await prefs.getDouble('i'), await prefs.getInt('d'), await prefs.getDouble('d')]).toEqual([
      3,
      null,
      null,
      3,
    ]);
  });

  it('gives null for a missing key', async () => {
    await expect(prefs.getString('nothing')).resolves.toBeNull();
  });

  it('gives a copy of a list', async () => {
    await prefs.setStringList('k', ['a']);
    // Changes the returned array; the next read must not see the 'b'.
    (await prefs.getStringList('k'))!.push('b');
    await expect(prefs.getStringList('k')).resolves.toEqual(['a']);
  });

  // 2 ** 53 is one past the largest safe integer. Integers out of range give a RangeError, numbers
  // that are no integers a TypeError.
  it.each([
    [2 ** 53, RangeError],
    [-(2 ** 53), RangeError],
    [2n ** 53n, RangeError],
    [1.5, TypeError],
    [NaN, TypeError],
  ])('setInt(%s) rejects with %s and stores nothing', async (value, error) => {
    // The error must arrive as a rejected promise; a throw from the call itself would fail the
    // test before `rejects` looks at it.
    await expect(prefs.setInt('k', value)).rejects.toThrow(error);
    await expect(prefs.containsKey('k')).resolves.toBe(false);
  });

  it('stores a safe bigint as an int', async () => {
    await prefs.setInt('k', 12345678901234n);
    // toBe needs a number here, so the bigint was converted on the way.
    await expect(prefs.getInt('k')).resolves.toBe(12345678901234);
  });

  // For a list the elements are checked too: one number among the strings is enough to refuse it.
  it.each([
    ['setString', 5],
    ['setBool', 'true'],
    ['setDouble', '1'],
    ['setStringList', ['a', 1]],
  ] as const)('%s(%j) rejects with TypeError', async (set, value) => {
    await expect((prefs[set] as (k: string, v: unknown) => Promise<boolean>)('k', value)).rejects.toThrow(TypeError);
  });
});

describe('Preferences storage', () => {
  it('writes JSON that keeps the type under "kv." + key', async () => {
    await prefs.setInt('tk820_saved', 7);
    await prefs.setStringList('ids', ['a']);
    // The exact text is pinned because entries in localStorage outlive the run that wrote them.
    expect(storage.getItem('kv.tk820_saved')).toBe('{"t":"int","v":7}');
    expect(storage.getItem('kv.ids')).toBe('{"t":"stringList","v":["a"]}');
  });

  it('ignores entries outside its prefix and leaves them alone on clear', async () => {
    // The same key with and without the prefix: these are two separate entries. 'other.kv.x'
    // contains the prefix, but not at its start.
    storage.setItem('jump_rope_comic_story_watched', '{"t":"bool","v":true}');
    storage.setItem('other.kv.x', 'foreign');
    await prefs.setBool('jump_rope_comic_story_watched', false);
    await prefs.setString('x', 'ours');
    // Keys come back without the prefix.
    await expect(prefs.getKeys()).resolves.toEqual(new Set(['jump_rope_comic_story_watched', 'x']));
    await prefs.clear();
    await expect(prefs.getKeys()).resolves.toEqual(new Set());
    expect(storage.getItem('jump_rope_comic_story_watched')).toBe('{"t":"bool","v":true}');
    expect(storage.getItem('other.kv.x')).toBe('foreign');
  });

  // In turn: no JSON, JSON that is no object, an int with a fraction, an int past the safe range,
  // an unknown type, and no type.
  it.each(['not json', '"plain"', '{"t":"int","v":1.5}', '{"t":"int","v":9007199254740993}', '{"t":"color","v":1}', '{"v":1}'])(
    'reads a damaged entry %s as missing',
    async (raw) => {
      // Written straight to the storage, as setInt would refuse such values.
      storage.setItem('kv.k', raw);
      await expect(prefs.getInt('k')).resolves.toBeNull();
      await expect(prefs.containsKey('k')).resolves.toBe(false);
    },
  );

  it('remove and containsKey', async () => {
    await prefs.setString('a', 'x');
    await expect(prefs.containsKey('a')).resolves.toBe(true);
    await expect(prefs.remove('a')).resolves.toBe(true);
    await expect(prefs.containsKey('a')).resolves.toBe(false);
    // Removing a key that was not there still answers true.
    await expect(prefs.remove('never')).resolves.toBe(true);
  });

  it('answers false and logs when the storage refuses a write', async () => {
    // A MemoryStorage whose setItem alone is replaced, as a full storage would behave.
    const full: StorageLike = Object.assign(new MemoryStorage(), {
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    });
    Preferences.resetForTest(full);
    const log = captureDebugPrint();
    // Asks for a new instance, because `prefs` still writes to the storage from beforeEach.
    await expect((await Preferences.getInstance()).setString('k', 'v')).resolves.toBe(false);
    log.stop();
    // One line, naming the key without its prefix.
    expect(log.lines).toEqual(['[Preferences] set k failed: Error: QuotaExceededError']);
  });
});

describe('Preferences.getInstance', () => {
  it('is one instance until reset', async () => {
    expect(await Preferences.getInstance()).toBe(prefs);
    Preferences.resetForTest();
    expect(await Preferences.getInstance()).not.toBe(prefs);
  });

  it('uses localStorage when there is one', async () => {
    const local = new MemoryStorage();
    vi.stubGlobal('localStorage', local);
    // Without an argument the reset leaves the choice of storage to the next instance, so the stub
    // must already be in place.
    Preferences.resetForTest();
    await (await Preferences.getInstance()).setBool('b', true);
    expect(local.getItem('kv.b')).toBe('{"t":"bool","v":true}');
    // A single entry means that choosing the storage left nothing of its own behind.
    expect(local.length).toBe(1);
  });

  it('falls back to memory when localStorage throws on use', async () => {
    vi.stubGlobal(
      'localStorage',
      Object.assign(new MemoryStorage(), {
        setItem: () => {
          throw new Error('SecurityError');
        },
      }),
    );
    Preferences.resetForTest();
    const p = await Preferences.getInstance();
    // True here, unlike the refused write above: that storage was handed in through resetForTest,
    // while an unusable localStorage is replaced by memory.
    await expect(p.setString('k', 'v')).resolves.toBe(true);
    await expect(p.getString('k')).resolves.toBe('v');
  });

  it('starts empty in Node without localStorage', async () => {
    // This value lies in the storage from beforeEach, which the instance made after the reset does
    // not use.
    await prefs.setString('k', 'v');
    Preferences.resetForTest();
    await expect((await Preferences.getInstance()).getString('k')).resolves.toBeNull();
  });
});
