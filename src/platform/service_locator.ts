// One registry of shared services. A key is a class (its instances are what
// you get back), a ServiceToken (typed), or a plain name (type given at get<T>).

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor, whatever its parameters
export type ServiceClass<T> = abstract new (...args: any[]) => T;

/** A typed key for services that are not class instances. */
export class ServiceToken<T> {
  readonly description: string;
  declare readonly _type?: T;

  constructor(description: string) {
    this.description = description;
  }

  toString(): string {
    return `ServiceToken(${this.description})`;
  }
}

export type ServiceKey<T> = ServiceClass<T> | ServiceToken<T> | string;

type Registration =
  | { kind: 'factory'; factory: () => unknown }
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazy'; factory: () => unknown; created: boolean; instance: unknown; creating: boolean };

const registrations = new Map<unknown, Registration>();

function describe(key: ServiceKey<unknown>): string {
  if (typeof key === 'string') return `"${key}"`;
  if (key instanceof ServiceToken) return key.toString();
  return key.name || '(anonymous class)';
}

function register(key: ServiceKey<unknown>, registration: Registration): void {
  if (registrations.has(key)) {
    throw new Error(`ServiceLocator: ${describe(key)} is already registered (unregister it first)`);
  }
  registrations.set(key, registration);
}

export class ServiceLocator {
  private constructor() {}

  /** A new instance from `factory` at every get. */
  static registerFactory<T>(key: ServiceKey<T>, factory: () => T): void {
    register(key, { kind: 'factory', factory });
  }

  /** The same instance at every get. */
  static registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    register(key, { kind: 'singleton', instance });
  }

  /** Made by `factory` at the first get, then the same instance. A factory that throws is tried again next time. */
  static registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    register(key, { kind: 'lazy', factory, created: false, instance: undefined, creating: false });
  }

  /** Throws when nothing is registered under the key. */
  static get<T>(key: ServiceKey<T>): T {
    const r = registrations.get(key);
    if (!r) throw new Error(`ServiceLocator: nothing is registered for ${describe(key)}`);
    switch (r.kind) {
      case 'factory':
        return r.factory() as T;
      case 'singleton':
        return r.instance as T;
      case 'lazy':
        if (!r.created) {
          if (r.creating) throw new Error(`ServiceLocator: ${describe(key)} needs itself to be created`);
          r.creating = true;
          try {
            r.instance = r.factory();
            r.created = true;
          } finally {
            r.creating = false;
          }
        }
        return r.instance as T;
    }
  }

  /** The service, or undefined when nothing is registered. */
  static maybeGet<T>(key: ServiceKey<T>): T | undefined {
    return registrations.has(key) ? ServiceLocator.get(key) : undefined;
  }

  static isRegistered(key: ServiceKey<unknown>): boolean {
    return registrations.has(key);
  }

  /** Returns whether something was registered. */
  static unregister(key: ServiceKey<unknown>): boolean {
    return registrations.delete(key);
  }

  /** For tests: forget every registration. */
  static resetForTest(): void {
    registrations.clear();
  }
}
