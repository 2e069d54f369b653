/*
 * Pins down how a Cubit publishes: which emits reach listeners, in what order, and what remains
 * after close. Small subclasses supply a counter and a state with its own equality. Listeners are
 * called during emit, so most checks follow it directly without waiting. The close tests also use
 * the stream's second callback, which reports the end, and the debug log.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { captureDebugPrint } from './debug_print';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }

  increment(): void {
    this.emit(this.state + 1);
  }
}

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: Point): boolean {
    return this.x === other.x && this.y === other.y;
  }
}

/**
 * Replaces the default identity comparison, so two Point objects with the same coordinates count
 * as one state.
 */
class PointCubit extends Cubit<Point> {
  protected override stateEquals(a: Point, b: Point): boolean {
    return a.equals(b);
  }
}

describe('Cubit publishing', () => {
  it('tells listeners each new state, synchronously, without replaying the current one', () => {
    const c = new Counter();
    const heard: number[] = [];
    c.listen((s) => heard.push(s));
    expect(heard).toEqual([]);
    c.increment();
    c.increment();
    expect([heard, c.state]).toEqual([[1, 2], 2]);
  });

  // The initial state does not suppress the first emit, but from then on each emit is compared
  // with the state before it. So a, a, b, b, a on top of an initial a is heard as a, b, a; the
  // last a passes because it follows b.
  it('publishes the first emit even when it equals the initial state, then never an equal one again', () => {
    const c = new Cubit('a');
    const heard: string[] = [];
    c.listen((s) => heard.push(s));
    c.emit('a');
    c.emit('a');
    c.emit('b');
    c.emit('b');
    c.emit('a');
    expect(heard).toEqual(['a', 'b', 'a']);
  });

  it('compares by the stateEquals hook, and keeps the new value after publishing', () => {
    const c = new PointCubit(new Point(0, 0));
    const heard: Point[] = [];
    c.listen((s) => heard.push(s));
    c.emit(new Point(1, 2));
    const same = new Point(1, 2);
    c.emit(same);
    expect(heard).toHaveLength(1);
    // An emit judged equal is dropped whole: the state remains the earlier Point instance and is
    // not swapped for its twin.
    expect(c.state).not.toBe(same);
    c.emit(new Point(1, 3));
    expect(heard.map((p) => p.y)).toEqual([2, 3]);
  });

  it('compares with Object.is by default: a new object with the same content is published', () => {
    const c = new Cubit({ n: 1 });
    const heard = vi.fn();
    c.listen(heard);
    c.emit({ n: 1 });
    // This second emit is the telling one, as the first would be published even if it were equal
    // to the initial state.
    c.emit({ n: 1 });
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('stops telling a listener once it unsubscribed, also in the middle of a round', () => {
    const c = new Counter();
    const heard: string[] = [];
    const offB = c.listen((s) => heard.push(`b${s}`));
    c.listen((s) => {
      heard.push(`a${s}`);
    });
    const offFirst = c.stream.listen((s) => {
      heard.push(`first${s}`);
    });
    // Removed before any emit, so "first" is absent from heard. The b listener hears round 1 and
    // is removed before round 2, leaving only a2 there.
    offFirst();
    c.increment();
    offB();
    c.increment();
    expect(heard).toEqual(['b1', 'a1', 'a2']);
  });

  it('a listener unsubscribed by an earlier one in the same round is not called', () => {
    const c = new Counter();
    const heard: string[] = [];
    // A placeholder, needed because the first listener refers to the second one's remover before
    // that exists. The variable is read when the listener runs, by which time it holds the real
    // remover.
    let offSecond = (): void => {};
    c.listen(() => {
      heard.push('first');
      offSecond();
    });
    offSecond = c.listen(() => heard.push('second'));
    c.increment();
    expect(heard).toEqual(['first']);
  });

  it('a throwing listener does not keep the others from hearing', () => {
    const deferred: (() => void)[] = [];
    // Holds the queued callbacks back, so the error can be checked by calling the first one and
    // does not escape from the test.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => void deferred.push(fn));
    const c = new Counter();
    const heard: number[] = [];
    c.listen(() => {
      throw new Error('bad listener');
    });
    c.listen((s) => heard.push(s));
    c.increment();
    expect(heard).toEqual([1]);
    expect(deferred[0]).toThrow('bad listener');
  });
});

describe('Cubit.close', () => {
  it('publishes nothing afterwards, keeps the last state and logs the ignored emit', async () => {
    const c = new Counter();
    const heard: number[] = [];
    const done = vi.fn();
    c.stream.listen((s) => heard.push(s), done);
    c.increment();
    await c.close();
    // Capturing starts after close, so the expected lines show that the late emit alone is logged,
    // under the subclass name.
    const log = captureDebugPrint();
    c.increment();
    log.stop();
    // The ignored increment would have made the state 2; it stays at 1 and remains readable after
    // close.
    expect([heard, c.state, c.isClosed]).toEqual([[1], 1, true]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(log.lines).toEqual(['[Cubit] Counter.emit after close ignored']);
  });

  it('closing twice does nothing more', async () => {
    const c = new Counter();
    const done = vi.fn();
    c.stream.listen(() => {}, done);
    await c.close();
    await c.close();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a listener added after close hears only that it is done', async () => {
    const c = new Counter();
    await c.close();
    const onData = vi.fn();
    const done = vi.fn();
    const off = c.stream.listen(onData, done);
    // Gives a done notice that arrives in a microtask time to run before the listener is removed.
    await Promise.resolve();
    c.increment();
    off();
    expect(onData).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
  });
});
