/*
 * Exercises SimSession and SimController with hand-built frame windows in place of a real iframe.
 * A test connects such a window, fires its load event or hands over hooks, then reads the outcome
 * from the session, the host's log or a spy. The session id in a window's address must equal the
 * current start's id, or the controller ignores the page. Sessions are disposed at the end of a
 * test, since a live one keeps its host and listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebViewMessenger } from '../../src/platform/channel/webview_messenger';
import type { FrameHooks } from './frame_hooks';
import { SimController, SimSession, type ModuleWindow } from './sim_session';

/**
 * Counts observers that are between observe() and disconnect(). The set is static, so it outlives
 * a test. The callback is kept but never run, which means these tests cover the observer's
 * lifetime and not the muting it triggers.
 */
class FakeObserver {
  static live = new Set<FakeObserver>();
  readonly callback: () => void;
  constructor(callback: () => void) {
    this.callback = callback;
  }
  observe(): void {
    FakeObserver.live.add(this);
  }
  disconnect(): void {
    FakeObserver.live.delete(this);
  }
}

/** A frame page of the given start: its document, its load event and its address. */
function fakeFrameWindow(session = 1): ModuleWindow & { load(): void } {
  // No media elements, so a mute pass over this page has nothing to change.
  const doc = { querySelectorAll: () => [] };
  const onLoad: (() => void)[] = [];
  return {
    document: doc,
    MutationObserver: FakeObserver,
    location: { search: `?entry=main&route=%2F&session=${session}` },
    // Listeners for other event types are dropped; load() is the one event a test can fire, and it
    // runs them in the order they were added.
    addEventListener: (type: string, fn: () => void) => type === 'load' && onLoad.push(fn),
    load: () => onLoad.forEach((fn) => fn()),
  } as unknown as ModuleWindow & { load(): void };
}

// Runs after a failed test too. Fake timers left on would hang freshStart, which awaits a
// zero-delay setTimeout.
afterEach(() => {
  vi.useRealTimers();
});

describe('SimSession media watch', () => {
  it('keeps one observer per frame page and drops it on dispose', () => {
    FakeObserver.live.clear();
    const session = new SimSession(1, 'main', '/');
    session.connect(fakeFrameWindow());
    // A reload inside the frame connects the new page.
    session.connect(fakeFrameWindow());
    // The second connect disconnects the first page's observer before creating its own, so the
    // count goes 1, 0, 1. Without that step it would be 2.
    expect(FakeObserver.live.size).toBe(1);
    session.dispose();
    expect(FakeObserver.live.size).toBe(0);
  });
});

describe('SimSession faults', () => {
  it('shows the faults the host applies', () => {
    const session = new SimSession(2, 'main', '/');
    session.setFault({ method: 'show_toast' }, { kind: 'noAnswer' });
    session.setFault({ method: 'show_toast' }, { kind: 'noHandler' });
    // Setting a fault with an equal match replaces the earlier one, so a single entry with the
    // later kind remains.
    expect(session.faults).toEqual([{ match: { method: 'show_toast' }, fault: { kind: 'noHandler' } }]);
    // Identity, not equality: the session passes on the host's own array and keeps no second list
    // that could drift.
    expect(session.faults).toBe(session.host.faults);
    session.clearFaults();
    expect(session.faults).toEqual([]);
    session.dispose();
  });
});

describe('SimController: what a start takes over', () => {
  // The log holds both directions; only calls the host made to the module are kept, in log order.
  // Each use filters the log afresh, so it can be compared before and after a step.
  const hostCalls = (session: SimSession) => session.host.log.filter((e) => e.dir === 'host→module').map((e) => e.method);

  it('keeps faults, the network and the host start options across starts, from before the first', async () => {
    const controller = new SimController();
    // No session exists yet. The controller holds these settings itself and passes them to the
    // constructor of each start.
    controller.faults.set({ path: '/v4/app/kv/video/queryAppCourses' }, { kind: 'errorEnvelope' });
    controller.setOffline(true);
    controller.setHostStart({ refuseFirstFrames: 2, resumeOnShow: false });
    // The same entry twice: the first pass checks what the first start receives, the second that
    // disposing it took nothing away.
    for (const entry of ['main', 'main']) {
      const session = controller.start(entry);
      expect(session.faults.map((f) => f.fault.kind)).toEqual(['errorEnvelope']);
      expect(session.host.offline).toBe(true);
      expect(session.endpoint.refusing).toBe(2);
      expect(session.hostStart.options.resumeOnShow).toBe(false);
    }
    // A fault set through a start's host is the harness's too.
    controller.session!.host.setFault({ method: 'show_toast' }, { kind: 'noHandler' });
    // One errorEnvelope fault plus the show_toast fault makes two. All starts share one fault
    // table, so a fault written through a session's host reaches the next start.
    expect(controller.start('main').faults).toHaveLength(2);
    controller.setOffline(false);
    expect(controller.session!.host.offline).toBe(false);
    controller.session!.dispose();
  });

  it('hands the frame\'s hooks to the start that owns the frame and puts a start offline before the module runs', () => {
    const controller = new SimController();
    controller.setOffline(true);
    const session = controller.start('main');
    const stale = { setOffline: vi.fn() } satisfies FrameHooks;
    // A new controller numbers its first start 1, so this page claims session 6. The ids differ
    // and its hooks are dropped without a call.
    controller.hooksReady(fakeFrameWindow(session.id + 5) as unknown as Window, stale);
    const hooks = { setOffline: vi.fn() } satisfies FrameHooks;
    controller.hooksReady(fakeFrameWindow(session.id) as unknown as Window, hooks);
    expect(stale.setOffline).not.toHaveBeenCalled();
    // Called once at hand-over because the host is already offline. An online start would leave
    // the hooks uncalled until the network changes.
    expect(hooks.setOffline.mock.calls).toEqual([[true]]);
    controller.setOffline(false);
    expect(hooks.setOffline.mock.calls).toEqual([[true], [false]]);
    session.dispose();
  });

  it('resumes the module once its page has loaded and said hello, once for the container', async () => {
    // Must come before the session and the messenger exist, so that timers they set are the fake
    // ones the test advances.
    vi.useFakeTimers();
    const controller = new SimController();
    const session = controller.start('familyMember');
    const win = fakeFrameWindow(session.id);
    // connect() installs the bridge and registers the load listener, so it has to precede both the
    // messenger and load().
    controller.connect(win);
    new WebViewMessenger(win, () => undefined, 'ee01').install();
    await vi.advanceTimersByTimeAsync(50);
    // Time alone brings no onResume: the page has not fired load, so the session has not reported
    // it as shown.
    expect(hostCalls(session)).toEqual([]);
    win.load();
    await vi.advanceTimersByTimeAsync(50);
    expect(hostCalls(session)).toEqual(['onResume']);
    // A reload inside the frame: the container does not resume again.
    const reloaded = fakeFrameWindow(session.id);
    controller.connect(reloaded);
    new WebViewMessenger(reloaded, () => undefined, 'ee02').install();
    reloaded.load();
    await vi.advanceTimersByTimeAsync(50);
    expect(hostCalls(session)).toEqual(['onResume']);
    session.dispose();
  });

  it('a fresh start clears only once the old start is gone, then starts the same entry and notes what went', async () => {
    const controller = new SimController();
    const old = controller.start('deviceSearch', '/?x=1');
    // Records which session the controller holds at the moment clearing runs; null shows the old
    // start was already let go.
    const seen: (SimSession | null)[] = [];
    const clear = vi.fn(async () => {
      seen.push(controller.session);
      return { keys: ['kv.a', 'kv.b'], files: ['tmp'], failed: [] };
    });
    const dispose = vi.spyOn(old, 'dispose');
    // With no entry or route given, both are read from the old session before it is dropped.
    const fresh = await controller.freshStart(undefined, undefined, clear);
    expect(dispose).toHaveBeenCalled();
    expect(seen).toEqual([null]);
    expect([fresh.entry, fresh.route, controller.session]).toEqual(['deviceSearch', '/?x=1', fresh]);
    // Two keys and one file give the singular "entry", and an empty failed list adds no suffix. No
    // page connected, so there is no hello line beside the note.
    expect(fresh.frames.map((f) => f.text)).toEqual(['fresh host: 2 preference(s) and 1 file system entry cleared']);
    fresh.dispose();
    // With neither a name nor an earlier session to take one from, the promise rejects before
    // anything is cleared.
    await expect(new SimController().freshStart(undefined, undefined, clear)).rejects.toThrow('no entry point');
  });
});
