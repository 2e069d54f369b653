/*
 * Drives the filter under a fake clock, since its result depends on the wall-clock second of each
 * call. Most cases feed increments at chosen offsets and compare what was accepted; others read
 * the slots and the last second directly, to pin how the window is cleared. Both caps, long gaps,
 * a clock that goes back and a reset are covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JumpAnomalyFilter } from './jump_anomaly_filter';

// A whole second, so that "the same second" and "the next second" are plain offsets.
const T0 = Date.UTC(2025, 2, 5, 1, 0, 0);
/**
 * T0 is also a whole minute, so SECOND0 % 60 is 0 and the seconds after it fall in slots 1, 2 and
 * so on.
 */
const SECOND0 = T0 / 1000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

/** Feeds `calls` in order: [ms from T0, increment]; returns what was accepted. */
function run(filter: JumpAnomalyFilter, calls: [number, number][]): number[] {
  // Offsets count from T0, not from the previous call, so a list may also step back in time or
  // start before T0.
  return calls.map(([at, n]) => {
    vi.setSystemTime(T0 + at);
    return filter.accept(n);
  });
}

describe('JumpAnomalyFilter', () => {
  // For 3 then 4 within a second, 3 + 4 = 7 is over the cap, so the second call gets 5 - 3 = 2.
  // Exactly 5 is allowed and leaves the flag down.
  it.each([
    { name: '7 at once', calls: [[0, 7]], accepted: [5], flagged: true },
    { name: '3 then 4 within one second', calls: [[0, 3], [900, 4]], accepted: [3, 2], flagged: true },
    { name: '5 into an empty second', calls: [[0, 5]], accepted: [5], flagged: false },
    { name: '5, then 1 more in the same second', calls: [[0, 5], [999, 1]], accepted: [5, 0], flagged: true },
    { name: '5 then 5 a second later', calls: [[0, 5], [1000, 5]], accepted: [5, 5], flagged: false },
    { name: '0 and negatives', calls: [[0, 0], [0, -3]], accepted: [0, 0], flagged: false },
  ] as { name: string; calls: [number, number][]; accepted: number[]; flagged: boolean }[])('$name', ({ calls, accepted, flagged }) => {
    const filter = new JumpAnomalyFilter();
    expect(run(filter, calls)).toEqual(accepted);
    expect(filter.flagged).toBe(flagged);
  });

  it('the cut after 3 then 4 leaves the first call untouched: flagged only by the second', () => {
    const filter = new JumpAnomalyFilter();
    filter.accept(3);
    expect(filter.flagged).toBe(false);
    filter.accept(4);
    expect(filter.flagged).toBe(true);
    expect(filter._buckets[SECOND0 % 60]).toBe(5);
  });

  it('an increment below 1 neither reads the clock nor starts the window', () => {
    const filter = new JumpAnomalyFilter();
    expect(filter.accept(0)).toBe(0);
    expect(filter._lastSecond).toBe(-1);
    filter.accept(2);
    const before = [...filter._buckets];
    // Had the rejected call read the clock, _lastSecond would have moved 30 seconds on; the checks
    // below would show it.
    vi.setSystemTime(T0 + 30_000);
    expect(filter.accept(-1)).toBe(0);
    expect(filter._lastSecond).toBe(SECOND0);
    expect(filter._buckets).toEqual(before);
  });

  // The steady rate sits exactly on the window's limit: each new second first clears the slot from
  // 60 seconds before, leaving 59 * 5 = 295, and 295 + 5 = 300 is not over.
  it('a steady 5 a second for ten minutes is never cut', () => {
    const filter = new JumpAnomalyFilter();
    const calls: [number, number][] = Array.from({ length: 600 }, (_, i) => [i * 1000 + 400, 5]);
    expect(run(filter, calls).every((n) => n === 5)).toBe(true);
    expect(filter.flagged).toBe(false);
  });

  it.each([
    // 59 s on, the last second's slot is still in the window; 60 s on it is the new second's own.
    { gap: 59, lastSlot: 4, total: 5 },
    { gap: 60, lastSlot: 1, total: 1 },
    { gap: 61, lastSlot: 0, total: 1 },
  ])('a gap of $gap s leaves $total in the window', ({ gap, lastSlot, total }) => {
    const filter = new JumpAnomalyFilter();
    // Puts 3 in slot 58 and 4 in slot 0. A gap of 59 clears slots 1 to 59 and keeps the 4, so the
    // total is 4 + 1 = 5; from 60 on everything is cleared.
    run(filter, [[-2000, 3], [0, 4]]);
    vi.setSystemTime(T0 + gap * 1000);
    expect(filter.accept(1)).toBe(1);
    const slots = filter._buckets;
    expect(slots[SECOND0 % 60]).toBe(lastSlot);
    expect(slots[(SECOND0 - 2) % 60]).toBe(0);
    expect(slots.reduce((a, b) => a + b, 0)).toBe(total);
  });

  it('a clock going back clears nothing, takes the earlier second and keeps the caps', () => {
    const filter = new JumpAnomalyFilter();
    run(filter, [[10_000, 4]]);
    vi.setSystemTime(T0);
    expect(filter.accept(3)).toBe(3);
    expect(filter._lastSecond).toBe(SECOND0);
    expect(filter._buckets[(SECOND0 + 10) % 60]).toBe(4);
    // The earlier second already holds 3, so only 2 of these fit.
    expect(filter.accept(3)).toBe(2);
    expect(filter.flagged).toBe(true);
  });

  it('the window holds to 300 even where the slots would allow more', () => {
    const filter = new JumpAnomalyFilter();
    // Sets _lastSecond to the present second, so that the next call does not clear the slots
    // loaded below.
    filter.accept(1);
    // Loaded by hand past what the per-second cap lets in: only the window can refuse now.
    filter._buckets.fill(0);
    // Thirty slots of 10 make 300 while the present second's own slot stays 0: the per-second cap
    // would let 3 through.
    for (let k = 1; k <= 30; k++) filter._buckets[(SECOND0 + k) % 60] = 10;
    expect(filter.accept(3)).toBe(0);
    expect(filter.flagged).toBe(true);
  });

  it('reset gives a clean filter with an empty window', () => {
    const filter = new JumpAnomalyFilter();
    run(filter, [[0, 9]]);
    filter.reset();
    expect(filter.flagged).toBe(false);
    expect(filter._lastSecond).toBe(-1);
    expect(filter._buckets.every((n) => n === 0)).toBe(true);
    expect(filter.accept(5)).toBe(5);
    expect(filter.flagged).toBe(false);
  });
});
