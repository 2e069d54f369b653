// Observers of a navigator, and the page-route observer that screens subscribe to.
import type { Route } from './route';

/** Told of every change of a navigator's stack. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
}

/** What a subscribed screen hears about its own page route. */
export interface RouteAware {
  /** Right away when subscribing: the route has been pushed. */
  didPush?(): void;
  /** A page above this one was closed; this one is on top again. */
  didPopNext?(): void;
  /** A page was pushed over this one. */
  didPushNext?(): void;
  /** This page was closed. */
  didPop?(): void;
}

function isPage(route: Route | null): route is Route {
  return route !== null && route.kind === 'page';
}

/**
 * Tells subscribers about page routes only: opening or closing a dialog or a sheet
 * over a page is no didPushNext/didPopNext. Replacements and removals tell nothing.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly subscriptions = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.subscriptions.get(route);
    if (!set) {
      set = new Set();
      this.subscriptions.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of [...this.subscriptions]) {
      set.delete(aware);
      if (set.size === 0) this.subscriptions.delete(route);
    }
  }

  isSubscribed(aware: RouteAware): boolean {
    for (const set of this.subscriptions.values()) if (set.has(aware)) return true;
    return false;
  }

  /** For leak probes: one line per subscription. */
  debugSubscriptions(): string[] {
    const out: string[] = [];
    for (const [route, set] of this.subscriptions) {
      for (const aware of set) out.push(`${aware.constructor?.name ?? 'RouteAware'} on ${route}`);
    }
    return out;
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (!isPage(route) || !isPage(previousRoute)) return;
    for (const aware of [...(this.subscriptions.get(previousRoute) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (!isPage(route) || !isPage(previousRoute)) return;
    for (const aware of [...(this.subscriptions.get(previousRoute) ?? [])]) aware.didPopNext?.();
    for (const aware of [...(this.subscriptions.get(route) ?? [])]) aware.didPop?.();
  }
}
