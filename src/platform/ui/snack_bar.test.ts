/*
 * Checks how long a snack bar stays, how a second one replaces the first, which navigator's
 * controller receives it and how listeners are told. Fake timers stand in for the real clock, so a
 * test can stop one millisecond before an expiry and then step over it. Two tests end by counting
 * pending timers, which proves that a replaced or hidden bar leaves no timeout behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { SnackBarController, showSnackBar, snackBarControllerOf } from './snack_bar';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('snack bars', () => {
  it.each([
    [undefined, 4000],
    [2000, 2000],
  ])('with durationMs %s stays for %i ms', (durationMs, shown) => {
    const c = new SnackBarController();
    showSnackBar(c, { text: '蓝牙已关闭，请开启蓝牙', durationMs });
    vi.advanceTimersByTime(shown - 1);
    expect(c.current?.text).toBe('蓝牙已关闭，请开启蓝牙');
    vi.advanceTimersByTime(1);
    expect(c.current).toBeNull();
  });

  it('shows one at a time: a new one replaces the current and gets its own full time', () => {
    const c = new SnackBarController();
    const changes = vi.fn();
    c.addListener(changes);
    showSnackBar(c, { text: 'first', durationMs: 2000 });
    vi.advanceTimersByTime(1500);
    showSnackBar(c, { text: 'second', durationMs: 2000 });
    // The clock now stands at 2500 ms. The first bar would have expired at 2000, but showing the
    // second cleared that timer, and the second lasts until 3500.
    vi.advanceTimersByTime(1000);
    expect(c.current?.text).toBe('second');
    vi.advanceTimersByTime(1000);
    expect(c.current).toBeNull();
    // Two shows and one expiry. A replacement is a single change, with no empty state reported in
    // between.
    expect(changes).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('belongs to the shell of the navigator it is shown through', () => {
    const a = new Navigator();
    const b = new Navigator();
    showSnackBar(a, { text: '网络异常' });
    expect(snackBarControllerOf(a).current?.text).toBe('网络异常');
    expect(snackBarControllerOf(b).current).toBeNull();
    snackBarControllerOf(a).hide();
    expect(snackBarControllerOf(a).current).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a throwing listener does not keep the others from hearing', () => {
    const deferred: (() => void)[] = [];
    // A listener's error is expected to be handed to queueMicrotask. Collecting the callbacks
    // keeps it from surfacing outside the test and lets the test run it by hand below.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => void deferred.push(fn));
    const c = new SnackBarController();
    const heard = vi.fn();
    c.addListener(() => {
      throw new Error('bad listener');
    });
    c.addListener(heard);
    showSnackBar(c, { text: '网络异常' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(deferred[0]).toThrow('bad listener');
    c.hide();
  });
});
