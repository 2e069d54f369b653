/*
 * Drives the rope home's state object directly, with no view: each test opens it against a
 * simulated host, rope and server, calls the gesture handlers or sends host events, then reads the
 * bar texts, the route stack and the log of host calls. The rope manager is one shared instance,
 * so the connect, fail and disconnect slots are where the home, pushed pages and the tests
 * themselves compete. Time moves by hand, which lets a test look at a pending connect or a held
 * tap guard before it ends. Server answers and rope behaviour have to be arranged before opening,
 * because the home sends its requests as it starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../platform/ui/navigator';
import { DialogRoute, PageRoute, type Route } from '../../platform/ui/route';
import { DataChannelManager } from '../../request/data_channel_manager';
import { SIM_CONNECT_DELAY_MS, TK820_CHANNEL } from '../../../dev/host/sim_rope';
import { COURSES_PATH } from './device_tk820_course_list_page_state';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { Tk820PeripheralInfo } from './device_tk820_record';
import {
  GAME_CARDS,
  HOST_PAGE_TAP_GUARD_MS,
  MODE_CARDS,
  NO_DEVICE_BARRIER,
  RECORDS_PATH,
  _DeviceTk820HomePageState,
  applyTk820RouteSettings,
  tk820Settings,
  type DeviceTk820HomePageProps,
} from './device_tk820_home_page_state';
import { TK820_TEST_HOME, openTk820Page, settle, setUpTk820Env, stack, type OpenedTk820Page } from './device_tk820_test_env';
import { allowLeftovers } from '../../test_setup';

/**
 * Two ropes with different ids and names, so a test can tell whose rope the bar shows. The rope
 * the simulated host holds after setHostHoldsRope(true) shows up under A's name.
 */
const A = { id: 'C8:47:8C:10:A2:01', name: 'TK820-A201', rssi: -58 };
const B = { id: 'C8:47:8C:10:B3:02', name: 'TK820-B302', rssi: -71 };
const NAVIGATION = 'com.qiv.kinvale/navigation';
const REQUEST = 'com.qiv.kinvale/request';
/**
 * Read once at load, before a test can change the setting, so it is the value to go back to.
 */
const DEFAULT_SITE = tk820Settings.gamesSiteOrigin;

// The home installs the link's handler itself.
const env = setUpTk820Env({ linkSetUp: false });

// The setting is a module-level object that some tests overwrite; without this reset one test's
// address would reach the next.
beforeEach(() => {
  tk820Settings.gamesSiteOrigin = DEFAULT_SITE;
});

type Home = OpenedTk820Page<_DeviceTk820HomePageState>;

/**
 * Settling lets the course request sent by initState answer. A connect to a handed-over rope is
 * still pending afterwards, since the simulated rope answers after SIM_CONNECT_DELAY_MS.
 */
async function openHome(props: DeviceTk820HomePageProps = {}): Promise<Home> {
  const home = openTk820Page(new _DeviceTk820HomePageState(), TK820_TEST_HOME, { home: null, props });
  await settle();
  return home;
}

function peripheral(p: typeof A): Tk820PeripheralInfo {
  return new Tk820PeripheralInfo(p);
}

function manager(): Tk820JumpRopeManager {
  return Tk820JumpRopeManager.shared;
}

/**
 * Turns logged calls into comparable text, in the order sent: a call with null arguments becomes
 * its bare name, as in "dismiss", and others carry their JSON, as in "keepScreenOn(true)". String
 * arguments therefore keep their quotes.
 */
function moduleCalls(channel: string): string[] {
  return env.host.log
    .filter((e) => e.channel === channel && e.dir === 'module→host')
    .map((e) => (e.args === null ? e.method : `${e.method}(${JSON.stringify(e.args)})`));
}

const ropeCalls = () => moduleCalls(TK820_CHANNEL);
const navigationCalls = () => moduleCalls(NAVIGATION);
/**
 * Counts refreshes that reached the link: _refreshDeviceState starts with syncConnectionState,
 * which sends this query. The bare name matches because the query carries no arguments.
 */
const queries = () => ropeCalls().filter((c) => c === 'tk820_queryConnectionState').length;

/**
 * The two texts of the device bar. The prefix is added here; the state supplies the name and the
 * button label.
 */
function bar(state: _DeviceTk820HomePageState): [string, string] {
  return [`智能跳绳：${state.deviceBarName}`, state.deviceActionLabel];
}

function top(nav: Navigator): Route {
  const r = nav.topRoute;
  if (!r) throw new Error('empty navigator');
  return r;
}

/**
 * Plays the host reporting to the module, then settles so that whatever the handler started is
 * done before the test looks.
 */
function sendEvent(method: string, args: unknown): Promise<void> {
  return env.host.callModule(TK820_CHANNEL, method, args).then(() => settle());
}

/** The link believes a rope is connected (as after a connect report the home did not see). */
async function linkConnectedTo(p: typeof A): Promise<void> {
  // With the slot empty, the report changes the link but does not reach the home's _onConnect,
  // which would fill the bar and ask for the device information. The old handler goes back
  // afterwards, so the home still owns its slot.
  const saved = manager().onConnect;
  manager().onConnect = null;
  await sendEvent('tk820_didConnect', p);
  manager().onConnect = saved;
}

/**
 * Builds n courses with ids from 3101 and durations from 10. `extra` is spread last, so it can
 * replace a field: { code: 1 } gives a refused answer that still holds courses.
 */
function courseAnswer(n: number, extra: Record<string, unknown> = {}): object {
  const list = Array.from({ length: n }, (_, i) => ({ id: 3101 + i, cover: `https://cdn.example.test/c${i}.png`, trainIntro: `intro ${i}`, duration: 10 + i, name: `课程${i}` }));
  return { code: 0, msg: 'success', data: { list }, ...extra };
}

describe('opening', () => {
  // With no rope handed over, initState skips the connect branch, and opening does not run a
  // refresh, hence the empty rope log.
  it('without a rope shows "暂无设备" and asks the host nothing about the rope; it installs the rope handler', async () => {
    const { state } = await openHome();
    expect(bar(state)).toEqual(['智能跳绳：暂无设备', '连接设备']);
    expect(ropeCalls()).toEqual([]);
    expect(manager().handlerInstalled).toBe(true);
    // Comparing by identity works because the handlers are arrow function fields, one function per
    // state object. Dispose relies on the same identity when it gives the slots and the listener
    // back.
    expect(manager().onConnect).toBe(state._onConnect);
    expect(manager().onFailConnect).toBe(state._onFailConnect);
    expect(manager().onDisconnect).toBe(state._onDisconnect);
    expect(DataChannelManager.getInstance().listeners.get('onResume')).toEqual([state._onPageResume]);
  });

  it('installs the handler, so a rope the host already holds delivers live data to a training page opened from here', async () => {
    env.rope.setHostHoldsRope(true);
    await openHome();
    const frames: number[] = [];
    manager().onRealData = (f) => frames.push(f.totalSkip);
    // The home binds and clears just the connect, fail and disconnect slots, so this one is still
    // bound when the test ends.
    allowLeftovers('onRealData');
    await sendEvent('tk820_didReceiveRealData', { status: 1, time: 3, totalSkip: 7, instantaneousSpeed: 0, interruptTimes: 0, currentContinueSkip: 7, totalEnergy: 0 });
    expect(frames).toEqual([7]);
  });

  // Follows the branch of initState for a link that is not connected: the flag is raised, the
  // connect goes out, and _onConnect later fills the bar, lowers the flag and asks for the device
  // information.
  it('with a handed-over rope while the link is not connected: "连接中...", a connect, then the rope and its device information', async () => {
    const { state } = await openHome({ peripheral: peripheral(A) });
    expect(bar(state)).toEqual(['智能跳绳：连接中...', '连接设备']);
    expect(state._isConnecting).toBe(true);
    expect(ropeCalls()).toEqual([`tk820_connect("${A.id}")`]);

    await vi.advanceTimersByTimeAsync(SIM_CONNECT_DELAY_MS);
    expect(bar(state)).toEqual(['智能跳绳：TK820-A201', '更换设备']);
    expect(state._isConnecting).toBe(false);
    expect(ropeCalls()).toEqual([`tk820_connect("${A.id}")`, 'tk820_readDeviceInfo']);
  });

  it('with a handed-over rope while the link is connected shows it at once and connects nothing', async () => {
    // This first home is opened for its side effect: it installs the link's handler, without which
    // the connect report for B would not arrive.
    await openHome();
    await linkConnectedTo(B);
    const before = ropeCalls().length;
    const { state } = await openHome({ peripheral: peripheral(A) });
    // The handed-over rope, not the link's.
    expect(bar(state)).toEqual(['智能跳绳：TK820-A201', '更换设备']);
    // Also shows that no device information is read: the bar is filled directly in initState, not
    // through _onConnect.
    expect(ropeCalls().slice(before)).toEqual([]);
  });

  // _onFailConnect lowers just the connecting flag. The bar then reads "暂无设备" because no rope was
  // shown while the connect was pending.
  it('a failed connect of the handed-over rope ends "连接中..." with "暂无设备"', async () => {
    env.rope.setConnectBehaviour('fail');
    const { state } = await openHome({ peripheral: peripheral(A) });
    await vi.advanceTimersByTimeAsync(SIM_CONNECT_DELAY_MS);
    expect(bar(state)).toEqual(['智能跳绳：暂无设备', '连接设备']);
    expect(state._isConnecting).toBe(false);
  });

  it('a disconnect report clears the shown rope but leaves a pending connect pending', async () => {
    env.rope.setConnectBehaviour('silent');
    const { state } = await openHome({ peripheral: peripheral(A) });
    // Set by hand, because _onConnect would lower the connecting flag together with setting the
    // rope, and this test needs both at once.
    state._currentPeripheral = peripheral(B);
    // _onDisconnect does not look at which rope the report names. It clears the shown rope and
    // leaves the flag, so the bar falls back from the rope's name to "连接中...".
    await sendEvent('tk820_didDisconnect', { ...B, error: null });
    expect(state._currentPeripheral).toBeNull();
    expect(state._isConnecting).toBe(true);
    expect(bar(state)).toEqual(['智能跳绳：连接中...', '连接设备']);
  });
});

describe('refresh and resume', () => {
  it('a host "onResume" finds the host\'s rope and shows it', async () => {
    const { state } = await openHome();
    // Set after opening, so the rope can reach the bar by the resume's refresh alone.
    env.rope.setHostHoldsRope(true);
    await env.host.sendResume();
    await settle();
    expect(bar(state)).toEqual(['智能跳绳：TK820-A201', '更换设备']);
  });

  // The refresh fills the rope with `??=`, so the link's B is taken only when the bar has none;
  // here A stays.
  it('a refresh keeps the shown rope even when the link reports another one', async () => {
    const { state } = await openHome();
    await linkConnectedTo(B);
    state._currentPeripheral = peripheral(A);
    await state._refreshDeviceState();
    expect(state._currentPeripheral?.id).toBe(A.id);
  });

  it('a refresh that finds no connection clears the rope and ends "连接中..."', async () => {
    env.rope.setConnectBehaviour('silent');
    const { state } = await openHome({ peripheral: peripheral(A) });
    // Called directly, since a resume would be turned away while the connect is pending. Finding
    // no connection clears both the rope and the flag, so a connect that stays unanswered does not
    // leave the bar stuck.
    await state._refreshDeviceState();
    expect(bar(state)).toEqual(['智能跳绳：暂无设备', '连接设备']);
    expect(state._isConnecting).toBe(false);
  });

  it('"onResume" does not refresh while a connect is under way, and its arguments are ignored', async () => {
    env.rope.setConnectBehaviour('silent');
    const { state } = await openHome({ peripheral: peripheral(A) });
    // Goes through callModule so that the call can carry arguments.
    await env.host.callModule(REQUEST, 'onResume', { anything: 1 });
    await settle();
    expect(queries()).toBe(0);
    expect(bar(state)).toEqual(['智能跳绳：连接中...', '连接设备']);
  });

  // The home is the top route here, so the resume refreshes with rebind on and writes its three
  // handlers over the foreign ones.
  it('every refresh takes the three slots back from whoever bound them last', async () => {
    const { state } = await openHome();
    const other = () => undefined;
    manager().onConnect = other;
    manager().onFailConnect = other;
    manager().onDisconnect = other;
    manager().onRealData = other;
    allowLeftovers('onRealData');
    await env.host.sendResume();
    await settle();
    expect([manager().onConnect, manager().onFailConnect, manager().onDisconnect]).toEqual([state._onConnect, state._onFailConnect, state._onDisconnect]);
    // Only those three.
    expect(manager().onRealData).toBe(other);
  });

  it('a host "onResume" under a pushed page refreshes the bar but leaves the slots to that page', async () => {
    const { nav, state } = await openHome();
    // With this page on top the home's route is no longer current, so _onPageResume passes rebind:
    // false.
    void nav.push(new PageRoute({ pageType: 'DeviceTk820ModeFreePage', builder: () => null }));
    const watch = () => undefined;
    manager().onConnect = watch;
    manager().onDisconnect = watch;
    allowLeftovers('onConnect', 'onDisconnect');
    env.rope.setHostHoldsRope(true);
    await env.host.sendResume();
    await settle();
    expect([manager().onConnect, manager().onDisconnect]).toEqual([watch, watch]);
    // The connect slot holds `watch`, so the home's own handler is not called; the name arrives
    // through the refresh's `??=` from the link's current rope.
    expect(bar(state)).toEqual(['智能跳绳：TK820-A201', '更换设备']);
  });

  it('an adopting refresh shows the rope through the connect handler, which asks for the device information', async () => {
    const { state } = await openHome();
    env.rope.setHostHoldsRope(true);
    await state._refreshDeviceState();
    expect(state._currentPeripheral?.name).toBe('TK820-A201');
    // The second call is the proof that _onConnect ran: the refresh itself sends just the query,
    // and the device information is asked for in that handler.
    expect(ropeCalls()).toEqual(['tk820_queryConnectionState', 'tk820_readDeviceInfo']);
  });

  it('a step that comes back after the page has closed changes nothing', async () => {
    const { state, screen } = await openHome();
    env.rope.setHostHoldsRope(true);
    // Not awaited, so the unmount falls between the query and its answer. The mounted check after
    // the await then has to stop the state change.
    const refreshing = state._refreshDeviceState();
    screen.unmount();
    await refreshing;
    expect(state._currentPeripheral).toBeNull();
    expect(manager().onConnect).toBeNull();
  });
});

describe('keep-screen-on and the game cards', () => {
  // The web games share one host method and differ in path; the plan has its own method without
  // arguments. The keep-on call comes first in each case.
  it.each<[string, string]>([
    ['跳绳计划', 'pushJumpRopeGame'],
    ['模拟跑步', `openLandscapeWeb("${DEFAULT_SITE}/training/webRun/")`],
    ['一起跳绳吧', `openLandscapeWeb("${DEFAULT_SITE}/training/webSkip/")`],
  ])('the "%s" card keeps the screen on, then opens its game through the host', async (title, call) => {
    const { state } = await openHome();
    const card = GAME_CARDS.find((c) => c.title === title);
    expect(card).toBeDefined();
    state._onGameTap(card!.kind);
    await settle();
    expect(navigationCalls()).toEqual(['keepScreenOn(true)', call]);
    expect(state._gameKeepScreenOn).toBe(true);
  });

  // The address is put together at the tap, so a change made after the home has opened still
  // counts.
  it('the web games follow the games site setting', async () => {
    const { state } = await openHome();
    tk820Settings.gamesSiteOrigin = 'https://play.example.test';
    state._onGameTap('run');
    await settle();
    expect(navigationCalls()).toContain('openLandscapeWeb("https://play.example.test/training/webRun/")');
  });

  // Traced: the first resume finds no wish and sends nothing; the two taps send true twice, though
  // the wish is already set at the second; of the two resumes after them, the first sends false
  // and lowers the flag, so the second sends nothing.
  it('"keepScreenOn" false follows only a true sent since the last drop; true is sent every time', async () => {
    const { state } = await openHome();
    await env.host.sendResume();
    await settle();
    expect(navigationCalls()).toEqual([]);

    state._onGameTap('plan');
    // A second later the host page has had its time: the next tap is a new one.
    await vi.advanceTimersByTimeAsync(HOST_PAGE_TAP_GUARD_MS);
    state._onGameTap('run');
    await env.host.sendResume();
    await env.host.sendResume();
    await settle();
    expect(navigationCalls().filter((c) => c.startsWith('keepScreenOn'))).toEqual(['keepScreenOn(true)', 'keepScreenOn(true)', 'keepScreenOn(false)']);
    expect(env.host.keepScreenOn).toBe(false);
  });

  // Without the drop in dispose the host would be left keeping the screen on, since the closed
  // home no longer listens for a resume.
  it('closing the page drops the wish too', async () => {
    const { state, screen } = await openHome();
    state._onGameTap('skip');
    screen.unmount();
    await settle();
    expect(navigationCalls().filter((c) => c.startsWith('keepScreenOn'))).toEqual(['keepScreenOn(true)', 'keepScreenOn(false)']);
  });
});

describe('top bar', () => {
  // Back does not go through the tap guard, so the records tap straight after it still opens its
  // page.
  it('back asks the host to close; records opens the records web page', async () => {
    const { state } = await openHome();
    state._onBackTap();
    state._onRecordsTap();
    await settle();
    expect(navigationCalls()).toEqual(['dismiss']);
    // Filtered by method, because course requests travel on the same channel.
    expect(moduleCalls(REQUEST).filter((c) => c.startsWith('goTo_WebActivity'))).toEqual([`goTo_WebActivity(${JSON.stringify(['', RECORDS_PATH])})`]);
    expect(env.host.openedPages.map((p) => p.path)).toEqual(['/h5-tovimo/page/#/jump-rope-record?']);
  });
});

describe('one opening per tap', () => {
  // Counts page openings on whichever channel they use; the keep-screen-on calls that go with a
  // game are left out.
  const hostCalls = () => env.host.log.filter((e) => e.dir === 'module→host' && ['goTo_WebActivity', 'pushJumpRopeGame'].includes(e.method)).length;

  // Both taps come before anything settles, so the second meets a guard that is still held. The
  // search row ends with one entry because it replaces the home, while the others stack on top of
  // it.
  it.each<[string, (s: _DeviceTk820HomePageState) => unknown, string[]]>([
    ['a mode card with a rope', (s) => s._onModeTap(MODE_CARDS[1].pageType), ['DeviceTk820HomePage', MODE_CARDS[1].pageType]],
    ['a mode card without a rope', (s) => s._onModeTap(MODE_CARDS[0].pageType), ['DeviceTk820HomePage', 'DeviceAlertDialog']],
    ['"更多课程"', (s) => s._onMoreCourses(), ['DeviceTk820HomePage', 'DeviceTk820CourseListPage']],
    ['"更换设备"', (s) => s._onDeviceAction(), ['DeviceSearchPage']],
  ])('a double tap on %s opens one page', async (name, tap, expected) => {
    const { nav, state } = await openHome();
    // Chosen by the row's title, so renaming that row means changing this line too.
    if (name === 'a mode card with a rope') state._currentPeripheral = peripheral(A);
    void tap(state);
    void tap(state);
    await settle();
    expect(stack(nav)).toEqual(expected);
  });

  it('a page opens again once the first one is up and has closed', async () => {
    const { nav, state } = await openHome();
    state._currentPeripheral = peripheral(A);
    const first = state._onModeTap(MODE_CARDS[0].pageType);
    await settle();
    // Needed before the pop: the refresh on return would otherwise find no connection and clear
    // the rope, and the second tap would open the no-device dialog instead of the page.
    env.rope.setHostHoldsRope(true);
    nav.pop();
    await first;
    void state._onModeTap(MODE_CARDS[0].pageType);
    expect(stack(nav)).toEqual(['DeviceTk820HomePage', MODE_CARDS[0].pageType]);
  });

  // One guard serves the game cards and the records button, so a tap on either blocks the other.
  // Traced: the first plan tap opens and two taps are dropped (1); the resume frees the guard, one
  // records tap opens and one is dropped (2); after 1000 ms the timer frees it again (3).
  it('a host page opens once per tap until the host resumes the module or a second has passed', async () => {
    const { state } = await openHome();
    state._onGameTap('plan');
    state._onGameTap('plan');
    state._onRecordsTap();
    await settle();
    expect(hostCalls()).toBe(1);
    await env.host.sendResume();
    await settle();
    state._onRecordsTap();
    state._onRecordsTap();
    await settle();
    expect(hostCalls()).toBe(2);
    await vi.advanceTimersByTimeAsync(HOST_PAGE_TAP_GUARD_MS);
    state._onRecordsTap();
    await settle();
    expect(hostCalls()).toBe(3);
  });
});

describe('mode cards', () => {
  it.each(MODE_CARDS.map((c) => [c.pageType] as const))('%s without a rope in the bar opens the no-device dialog only', async (pageType) => {
    const { nav, state } = await openHome();
    // The link knows of a rope, but the bar shows none: the bar decides.
    await linkConnectedTo(A);
    state._currentPeripheral = null;
    // The tap's promise does not wait for the dialog, so the dialog is still up after this await.
    await state._onModeTap(pageType);
    expect(stack(nav)).toEqual(['DeviceTk820HomePage', 'DeviceAlertDialog']);
    const dialog = top(nav) as DialogRoute;
    expect(dialog).toBeInstanceOf(DialogRoute);
    expect(dialog.barrierDismissible).toBe(true);
    expect(dialog.barrierColor).toBe(NO_DEVICE_BARRIER);
    dialog.dismissByBarrier();
    await settle();
    expect(stack(nav)).toEqual(['DeviceTk820HomePage']);
  });

  it.each(MODE_CARDS.map((c) => [c.pageType] as const))('%s with a rope shown pushes its page, even when the link has lost the rope', async (pageType) => {
    const { nav, state } = await openHome();
    state._currentPeripheral = peripheral(A);
    // Another page holds the disconnect slot, so this page was not told of the loss.
    manager().onDisconnect = () => undefined;
    await sendEvent('tk820_didDisconnect', { ...A, error: null });
    // Kept rather than awaited: it resolves after the pushed page has closed and the refresh has
    // run, so awaiting it before the pop would hang.
    const returned = state._onModeTap(pageType);
    expect(stack(nav)).toEqual(['DeviceTk820HomePage', pageType]);
    expect(top(nav).arguments).toBeUndefined();
    // The tap trusts the bar and does not ask the link, so the lost connection is noticed on
    // return.
    expect(queries()).toBe(0);

    // Back on the home: the refresh runs, takes the slots back and finds no connection.
    nav.pop();
    await returned;
    expect(queries()).toBe(1);
    expect(manager().onDisconnect).toBe(state._onDisconnect);
    expect(bar(state)).toEqual(['智能跳绳：暂无设备', '连接设备']);
  });

  // Unlike a resume, the return from a pushed page does not check the connecting flag. The rope is
  // set by hand because a mode card needs one in the bar.
  it('a refresh after a pushed page runs even while a connect is pending', async () => {
    env.rope.setConnectBehaviour('silent');
    const { nav, state } = await openHome({ peripheral: peripheral(A) });
    state._currentPeripheral = peripheral(A);
    const returned = state._onModeTap(MODE_CARDS[0].pageType);
    nav.pop();
    await returned;
    expect(queries()).toBe(1);
  });
});

describe('device bar action', () => {
  // The columns after the name are: disconnect expected, rope in the bar, link connected. The
  // second row covers a rope that the link knows and the bar does not show; it has to be let go as
  // well.
  it.each([
    ['a rope shown', true, true, false],
    ['the link connected, nothing shown', true, false, true],
    ['neither', false, false, false],
  ])('with %s: disconnect %s, then the standalone search in place of the home', async (_what, disconnects, shown, linked) => {
    const { nav, state, route } = await openHome();
    if (linked) await linkConnectedTo(A);
    if (shown) state._currentPeripheral = peripheral(A);
    state._onDeviceAction();
    await settle();
    expect(ropeCalls().includes('tk820_disconnect')).toBe(disconnects);
    expect(stack(nav)).toEqual(['DeviceSearchPage']);
    expect(top(nav).arguments).toEqual({ popOnConnected: false, embedded: false });
    // The replacement disposes the home's route, so nothing returns to this page; a later home is
    // a new state object.
    expect(route.status).toBe('disposed');
    expect(state.mounted).toBe(false);
  });

  it('closing leaves slots that another page bound alone, and removes the resume listener and everything else it held', async () => {
    const { state, screen } = await openHome();
    // Leaves a running host-page timer and a keep-screen-on wish behind, so that closing has both
    // to end.
    state._onGameTap('plan');
    const searchConnect = () => undefined;
    manager().onConnect = searchConnect;
    screen.unmount();
    await settle();
    // Dispose clears a slot only while it holds the home's own handler. Clearing it regardless
    // would cut off the page that has taken over.
    expect(manager().onConnect).toBe(searchConnect);
    expect(manager().onFailConnect).toBeNull();
    expect(manager().onDisconnect).toBeNull();
    allowLeftovers('onConnect');
  });
});

describe('course section', () => {
  it('asks once for three courses and keeps the first three of a longer answer', async () => {
    // Registered before opening, since the home sends its one course request from initState.
    env.server.route('get', COURSES_PATH, () => courseAnswer(6));
    const { state } = await openHome();
    expect(env.server.requestsTo(COURSES_PATH).map((r) => [r.method, r.params])).toEqual([['get', '{"pageIndex":1,"pageRows":3}']]);
    // Six courses are answered and three kept, so the limit is applied here too and not left to
    // the server. The numeric durations arrive as text: 10 becomes '10'.
    expect(state._courses.map((c) => [c.id, c.name, c.duration])).toEqual([
      [3101, '课程0', '10'],
      [3102, '课程1', '11'],
      [3103, '课程2', '12'],
    ]);
    // Neither resume nor refresh asks again.
    await env.host.sendResume();
    await state._refreshDeviceState();
    expect(env.server.requestsTo(COURSES_PATH)).toHaveLength(1);
  });

  // The rows fail at different depths: the answer's content, its JSON, the host's request and the
  // channel itself. All have to end as an empty list, because initState attaches no rejection
  // handler to the course promise.
  it.each<[string, () => void]>([
    ['a non-zero code', () => env.server.route('get', COURSES_PATH, () => courseAnswer(3, { code: 1 }))],
    ['no courses', () => env.server.route('get', COURSES_PATH, () => courseAnswer(0))],
    ['no data', () => env.server.route('get', COURSES_PATH, () => ({ code: 0, msg: 'ok' }))],
    ['data without a list', () => env.server.route('get', COURSES_PATH, () => ({ code: 0, data: {} }))],
    ['an answer without code', () => env.server.route('get', COURSES_PATH, () => ({ data: { list: [] } }))],
    ['a list that is not a list of maps', () => env.server.route('get', COURSES_PATH, () => ({ code: 0, data: { list: [1] } }))],
    ['text that is not JSON', () => env.host.setFault({ path: COURSES_PATH }, { kind: 'malformed', text: '<html>' })],
    ['a JSON list', () => env.server.route('get', COURSES_PATH, () => '[{"code":0}]')],
    ['a host failure', () => env.host.setFault({ path: COURSES_PATH }, { kind: 'platformError', message: 'timeout' })],
    ['no host handler', () => env.host.setFault({ channel: REQUEST, method: 'netRequest' }, { kind: 'noHandler' })],
  ])('%s leaves the section out, without a message', async (_what, arrange) => {
    arrange();
    const { state } = await openHome();
    expect(state._courses).toEqual([]);
    expect(env.host.toasts).toEqual([]);
  });
});

describe('course links', () => {
  it('"更多课程" pushes the course list and refreshes when it returns', async () => {
    const { nav, state } = await openHome();
    // Needs no rope in the bar, unlike a mode card. The host gets its rope while the list is open,
    // so the name can appear only through the refresh after the pop.
    const returned = state._onMoreCourses();
    expect(stack(nav)).toEqual(['DeviceTk820HomePage', 'DeviceTk820CourseListPage']);
    env.rope.setHostHoldsRope(true);
    nav.pop();
    await returned;
    expect(bar(state)).toEqual(['智能跳绳：TK820-A201', '更换设备']);
  });
});

describe('applyTk820RouteSettings', () => {
  // The first row keeps the origin and drops the path; the second keeps its port. The ftp address
  // parses but fails the protocol check, while "not an address" makes the URL constructor throw.
  // An empty or absent value returns early, and the broken escape "%zz" must leave the setting
  // alone rather than throw.
  it.each([
    ['/?gamesSite=https%3A%2F%2Fplay.example.test%2Fsome%2Fpath', 'https://play.example.test'],
    ['/?gamesSite=http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
    ['/?gamesSite=ftp%3A%2F%2Fplay.example.test', DEFAULT_SITE],
    ['/?gamesSite=not%20an%20address', DEFAULT_SITE],
    ['/?gamesSite=', DEFAULT_SITE],
    ['/', DEFAULT_SITE],
    ['/%zz', DEFAULT_SITE],
  ])('route %s gives the site %s', (route, site) => {
    // Writes to the shared setting and returns nothing. The reset before each test is what makes
    // DEFAULT_SITE mean "left unchanged" in these rows.
    applyTk820RouteSettings(route);
    expect(tk820Settings.gamesSiteOrigin).toBe(site);
  });
});
