/*
 * Checks that a stopwatch adds up its separate runs, ignores repeated starts and stops, and resets
 * without changing whether it runs. Elapsed time is the difference between two readings of the
 * clock in the timer module. Most tests therefore move Vitest's fake system time, and the last one
 * pins the clock to a variable instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Stopwatch } from './stopwatch';
import { setClockForTest } from './timer';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2025, 2, 1));
});

afterEach(() => {
  setClockForTest(null);
  vi.useRealTimers();
});

describe('Stopwatch', () => {
  it('counts only while running and adds the runs up', () => {
    const w = new Stopwatch();
    vi.advanceTimersByTime(500);
    expect([w.isRunning, w.elapsedMilliseconds]).toEqual([false, 0]);
    w.start();
    vi.advanceTimersByTime(300);
    expect([w.isRunning, w.elapsedMilliseconds]).toEqual([true, 300]);
    w.stop();
    vi.advanceTimersByTime(1000);
    expect([w.isRunning, w.elapsedMilliseconds]).toEqual([false, 300]);
    w.start();
    vi.advanceTimersByTime(200);
    // 300 ms from the first run plus 200 from the second; the 500 before the first start and the
    // 1000 while stopped do not count.
    expect(w.elapsedMilliseconds).toBe(500);
  });

  it('a second start keeps the first start time; a second stop changes nothing', () => {
    const w = new Stopwatch();
    w.start();
    vi.advanceTimersByTime(100);
    w.start();
    vi.advanceTimersByTime(100);
    w.stop();
    w.stop();
    // Had the second start overwritten the start time, only the last 100 ms would be left.
    expect(w.elapsedMilliseconds).toBe(200);
  });

  it.each([
    ['running', true, 250],
    ['stopped', false, 0],
  ])('reset while %s goes back to 0 and leaves it running or not', (_label, running, after) => {
    const w = new Stopwatch();
    w.start();
    vi.advanceTimersByTime(400);
    // Reset moves a running stopwatch's start time to now, so 250 ms later it reads 250. A stopped
    // one has no start time and stays at 0.
    if (!running) w.stop();
    w.reset();
    expect(w.elapsedMilliseconds).toBe(0);
    vi.advanceTimersByTime(250);
    expect([w.isRunning, w.elapsedMilliseconds]).toEqual([running, after]);
  });

  it('reads the module clock', () => {
    let now = 1_000;
    setClockForTest(() => new Date(now));
    const w = new Stopwatch();
    w.start();
    now += 42;
    expect(w.elapsedMilliseconds).toBe(42);
  });
});
