/*
 * Exercises a Navigator through pushes, pops, replacements, back guards, nesting and route
 * observers, mostly without a view. Small factories build routes that draw nothing, and a logging
 * screen can be mounted in every route, so that a case can assert the order of initState and
 * dispose. Where the host matters, a pair of linked messengers plays both sides of the system
 * channel. SystemChannel is shared state, so it is reset before and after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMessengerPair, setDefaultBinaryMessenger } from '../channel/binary_messenger';
import { MethodChannel } from '../channel/method_channel';
import { SYSTEM_CHANNEL, SystemChannel } from '../system_channel';
import { showDialog, showModalBottomSheet } from './dialogs';
import { mountRoutesHeadless } from './mount_screen_state';
import { Navigator, installBackKeyHandler } from './navigator';
import { DialogRoute, PageRoute, type Route } from './route';
import { RouteObserver, type RouteAware } from './route_observer';
import { ScreenState } from './screen_state';

const page = <T = unknown>(pageType: string, args?: unknown): PageRoute<T> =>
  new PageRoute<T>({ pageType, arguments: args, builder: () => null });

const dialog = <T = unknown>(pageType = 'dialog'): DialogRoute<T> => new DialogRoute<T>({ pageType, builder: () => null });

const types = (nav: Navigator): string[] => nav.routes.map((r) => r.pageType);

/** The host's side of the system channel: records what the module asks for. */
function installHost(): { calls: string[]; channel: MethodChannel } {
  // One end becomes the default messenger of the module, the other carries the host's channel of
  // the same name. Calls can then go both ways: the module's requests land in `calls`, and a case
  // can invoke methods as the host would.
  const pair = createMessengerPair();
  setDefaultBinaryMessenger(pair.module);
  const calls: string[] = [];
  const channel = new MethodChannel(SYSTEM_CHANNEL, pair.host);
  channel.setMethodCallHandler((call) => {
    calls.push(call.method);
    return null;
  });
  return { calls, channel };
}

/** A screen in every route, logging its life. */
class LoggedScreen extends ScreenState {
  constructor(
    private readonly name: string,
    private readonly log: string[],
  ) {
    super();
  }

  override initState(): void {
    this.log.push(`init ${this.name}`);
  }

  override dispose(): void {
    this.log.push(`dispose ${this.name}`);
  }
}

function withScreens(nav: Navigator): string[] {
  const log: string[] = [];
  // Routes already in the navigator get their screen during this call, so the logs start with
  // 'init Home'.
  mountRoutesHeadless(nav, (route) => ({ state: new LoggedScreen(route.pageType, log) }));
  return log;
}

beforeEach(() => {
  SystemChannel.resetForTest();
});

afterEach(() => {
  SystemChannel.resetForTest();
});

describe('push and pop', () => {
  it.each([
    ['pop with a result', (nav: Navigator) => nav.pop(true), true],
    ['pop without one', (nav: Navigator) => nav.pop(), undefined],
    ['close() of the route', (nav: Navigator) => nav.topRoute!.close('done'), 'done'],
    ['removeRoute with a result', (nav: Navigator) => nav.removeRoute(nav.topRoute!, 7), 7],
  ])('push resolves with what %s gives', async (_name, close, expected) => {
    const nav = new Navigator({ initialRoute: page('Home') });
    // The promise is kept without awaiting it: it settles only once the route is closed, which
    // `close` does below.
    const result = nav.push(page('Search', { popOnConnected: true }));
    expect(nav.topRoute?.arguments).toEqual({ popOnConnected: true });
    close(nav);
    await expect(result).resolves.toBe(expected);
    expect(types(nav)).toEqual(['Home']);
  });

  it('keeps the pages below the top mounted, and disposes a page when it is popped', () => {
    const nav = new Navigator({ initialRoute: page('Home') });
    const log = withScreens(nav);
    void nav.push(page('A'));
    void nav.push(page('B'));
    nav.pop();
    // The whole log is compared, so a dispose of A when B covers it, or a second init when B goes,
    // would fail the case.
    expect(log).toEqual(['init Home', 'init A', 'init B', 'dispose B']);
  });

  it('canPop only above the root, and a route closed twice completes once', async () => {
    const nav = new Navigator({ initialRoute: page('Home') });
    expect(nav.canPop()).toBe(false);
    const r = page<number>('A');
    const result = nav.push(r);
    expect(nav.canPop()).toBe(true);
    r.close(1);
    // The first close has already settled the result with 1; this 2 is dropped.
    r.close(2);
    await expect(result).resolves.toBe(1);
    expect(r.status).toBe('disposed');
  });

  it('removeRoute takes a route out from under the top', async () => {
    const nav = new Navigator({ initialRoute: page('Home') });
    const a = page('A');
    const result = nav.push(a);
    void nav.push(page('B'));
    // A lies under B, so this is no pop: B stays on top, while A's own push result settles with
    // 'gone'.
    nav.removeRoute(a, 'gone');
    await expect(result).resolves.toBe('gone');
    expect(types(nav)).toEqual(['Home', 'B']);
  });

  it('popUntil stops at the first route that matches and never pops the root', () => {
    const nav = new Navigator({ initialRoute: page('Home') });
    for (const t of ['A', 'B', 'C']) void nav.push(page(t));
    // From Home, A, B, C this pops C and then B; the matching route itself stays.
    nav.popUntil(Navigator.withPageType('A'));
    expect(types(nav)).toEqual(['Home', 'A']);
    // A test that never matches runs down the whole stack, and the root is where it has to stop.
    nav.popUntil(() => false);
    expect(types(nav)).toEqual(['Home']);
  });

  it('a disposed navigator takes no routes and disposes the ones it had', () => {
    const nav = new Navigator({ initialRoute: page('Home') });
    const log = withScreens(nav);
    nav.dispose();
    expect(log).toEqual(['init Home', 'dispose Home']);
    // The refusal is thrown by the call itself and not delivered as a rejected promise, hence the
    // wrapping function.
    expect(() => nav.push(page('A'))).toThrow(/disposed/);
  });
});

describe('pushReplacement', () => {
  it('mounts the new page before it disposes the old one, and completes the old with the result', async () => {
    const nav = new Navigator({ initialRoute: page('Home') });
    const log = withScreens(nav);
    const search = nav.push(page('DeviceSearchPage'));
    // Two results are in play: `search` belongs to the replaced route and settles with the second
    // argument here, while `home` belongs to the new route and settles with 5 when that one is
    // popped.
    const home = nav.pushReplacement(page('DeviceTk820HomePage', { peripheral: 'p1' }), 'replaced');
    // With no view attached, both steps are over by the time pushReplacement returns, and the new
    // screen's initState comes before the old one's dispose. Code that hands something over from
    // one page to the next depends on that order.
    expect(log).toEqual(['init Home', 'init DeviceSearchPage', 'init DeviceTk820HomePage', 'dispose DeviceSearchPage']);
    await expect(search).resolves.toBe('replaced');
    expect(types(nav)).toEqual(['Home', 'DeviceTk820HomePage']);
    expect(nav.topRoute?.arguments).toEqual({ peripheral: 'p1' });
    nav.pop(5);
    await expect(home).resolves.toBe(5);
  });

  it('with a view, keeps the old page drawn until the new one has been shown', () => {
    const nav = new Navigator({ initialRoute: page('Home') });
    // With a view attached, the navigator waits for reports of what has been mounted and
    // presented. No real view runs here, so the case makes those reports by hand.
    const detach = nav.attachView();
    const old = page('Old');
    void nav.push(old);
    nav.routePresented(old);
    const next = page('New');
    void nav.pushReplacement(next);
    // `routes` is the logical stack and has already dropped Old, while `renderedRoutes` is what is
    // still drawn and keeps it between Home and New. Until New is presented the two lists differ.
    expect(types(nav)).toEqual(['Home', 'New']);
    expect(nav.renderedRoutes.map((r) => r.pageType)).toEqual(['Home', 'Old', 'New']);
    expect(old.status).toBe('leaving');
    // Being mounted does not release Old; only the report below, that New was presented, does.
    nav.routeMounted(next);
    expect(old.status).toBe('leaving');
    nav.routePresented(next);
    expect(old.status).toBe('disposed');
    expect(nav.renderedRoutes.map((r) => r.pageType)).toEqual(['Home', 'New']);
    detach();
  });

  it('drops the old page too when the new one is popped before it was shown', () => {
    const nav = new Navigator({ initialRoute: page('Home') });
    nav.attachView();
    const old = page('Old');
    void nav.push(old);
    void nav.pushReplacement(page('New'));
    // New was never presented, so the report that would release Old will not come. The pop has to
    // release it as well, or Old would stay drawn above Home.
    nav.pop();
    expect(old.status).toBe('disposed');
    expect(nav.renderedRoutes.map((r) => r.pageType)).toEqual(['Home']);
  });
});

describe('maybePop and back guards', () => {
  it('pops when no guard refuses', async () => {
    const nav = new Navigator({ initialRoute: page('Home') });
    const result = nav.push(page('A'));
    await expect(nav.maybePop('r')).resolves.toBe(true);
    await expect(result).resolves.toBe('r');
  });

  // maybePop resolves with true in each row, refusals included: true says that the request was
  // dealt with, not that a route was popped. Only the stack tells the two apart.
  it.each([
    ['a guard that refuses', () => false, ['Home', 'A']],
    ['an async guard that refuses', () => Promise.resolve(false), ['Home', 'A']],
    ['an async guard that allows', () => Promise.resolve(true), ['Home']],
  ])('honours %s', async (_name, guard, stack) => {
    const nav = new Navigator({ initialRoute: page('Home') });
    void nav.push(page('A'));
    nav.topRoute!.addBackGuard(guard);
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(types(nav)).toEqual(stack);
  });

  it('asks the latest guard first and stops at the first refusal; a removed guard is not asked', async () => {
    const nav = new Navigator({ initialRoute: page('Home') });
    void nav.push(page('A'));
    const asked: string[] = [];
    const route = nav.topRoute!;
    // The comma expression logs the call and then returns the guard's answer.
    route.addBackGuard(() => (asked.push('first'), true));
    route.addBackGuard(() => (asked.push('second'), false));
    const remove = route.addBackGuard(() => (asked.push('removed'), true));
    remove();
    await nav.maybePop();
    // Guards are asked from newest to oldest. 'removed' is gone and 'second' refuses, so 'first'
    // is not reached.
    expect(asked).toEqual(['second']);
  });

  it('does not pop a route that stopped being the top while its guard was thinking', async () => {
    const nav = new Navigator({ initialRoute: page('Home') });
    void nav.push(page('A'));
    let allow!: (ok: boolean) => void;
    nav.topRoute!.addBackGuard(() => new Promise<boolean>((r) => (allow = r)));
    // `allow` is assigned only when the guard runs, and nothing is awaited before it is called
    // below. maybePop therefore has to ask the guard synchronously; if it yielded first, `allow`
    // would still be undefined.
    const pending = nav.maybePop();
    void nav.push(page('B'));
    allow(true);
    await expect(pending).resolves.toBe(true);
    // The guard's consent was for A as the top page. Popping now would take B, whose guards nobody
    // asked, so the stack stays as it is.
    expect(types(nav)).toEqual(['Home', 'A', 'B']);
  });

  it('answers false at the outermost root, where there is nothing to pop', async () => {
    const nav = new Navigator({ initialRoute: page('Home') });
    // Unlike a refused pop, which gives true, false tells the caller that there was nothing here
    // to handle the request.
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(types(nav)).toEqual(['Home']);
  });

  it('pop ignores guards', () => {
    const nav = new Navigator({ initialRoute: page('Home') });
    void nav.push(page('A'));
    // The same guard would stop maybePop; pop is unconditional and must not consult it.
    nav.topRoute!.addBackGuard(() => false);
    nav.pop();
    expect(types(nav)).toEqual(['Home']);
  });
});

describe('the root and nested navigators', () => {
  // Home and DeviceSearch are in the outer navigator. DeviceSearch holds the inner one, whose own
  // root is DeviceSearchPage; `parent` and `hostRoute` make that link.
  function nested(): { outer: Navigator; host: PageRoute; inner: Navigator } {
    const outer = new Navigator({ initialRoute: page('Home') });
    const host = page('DeviceSearch');
    void outer.push(host);
    const inner = new Navigator({ initialRoute: page('DeviceSearchPage'), parent: outer, hostRoute: host });
    return { outer, host, inner };
  }

  it('popping the outermost root asks the host to close the container and keeps the page', async () => {
    const { calls } = installHost();
    const nav = new Navigator({ initialRoute: page('Home') });
    nav.pop();
    // The request travels over the channel asynchronously, so the assertion is retried until it
    // has arrived.
    await vi.waitFor(() => expect(calls).toEqual(['systemNavigatorPop']));
    expect(types(nav)).toEqual(['Home']);
  });

  it('popping the root of a nested navigator closes the screen that holds it, with the result', async () => {
    const outer = new Navigator({ initialRoute: page('Home') });
    const host = page('DeviceSearch');
    const result = outer.push(host);
    const inner = new Navigator({ initialRoute: page('DeviceSearchPage'), parent: outer, hostRoute: host });
    // canPop speaks of the inner stack alone, which has just its root. pop still has an effect: it
    // passes the result on and closes the host route in the outer navigator.
    expect(inner.canPop()).toBe(false);
    inner.pop(true);
    await expect(result).resolves.toBe(true);
    expect(types(outer)).toEqual(['Home']);
  });

  it('the back key goes to the innermost navigator that can pop', async () => {
    const { outer, inner } = nested();
    void inner.push(page('Inner2'));
    expect(outer.activeNavigator()).toBe(inner);
    // The first key press finds two routes in the inner navigator and pops Inner2, leaving the
    // outer stack alone. The second finds only the inner root, so the page that holds it goes
    // instead.
    await outer.handleBackKey();
    expect(types(inner)).toEqual(['DeviceSearchPage']);
    expect(types(outer)).toEqual(['Home', 'DeviceSearch']);
    await outer.handleBackKey();
    expect(types(outer)).toEqual(['Home']);
  });

  it("the back key asks the guards of the nested root and of the screen that holds it", async () => {
    const { outer, host, inner } = nested();
    const hostGuard = vi.fn(() => false);
    host.addBackGuard(hostGuard);
    const innerGuard = vi.fn(() => true);
    inner.topRoute!.addBackGuard(innerGuard);
    // The inner guard allows the pop, but the inner root can only go by closing the screen around
    // it. That screen's guard is asked too, and its refusal keeps both.
    await outer.handleBackKey();
    expect(innerGuard).toHaveBeenCalledTimes(1);
    expect(hostGuard).toHaveBeenCalledTimes(1);
    expect(types(outer)).toEqual(['Home', 'DeviceSearch']);
  });

  it('a dialog over the screen that holds a nested navigator closes first', async () => {
    const { outer, inner } = nested();
    void inner.push(page('Inner2'));
    void outer.push(dialog());
    // The inner navigator has a page to pop, yet its host route is no longer the top of the outer
    // stack, so the outer navigator takes the key.
    expect(outer.activeNavigator()).toBe(outer);
    await outer.handleBackKey();
    expect(types(outer)).toEqual(['Home', 'DeviceSearch']);
    expect(types(inner)).toEqual(['DeviceSearchPage', 'Inner2']);
  });

  it('a detached nested navigator no longer takes the back key', () => {
    const outer = new Navigator({ initialRoute: page('Home') });
    const inner = new Navigator({ initialRoute: page('In') });
    // Here the link is made after construction instead of through the options, and the returned
    // function undoes it.
    const detach = inner.attachTo(outer, outer.topRoute!);
    expect(outer.activeNavigator()).toBe(inner);
    detach();
    expect(outer.activeNavigator()).toBe(outer);
  });

  it('the host\'s "popRoute" pops the active navigator and answers true; at the root it closes the container', async () => {
    const { calls, channel } = installHost();
    const nav = new Navigator({ initialRoute: page('Home') });
    const uninstall = installBackKeyHandler(nav);
    void nav.push(page('A'));
    // A is popped inside the module, so the host gets a plain true and no request of its own;
    // `calls` stays empty.
    await expect(channel.invokeMethod('popRoute')).resolves.toBe(true);
    expect(types(nav)).toEqual(['Home']);
    expect(calls).toEqual([]);
    // At the root the key still counts as handled: the answer is true, and closing the container
    // is a separate request to the host.
    await expect(channel.invokeMethod('popRoute')).resolves.toBe(true);
    await vi.waitFor(() => expect(calls).toEqual(['systemNavigatorPop']));
    uninstall();
    // Once the handler is removed the host gets false, so it can tell that nobody took the key.
    await expect(channel.invokeMethod('popRoute')).resolves.toBe(false);
  });
});

describe('RouteObserver', () => {
  class Watcher implements RouteAware {
    readonly heard: string[] = [];
    didPush(): void {
      this.heard.push('didPush');
    }
    didPushNext(): void {
      this.heard.push('didPushNext');
    }
    didPopNext(): void {
      this.heard.push('didPopNext');
    }
    didPop(): void {
      this.heard.push('didPop');
    }
  }

  function observed(): { nav: Navigator; observer: RouteObserver; home: Route; watcher: Watcher } {
    const observer = new RouteObserver();
    const home = page('PlanetHome');
    const nav = new Navigator({ initialRoute: home, observers: [observer] });
    const watcher = new Watcher();
    // Home is already in place when the watcher subscribes, and subscribing reports didPush
    // straight away. That is why `heard` starts with it in the cases below.
    observer.subscribe(watcher, home);
    return { nav, observer, home, watcher };
  }

  it('tells a subscriber of its push at once, then of pages pushed and popped above it', () => {
    const { nav, watcher } = observed();
    void nav.push(page('LivePk'));
    nav.pop();
    expect(watcher.heard).toEqual(['didPush', 'didPushNext', 'didPopNext']);
  });

  it.each([
    ['a dialog', (nav: Navigator) => void showDialog(nav, { builder: () => null })],
    ['a bottom sheet', (nav: Navigator) => void showModalBottomSheet(nav, { builder: () => null })],
  ])('is silent about %s opened and closed over the page', (_name, open) => {
    const { nav, watcher } = observed();
    open(nav);
    nav.pop();
    // The one entry comes from subscribing. A modal lies over a page without replacing it, so
    // neither opening nor closing one may look like a page change.
    expect(watcher.heard).toEqual(['didPush']);
  });

  it('tells the popped page didPop, and each page uncovered by popUntil didPopNext', () => {
    const { nav, observer, watcher } = observed();
    void nav.push(page('A'));
    const a = nav.topRoute!;
    const aWatcher = new Watcher();
    observer.subscribe(aWatcher, a);
    void nav.push(page('B'));
    nav.popUntil(Navigator.isFirst);
    // popUntil works route by route: popping B uncovers A, and popping A then uncovers Home. A
    // therefore hears didPopNext before its own didPop, although it is gone when the call returns.
    expect(aWatcher.heard).toEqual(['didPush', 'didPushNext', 'didPopNext', 'didPop']);
    expect(watcher.heard).toEqual(['didPush', 'didPushNext', 'didPopNext']);
  });

  it('is silent about replacements, and stops after unsubscribe', () => {
    const { nav, observer, watcher } = observed();
    void nav.push(page('A'));
    // Home was covered by A and stays covered by B, so nothing changes for its watcher; the
    // didPushNext it heard is from A's push.
    void nav.pushReplacement(page('B'));
    // Unsubscribing comes before the pop, so the didPopNext that uncovering Home would bring is
    // not heard.
    observer.unsubscribe(watcher);
    expect(observer.isSubscribed(watcher)).toBe(false);
    nav.pop();
    expect(watcher.heard).toEqual(['didPush', 'didPushNext']);
    expect(observer.debugSubscriptions()).toEqual([]);
  });
});
