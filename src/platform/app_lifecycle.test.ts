/*
 * Drives the shared AppLifecycle from both of its sources: "lifecycle" calls from a simulated host
 * and visibility events from a fake document. The binding attaches to what exists when `start`
 * runs, so a test sets up its messenger or document first. State and listeners outlive a test,
 * which is why they are reset on both sides of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle, type LifecycleState } from './app_lifecycle';
import { createMessengerPair, setDefaultBinaryMessenger } from './channel/binary_messenger';
import { MethodChannel } from './channel/method_channel';
import { SYSTEM_CHANNEL, SystemChannel } from './system_channel';

/**
 * Installs one end of a messenger pair as the module's default and returns a channel on the other
 * end, so `invokeMethod` speaks as the host.
 */
function hostChannel(): MethodChannel {
  const pair = createMessengerPair();
  setDefaultBinaryMessenger(pair.module);
  return new MethodChannel(SYSTEM_CHANNEL, pair.host);
}

class FakeDocument extends EventTarget {
  hidden = false;
  /**
   * `hidden` changes before the event goes out because the handler reads it from the document, not
   * from the event.
   */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

beforeEach(() => {
  SystemChannel.resetForTest();
  AppLifecycle.resetForTest();
});

// Globals are unstubbed last: the reset removes its visibility listener through the global
// `document`, which must still be the fake one then.
afterEach(() => {
  AppLifecycle.resetForTest();
  SystemChannel.resetForTest();
  vi.unstubAllGlobals();
});

describe('AppLifecycle', () => {
  it('follows the host\'s "lifecycle" calls, once per change', async () => {
    const host = hostChannel();
    AppLifecycle.start();
    AppLifecycle.start();
    const heard: LifecycleState[] = [];
    AppLifecycle.addListener((s) => heard.push(s));
    // Five calls make three changes: the second "paused" equals the current state, and "bogus" is
    // not passed on.
    for (const s of ['paused', 'paused', 'resumed', 'bogus', 'inactive']) await host.invokeMethod('lifecycle', s);
    expect(heard).toEqual(['paused', 'resumed', 'inactive']);
    expect(AppLifecycle.state).toBe('inactive');
  });

  it('waits for a messenger before it listens to the host', async () => {
    AppLifecycle.start();
    const host = hostChannel();
    // Installing a messenger attaches nothing by itself, so this call finds no handler until
    // `start` runs again.
    await expect(host.invokeMethod('lifecycle', 'paused')).rejects.toThrow();
    AppLifecycle.start();
    await host.invokeMethod('lifecycle', 'paused');
    expect(AppLifecycle.state).toBe('paused');
  });

  // The booleans are successive `hidden` values. A lone false asks for "resumed", which is already
  // the state, so nothing is heard.
  it.each<[string, boolean[], LifecycleState[]]>([
    ['hidden then visible', [true, false], ['hidden', 'resumed']],
    ['visible again', [false], []],
  ])('follows the page visibility: %s', (_name, steps, expected) => {
    const doc = new FakeDocument();
    vi.stubGlobal('document', doc);
    AppLifecycle.start();
    const heard: LifecycleState[] = [];
    AppLifecycle.addListener((s) => heard.push(s));
    for (const hidden of steps) doc.setHidden(hidden);
    expect(heard).toEqual(expected);
  });

  it('keeps a host "paused" when the page is hidden afterwards', () => {
    const doc = new FakeDocument();
    vi.stubGlobal('document', doc);
    AppLifecycle.start();
    AppLifecycle.setForTest('paused');
    // Hiding applies from "resumed" or "inactive", so "paused" stays; becoming visible sets
    // "resumed" from any state.
    doc.setHidden(true);
    expect(AppLifecycle.state).toBe('paused');
    doc.setHidden(false);
    expect(AppLifecycle.state).toBe('resumed');
  });

  it('setForTest notifies, and a removed listener hears nothing more', () => {
    const fn = vi.fn();
    const remove = AppLifecycle.addListener(fn);
    AppLifecycle.setForTest('hidden');
    remove();
    AppLifecycle.setForTest('resumed');
    expect(fn.mock.calls).toEqual([['hidden']]);
    expect(AppLifecycle.isResumed).toBe(true);
  });
});
