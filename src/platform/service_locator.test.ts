/*
 * Exercises the service registry through its public calls: the three kinds of registration, the
 * three kinds of key, and the errors for missing, duplicate and self-dependent services. The
 * registry is one map shared by the whole module, so each test registers what it needs and the map
 * is emptied afterwards. A leftover entry would make a later registration under the same key
 * throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator, ServiceToken, type ServiceKey } from './service_locator';

class Engine {
  readonly id = Math.random();
}

abstract class Store {
  abstract read(): string;
}

class MemoryStore extends Store {
  read(): string {
    return 'memory';
  }
}

afterEach(() => {
  ServiceLocator.resetForTest();
});

describe('ServiceLocator', () => {
  it('a factory makes a new instance at every get', () => {
    ServiceLocator.registerFactory(Engine, () => new Engine());
    const a = ServiceLocator.get(Engine);
    expect(a).toBeInstanceOf(Engine);
    expect(ServiceLocator.get(Engine)).not.toBe(a);
  });

  it('a singleton is the same instance every time, also under an abstract class key', () => {
    const store = new MemoryStore();
    // The class serves only as a lookup key and is never constructed, which is why an abstract one
    // is accepted.
    ServiceLocator.registerSingleton(Store, store);
    expect(ServiceLocator.get(Store)).toBe(store);
    expect(ServiceLocator.get(Store).read()).toBe('memory');
  });

  it('a lazy singleton is made at the first get only', () => {
    const factory = vi.fn(() => new Engine());
    ServiceLocator.registerLazySingleton(Engine, factory);
    expect(factory).not.toHaveBeenCalled();
    const a = ServiceLocator.get(Engine);
    expect(ServiceLocator.get(Engine)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('a lazy factory that throws is tried again at the next get', () => {
    let attempts = 0;
    // The first get raises attempts to 1 and throws, leaving the entry uncreated. The second get
    // makes it 2 and keeps that value; a third run of the factory would give 3, so the repeated 2
    // proves the result was stored.
    ServiceLocator.registerLazySingleton('flaky', () => {
      if (++attempts === 1) throw new Error('not yet');
      return attempts;
    });
    expect(() => ServiceLocator.get('flaky')).toThrow('not yet');
    expect(ServiceLocator.get<number>('flaky')).toBe(2);
    expect(ServiceLocator.get<number>('flaky')).toBe(2);
  });

  it('reports a lazy singleton that needs itself instead of overflowing the stack', () => {
    // The factory asks for its own key while the entry is still marked as being created, so the
    // inner get throws and the error passes out through the outer one.
    ServiceLocator.registerLazySingleton('loop', (): unknown => ServiceLocator.get('loop'));
    expect(() => ServiceLocator.get('loop')).toThrow('ServiceLocator: "loop" needs itself to be created');
  });

  it.each<[string, ServiceKey<unknown>, string]>([
    ['a class', Engine, 'ServiceLocator: nothing is registered for Engine'],
    ['a name', 'tovi_mo_initialized', 'ServiceLocator: nothing is registered for "tovi_mo_initialized"'],
    ['a token', new ServiceToken<number>('clock'), 'ServiceLocator: nothing is registered for ServiceToken(clock)'],
  ])('get of a missing %s throws a clear error', (_what, key, message) => {
    expect(() => ServiceLocator.get(key)).toThrow(message);
    // The same missing key gives undefined here because maybeGet looks for the registration before
    // calling get.
    expect(ServiceLocator.maybeGet(key)).toBeUndefined();
  });

  // Keys are compared by identity, not by their text, so the class Engine stays unregistered
  // although a string and a token both read "Engine".
  it('keeps string, token and class keys apart, even with the same text', () => {
    const token = new ServiceToken<string>('Engine');
    ServiceLocator.registerSingleton('Engine', 'by name');
    ServiceLocator.registerSingleton(token, 'by token');
    expect([ServiceLocator.get<string>('Engine'), ServiceLocator.get(token), ServiceLocator.isRegistered(Engine)]).toEqual([
      'by name',
      'by token',
      false,
    ]);
  });

  it('refuses a second registration under the same key until unregistered', () => {
    ServiceLocator.registerSingleton('flag', true);
    expect(() => ServiceLocator.registerFactory('flag', () => false)).toThrow('"flag" is already registered');
    expect(ServiceLocator.unregister('flag')).toBe(true);
    expect(ServiceLocator.unregister('flag')).toBe(false);
    ServiceLocator.registerSingleton('flag', false);
    // A stored false must come back as a value: get tests whether a registration exists, not
    // whether its instance is truthy.
    expect(ServiceLocator.get<boolean>('flag')).toBe(false);
  });

  it('resetForTest forgets everything', () => {
    ServiceLocator.registerSingleton('tovi_mo_initialized', true);
    ServiceLocator.registerFactory(Engine, () => new Engine());
    ServiceLocator.resetForTest();
    expect([ServiceLocator.isRegistered('tovi_mo_initialized'), ServiceLocator.isRegistered(Engine)]).toEqual([false, false]);
  });
});
