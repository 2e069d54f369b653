// The behaviour of a screen, apart from its view. A state never touches the DOM:
// the React hook (useScreenState) and the Node helper (mountScreenState) drive the
// same life cycle through a ScreenBinding.
import { AppLifecycle, type AppLifecycleBinding } from '../app_lifecycle';
import { WindowMetrics, type WindowMetricsBinding } from '../window_metrics';
import { FrameScheduler } from './frame_scheduler';
import type { Navigator } from './navigator';
import type { Route } from './route';

/** Where a state lives: its navigator and route, and how its view is redrawn. */
export interface ScreenHost {
  readonly navigator: Navigator | null;
  readonly route: Route | null;
  /** Redraws the view (setState). */
  markNeedsBuild(): void;
}

interface Binding {
  props: unknown;
  host: ScreenHost;
  mounted: boolean;
  disposed: boolean;
  frameRemovers: Set<() => void>;
  /** What the state took, released last first after dispose. */
  owned: Disposable[];
}

/** Something a screen takes and must let go of when it closes. */
export type Disposable = (() => void) | { dispose(): void };

export function releaseDisposable(d: Disposable): void {
  if (typeof d === 'function') d();
  else d.dispose();
}

// Kept outside the class so subclasses may use any member name (`_state`, `_timer`, ...).
const bindings = new WeakMap<object, Binding>();
// Taken by field initialisers, before the state is bound to a screen.
const unbound = new WeakMap<object, Disposable[]>();

function pendingOwned(state: object): Disposable[] {
  let list = unbound.get(state);
  if (!list) unbound.set(state, (list = []));
  return list;
}

function bindingOf(state: object): Binding {
  const b = bindings.get(state);
  if (!b) throw new Error(`${state.constructor.name} is not bound (use useScreenState or mountScreenState)`);
  return b;
}

/**
 * Base of every screen's state. Order: constructor (field defaults, no side effects)
 * -> initState (after the view's first mount) -> didUpdateProps* -> dispose. Timers
 * and completions that arrive after dispose check `mounted` and do nothing.
 */
export abstract class ScreenState<P = Record<string, never>> {
  /** The screen's current props. */
  get props(): P {
    return bindingOf(this).props as P;
  }

  /** True from initState until dispose (false during dispose). */
  get mounted(): boolean {
    return bindings.get(this)?.mounted ?? false;
  }

  initState(): void {}

  /** The screen was given new props (shallowly different); `this.props` already holds them. */
  didUpdateProps(_oldProps: P): void {}

  dispose(): void {}

  /** Runs `fn`, then redraws the view. After dispose it does nothing at all. */
  setState(fn?: () => void): void {
    const b = bindings.get(this);
    if (b?.disposed) return;
    fn?.();
    if (b?.mounted) b.host.markNeedsBuild();
  }

  /** The nearest navigator of the screen. */
  get navigator(): Navigator {
    const nav = bindingOf(this).host.navigator;
    if (!nav) throw new Error(`${this.constructor.name} has no Navigator above it`);
    return nav;
  }

  /** The route the screen sits in, or null (a screen outside any route). */
  get route(): Route | null {
    return bindingOf(this).host.route;
  }

  /**
   * Registers what the screen has just taken (a timer, a listener's remover, a slot's
   * disposer, a helper object); closing the screen releases it after dispose, last
   * taken first. Taken after closing, it is released at once. Gives `taken` back.
   */
  own<T extends Disposable | null | undefined>(taken: T): T {
    if (taken === null || taken === undefined) return taken;
    const b = bindings.get(this);
    if (b?.disposed) releaseDisposable(taken);
    else if (b) b.owned.push(taken);
    else pendingOwned(this).push(taken);
    return taken;
  }

  /** Runs `fn` after the next frame, only while the screen is still mounted. */
  addPostFrameCallback(fn: () => void): void {
    const b = bindingOf(this);
    if (b.disposed) return;
    const remove = FrameScheduler.addPostFrameCallback(() => {
      b.frameRemovers.delete(remove);
      if (b.mounted) fn();
    });
    b.frameRemovers.add(remove);
  }

  get windowMetrics(): WindowMetricsBinding {
    return WindowMetrics;
  }

  get lifecycle(): AppLifecycleBinding {
    return AppLifecycle;
  }
}

/** Drives one state's life cycle; used by useScreenState and mountScreenState only. */
export interface ScreenBinding<P> {
  /** mounted := true, then initState. Only the first call does anything. */
  mount(): void;
  /** Sets the props the next build reads, without telling the state. */
  setProps(props: P): void;
  /** New props: when shallowly different, `props` is updated and didUpdateProps(old) runs. */
  update(props: P): void;
  /** mounted := false, pending post-frame callbacks dropped, then dispose. Only once. */
  unmount(): void;
  readonly mounted: boolean;
  readonly disposed: boolean;
}

export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(rb, k) && Object.is(ra[k], rb[k]));
}

export function bindScreenState<S extends ScreenState<unknown>>(state: S, props: S['props'], host: ScreenHost): ScreenBinding<S['props']> {
  if (bindings.has(state)) throw new Error(`${state.constructor.name} is already bound to a screen`);
  const b: Binding = { props, host, mounted: false, disposed: false, frameRemovers: new Set(), owned: unbound.get(state) ?? [] };
  unbound.delete(state);
  bindings.set(state, b);
  let started = false;
  let committedProps = props;
  return {
    mount() {
      if (started || b.disposed) return;
      started = true;
      b.mounted = true;
      state.initState();
    },
    setProps(next) {
      if (!b.disposed) b.props = next;
    },
    update(next) {
      if (b.disposed) return;
      b.props = next;
      if (shallowEqual(committedProps, next)) {
        committedProps = next;
        return;
      }
      const old = committedProps;
      committedProps = next;
      if (b.mounted) state.didUpdateProps(old);
    },
    unmount() {
      if (b.disposed) return;
      b.mounted = false;
      b.disposed = true;
      for (const remove of [...b.frameRemovers]) remove();
      b.frameRemovers.clear();
      try {
        if (started) state.dispose();
      } finally {
        for (const d of b.owned.splice(0).reverse()) releaseDisposable(d);
      }
    },
    get mounted() {
      return b.mounted;
    },
    get disposed() {
      return b.disposed;
    },
  };
}
