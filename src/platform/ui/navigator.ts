// The stack of routes of one application shell: a plain model with listeners,
// rendered by NavigatorView. Without a view (Node tests) a pushed route counts as
// mounted and presented at once, so every step runs synchronously.
import { hasDefaultBinaryMessenger } from '../channel/binary_messenger';
import { debugPrint } from '../debug_print';
import { callGuarded, ListenerSet } from '../listener_set';
import { SystemChannel } from '../system_channel';
import type { Route } from './route';
import type { NavigatorObserver } from './route_observer';

export interface NavigatorOptions {
  /** The first route (not animated, observers told with no previous route). */
  initialRoute?: Route;
  observers?: readonly NavigatorObserver[];
  /** A nested navigator: the outer one and the route of the screen that holds this one. */
  parent?: Navigator;
  hostRoute?: Route;
  debugLabel?: string;
}

function closeContainer(): void {
  SystemChannel.systemNavigatorPop().catch((e: unknown) => {
    debugPrint(`[Navigator] systemNavigatorPop failed: ${String(e)}`);
  });
}

export class Navigator {
  readonly debugLabel: string;
  /** Active and leaving routes, bottom to top, as the view stacks them. */
  private entries: Route[] = [];
  private readonly observers: readonly NavigatorObserver[];
  private readonly listeners = new ListenerSet();
  private readonly mountListeners = new ListenerSet<[Route]>();
  private readonly children: Navigator[] = [];
  private readonly presentWaiters = new Map<Route, (() => void)[]>();
  private outer: Navigator | null = null;
  private host: Route | null = null;
  private views = 0;
  private changes = 0;
  private isDisposed = false;

  constructor(options: NavigatorOptions = {}) {
    this.observers = [...(options.observers ?? [])];
    this.debugLabel = options.debugLabel ?? 'navigator';
    if (options.parent && options.hostRoute) this.attachTo(options.parent, options.hostRoute);
    if (options.initialRoute) this.pushRoute(options.initialRoute, false);
  }

  /** Pickers for popUntil. */
  static withPageType(pageType: string): (route: Route) => boolean {
    return (route) => route.pageType === pageType;
  }

  static isFirst(route: Route): boolean {
    return route.isFirst;
  }

  // --- the stack ----------------------------------------------------------------

  /** The routes in the stack, bottom first (replaced ones already gone). */
  get routes(): readonly Route[] {
    return this.entries.filter((r) => r.isActive);
  }

  get topRoute(): Route | null {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].isActive) return this.entries[i];
    }
    return null;
  }

  /** What the view draws: the stack plus routes still leaving, bottom first. */
  get renderedRoutes(): readonly Route[] {
    return this.entries;
  }

  get parent(): Navigator | null {
    return this.outer;
  }

  get hostRoute(): Route | null {
    return this.host;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Changes with every change of the stack (for useSyncExternalStore). */
  get version(): number {
    return this.changes;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Resolves with what the route is popped with (undefined without a result). */
  push<T>(route: Route<T>): Promise<T | undefined> {
    return this.pushRoute(route, true);
  }

  /** Pops the top route; at the root, closes the screen holding this navigator, or asks the host to close the container. */
  pop<T>(result?: T): void {
    const top = this.topRoute;
    if (!top) return;
    if (this.canPop()) this.removeTop(top, result);
    else this.popRoot(result);
  }

  /**
   * Puts `route` in place of the top route, which completes with `result`. The new
   * route is mounted before the old one is disposed (the old stays drawn under it
   * until the new one has slid in).
   */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.topRoute;
    if (!old) return this.push(route);
    this.assertUsable();
    route._install(this);
    route.animateIn = true;
    this.entries.splice(this.entries.indexOf(old) + 1, 0, route);
    old._setLeaving();
    old._complete(result);
    for (const o of this.observers) callGuarded(() => o.didReplace?.(route, old));
    this.changed();
    if (this.views === 0) this.markPresented(route);
    this.whenPresented(route, () => this.finishLeaving(old));
    return route.popped as Promise<T | undefined>;
  }

  /** Pops until `predicate` holds for the top route; never pops the root. */
  popUntil(predicate: (route: Route) => boolean): void {
    for (;;) {
      const top = this.topRoute;
      if (!top || predicate(top) || !this.canPop()) return;
      this.removeTop(top, undefined);
    }
  }

  /** Takes `route` out of the stack wherever it is, completing it with `result`. */
  removeRoute<T>(route: Route<T>, result?: T): void {
    if (route.navigator !== this || !route.isActive) return;
    if (this.routes.length === 1) {
      this.popRoot(result);
      return;
    }
    const below = this.routeBelow(route);
    this.entries.splice(this.entries.indexOf(route), 1);
    route._complete(result);
    for (const o of this.observers) callGuarded(() => o.didRemove?.(route, below));
    route._dispose();
    this.changed();
  }

  /**
   * The back key's pop: asks the top route's guards, then pops. True when handled
   * (popped or refused by a guard); false at the outermost root with nothing to pop.
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const top = this.topRoute;
    if (!top) return false;
    if (!(await top.willPop())) return true;
    if (top !== this.topRoute) return true;
    if (this.canPop()) {
      this.removeTop(top, result);
      return true;
    }
    const host = this.host;
    if (this.outer && host?.isActive) {
      if (host.isCurrent) return this.outer.maybePop(result);
      host.close(result);
      return true;
    }
    return false;
  }

  // --- back key and nesting -------------------------------------------------------

  /** The innermost navigator on screen: nested in the top route, recursively. */
  activeNavigator(): Navigator {
    let nav: Navigator = this;
    for (;;) {
      const top = nav.topRoute;
      const child = [...nav.children].reverse().find((c) => !c.isDisposed && c.host === top);
      if (!child) return nav;
      nav = child;
    }
  }

  /** The host's back key, given to the outermost navigator: the innermost one pops first. */
  async handleBackKey(): Promise<boolean> {
    const handled = await this.activeNavigator().maybePop();
    if (!handled) closeContainer();
    return true;
  }

  /** Nests this navigator in `hostRoute` of `parent`; returns the detacher. */
  attachTo(parent: Navigator, hostRoute: Route): () => void {
    if (this.outer) throw new Error(`${this.debugLabel} is already nested`);
    this.outer = parent;
    this.host = hostRoute;
    parent.children.push(this);
    return () => this.detach();
  }

  /** Ends the navigator (its shell went away): every route is disposed, results stay open. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.detach();
    const routes = [...this.entries].reverse();
    this.entries = [];
    this.presentWaiters.clear();
    for (const r of routes) r._dispose();
    this.changed();
    this.listeners.clear();
    this.mountListeners.clear();
  }

  // --- listeners and the view -------------------------------------------------------

  /** Called after every change of the stack; returns the remover. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Called when a route's view has mounted (tests mount screen states here). */
  onRouteMounted(listener: (route: Route) => void): () => void {
    return this.mountListeners.add(listener);
  }

  /** A view draws this navigator from now on; routes then wait for it to mount them. */
  attachView(): () => void {
    this.views++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.views--;
    };
  }

  /** The view has mounted `route` (its screens ran initState). */
  routeMounted(route: Route): void {
    if (route.navigator !== this || route.status === 'disposed' || route.mounted) return;
    route._markMounted();
    this.mountListeners.notify(route);
  }

  /** The view has shown `route` fully (entrance over); routes it replaced go now. */
  routePresented(route: Route): void {
    if (route.navigator !== this || route.status === 'disposed') return;
    this.routeMounted(route);
    if (route.presented) return;
    route._markPresented();
    this.runPresentWaiters(route);
    this.changed();
  }

  // --- internals ----------------------------------------------------------------------

  private pushRoute<T>(route: Route<T>, animate: boolean): Promise<T | undefined> {
    this.assertUsable();
    const previous = this.topRoute;
    route._install(this);
    route.animateIn = animate;
    this.entries.push(route);
    for (const o of this.observers) callGuarded(() => o.didPush?.(route, previous));
    this.changed();
    if (this.views === 0) this.markPresented(route);
    return route.popped;
  }

  private removeTop(route: Route, result: unknown): void {
    this.entries.splice(this.entries.indexOf(route), 1);
    route._complete(result as never);
    const below = this.topRoute;
    for (const o of this.observers) callGuarded(() => o.didPop?.(route, below));
    route._dispose();
    this.runPresentWaiters(route);
    this.changed();
  }

  private popRoot(result: unknown): void {
    const host = this.host;
    if (this.outer && host) {
      host.close(result as never);
      return;
    }
    closeContainer();
  }

  private finishLeaving(old: Route): void {
    if (old.status !== 'leaving') return;
    this.entries.splice(this.entries.indexOf(old), 1);
    old._dispose();
    this.runPresentWaiters(old);
    this.changed();
  }

  private routeBelow(route: Route): Route | null {
    const active = this.routes;
    const i = active.indexOf(route);
    return i > 0 ? active[i - 1] : null;
  }

  private markPresented(route: Route): void {
    this.routeMounted(route);
    route._markPresented();
    this.runPresentWaiters(route);
  }

  /** Runs `fn` once `route` is fully shown (entrance over), or at once when it is already, or gone. */
  whenPresented(route: Route, fn: () => void): void {
    if (route.presented || route.status === 'disposed') {
      fn();
      return;
    }
    const list = this.presentWaiters.get(route) ?? [];
    list.push(fn);
    this.presentWaiters.set(route, list);
  }

  private runPresentWaiters(route: Route): void {
    const list = this.presentWaiters.get(route);
    if (!list) return;
    this.presentWaiters.delete(route);
    for (const fn of list) fn();
  }

  private detach(): void {
    const parent = this.outer;
    if (!parent) return;
    const i = parent.children.indexOf(this);
    if (i >= 0) parent.children.splice(i, 1);
    this.outer = null;
    this.host = null;
  }

  private assertUsable(): void {
    if (this.isDisposed) throw new Error(`${this.debugLabel} is disposed`);
  }

  private changed(): void {
    this.changes++;
    this.listeners.notify();
  }
}

let current: (() => Promise<boolean>) | null = null;

/**
 * Lets the host's back key ("popRoute") reach `navigator` (the outermost one). Does
 * nothing without a messenger. Returns the remover.
 */
export function installBackKeyHandler(navigator: Navigator): () => void {
  if (!hasDefaultBinaryMessenger()) return () => {};
  const handler = (): Promise<boolean> => navigator.handleBackKey();
  SystemChannel.setPopRouteHandler(handler);
  current = handler;
  return () => {
    if (current !== handler) return;
    current = null;
    SystemChannel.setPopRouteHandler(null);
  };
}
