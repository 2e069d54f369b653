/*
 * Drives the shared WindowMetrics object through a settable source in place of the browser window,
 * checking the derived getters, the change notifications and what swapping the source does to
 * listeners already added. The object is module-wide, so a reset after each case drops leftover
 * listeners and installs a fresh default source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowMetrics } from './window_metrics';

afterEach(() => {
  WindowMetrics.resetForTest();
});

describe('WindowMetrics', () => {
  it.each([
    [390, 844, 'portrait'],
    [844, 390, 'landscape'],
    [600, 600, 'portrait'],
  ])('%i x %i is %s', (width, height, orientation) => {
    WindowMetrics.useTestSource({ width, height });
    expect(WindowMetrics.orientation).toBe(orientation);
    expect(WindowMetrics.size).toEqual({ width, height });
  });

  it('tells listeners of every real change, with the new metrics', () => {
    const source = WindowMetrics.useTestSource({ width: 390, height: 844, devicePixelRatio: 3 });
    const heard = vi.fn();
    const remove = WindowMetrics.addListener(heard);
    // Setting the size it already has still wakes the watcher; comparing with the last snapshot is
    // what keeps the listener silent.
    source.setSize(390, 844);
    expect(heard).not.toHaveBeenCalled();
    source.setSize(844, 390);
    source.set({ padding: { top: 24, right: 0, bottom: 34, left: 0 } });
    expect(heard).toHaveBeenCalledTimes(2);
    expect(heard.mock.calls[0][0]).toMatchObject({ width: 844, height: 390, devicePixelRatio: 3 });
    expect(WindowMetrics.padding).toEqual({ top: 24, right: 0, bottom: 34, left: 0 });
    remove();
    source.setSize(390, 844);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a new source with other numbers counts as a change for listeners', () => {
    WindowMetrics.useTestSource({ width: 390, height: 844 });
    const heard = vi.fn();
    WindowMetrics.addListener(heard);
    // Listeners survive the swap, and equal numbers compare as no change.
    WindowMetrics.useTestSource({ width: 390, height: 844 });
    expect(heard).not.toHaveBeenCalled();
    WindowMetrics.useTestSource({ width: 844, height: 390 });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(WindowMetrics.orientation).toBe('landscape');
  });
});
