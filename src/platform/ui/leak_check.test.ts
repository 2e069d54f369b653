/*
 * Checks that a leak check reports what was added after it started and still stands, and stays
 * quiet about the rest. A case takes its baseline with startLeakCheck, leaves a timer, listener or
 * callback outstanding, then reads the leftovers or expects a throw. These registries are
 * module-wide, so the hook after each case empties them before the next baseline is taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../app_lifecycle';
import { Connectivity } from '../connectivity';
import { SystemOrientation } from '../system_orientation';
import { WindowMetrics } from '../window_metrics';
import { FrameScheduler } from './frame_scheduler';
import { registerLeakProbe, startLeakCheck } from './leak_check';
import { mountScreenState } from './mount_screen_state';
import { ScreenState } from './screen_state';
import { Timer } from './timer';

// A screen that starts what the tests tell it to and cleans up only what it is told to.
class TickingState extends ScreenState<{ cancelOnDispose: boolean; label?: string }> {
  _ticker: Timer | null = null;

  override initState(): void {
    this._ticker = Timer.periodic(1000, () => this.setState(), this.props.label);
  }

  override dispose(): void {
    if (this.props.cancelOnDispose) this._ticker?.cancel();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Some cases leave a Timer running on purpose; uncancelled, it would sit in the next case's
  // baseline.
  for (const t of Timer.activeTimers()) t.cancel();
  AppLifecycle.resetForTest();
  WindowMetrics.resetForTest();
  Connectivity.resetForTest();
  SystemOrientation.resetForTest();
  FrameScheduler.resetForTest();
  vi.useRealTimers();
});

describe('startLeakCheck', () => {
  it('fails on a periodic Timer that a disposed screen forgot to cancel', () => {
    const check = startLeakCheck();
    const screen = mountScreenState(new TickingState(), { cancelOnDispose: false });
    screen.unmount();
    // collectOutstanding adds the "timer: " prefix; the rest is the Timer's own text, which names
    // the file that created it.
    expect(() => check.expectClean()).toThrow(/timer: Timer\.periodic\(1000ms\).*leak_check\.test\.ts/);
  });

  it('passes when the screen cancels its Timer', () => {
    const check = startLeakCheck();
    mountScreenState(new TickingState(), { cancelOnDispose: true }).unmount();
    expect(() => check.expectClean()).not.toThrow();
  });

  it('passes a Timer that is allowed by its label, and only that one', () => {
    const check = startLeakCheck();
    mountScreenState(new TickingState(), { cancelOnDispose: false, label: 'heartbeat' }).unmount();
    expect(() => check.expectClean({ allow: ['heartbeat'] })).not.toThrow();
    mountScreenState(new TickingState(), { cancelOnDispose: false }).unmount();
    // The heartbeat Timer still runs, so there are two leftovers: the label filters out one and
    // the unlabelled one makes the check throw.
    expect(() => check.expectClean({ allow: ['heartbeat'] })).toThrow(/Timer\.periodic\(1000ms\) at/);
  });

  it('ignores what was already outstanding when the check started', () => {
    const before = Timer.periodic(500, () => {});
    const check = startLeakCheck();
    expect(check.leftovers()).toEqual([]);
    const second = Timer.periodic(500, () => {});
    expect(check.leftovers()).toHaveLength(1);
    second.cancel();
    before.cancel();
    // Entries are compared by text and count. A baseline entry that has gone merely leaves its
    // count unused, so cancelling `before` does not show up as a difference.
    expect(check.leftovers()).toEqual([]);
  });

  it.each([
    ['app lifecycle', () => AppLifecycle.addListener(function onLifecycle() {})],
    ['window metrics', () => WindowMetrics.addListener(function onMetrics() {})],
  ])('reports a forgotten %s listener', (probe, add) => {
    const check = startLeakCheck();
    const remove = add();
    expect(check.leftovers()).toEqual([expect.stringMatching(new RegExp(`^${probe}: listener on`))]);
    remove();
    expect(() => check.expectClean()).not.toThrow();
  });

  // The functions are named because the expected lines carry their names. The frame callback is
  // still pending when it is read, since the body never awaits and so no frame can run it.
  it.each([
    ['connectivity: listener onNetwork', () => Connectivity.onChange(function onNetwork() {})],
    ['connectivity: listener onKinds', () => Connectivity.onConnectivityChanged(function onKinds() {})],
    ['system orientation: listener onTurn', () => SystemOrientation.addListener(function onTurn() {})],
    ['frame callback: callback afterLayout', () => FrameScheduler.addPostFrameCallback(function afterLayout() {})],
  ])('reports a forgotten entry as "%s"', (line, add) => {
    const check = startLeakCheck();
    const remove = add();
    expect(check.leftovers()).toEqual([line]);
    remove();
    expect(() => check.expectClean()).not.toThrow();
  });

  it('asks the probes that app singletons register, until they are removed', () => {
    const slots: string[] = [];
    const unregister = registerLeakProbe('rope slots', () => slots);
    const check = startLeakCheck();
    // The probe is called afresh for each comparison, so an entry pushed after the baseline counts
    // as extra.
    slots.push('onConnect');
    expect(() => check.expectClean()).toThrow('rope slots: onConnect');
    expect(() => check.expectClean({ allow: ['rope slots'] })).not.toThrow();
    // `slots` still holds 'onConnect'; the check passes only because the probe is no longer asked.
    unregister();
    expect(() => check.expectClean()).not.toThrow();
  });
});
