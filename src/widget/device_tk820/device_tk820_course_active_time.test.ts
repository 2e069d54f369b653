/*
 * Drives the active-time counter on fake timers and checks how many whole seconds it gives for a
 * pattern of rises. The helper plays the rises and lets a tail run out, so the table can compare
 * the count, the callbacks and both timer slots; the other cases end the timing early and look for
 * leftover timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLeakCheck } from '../../platform/ui/leak_check';
import { CourseActiveTime } from './device_tk820_course_active_time';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Rises of the count at these times (ms from the start), then `tail` ms more. */
function run(rises: number[], tail = 5000): { time: CourseActiveTime; ticks: number } {
  let ticks = 0;
  const time = new CourseActiveTime({ onTick: () => ticks++ });
  let now = 0;
  for (const at of rises) {
    // Time moves before the rise is fed, so timers already due fire first: by a rise at 1200 the
    // idle stop of 1000 has ended the old ticker.
    vi.advanceTimersByTime(at - now);
    now = at;
    time._feedSportTiming();
  }
  vi.advanceTimersByTime(tail);
  return { time, ticks };
}

describe('CourseActiveTime', () => {
  it.each<[string, number[], number]>([
    ['rises 0.8 s apart count a second each second, and stop 1 s after the last', [0, 800, 1600, 2400, 3200], 4],
    ['one rise gives its second: the ticker fires before the idle stop', [0], 1],
    ['rises 1.2 s apart: each one its own second', [0, 1200, 2400], 3],
    ['a pause of more than a second starts a new ticker, dropping the part second', [0, 500, 2000, 2900], 2],
  ])('%s', (_label, rises, seconds) => {
    // In the last row the seconds fall at 1000 and 3000; the idle stop at 1500 drops the half
    // second then running.
    const { time, ticks } = run(rises);
    expect(time._sportTime).toBe(seconds);
    expect(ticks).toBe(seconds);
    expect([time._sportTicker, time._sportIdleTimer]).toEqual([null, null]);
  });

  it('stops at once when told, and takes nothing before the first rise', () => {
    const leaks = startLeakCheck();
    const time = new CourseActiveTime({ onTick: () => {} });
    expect([time._sportTicker, time._sportIdleTimer]).toEqual([null, null]);
    time._feedSportTiming();
    vi.advanceTimersByTime(600);
    time._feedSportTiming();
    time._stopSportTiming();
    vi.advanceTimersByTime(5000);
    expect(time._sportTime).toBe(0);
    leaks.expectClean();
  });

  it('dispose cancels both timers', () => {
    const leaks = startLeakCheck();
    const time = new CourseActiveTime({ onTick: () => {} });
    time._feedSportTiming();
    time.dispose();
    leaks.expectClean();
  });
});
