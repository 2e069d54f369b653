/*
 * Checks how dialogs and bottom sheets enter a navigator's stack and how they end. Each case gets
 * a new navigator holding a single page, opens an overlay, and ends it through its route, its
 * close function, the barrier, the back key or a timer. It then looks at the remaining stack, at
 * the value the overlay settles with, or at both. What the show functions return can be awaited
 * and also carries the pushed route, which is available at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showDialog, showModalBottomSheet } from './dialogs';
import { Navigator } from './navigator';
import { DEFAULT_BARRIER_COLOR, PageRoute, type CloseRoute } from './route';

let nav: Navigator;

beforeEach(() => {
  nav = new Navigator({ initialRoute: new PageRoute({ pageType: 'Page', builder: () => null }) });
});

afterEach(() => {
  // One case switches to fake timers; restoring here keeps them from leaking into later cases even
  // when that case fails.
  vi.useRealTimers();
});

describe('showDialog', () => {
  it('pushes a dialog route that records what it is and resolves with what it is closed with', async () => {
    const result = showDialog<string>(nav, {
      pageType: 'ConfirmStopDialog',
      arguments: { question: '确定结束课程吗？' },
      builder: () => null,
    });
    const route = result.route;
    expect(nav.topRoute).toBe(route);
    expect(route).toMatchObject({ kind: 'dialog', opaque: false, barrierColor: DEFAULT_BARRIER_COLOR, barrierDismissible: true });
    expect(route.arguments).toEqual({ question: '确定结束课程吗？' });
    route.close('确定');
    await expect(result).resolves.toBe('确定');
    expect(nav.topRoute?.pageType).toBe('Page');
  });

  it('hands its builder a close function that closes this dialog even when it is no longer on top', async () => {
    // Assigned inside the builder, which has run by the time buildContent returns below, hence the
    // definite assignment mark.
    let close!: CloseRoute<number>;
    const result = showDialog<number>(nav, {
      builder: (c) => {
        close = c;
        return null;
      },
    });
    result.route.buildContent();
    // Puts a page over the dialog, making the stack Page, dialog, Above. Closing must take out the
    // middle entry and leave the page on top alone.
    void nav.push(new PageRoute({ pageType: 'Above', builder: () => null }));
    close(3);
    await expect(result).resolves.toBe(3);
    expect(nav.routes.map((r) => r.pageType)).toEqual(['Page', 'Above']);
  });

  it.each([
    [true, undefined, ['Page']],
    [false, undefined, ['Page', 'dialog']],
  ])('barrierDismissible %s: a tap on the barrier closes it without a result', async (dismissible, expected, stack) => {
    const result = showDialog(nav, { barrierDismissible: dismissible, builder: () => null });
    result.route.dismissByBarrier();
    // Dismissal finishes asynchronously, so one timer turn passes before the stack is read. The
    // dialog that stays open never settles its result, so there is nothing to await in that row.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.routes.map((r) => r.pageType)).toEqual(stack);
    if (dismissible) await expect(result).resolves.toBe(expected);
  });

  it.each([
    // A dialog that the barrier cannot close but the back key can ("取消" on back).
    [{ barrierDismissible: false }, ['Page']],
    // One that neither the barrier nor the back key closes.
    [{ barrierDismissible: false, backDismissible: false }, ['Page', 'dialog']],
  ])('the back key with %o', async (options, stack) => {
    showDialog(nav, { ...options, builder: () => null });
    // The answer is true in both rows: the key counts as handled even when the dialog refuses to
    // close.
    await expect(nav.handleBackKey()).resolves.toBe(true);
    expect(nav.routes.map((r) => r.pageType)).toEqual(stack);
  });

  it('a tap on a dismissible barrier still asks the back guards the dialog added', async () => {
    const { route } = showDialog(nav, { builder: () => null });
    // A guard that resolves to false vetoes the dismissal, so the dialog must still be on top
    // after it was asked.
    const guard = vi.fn(() => Promise.resolve(false));
    route.addBackGuard(guard);
    route.dismissByBarrier();
    await vi.waitFor(() => expect(guard).toHaveBeenCalled());
    expect(nav.topRoute).toBe(route);
  });

  it('closes by itself after autoCloseMs, and forgets that clock when closed earlier', async () => {
    vi.useFakeTimers();
    const first = showDialog(nav, { autoCloseMs: 2000, builder: () => null });
    // One millisecond short of the 2000 the dialog is still up; the next single step reaches the
    // limit and closes it without a result.
    await vi.advanceTimersByTimeAsync(1999);
    expect(nav.topRoute).toBe(first.route);
    await vi.advanceTimersByTimeAsync(1);
    await expect(first).resolves.toBeUndefined();
    expect(nav.topRoute?.pageType).toBe('Page');

    const second = showDialog(nav, { autoCloseMs: 2000, builder: () => null });
    second.route.close();
    // No timer may remain right after an early close, otherwise it would fire later for a route
    // that is already gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('showModalBottomSheet', () => {
  it('pushes a sheet with its defaults and resolves with its result', async () => {
    const result = showModalBottomSheet<{ minutes: number; seconds: number }>(nav, {
      pageType: '_TimerPickerSheet',
      builder: () => null,
    });
    expect(result.route).toMatchObject({ kind: 'sheet', backgroundColor: '#ffffff', borderRadius: 16, barrierDismissible: true });
    result.route.close({ minutes: 5, seconds: 30 });
    await expect(result).resolves.toEqual({ minutes: 5, seconds: 30 });
  });

  it('closes on the back key and on the barrier by default', async () => {
    // No dismissal options are passed, so both ways out rest on the defaults and settle with
    // undefined.
    const first = showModalBottomSheet(nav, { builder: () => null });
    await nav.handleBackKey();
    await expect(first).resolves.toBeUndefined();
    const second = showModalBottomSheet(nav, { builder: () => null });
    second.route.dismissByBarrier();
    await expect(second).resolves.toBeUndefined();
  });
});
