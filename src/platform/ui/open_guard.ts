// One opening at a time: a double tap on a card must not open the page twice. A screen
// runs each action that opens a page (or starts a round) through its guard; taps that
// arrive while an opening is under way are dropped.
import type { Navigator } from './navigator';
import type { Route } from './route';

export class OpenGuard {
  private opening = false;

  /** An opening is under way. */
  get busy(): boolean {
    return this.opening;
  }

  /**
   * Runs `open` unless another opening is under way (then resolves undefined at once).
   * The guard holds until `open` settles: it should settle once its page is up (see
   * `routeShown`) or once it gave up, never only when the page closes.
   */
  async run<T>(open: () => Promise<T> | T): Promise<T | undefined> {
    if (this.opening) return undefined;
    this.opening = true;
    try {
      return await open();
    } finally {
      this.opening = false;
    }
  }

  /**
   * Pushes `route` on `navigator` unless an opening is under way (then null). The guard
   * holds until the route has mounted; `closed` resolves with its result.
   */
  push<T>(navigator: Navigator, route: Route<T>): { closed: Promise<T | undefined> } | null {
    if (this.opening) return null;
    this.opening = true;
    let closed: Promise<T | undefined>;
    try {
      closed = navigator.push(route);
    } catch (e) {
      this.opening = false;
      throw e;
    }
    void routeShown(route).then(() => (this.opening = false));
    return { closed };
  }
}

/**
 * Resolves once `route` is fully shown (its entrance over: until then the page under it
 * still takes taps), or once it is gone without being shown.
 */
export function routeShown(route: Route): Promise<void> {
  return new Promise((resolve) => {
    const nav = route.navigator;
    if (!nav || route.status === 'disposed') resolve();
    else nav.whenPresented(route, resolve);
  });
}
