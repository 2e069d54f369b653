/*
 * Checks the controller and its curved view on hand-driven time: a run advances only when a test
 * calls tick or pump, so values and statuses can be compared exactly. A fresh ManualTickerProvider
 * is installed before each test, and a controller built without a ticker option draws from it, so
 * controllers are created inside the tests. Most cases start a run, tick past chosen points,
 * compare what the listeners heard, and only then await the promise, which settles when the run
 * ends or is cut short.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, CurvedAnimation, type AnimationStatus } from './animation_controller';
import { Curves, Interval } from './curves';
import { ManualTicker, ManualTickerProvider, setTickerProviderForTest } from './ticker';

let frames: ManualTickerProvider;

beforeEach(() => {
  frames = new ManualTickerProvider();
  setTickerProviderForTest(frames);
});

afterEach(() => {
  setTickerProviderForTest(null);
});

/** A controller with a record of everything its listeners heard. */
function recorded(options: ConstructorParameters<typeof AnimationController>[0] = { duration: 100 }) {
  // The listeners are attached after construction, so the initial status is never recorded: a
  // controller built with value 1 is completed from the start, yet statuses stays empty.
  const c = new AnimationController(options);
  const values: number[] = [];
  const statuses: AnimationStatus[] = [];
  c.addListener((v) => values.push(v));
  c.addStatusListener((s) => statuses.push(s));
  return { c, values, statuses };
}

/**
 * A zero timeout fires only after the pending microtasks, so promise callbacks queued by a tick
 * have run when this resolves.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('AnimationController runs', () => {
  it('forward: linear values on frames only, then completed, and the promise resolves true', async () => {
    const { c, values, statuses } = recorded();
    const done = c.forward();
    // The status changes as soon as the run starts, but value listeners are first called on a
    // frame, so values is still empty.
    expect([c.status, c.isAnimating, values]).toEqual(['forward', true, []]);
    frames.tick(25);
    frames.tick(25);
    // The frames add up to 110 ms of a 100 ms run; progress is capped at 1, so the last value is
    // exactly 1 and not 1.1.
    frames.tick(60);
    expect(values).toEqual([0.25, 0.5, 1]);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(c.isAnimating).toBe(false);
    await expect(done).resolves.toBe(true);
  });

  it('reverse uses reverseDuration and ends dismissed', async () => {
    const { c, values, statuses } = recorded({ duration: 100, reverseDuration: 200, value: 1 });
    expect(c.status).toBe('completed');
    const done = c.reverse();
    // 50 of 200 ms is a quarter of the way down from 1, giving 0.75; with the forward duration of
    // 100 it would be 0.5.
    frames.tick(50);
    frames.tick(150);
    expect(values).toEqual([0.75, 0]);
    expect(statuses).toEqual(['reverse', 'dismissed']);
    await expect(done).resolves.toBe(true);
  });

  it('forward(from) jumps first and needs only the remaining share of the duration', () => {
    const { c, values } = recorded({ duration: 1000 });
    // The start value goes through the value setter, which reports 0.5 at once. Half the range is
    // left, so the run takes 0.5 * 1000 = 500 ms and the two 250 ms frames give 0.75 and 1.
    void c.forward(0.5);
    expect(values).toEqual([0.5]);
    frames.tick(250);
    frames.tick(250);
    expect(values).toEqual([0.5, 0.75, 1]);
    expect(c.status).toBe('completed');
  });

  it('forward when already at the end completes at once without frames', async () => {
    const { c, values, statuses } = recorded({ duration: 100, value: 1 });
    // No distance remains, so the computed run length is 0 ms and no ticker starts. The status was
    // already completed, so there is no change to report either.
    await expect(c.forward()).resolves.toBe(true);
    expect([c.isAnimating, values, statuses]).toEqual([false, [], []]);
  });

  it('duration 0 jumps synchronously', async () => {
    const { c, values, statuses } = recorded({ duration: 0 });
    const done = c.forward();
    // A zero-length run skips the simulation, so forward is never reported, only the final
    // completed.
    expect([c.value, c.status, values, statuses]).toEqual([1, 'completed', [1], ['completed']]);
    await expect(done).resolves.toBe(true);
  });

  it('stop keeps value and status and resolves the run with false', async () => {
    const { c, statuses } = recorded();
    const done = c.forward();
    frames.tick(40);
    c.stop();
    frames.tick(40);
    // The frame after stop() changes nothing, and the status still says forward although nothing
    // runs; isAnimating is what tells the two apart.
    expect([c.value, c.status, c.isAnimating, statuses]).toEqual([0.4, 'forward', false, ['forward']]);
    await expect(done).resolves.toBe(false);
  });

  it('a new run replaces the running one, whose promise resolves with false', async () => {
    const { c, values, statuses } = recorded();
    const first = c.forward();
    frames.tick(60);
    // From 0.6 the way back needs 0.6 * 100 = 60 ms, hence 0.3 and 0 after two 30 ms frames. The
    // replaced run never reports completed.
    const second = c.reverse();
    frames.tick(30);
    frames.tick(30);
    expect(values).toEqual([0.6, 0.3, 0]);
    expect(statuses).toEqual(['forward', 'reverse', 'dismissed']);
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
  });

  it('a status listener can start the next run (ping-pong)', () => {
    const { c, statuses } = recorded();
    // The finished run is torn down before status listeners are told, so a run started in here is
    // not ended by the tick that is still finishing.
    c.addStatusListener((s) => {
      if (s === 'completed') void c.reverse();
    });
    void c.forward();
    frames.tick(100);
    expect([c.status, c.isAnimating]).toEqual(['reverse', true]);
    frames.tick(100);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('toggle reverses a completed or forward run and runs a dismissed one forward', () => {
    const c = new AnimationController({ duration: 100 });
    void c.toggle();
    expect(c.status).toBe('forward');
    frames.tick(50);
    // The choice rests on the status, not the value: at 0.5 while running forward it turns back,
    // and the next call, finding reverse, goes forward again.
    void c.toggle();
    expect(c.status).toBe('reverse');
    void c.toggle();
    expect(c.status).toBe('forward');
  });

  it('animateTo follows the curve over the given duration and ends completed', async () => {
    const { c, values, statuses } = recorded({ duration: 1000 });
    // A given duration is used whole, not scaled by the distance. Halfway, at 100 of 200 ms, the
    // curve scales the 0.5 distance; at the end the target is returned without the curve, so 0.5
    // is exact.
    const done = c.animateTo(0.5, { duration: 200, curve: Curves.easeIn });
    frames.tick(100);
    frames.tick(100);
    expect(values[0]).toBeCloseTo(0.5 * Curves.easeIn.transform(0.5), 12);
    expect(values[1]).toBe(0.5);
    expect(statuses).toEqual(['forward', 'completed']);
    await expect(done).resolves.toBe(true);
  });

  it('animateTo the present value ends at once; animateBack ends dismissed', async () => {
    const { c, statuses } = recorded({ duration: 100, value: 0.5 });
    // The 300 ms are dropped because the target equals the value. The status still moves from
    // forward to completed, though 0.5 is not the upper bound.
    await expect(c.animateTo(0.5, { duration: 300 })).resolves.toBe(true);
    expect(c.isAnimating).toBe(false);
    // Without a duration the distance sets it: 0.3 of the range times 100 is 30 ms.
    void c.animateBack(0.2);
    frames.tick(30);
    expect(c.value).toBeCloseTo(0.2, 12);
    expect(statuses).toEqual(['completed', 'reverse', 'dismissed']);
  });

  it('values stay within the bounds, also for an overshooting curve', () => {
    const { c, values } = recorded({ duration: 100, lowerBound: -1, upperBound: 2 });
    expect(c.value).toBe(-1);
    // The curve runs past its target on the way, so without clamping on each frame a value above 2
    // would be heard.
    void c.animateTo(2, { duration: 100, curve: Curves.backOut });
    frames.pump(100, 10);
    expect(Math.max(...values)).toBe(2);
    c.value = 5;
    expect(c.value).toBe(2);
  });

  it('a run without any duration throws', () => {
    const c = new AnimationController();
    // The error is thrown synchronously, not as a rejected promise, and before any run starts, so
    // the controller is usable once a duration is set.
    expect(() => c.forward()).toThrow(/needs a duration/);
    c.duration = 40;
    void c.forward();
    frames.tick(40);
    expect(c.status).toBe('completed');
  });
});

describe('AnimationController.repeat', () => {
  it('with reverse sweeps back and forth, the status following the direction, until stopped', async () => {
    const { c, values, statuses } = recorded();
    const done = c.repeat({ reverse: true });
    for (let i = 0; i < 5; i++) frames.tick(50);
    // The turn at 100 ms already belongs to the backward sweep, which begins at max, and the one
    // at 200 ms to the next forward sweep, which begins at 0.
    expect(values).toEqual([0.5, 1, 0.5, 0, 0.5]);
    expect(statuses).toEqual(['forward', 'reverse', 'forward']);
    c.stop();
    await expect(done).resolves.toBe(false);
  });

  it('without reverse starts from the present value and jumps back to min each period', () => {
    const { c, values, statuses } = recorded({ duration: 1000, value: 0.5 });
    // A value of 0.5 counts as 500 ms already spent in the first sweep. The frames land at 750,
    // 1000 and 1250 ms of sweep time, giving 0.75, then 0 at the wrap, then 0.25.
    void c.repeat();
    frames.tick(250);
    frames.tick(250);
    frames.tick(250);
    expect(values).toEqual([0.75, 0, 0.25]);
    // A value between the bounds already counts as forward, so nothing changed.
    expect([c.status, statuses]).toEqual(['forward', []]);
  });

  // With reverse, an even count finishes on a backward sweep and so at min; an odd count, or no
  // reverse, finishes at max.
  it.each([
    [false, 3, 1, 'completed'],
    [true, 3, 1, 'completed'],
    [true, 2, 0, 'dismissed'],
  ] as const)('reverse=%s with count %d ends at %d, %s', async (reverse, count, end, status) => {
    const { c } = recorded();
    const done = c.repeat({ reverse, count });
    // Stops 10 ms short of the last sweep's end, so the next tick proves that the run ends neither
    // early nor late.
    frames.pump(count * 100 - 10, 30);
    expect(c.isAnimating).toBe(true);
    frames.tick(10);
    expect([c.value, c.status, c.isAnimating]).toEqual([end, status, false]);
    await expect(done).resolves.toBe(true);
  });

  it('honours min, max and period', () => {
    const { c, values } = recorded({ duration: 1000 });
    // The value 0 lies below min and is treated as 0.2. After 50 ms the sweep is half done, 0.4;
    // after 125 ms it is a quarter into the second sweep, 0.2 + 0.4 * 0.25 = 0.3.
    void c.repeat({ min: 0.2, max: 0.6, period: 100 });
    frames.tick(50);
    frames.tick(75);
    expect(values[0]).toBeCloseTo(0.4, 12);
    expect(values[1]).toBeCloseTo(0.3, 12);
  });

  // A period of 0 is rejected even though the controller has a duration, because only an absent
  // period falls back to it.
  it.each([
    [{ count: 0 }, RangeError],
    [{ count: 1.5 }, RangeError],
    [{ period: 0 }, RangeError],
    [{ min: 0.8, max: 0.2 }, RangeError],
  ])('rejects %j', (options, error) => {
    expect(() => new AnimationController({ duration: 100 }).repeat(options)).toThrow(error);
  });
});

describe('AnimationController value, reset and listeners', () => {
  it('setting the value stops the run, clamps, and sets the status from the value', async () => {
    const { c, values, statuses } = recorded();
    const done = c.forward();
    frames.tick(50);
    // Between the bounds the status is the last direction, so it stays forward and nothing new is
    // reported, while the interrupted run resolves with false.
    c.value = 0.7;
    expect([c.status, c.isAnimating]).toEqual(['forward', false]);
    c.value = 1.5;
    c.reset();
    expect(values).toEqual([0.5, 0.7, 1, 0]);
    expect(statuses).toEqual(['forward', 'completed', 'dismissed']);
    await expect(done).resolves.toBe(false);
  });

  // The value is clamped before the status is derived from it, so -2 becomes 0 and counts as
  // dismissed. Between the bounds the initial direction, forward, applies.
  it.each([
    [{ value: 0 }, 'dismissed'],
    [{ value: 1 }, 'completed'],
    [{ value: 0.3 }, 'forward'],
    [{ value: -2 }, 'dismissed'],
  ] as const)('starts with %j as %s', (options, status) => {
    expect(new AnimationController(options).status).toBe(status);
  });

  it('a listener removed during a notification is not called in that round', () => {
    const c = new AnimationController({ duration: 100 });
    const calls: string[] = [];
    const second = (): void => {
      calls.push('second');
    };
    c.addListener(() => {
      calls.push('first');
      c.removeListener(second);
    });
    c.addListener(second);
    c.value = 0.5;
    expect(calls).toEqual(['first']);
  });

  it('a throwing listener does not keep the others from hearing, and its error still surfaces', () => {
    const deferred: (() => void)[] = [];
    // Collects the deferred rethrows instead of letting them run, where they would surface as
    // uncaught errors.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => void deferred.push(fn));
    const c = new AnimationController({ duration: 100 });
    const heard: number[] = [];
    c.addListener(() => {
      throw new Error('boom');
    });
    c.addListener((v) => heard.push(v));
    void c.forward();
    frames.tick(50);
    frames.tick(50);
    expect(heard).toEqual([0.5, 1]);
    expect(c.status).toBe('completed');
    // One rethrow for each of the two frames: the failing listener stays registered and is called
    // again.
    expect(deferred).toHaveLength(2);
    expect(deferred[0]).toThrow('boom');
  });

  it('takes frames from a given ticker or provider instead of the installed one', () => {
    const own = new ManualTicker();
    const viaTicker = new AnimationController({ duration: 100, ticker: own });
    const provider = new ManualTickerProvider();
    const viaProvider = new AnimationController({ duration: 100, ticker: provider });
    void viaTicker.forward();
    void viaProvider.forward();
    // Must move neither controller, as both were given their own source; only the 20 and 70 ms
    // below count.
    frames.tick(50);
    own.tick(20);
    provider.tick(70);
    expect([viaTicker.value, viaProvider.value]).toEqual([0.2, 0.7]);
    expect(frames.tickers).toHaveLength(0);
  });
});

describe('AnimationController.dispose', () => {
  it('ends the run with false, releases the ticker and drops the listeners', async () => {
    const { c, values } = recorded();
    const done = c.forward();
    frames.tick(10);
    c.dispose();
    frames.tick(10);
    expect(values).toEqual([0.1]);
    expect([c.isAnimating, c.isDisposed, frames.undisposedCount]).toEqual([false, true, 0]);
    await expect(done).resolves.toBe(false);
  });

  // Each name is matched as part of the message, so forward also fits "forward() called after
  // dispose()".
  it.each([
    ['forward', (c: AnimationController) => c.forward()],
    ['reverse', (c: AnimationController) => c.reverse()],
    ['repeat', (c: AnimationController) => c.repeat()],
    ['animateTo', (c: AnimationController) => c.animateTo(0.5)],
    ['value=', (c: AnimationController) => (c.value = 0.5)],
    ['reset', (c: AnimationController) => c.reset()],
    ['addListener', (c: AnimationController) => c.addListener(() => {})],
  ])('%s after dispose throws a clear error', (name, act) => {
    const c = new AnimationController({ duration: 100, debugLabel: 'pulse' });
    c.dispose();
    expect(() => act(c)).toThrow(`AnimationController(pulse): ${name}`);
  });

  it('leaves cleanup calls harmless after dispose', () => {
    const c = new AnimationController({ duration: 100, value: 0.4 });
    const l = (): void => {};
    c.addListener(l);
    c.dispose();
    expect(() => {
      c.stop();
      c.removeListener(l);
      // This function was never a status listener, so removing an unknown one must be harmless as
      // well.
      c.removeStatusListener(l);
      c.dispose();
    }).not.toThrow();
    expect(c.value).toBe(0.4);
  });

  it('a promise awaiting a run settles before the next frame is needed', async () => {
    const c = new AnimationController({ duration: 100 });
    const order: string[] = [];
    // The promise is resolved before the status listeners are called, but its callback is a
    // microtask and waits for the tick to return, so completed comes first.
    void c.forward().then(() => order.push('resolved'));
    c.addStatusListener((s) => order.push(s));
    frames.tick(100);
    await settle();
    expect(order).toEqual(['completed', 'resolved']);
  });
});

describe('CurvedAnimation', () => {
  it('applies the curve, exact at the ends', () => {
    const c = new AnimationController({ duration: 100 });
    const curved = new CurvedAnimation(c, Curves.easeInOut);
    expect(curved.value).toBe(0);
    void c.forward();
    frames.tick(30);
    // In between the curve applies; at 0 and 1 the parent's value is returned directly, which is
    // why the end checks can be exact.
    expect(curved.value).toBeCloseTo(Curves.easeInOut.transform(0.3), 12);
    frames.tick(70);
    expect(curved.value).toBe(1);
  });

  it('uses the reverse curve for a run backwards from the end', () => {
    const c = new AnimationController({ duration: 100, value: 1 });
    // The parent is completed here, so no curve is chosen yet; the reverse status that follows
    // picks the reverse curve.
    const curved = new CurvedAnimation(c, Curves.easeIn, Curves.easeOut);
    void c.reverse();
    frames.tick(40);
    expect(curved.value).toBeCloseTo(Curves.easeOut.transform(0.6), 12);
  });

  it('keeps the forward curve when a run turns round midway, so the value does not jump', () => {
    const c = new AnimationController({ duration: 100 });
    const curved = new CurvedAnimation(c, Curves.easeIn, Curves.easeOut);
    void c.forward();
    frames.tick(50);
    const before = curved.value;
    // The forward curve was fixed when the run began and stays until an end is reached. Switching
    // at 0.5 would jump from one curve's value to the other's.
    void c.reverse();
    expect(curved.value).toBe(before);
    // Brings the parent to 0, and dismissed clears the fixed choice so that the next run picks
    // afresh.
    frames.tick(50);
    void c.forward();
    frames.tick(20);
    expect(curved.value).toBeCloseTo(Curves.easeIn.transform(0.2), 12);
  });

  it('tells its listeners the curved value and stops listening to the parent when they are gone', () => {
    const c = new AnimationController({ duration: 100 });
    const curved = new CurvedAnimation(c, new Interval(0.5, 1));
    const heard: number[] = [];
    const l = (v: number): void => void heard.push(v);
    curved.addListener(l);
    void c.forward();
    // 0.75 lies halfway through the 0.5 to 1 interval, so 0.5 is heard.
    frames.tick(75);
    curved.removeListener(l);
    frames.tick(10);
    expect(heard).toEqual([0.5]);
    // Removing the last value listener does not cover the status listener added in the
    // constructor, which tracks the direction; dispose() removes that one.
    curved.dispose();
    c.dispose();
  });
});
