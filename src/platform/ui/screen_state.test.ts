/*
 * Drives small ScreenState subclasses through mountScreenState without rendering a view, and
 * checks the order of what they record. Each subclass writes to a log or a shared array from its
 * hooks, so one array comparison covers both which hooks ran and when. The screens go through
 * mount, rerender and unmount, or end when a navigator pops their route. Post-frame work is
 * advanced by awaiting microtasks or by an explicit flush.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../app_lifecycle';
import { WindowMetrics } from '../window_metrics';
import { FrameScheduler } from './frame_scheduler';
import { flushPostFrameCallbacks, mountScreenState } from './mount_screen_state';
import { Navigator } from './navigator';
import { PageRoute } from './route';
import { OwnedSlot } from './owned_slot';
import { ScreenState, bindScreenState } from './screen_state';

type Props = { title: string; count?: number };

class LoggingState extends ScreenState<Props> {
  readonly log: string[] = [];

  override initState(): void {
    this.log.push(`init ${this.props.title} mounted=${this.mounted}`);
  }

  override didUpdateProps(old: Props): void {
    this.log.push(`update ${old.title}->${this.props.title}`);
  }

  /**
   * By the time this runs, unmount has already set mounted to false and disposed to true. setState
   * therefore returns before calling its function, and the line pushed inside it must never show
   * up in the log.
   */
  override dispose(): void {
    this.log.push(`dispose mounted=${this.mounted}`);
    // Nothing started while going away may redraw.
    this.setState(() => this.log.push('setState during dispose'));
  }
}

// The scheduler is shared by all tests here, and several leave their screen mounted, so callbacks
// still queued must not reach the next test.
afterEach(() => {
  FrameScheduler.resetForTest();
});

describe('life cycle', () => {
  it('runs initState, didUpdateProps only for shallowly different props, then dispose', () => {
    const s = mountScreenState(new LoggingState(), { title: 'a' });
    s.rerender({ title: 'a' });
    s.rerender({ title: 'b' });
    s.rerender({ title: 'b', count: 1 });
    s.unmount();
    s.unmount();
    // The first rerender passes a new object with equal contents, so it logs nothing. Adding count
    // keeps the title but changes the number of keys from 1 to 2, hence "b->b". The second unmount
    // stops at the disposed flag.
    expect(s.state.log).toEqual(['init a mounted=true', 'update a->b', 'update b->b', 'dispose mounted=false']);
    // The binding outlives dispose, so late completions can still read the last props without
    // throwing.
    expect(s.state.props).toEqual({ title: 'b', count: 1 });
    expect(s.mounted).toBe(false);
  });

  it('setState runs the change and redraws while mounted, and does nothing after dispose', () => {
    const s = mountScreenState(new LoggingState(), { title: 'a' });
    const change = vi.fn();
    s.state.setState(change);
    s.state.setState();
    expect(change).toHaveBeenCalledTimes(1);
    // A setState without a function still asks for a redraw, so the two calls give 2.
    expect(s.builds).toBe(2);
    s.unmount();
    s.state.setState(change);
    expect(change).toHaveBeenCalledTimes(1);
    expect(s.builds).toBe(2);
  });

  it('refuses to bind one state to two screens', () => {
    const state = new LoggingState();
    mountScreenState(state, { title: 'a' });
    expect(() => bindScreenState(state, { title: 'b' }, { navigator: null, route: null, markNeedsBuild() {} })).toThrow(
      /already bound/,
    );
  });
});

describe('surroundings', () => {
  it('sits in the root page route of a fresh navigator by default', () => {
    const s = mountScreenState(new LoggingState(), { title: 'a' });
    expect(s.state.navigator.routes).toEqual([s.state.route]);
    expect(s.state.route?.pageType).toBe('LoggingState');
  });

  it('is disposed when its route is popped, as its view would be', () => {
    const nav = new Navigator({ initialRoute: new PageRoute({ pageType: 'Home', builder: () => null }) });
    const route = new PageRoute({ pageType: 'Detail', builder: () => null });
    void nav.push(route);
    const s = mountScreenState(new LoggingState(), { title: 'd' }, { route });
    expect(s.state.navigator).toBe(nav);
    // Nothing here calls unmount: the pop alone has to end the screen.
    nav.pop();
    expect(s.mounted).toBe(false);
    expect(s.state.log.at(-1)).toBe('dispose mounted=false');
  });

  it('has no navigator when mounted outside any', () => {
    const s = mountScreenState(new LoggingState(), { title: 'a' }, { route: null });
    expect(s.state.route).toBeNull();
    expect(() => s.state.navigator).toThrow(/no Navigator/);
  });

  it('reaches the window metrics and the lifecycle', () => {
    const s = mountScreenState(new LoggingState(), { title: 'a' });
    expect(s.state.windowMetrics).toBe(WindowMetrics);
    expect(s.state.lifecycle).toBe(AppLifecycle);
  });
});

describe('post-frame callbacks', () => {
  class FrameState extends ScreenState<{ nested?: boolean }> {
    readonly log: string[] = [];

    override initState(): void {
      this.addPostFrameCallback(() => {
        this.log.push('first frame');
        // Registered while the first callback is running, so it has to wait for the following
        // frame.
        if (this.props.nested) this.addPostFrameCallback(() => this.log.push('second frame'));
      });
      this.log.push('initState done');
    }
  }

  it('run after initState, on a microtask, and one frame at a time', async () => {
    const s = mountScreenState(new FrameState(), { nested: true });
    expect(s.state.log).toEqual(['initState done']);
    // Mounting queued the frame's microtask before this await queued its own continuation, so one
    // await lets exactly one frame through.
    await Promise.resolve();
    expect(s.state.log).toEqual(['initState done', 'first frame']);
    await Promise.resolve();
    expect(s.state.log).toEqual(['initState done', 'first frame', 'second frame']);
  });

  it('can be flushed at once, also under fake timers', () => {
    vi.useFakeTimers();
    try {
      const s = mountScreenState(new FrameState(), {});
      flushPostFrameCallbacks();
      expect(s.state.log).toEqual(['initState done', 'first frame']);
    } finally {
      // Restored even when an assertion throws, or later tests would run on fake timers.
      vi.useRealTimers();
    }
  });

  it('are dropped when the screen is disposed before the frame', async () => {
    const s = mountScreenState(new FrameState(), {});
    s.unmount();
    await Promise.resolve();
    expect(s.state.log).toEqual(['initState done']);
    // The mounted check alone would keep the log clean; a count of zero shows that unmount also
    // took the callback out of the queue.
    expect(FrameScheduler.pendingCount).toBe(0);
  });
});

describe('own', () => {
  it('releases what the state took after dispose, last first; once closed, at once; a slot releases its old value', () => {
    const order: string[] = [];
    class Owner extends ScreenState {
      /**
       * Field initialisers run before the state is bound, so these two wait in a pending list that
       * binding takes over, ahead of anything initState owns.
       */
      readonly slot = this.own(new OwnedSlot<() => void>());
      readonly early = this.own(() => order.push('field'));
      override initState(): void {
        this.own({ dispose: () => order.push('listener') });
        this.slot.value = () => order.push('first timer');
        // The slot was empty at the first assignment, so only this one releases something: "first
        // timer", while the screen is still open.
        this.slot.value = () => order.push('second timer');
      }
      override dispose(): void {
        order.push('dispose');
      }
    }
    const state = new Owner();
    const screen = mountScreenState(state, {});
    expect(order).toEqual(['first timer']);
    screen.unmount();
    // Owned in the order slot, field, listener, and released in reverse. The slot comes last, and
    // disposing it sets its value to null, which releases the second timer.
    expect(order).toEqual(['first timer', 'dispose', 'listener', 'field', 'second timer']);
    state.own(() => order.push('late'));
    expect(order.at(-1)).toBe('late');
  });
});
