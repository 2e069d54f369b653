/*
 * Tests the wheel's scrolling, the drum geometry and the picker sheet's state without rendering
 * the view. Controller tests make a gesture call, pump frames by hand, then compare offset and
 * selected item. The sheet tests open a real route on a navigator and mount the state on it, so
 * confirming and dismissing go through the route.
 */
import { describe, expect, it, vi } from 'vitest';
import { startLeakCheck } from '../../platform/ui/leak_check';
import { mountScreenState } from '../../platform/ui/mount_screen_state';
import { Navigator } from '../../platform/ui/navigator';
import { PageRoute, type ModalRoute } from '../../platform/ui/route';
import {
  FixedExtentScrollController,
  TIMER_PICKER_SHEET,
  WHEEL_SETTLE_DELAY_MS,
  _TimerPickerSheetState,
  showTimerPickerSheet,
  wheelItemPlacement,
  type TimerPickerSheetProps,
} from './device_tk820_wheel_picker';
import { setUpTk820Env } from './device_tk820_test_env';

/**
 * With a manual ticker an animation advances only when a test pumps it, which lets a test look at
 * a wheel halfway through a turn.
 */
const env = setUpTk820Env({ manualTicker: true });

/** A minutes wheel: 61 items of 40. */
function minutes(initialItem = 0): FixedExtentScrollController {
  // The last item is 60, so the largest resting offset is 60 × 40 = 2400.
  return new FixedExtentScrollController({ initialItem, itemCount: 61 });
}

/** Runs the frames of whatever animation is going. */
function runFrames(ms = 2000): void {
  // The default of 2000 ms outlasts the longest turn, since a settle is capped at 800 ms.
  env.ticker.pump(ms);
}

describe('FixedExtentScrollController', () => {
  it.each([
    [0, 0, 0],
    [25, 1000, 25],
    [60, 2400, 60],
    [75, 2400, 60],
    [-3, 0, 0],
  ])('starting at item %i puts offset %i in the middle (item %i)', (initial, offset, item) => {
    const c = minutes(initial);
    expect([c.offset, c.selectedItem]).toEqual([offset, item]);
  });

  // Halfway rounds to the later item: 20 / 40 = 0.5 gives 1, and 2380 / 40 = 59.5 gives 60.
  // Offsets outside the list are clamped to its ends.
  it.each([
    [0, 0],
    [19.9, 0],
    [20, 1],
    [59, 1],
    [2380, 60],
    [9999, 60],
    [-50, 0],
  ])('offset %f is nearest item %i', (offset, item) => {
    expect(minutes().itemAt(offset)).toBe(item);
  });

  it('follows a drag, tells each new middle item as it passes, and settles on the nearest one', async () => {
    const c = minutes(10);
    const seen: number[] = [];
    c.addSelectedItemListener((i) => seen.push(i));
    c.dragStart();
    // Upwards moves the drum to later items.
    for (let i = 0; i < 5; i++) c.dragUpdate(-18);
    // 400 + 5 × 18 = 490. The steps pass 418, 436, 454 and 472, so item 11 is first told at 436
    // and item 12 at 472.
    expect(c.offset).toBe(490);
    expect(seen).toEqual([11, 12]);
    c.dragUpdate(-20);
    expect([c.offset, c.selectedItem]).toEqual([510, 13]);
    // The promise is kept and awaited only after the frames have run; awaiting it first would wait
    // for an animation that nothing advances.
    const settled = c.dragEnd(0);
    runFrames();
    expect(await settled).toBe(true);
    expect([c.offset, c.selectedItem]).toEqual([520, 13]);
    expect(seen).toEqual([11, 12, 13]);
  });

  // The release projects the offset by 0.3 s of speed and takes the nearest item: 400 + 2000 × 0.3
  // = 1000 is item 25, and 400 + 400 × 0.3 = 520 is item 13. The other two land outside the list
  // and are clamped.
  it.each([
    { velocity: -2000, item: 25 },
    { velocity: 2000, item: 0 },
    { velocity: -400, item: 13 },
    { velocity: -100000, item: 60 },
  ])('a release at $velocity px/s from item 10 comes to rest on item $item', async ({ velocity, item }) => {
    const c = minutes(10);
    c.dragStart();
    const done = c.dragEnd(velocity);
    expect(c.isAnimating).toBe(true);
    runFrames();
    expect(await done).toBe(true);
    expect([c.selectedItem, c.offset]).toEqual([item, item * 40]);
    expect(c.isAnimating).toBe(false);
  });

  // Past an end the drum moves 0.4 as far: 100 gives -40, while 600 would give -240 and is held at
  // -60. The finger's position is tracked apart from the drum's, so moving back 600 returns
  // exactly to 0.
  it('past an end the drum moves less than the finger, at most 1.5 items, retraces on the way back and springs back', async () => {
    const c = minutes(0);
    c.dragStart();
    c.dragUpdate(100);
    expect(c.offset).toBe(-40);
    c.dragUpdate(500);
    expect(c.offset).toBe(-60);
    c.dragUpdate(-600);
    expect(c.offset).toBe(0);
    c.dragUpdate(100);
    void c.dragEnd(0);
    runFrames();
    expect([c.offset, c.selectedItem]).toEqual([0, 0]);

    const end = minutes(60);
    end.dragStart();
    end.dragUpdate(-50);
    expect(end.offset).toBe(2420);
    void end.dragEnd(-3000);
    runFrames();
    expect([end.offset, end.selectedItem]).toEqual([2400, 60]);
  });

  it('a new hold stops a fling where it is', () => {
    const c = minutes(0);
    void c.dragEnd(-3000);
    env.ticker.tick(16);
    env.ticker.tick(16);
    const mid = c.offset;
    // Makes sure the fling had really begun; otherwise an unchanged offset at the end would prove
    // nothing.
    expect(mid).toBeGreaterThan(0);
    c.dragStart();
    runFrames();
    expect(c.offset).toBe(mid);
  });

  // 200 + 30 + 30 = 260, which is 6.5 items and rounds to item 7 at 280. Each step cancels the
  // pending settle, so the delay counts from the last one.
  it('the mouse wheel turns it at once and settles once the wheel has been still', () => {
    const c = minutes(5);
    c.scrollBy(30);
    c.scrollBy(30);
    expect(c.offset).toBe(260);
    vi.advanceTimersByTime(WHEEL_SETTLE_DELAY_MS - 1);
    runFrames(100);
    expect(c.offset).toBe(260);
    vi.advanceTimersByTime(1);
    runFrames();
    expect([c.offset, c.selectedItem]).toEqual([280, 7]);
    // Never past the ends.
    c.scrollBy(-99999);
    expect(c.offset).toBe(0);
    // That scroll armed a settle; it goes with the wheel, so that no later test starts with it.
    c.dispose();
  });

  it('jumps and animates to items inside the list', async () => {
    const c = minutes(0);
    c.jumpToItem(42);
    expect(c.selectedItem).toBe(42);
    const done = c.animateToItem(99);
    runFrames();
    expect(await done).toBe(true);
    expect(c.selectedItem).toBe(60);
  });

  // Only the scroll before `dispose` counts: 120 + 40 = 160, heard once. It also leaves a settle
  // timer pending, which `dispose` must cancel for the leak check to pass.
  it('after dispose it neither moves, nor tells anyone, nor keeps a timer', () => {
    const leaks = startLeakCheck();
    const c = minutes(3);
    const heard = vi.fn();
    c.subscribe(heard);
    c.scrollBy(40);
    c.dispose();
    c.dragUpdate(-400);
    c.jumpToItem(30);
    void c.animateToItem(30);
    vi.advanceTimersByTime(1000);
    runFrames();
    expect([c.offset, heard.mock.calls.length, env.ticker.undisposedCount]).toEqual([160, 1, 0]);
    leaks.expectClean();
  });
});

describe('wheelItemPlacement', () => {
  // The radius is 1.4 × 200 / 2 = 140, and an item shows while its angle is under π/2, about 1.57.
  // At offset 200 item 10 stands at 200 / 140 ≈ 1.43 and item 11 at 240 / 140 ≈ 1.71.
  it('puts the items on a drum of 1.4 times the window, hiding those that face away', () => {
    expect(wheelItemPlacement(5, 200)).toEqual({ radius: 140, angle: 0, visible: true });
    expect(wheelItemPlacement(6, 200).angle).toBeCloseTo(40 / 140, 10);
    expect(wheelItemPlacement(10, 200).visible).toBe(true);
    expect(wheelItemPlacement(11, 200).visible).toBe(false);
    expect(wheelItemPlacement(0, 300).visible).toBe(false);
    expect(wheelItemPlacement(0, 200).angle).toBeLessThan(0);
  });
});

describe('_TimerPickerSheetState', () => {
  // Mounts the state by hand with the route's own arguments as props, so the tests also cover what
  // `showTimerPickerSheet` hands over.
  function openSheet(initialMinutes: number, initialSeconds: number) {
    const nav = new Navigator({ initialRoute: new PageRoute({ pageType: 'DeviceTk820ModeTimePage', builder: () => null }) });
    const onConfirm = vi.fn();
    const future = showTimerPickerSheet(nav, { initialMinutes, initialSeconds, onConfirm });
    const route = future.route as ModalRoute<void>;
    const state = new _TimerPickerSheetState();
    const screen = mountScreenState(state, route.arguments as TimerPickerSheetProps, { navigator: nav, route });
    return { nav, route, state, screen, onConfirm };
  }

  it.each([
    { given: [5, 30], shown: [5, 30] },
    { given: [60, 59], shown: [60, 59] },
    { given: [75, 80], shown: [60, 59] },
    { given: [-1, 2.7], shown: [0, 2] },
  ])('opens on $given as $shown, each wheel at its value', ({ given, shown }) => {
    const { route, state } = openSheet(given[0], given[1]);
    expect(route.pageType).toBe(TIMER_PICKER_SHEET);
    expect([state._minutes, state._seconds]).toEqual(shown);
    expect([state._minutesCtrl?.selectedItem, state._secondsCtrl?.selectedItem]).toEqual(shown);
    expect([state._minutesCtrl?.itemCount, state._secondsCtrl?.itemCount]).toEqual([61, 60]);
  });

  it('"确定" gives the page the values in the middle of the wheels once, and closes the sheet', () => {
    const { nav, state, onConfirm } = openSheet(1, 0);
    // Calls the handlers the wheels report to without turning a wheel: `_confirm` sends the stored
    // values, not the controllers' positions.
    state._onMinutesChanged(12);
    state._onSecondsChanged(45);
    state._confirm();
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(12, 45);
    expect(nav.routes.map((r) => r.pageType)).toEqual(['DeviceTk820ModeTimePage']);
    // The first confirm closed the route and unmounted the state, so this one returns before it
    // reaches `onConfirm`.
    state._confirm();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('closing it by the barrier tells the page nothing and releases both wheels', async () => {
    const { nav, route, state, onConfirm } = openSheet(3, 3);
    // Taken before closing, because the state's `dispose` sets both fields to null.
    const [m, s] = [state._minutesCtrl!, state._secondsCtrl!];
    route.dismissByBarrier();
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.routes).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect([m.isDisposed, s.isDisposed]).toEqual([true, true]);
  });
});
