/*
 * Drives the recognizer directly, without React or a DOM, on a fake clock. Presses start at (10,
 * 10) with the primary button unless a case says otherwise, and `fired` counts the callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, LONG_PRESS_SLOP, LongPressRecognizer } from './long_press';

describe('LongPressRecognizer', () => {
  let fired: number;
  let press: LongPressRecognizer;
  let action: () => void;
  const down = (x = 10, y = 10, button = 0): void => press.down(x, y, button, action);
  beforeEach(() => {
    vi.useFakeTimers();
    fired = 0;
    action = () => fired++;
    press = new LongPressRecognizer();
  });
  afterEach(() => vi.useRealTimers());

  it('fires once a still press has lasted its time, and swallows the click that ends it only', () => {
    down();
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(fired).toBe(0);
    vi.advanceTimersByTime(1);
    expect(fired).toBe(1);
    // Lifting the finger clears the timer and the start point but keeps the fired flag, so the
    // click that follows is still swallowed, once.
    press.cancel();
    expect(press.takeClick()).toBe(true);
    expect(press.takeClick()).toBe(false);
  });

  it.each([
    ['lifted early', (p: LongPressRecognizer) => p.cancel()],
    ['moved beyond the slop', (p: LongPressRecognizer) => p.move(10 + LONG_PRESS_SLOP + 1, 10)],
  ])('a press %s is a tap', (_what, interrupt) => {
    down();
    vi.advanceTimersByTime(LONG_PRESS_MS / 2);
    interrupt(press);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(fired).toBe(0);
    expect(press.takeClick()).toBe(false);
  });

  it('keeps pressing through a drift within the slop', () => {
    down();
    // The distance is exactly 10, and only a greater one cancels.
    press.move(10 + LONG_PRESS_SLOP, 10);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(fired).toBe(1);
  });

  it('ignores a secondary button and a row without a long press', () => {
    down(10, 10, 2);
    press.down(10, 10, 0, null);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(fired).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('forgets a long press once the next press starts', () => {
    down();
    vi.advanceTimersByTime(LONG_PRESS_MS);
    // A new press resets the fired flag, so a click that never came cannot swallow a later tap.
    down();
    press.cancel();
    expect(press.takeClick()).toBe(false);
  });
});
