// Node test helpers: run a ScreenState's life cycle without React, in a real
// (view-less) Navigator. Post-frame callbacks run on a microtask after they are
// added: `await Promise.resolve()` lets them run, `flushPostFrameCallbacks()` runs
// them at once. Both work with Vitest's fake timers, which leave microtasks alone.
import { FrameScheduler } from './frame_scheduler';
import { Navigator } from './navigator';
import { PageRoute, type Route } from './route';
import { bindScreenState, type ScreenState } from './screen_state';

export interface MountScreenOptions {
  /** The screen's navigator; defaults to the route's, or to a fresh one when neither is given. */
  navigator?: Navigator;
  /**
   * The route the screen sits in; null for none. When neither option is given the
   * screen sits in the root page route of a fresh navigator. The screen is
   * unmounted when its route is disposed (popped, replaced, removed).
   */
  route?: Route | null;
}

export interface MountedScreen<S, P> {
  readonly state: S;
  readonly navigator: Navigator | null;
  readonly route: Route | null;
  /** Times setState asked for a redraw. */
  readonly builds: number;
  readonly mounted: boolean;
  /** New props, as a parent's rebuild would give (didUpdateProps when shallowly different). */
  rerender(props: P): void;
  /** Disposes the state (as removing its view would). Harmless twice. */
  unmount(): void;
}

// Screens mounted since the last take, so the shared after-test check can close them.
const mountedSinceTake = new Set<MountedScreen<unknown, unknown>>();

/** Tests only: the screens mounted since the last call; the caller closes them. */
export function takeMountedScreens(): MountedScreen<unknown, unknown>[] {
  const screens = [...mountedSinceTake];
  mountedSinceTake.clear();
  return screens;
}

export function mountScreenState<S extends ScreenState<unknown>, P extends S['props'] = S['props']>(
  state: S,
  props: P,
  options: MountScreenOptions = {},
): MountedScreen<S, S['props']> {
  let navigator: Navigator | null;
  let route: Route | null;
  if (options.route !== undefined) {
    route = options.route;
    navigator = options.navigator ?? route?.navigator ?? null;
  } else if (options.navigator) {
    navigator = options.navigator;
    route = null;
  } else {
    route = new PageRoute({ pageType: state.constructor.name, builder: () => null });
    navigator = new Navigator({ initialRoute: route, debugLabel: 'test navigator' });
  }
  let builds = 0;
  const binding = bindScreenState(state, props, {
    navigator,
    route,
    markNeedsBuild: () => {
      builds++;
    },
  });
  binding.mount();
  const stopWatching = route?.onDisposed(() => binding.unmount());
  const screen: MountedScreen<S, S['props']> = {
    state,
    navigator,
    route,
    get builds() {
      return builds;
    },
    get mounted() {
      return binding.mounted;
    },
    rerender(next) {
      binding.update(next);
    },
    unmount() {
      stopWatching?.();
      binding.unmount();
    },
  };
  mountedSinceTake.add(screen as MountedScreen<unknown, unknown>);
  return screen;
}

/** What to mount in a route, or null for nothing. */
export type HeadlessScreenFactory = (route: Route) => { state: ScreenState<unknown>; props?: unknown } | null;

export interface HeadlessScreens {
  /** The screen mounted for `route`, if any. */
  screenOf<S>(route: Route): MountedScreen<S, unknown> | undefined;
  /** Stops mounting screens for new routes (mounted ones stay until their routes go). */
  stop(): void;
}

/**
 * Plays the view's part for a view-less navigator: every route it mounts (the ones
 * already there, then each new one) gets the screen that `factory` makes, and that
 * screen is disposed with its route. So a test sees the real order of initState and
 * dispose around push, pop and pushReplacement.
 */
export function mountRoutesHeadless(navigator: Navigator, factory: HeadlessScreenFactory): HeadlessScreens {
  const screens = new Map<Route, MountedScreen<unknown, unknown>>();
  const mountFor = (route: Route): void => {
    if (screens.has(route) || route.status === 'disposed') return;
    const made = factory(route);
    if (!made) return;
    const screen = mountScreenState(made.state, made.props ?? {}, { navigator, route });
    screens.set(route, screen);
    route.onDisposed(() => screens.delete(route));
  };
  for (const r of navigator.renderedRoutes) if (r.mounted) mountFor(r);
  const stop = navigator.onRouteMounted(mountFor);
  return {
    screenOf: <S>(route: Route) => screens.get(route) as MountedScreen<S, unknown> | undefined,
    stop,
  };
}

/** Runs the pending post-frame callbacks now. */
export function flushPostFrameCallbacks(): void {
  FrameScheduler.flush();
}
