/*
 * Checks the Connectivity singleton over its two sources: the test source it falls back to when
 * there is no window, and the browser source once window and navigator are stubbed. The source is
 * chosen lazily on first use and then kept in module state together with the listeners, so each
 * test starts from a reset. The tests also cover the switch from one source to the other and a
 * listener that throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Connectivity } from './connectivity';

beforeEach(() => {
  Connectivity.resetForTest();
});

// The reset comes first because detaching the browser source calls window.removeEventListener,
// which needs the stubbed window to be still in place.
afterEach(() => {
  Connectivity.resetForTest();
  vi.unstubAllGlobals();
});

describe('Connectivity in Node', () => {
  it('is online until a test says otherwise, and tells listeners only about changes', async () => {
    expect(Connectivity.isOnline()).toBe(true);
    const heard: boolean[] = [];
    const off = Connectivity.onChange((online) => heard.push(online));
    Connectivity.setOnlineForTest(false);
    // Setting the same state again notifies nobody, which is why heard holds a single false before
    // the true.
    Connectivity.setOnlineForTest(false);
    expect(Connectivity.isOnline()).toBe(false);
    await expect(Connectivity.checkConnectivity()).resolves.toEqual(['none']);
    Connectivity.setOnlineForTest(true);
    off();
    Connectivity.setOnlineForTest(false);
    expect(heard).toEqual([false, true]);
  });

  it('reports connection kinds with each change', async () => {
    const kinds: string[][] = [];
    Connectivity.onConnectivityChanged((k) => kinds.push(k));
    Connectivity.setOnlineForTest(false);
    Connectivity.setOnlineForTest(true);
    expect(kinds).toEqual([['none'], ['wifi']]);
    await expect(Connectivity.checkConnectivity()).resolves.toEqual(['wifi']);
  });

  it('resetForTest forgets listeners and the test state', () => {
    const heard = vi.fn();
    Connectivity.onChange(heard);
    Connectivity.setOnlineForTest(false);
    Connectivity.resetForTest();
    expect(Connectivity.isOnline()).toBe(true);
    Connectivity.setOnlineForTest(false);
    // The one call is from the change before the reset; the later change finds no listeners.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('Connectivity in a browser', () => {
  let win: EventTarget;
  let nav: { onLine: boolean; connection?: { type?: string } };

  // Runs after the outer reset, so no source is chosen yet and the first use finds these stubs. An
  // EventTarget and a boolean onLine are enough for the browser source to count as available.
  beforeEach(() => {
    win = new EventTarget();
    nav = { onLine: true };
    vi.stubGlobal('window', win);
    vi.stubGlobal('navigator', nav);
  });

  const goOnline = (online: boolean): void => {
    // Updated before the event, since isOnline reads navigator while listeners get the value
    // implied by the event's name.
    nav.onLine = online;
    win.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };

  it('follows navigator.onLine and the online/offline events, ignoring repeats', () => {
    // Set before the first use, because the state at that moment is what later events are compared
    // with. Starting from false, the first online event is a change and the second is not.
    nav.onLine = false;
    expect(Connectivity.isOnline()).toBe(false);
    const heard: boolean[] = [];
    Connectivity.onChange((online) => heard.push(online));
    goOnline(true);
    goOnline(true);
    goOnline(false);
    expect(heard).toEqual([true, false]);
  });

  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['ethernet', 'ethernet'],
    [undefined, 'other'],
  ])('names the connection type %s as %s', async (type, kind) => {
    nav.connection = { type };
    await expect(Connectivity.checkConnectivity()).resolves.toEqual([kind]);
  });

  it('setOnlineForTest takes over from the browser, keeping the listeners', () => {
    const heard: boolean[] = [];
    Connectivity.onChange((online) => heard.push(online));
    Connectivity.setOnlineForTest(false);
    // Reaches nobody: switching to the test source removed the window listeners, while those added
    // through onChange live in the module and stay.
    goOnline(true);
    expect(Connectivity.isOnline()).toBe(false);
    Connectivity.setOnlineForTest(true);
    expect(heard).toEqual([false, true]);
  });

  it('resetForTest stops listening to the window', () => {
    const remove = vi.spyOn(win, 'removeEventListener');
    // Adding a listener is what installs the source and subscribes to the window; without it the
    // reset would have nothing to remove.
    Connectivity.onChange(() => {});
    Connectivity.resetForTest();
    expect(remove.mock.calls.map((c) => c[0]).sort()).toEqual(['offline', 'online']);
  });
});

describe('Connectivity listeners', () => {
  it('a throwing listener does not keep the others from hearing', () => {
    const deferred: (() => void)[] = [];
    // Collects the callbacks instead of running them, so the listener's error can be examined
    // below and does not surface as an uncaught one.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => void deferred.push(fn));
    const heard: boolean[] = [];
    Connectivity.onChange(() => {
      throw new Error('bad listener');
    });
    Connectivity.onChange((online) => heard.push(online));
    Connectivity.setOnlineForTest(false);
    expect(heard).toEqual([false]);
    expect(deferred[0]).toThrow('bad listener');
  });
});
