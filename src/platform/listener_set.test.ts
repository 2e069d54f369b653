/*
 * Pins down how listeners are called: in what order, what happens when the set changes during a
 * round, how draining works, and that one failing listener does not silence the rest. Errors are
 * expected to be rethrown from a microtask, where they would escape the test, so queueMicrotask is
 * replaced by a recorder and the test runs the recorded callbacks itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { callGuarded, ListenerSet } from './listener_set';

/**
 * Must be called before the code that throws. The returned array fills up as callbacks are queued,
 * and none of them runs until the test calls it.
 */
function deferMicrotasks(): (() => void)[] {
  const deferred: (() => void)[] = [];
  vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => void deferred.push(fn));
  return deferred;
}

describe('ListenerSet', () => {
  it('calls listeners in the order added, once each, until removed', () => {
    const set = new ListenerSet<[number]>();
    const heard: string[] = [];
    const a = (n: number): void => void heard.push(`a${n}`);
    const removeA = set.add(a);
    set.add((n) => heard.push(`b${n}`));
    // Adding the same function again changes nothing: it keeps its first place, is heard once, and
    // one removal is enough.
    set.add(a);
    set.notify(1);
    removeA();
    set.notify(2);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
    expect(set.size).toBe(1);
  });

  it('skips one removed during the round and leaves one added during it for the next', () => {
    const set = new ListenerSet();
    const heard: string[] = [];
    const late = (): void => void heard.push('late');
    const second = (): void => void heard.push('second');
    set.add(() => {
      heard.push('first');
      // At this point second is still waiting for its turn in the running round, yet it must not
      // be called.
      set.remove(second);
      set.add(late);
    });
    set.add(second);
    set.notify();
    expect(heard).toEqual(['first']);
    set.notify();
    // In the second round late is already in the set, so adding it again does not make it heard
    // twice.
    expect(heard).toEqual(['first', 'first', 'late']);
  });

  it('a throwing listener does not keep the others from hearing; its error is rethrown later', () => {
    const deferred = deferMicrotasks();
    const set = new ListenerSet<[string]>();
    const heard: string[] = [];
    set.add(() => {
      throw new Error('bad listener');
    });
    set.add((s) => heard.push(s));
    expect(() => set.notify('x')).not.toThrow();
    expect(heard).toEqual(['x']);
    expect(deferred).toHaveLength(1);
    expect(deferred[0]).toThrow('bad listener');
  });

  it('drain empties the set before calling, so a listener added meanwhile stays for later', () => {
    const deferred = deferMicrotasks();
    const set = new ListenerSet();
    const heard: string[] = [];
    set.add(() => {
      heard.push('once');
      set.add(() => heard.push('next'));
    });
    set.add(() => {
      throw new Error('bad one-shot');
    });
    set.drain();
    // Both original listeners are gone, including the one that threw; the size of 1 is the
    // listener added during the drain.
    expect([heard, set.size]).toEqual([['once'], 1]);
    expect(deferred[0]).toThrow('bad one-shot');
    set.drain();
    expect([heard, set.size]).toEqual([['once', 'next'], 0]);
  });

  it('names each listener for the leak check', () => {
    const set = new ListenerSet();
    set.add(function onResize() {});
    set.add(() => {});
    // The name passed to add wins over the function's own name.
    set.add(function wrapper() {}, 'onKinds');
    expect(set.debugNames()).toEqual(['listener onResize', 'listener (anonymous)', 'listener onKinds']);
    set.clear();
    expect(set.debugNames()).toEqual([]);
  });
});

describe('callGuarded', () => {
  it('returns normally and rethrows the error in a microtask', () => {
    const deferred = deferMicrotasks();
    expect(() =>
      callGuarded(() => {
        throw new Error('boom');
      }),
    ).not.toThrow();
    expect(deferred[0]).toThrow('boom');
  });
});
