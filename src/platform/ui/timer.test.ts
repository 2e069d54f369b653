/*
 * Checks one-shot and periodic timers, their descriptions, the untracked delay and the replaceable
 * clock. Fake timers drive them all, and the set of active timers is read to see that fired or
 * cancelled ones have left it. That set and the clock override are shared by the whole module, so
 * both are cleaned up after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timer, clock, delay, setClockForTest } from './timer';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Runs before the real timers return, because these handles belong to the fake ones.
  // activeTimers() hands out a copy, so cancelling does not disturb the loop.
  for (const t of Timer.activeTimers()) t.cancel();
  setClockForTest(null);
  vi.useRealTimers();
});

describe('Timer.run', () => {
  it('fires once after its duration and is then inactive', () => {
    const fn = vi.fn();
    const t = Timer.run(2000, fn);
    expect(t.isActive).toBe(true);
    vi.advanceTimersByTime(1999);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(t.isActive).toBe(false);
    expect(t.tick).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(Timer.activeTimers()).not.toContain(t);
  });

  it('is already inactive while its callback runs', () => {
    let seen: boolean | null = null;
    const t = Timer.run(10, () => {
      // A one-shot clears its handle and leaves the active set before it calls back, so code in
      // the callback sees it as finished.
      seen = t.isActive;
    });
    vi.advanceTimersByTime(10);
    expect(seen).toBe(false);
  });

  it('never fires once cancelled', () => {
    const fn = vi.fn();
    const t = Timer.run(100, fn);
    t.cancel();
    // The handle is already null, so a second cancel does nothing.
    t.cancel();
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    expect(t.isActive).toBe(false);
    expect(t.tick).toBe(0);
  });
});

describe('Timer.periodic', () => {
  it('ticks every period with itself as argument and counts the ticks', () => {
    const ticks: number[] = [];
    const t = Timer.periodic(1000, (timer) => ticks.push(timer.tick));
    vi.advanceTimersByTime(3500);
    // Ticks fall at 1000, 2000 and 3000 ms. The count goes up before the callback runs, so the
    // first tick reads 1.
    expect(ticks).toEqual([1, 2, 3]);
    expect(t.isActive).toBe(true);
  });

  it('stops when it cancels itself from its callback (a countdown)', () => {
    let value = 3;
    const t = Timer.periodic(1000, (timer) => {
      value--;
      // The value goes 2, 1, 0, -1, so the fourth tick cancels at 4000 ms and the remaining 6000
      // ms bring no more.
      if (value < 0) timer.cancel();
    });
    vi.advanceTimersByTime(10_000);
    expect(value).toBe(-1);
    expect(t.tick).toBe(4);
    expect(t.isActive).toBe(false);
    expect(Timer.activeTimers()).not.toContain(t);
  });

  it('stops when cancelled from outside', () => {
    const fn = vi.fn();
    const t = Timer.periodic(500, fn);
    vi.advanceTimersByTime(1000);
    t.cancel();
    vi.advanceTimersByTime(5000);
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe('Timer descriptions', () => {
  // The rows hold factories because the table is built before beforeEach runs; timers made here
  // directly would use the real clock.
  it.each([
    [() => Timer.run(2000, () => {}), /^Timer\.one-shot\(2000ms\)/],
    [() => Timer.periodic(1000, () => {}, 'countdown'), /^Timer\.periodic\(1000ms\) "countdown"/],
  ])('name the kind, duration and label, and where the timer was made', (make, pattern) => {
    const text = String(make());
    expect(text).toMatch(pattern);
    // The creation site skips stack frames in timer.ts, so the first one left is the caller in
    // this file.
    expect(text).toContain('timer.test.ts');
  });
});

describe('delay and clock', () => {
  it('delay resolves after its time and is not a tracked Timer', async () => {
    let done = false;
    void delay(2000).then(() => {
      done = true;
    });
    expect(Timer.activeTimers()).toHaveLength(0);
    // The async variant also lets promise callbacks run, which the then above needs before done
    // can change.
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('clock follows the fake system time unless a test pins it', () => {
    vi.setSystemTime(new Date(2024, 4, 6, 8, 30));
    // The date is built and read in local time, so the hour is 8 in whatever time zone the test
    // runs.
    expect(clock.now().getHours()).toBe(8);
    setClockForTest(() => new Date(2020, 0, 1));
    expect(clock.now().getFullYear()).toBe(2020);
    setClockForTest(null);
    expect(clock.now().getFullYear()).toBe(2024);
  });
});
