// Listeners of one kind of event. A failing listener must not keep the others from
// hearing nor break the caller's own work; its error still surfaces (uncaught, in a
// microtask) so tests and the console see it.

/** Runs `fn`; what it throws is rethrown in a microtask instead of here. */
export function callGuarded(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    queueMicrotask(() => {
      throw e;
    });
  }
}

/** The leak check's line for a listener without a debug name. */
export function describeListener(fn: (...args: never[]) => unknown): string {
  return `listener ${fn.name || '(anonymous)'}`;
}

/**
 * A set of listeners called in the order they were added; adding one that is
 * already in keeps its place. A listener removed while a round runs is not called
 * in that round; one added during a round waits for the next.
 */
export class ListenerSet<A extends unknown[] = []> {
  private readonly entries = new Map<(...args: A) => void, string | undefined>();

  get size(): number {
    return this.entries.size;
  }

  has(listener: (...args: A) => void): boolean {
    return this.entries.has(listener);
  }

  /** Adds `listener`; `debugName` is what the leak check shows. Returns the remover. */
  add(listener: (...args: A) => void, debugName?: string): () => void {
    if (!this.entries.has(listener) || debugName !== undefined) this.entries.set(listener, debugName);
    return () => {
      this.entries.delete(listener);
    };
  }

  /** True when it was in. */
  remove(listener: (...args: A) => void): boolean {
    return this.entries.delete(listener);
  }

  clear(): void {
    this.entries.clear();
  }

  /** Calls every listener, guarded. */
  notify(...args: A): void {
    for (const l of [...this.entries.keys()]) {
      if (this.entries.has(l)) callGuarded(() => l(...args));
    }
  }

  /** Empties the set, then calls what was in it, guarded (one-shot listeners). */
  drain(...args: A): void {
    const ls = [...this.entries.keys()];
    this.entries.clear();
    for (const l of ls) callGuarded(() => l(...args));
  }

  /** For the leak check: one line per listener. */
  debugNames(): string[] {
    return [...this.entries].map(([l, name]) => (name === undefined ? describeListener(l) : `listener ${name}`));
  }
}
