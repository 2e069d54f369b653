/*
 * Drives the search page's state object without its view, against a simulated host and rope. A
 * typical test stores the saved ids, opens the page, sends rope reports or calls the page's
 * handlers, moves the fake clock, and then reads the page state, the navigator's stack, the saved
 * ids and the host's call log. Ids have to be stored before the page opens, because it reads them
 * while opening. The jump rope manager is one shared object, so a test that clears one of its
 * slots cuts the page off from that kind of report. Simulated ropes report and answer as time
 * passes unless a test empties or silences them. Deadlines are checked one millisecond early and
 * then on time.
 */
import { describe, expect, it, vi } from 'vitest';
import { Preferences } from '../../platform/preferences';
import { FrameScheduler } from '../../platform/ui/frame_scheduler';
import { mountScreenState } from '../../platform/ui/mount_screen_state';
import type { Navigator } from '../../platform/ui/navigator';
import { DialogRoute, PageRoute } from '../../platform/ui/route';
import { SIM_CONNECT_DELAY_MS, SIM_DISCOVERY_INTERVAL_MS, TK820_CHANNEL } from '../../../dev/host/sim_rope';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { Tk820PeripheralInfo } from './device_tk820_record';
import {
  CONNECTED_DEVICE_IDS_KEY,
  _DeviceSearchState,
  _PageState,
  type DeviceSearchPageProps,
  type DisconnectChoice,
} from './device_tk820_search_page_state';
import { openTk820Page, settle, setUpTk820Env, stack, type OpenedTk820Page } from './device_tk820_test_env';

/**
 * A and B match the first two ropes the simulated scan reports, in that order, so events sent by
 * hand and simulated ones speak of the same ropes.
 */
const A = { id: 'C8:47:8C:10:A2:01', name: 'TK820-A201', rssi: -58 };
const B = { id: 'C8:47:8C:10:B3:02', name: 'TK820-B302', rssi: -71 };
/**
 * Mostly plays the other rope, the one the link holds while the page is busy with A or B.
 */
const C = { id: 'C8:47:8C:10:C4:03', name: 'TK820-C403', rssi: -80 };

/**
 * The three usual forms, told apart by how a successful connection ends: this one pops with true.
 */
const RETURNING: DeviceSearchPageProps = { popOnConnected: true, embedded: false };
/**
 * Asks the host to dismiss the container and stays mounted.
 */
const EMBEDDED: DeviceSearchPageProps = { popOnConnected: true, embedded: true };
/**
 * Replaces itself with the device home.
 */
const STANDALONE: DeviceSearchPageProps = { popOnConnected: false, embedded: false };

// The page installs the link's handler itself. A closed search page keeps its disconnect
// handler; the next page to set the slot takes it.
const env = setUpTk820Env({ linkSetUp: false, manualTicker: true, kept: ['onDisconnect'] });

type Page = OpenedTk820Page<_DeviceSearchState>;

/** The page pushed over a caller (it can pop), or alone in its navigator (`root`). */
async function openPage(props: DeviceSearchPageProps, { root = false }: { root?: boolean } = {}): Promise<Page> {
  // With `root` there is no page below, so the page cannot pop and has to ask the host to close
  // instead. That choice is independent of `props`.
  const page = openTk820Page(new _DeviceSearchState(), 'DeviceSearchPage', { home: root ? null : 'Caller', props });
  // Opening goes on after the saved ids have been read. Settling here means callers get a page
  // with its slots bound and its scan started; a test of the time before that must not use this
  // helper.
  await settle();
  return page;
}

/**
 * Plays the host calling into the module, then settles, so promise work set off by the report is
 * done before the next assertion.
 */
function sendEvent(method: string, args: unknown): Promise<unknown> {
  return env.host.callModule(TK820_CHANNEL, method, args).then(() => settle());
}

const discover = (p: typeof A) => sendEvent('tk820_didDiscoverPeripheral', p);
const connectReport = (p: typeof A) => sendEvent('tk820_didConnect', p);
/**
 * The error is extra data on the event; the tests look at the card that follows, not at the text.
 */
const failReport = (p: typeof A) => sendEvent('tk820_didFailConnect', { ...p, error: 'GATT_ERROR(133)' });
const disconnectReport = (p: typeof A) => sendEvent('tk820_didDisconnect', { ...p, error: null });

function ropeCalls(): string[] {
  // Keeps the calls the app sends and leaves out the events sent to it, so reports made by the
  // tests do not show up. A call with an argument reads like `tk820_connect(<id>)`, one without is
  // the bare method name.
  return env.host.log.filter((e) => e.channel === TK820_CHANNEL && e.dir === 'module→host').map((e) => (e.args === null ? e.method : `${e.method}(${String(e.args)})`));
}

function navigationCalls(): string[] {
  // Method names in order, for all tests that count 'dismiss' requests. Each opened page
  // contributes one 'hide_nav' first.
  return env.host.log.filter((e) => e.channel === 'com.qiv.kinvale/navigation').map((e) => e.method);
}

async function savedIds(): Promise<string[] | null> {
  // Gives null when no list was ever written, which differs from an empty list. The test of a
  // closed page relies on that difference.
  return (await Preferences.getInstance()).getStringList(CONNECTED_DEVICE_IDS_KEY);
}

async function seedSavedIds(ids: string[]): Promise<void> {
  // Replaces the whole stored list. The order matters: the front is the most recent rope.
  await (await Preferences.getInstance()).setStringList(CONNECTED_DEVICE_IDS_KEY, ids);
}

function peripheral(p: typeof A): Tk820PeripheralInfo {
  // Builds a rope the page has not listed, for tests that call `_connect` without a discovery
  // first.
  return new Tk820PeripheralInfo(p);
}

/** The ropes the device homes in the stack were opened with. */
function homesIn(nav: Navigator): string[] {
  // Shows which rope a finish handed on, which can differ from the rope the link holds.
  return nav.routes.filter((r) => r.pageType === 'DeviceTk820HomePage').map((r) => (r.arguments as { peripheral: Tk820PeripheralInfo }).peripheral.id);
}

/** Whether `promise` has settled by now, and with what. */
async function peek<T>(promise: Promise<T>): Promise<{ settled: boolean; value?: T }> {
  // A fresh symbol cannot equal a real result, so a promise that settled with undefined is still
  // told apart from a pending one.
  const marker = Symbol('pending');
  // The tested promise stands first, so when it has already settled its reaction is queued before
  // the marker's and wins. A pending one loses to the marker at once, so the call does not wait. A
  // rejected promise makes this call reject too.
  const v = await Promise.race([promise, Promise.resolve(marker)]);
  return v === marker ? { settled: false } : { settled: true, value: v as T };
}

describe('opening', () => {
  it('hides the host title bar, then binds the four slots and restarts the scan once the saved ids are read', async () => {
    await seedSavedIds([B.id]);
    const { state } = await openPage(RETURNING);
    const manager = Tk820JumpRopeManager.shared;
    // Comparing the full list also proves that no second navigation call was made.
    expect(navigationCalls()).toEqual(['hide_nav']);
    expect(env.host.navHidden).toBe(true);
    expect(state._connectedIds).toEqual([B.id]);
    expect(manager.handlerInstalled).toBe(true);
    // `toBe` compares identity, so the slot must hold the state's own function and not a wrapper
    // made on the way. Closing needs this too, to tell its own handlers from those of another
    // page.
    expect(manager.onDiscoverPeripheral).toBe(state._onDiscoverPeripheral);
    expect(manager.onConnect).toBe(state._onConnect);
    expect(manager.onFailConnect).toBe(state._onFailConnect);
    expect(manager.onDisconnect).toBe(state._onDisconnect);
    // A scan is restarted, not merely started: the stop goes out first, in case an earlier scan is
    // still running.
    expect(ropeCalls()).toEqual(['tk820_stopScan', 'tk820_startScan']);
    expect(state._pageState).toBe(_PageState.scanning);
    expect(state._scanTimer?.isActive).toBe(true);
  });

  it('a page closed before its saved ids were read binds nothing and scans nothing', async () => {
    // Opened without the helper on purpose: `openPage` would settle and the ids would already be
    // read.
    const { screen } = openTk820Page(new _DeviceSearchState(), 'DeviceSearchPage', { home: 'Caller', props: RETURNING });
    // Unmounts while the read is still pending; its continuation then runs on a closed page and
    // has to notice that.
    screen.unmount();
    await settle();
    expect(Tk820JumpRopeManager.shared.debugSetSlots()).toEqual([]);
    // One stop and no start: the late read did not begin a scan that nobody would end.
    expect(ropeCalls()).toEqual(['tk820_stopScan']);
  });

  it('a rope already connected at opening goes to the front of the saved ids and is selected, and the page keeps scanning', async () => {
    await seedSavedIds([A.id, C.id, B.id]);
    env.rope.setRopes([]);
    // The environment leaves the link's handler uninstalled, as the page normally does that. Here
    // the connection must exist before the page, so the test installs it, or the report would
    // reach nobody.
    Tk820JumpRopeManager.shared.setup();
    await connectReport(B);
    const { state } = await openPage(RETURNING);
    expect(state._selectedDevice?.id).toBe(B.id);
    // The connected rope moves to the front and the others keep their order: [A, C, B] becomes [B,
    // A, C].
    expect(state._connectedIds).toEqual([B.id, A.id, C.id]);
    await settle();
    expect(await savedIds()).toEqual([B.id, A.id, C.id]);
    expect(state._pageState).toBe(_PageState.scanning);
    // Five seconds exceed every delay of the connect path, so an existing connection does not
    // finish the page by itself. The 60 s time-out is still far off.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state._pageState).toBe(_PageState.scanning);
  });

  it('opened right after the page before let its rope go (the home\'s "更换设备"), it opens clean and shows no loss of that rope', async () => {
    env.rope.setRopes([]);
    Tk820JumpRopeManager.shared.setup();
    await connectReport(B);
    // Not awaited, so the page opens while the loss report is still to come. The catch keeps a
    // failed disconnect from surfacing as an unhandled rejection.
    void Tk820JumpRopeManager.shared.disconnect().catch(() => undefined);
    const { state } = await openPage(STANDALONE);
    expect(state._selectedDevice).toBeNull();
    // The late report belongs to the connection the previous page ended, so the new page ignores
    // it and shows no card.
    await disconnectReport(B);
    expect(state._pageState).toBe(_PageState.scanning);
    // A loss after that is news again.
    await connectReport(A);
    // The connect report shows success at once and arms a finish for 2 s later. Waiting 1 s keeps
    // the page open for the loss that follows.
    await vi.advanceTimersByTimeAsync(1_000);
    await disconnectReport(A);
    expect(state._pageState).toBe(_PageState.disconnected);
  });
});

describe('scan time-out', () => {
  // `popOnConnected` and `embedded` make no difference to a time-out: what decides between a pop
  // and a 'dismiss' is whether a page lies below.
  it.each([
    ['returning, over a caller', RETURNING, false, 'pop'],
    ['standalone, over a caller', STANDALONE, false, 'pop'],
    ['embedded, at the root', EMBEDDED, true, 'dismiss'],
    ['standalone, at the root', STANDALONE, true, 'dismiss'],
  ] as const)('%s: 60 s without a rope stops the scan, toasts, and 2 s later closes (%s)', async (_label, props, root, how) => {
    env.rope.setRopes([]);
    const page = await openPage(props, { root });
    // Together with the next step this pins the limit to exactly 60,000 ms: silent at 59,999,
    // toast at 60,000.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(env.host.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.host.toasts.map((t) => t.text)).toEqual(['未搜索到设备']);
    expect(ropeCalls().at(-1)).toBe('tk820_stopScan');
    // The toast stays up for 2 s before the page goes, so the page must still be mounted at 61,999
    // ms.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(page.screen.mounted).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    if (how === 'pop') {
      expect(stack(page.nav)).toEqual(['Caller']);
      // No result at all, never false.
      expect(await page.result).toBeUndefined();
      expect(navigationCalls()).toEqual(['hide_nav']);
    } else {
      expect(navigationCalls()).toEqual(['hide_nav', 'dismiss']);
      expect(env.host.containerClosed).toBe(true);
      // At the root the page can only ask; it stays mounted until the host removes the container.
      expect(page.screen.mounted).toBe(true);
    }
  });

  it('never fires once a rope has been listed', async () => {
    env.rope.setRopes([]);
    const { state, nav } = await openPage(RETURNING);
    await vi.advanceTimersByTimeAsync(30_000);
    await discover(C);
    expect(state._scanTimer).toBeNull();
    // By then 150 s have passed since the opening, well beyond the 60 s limit, so the timer was
    // cancelled and not just delayed.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(env.host.toasts).toEqual([]);
    expect(stack(nav)).toEqual(['Caller', 'DeviceSearchPage']);
  });

  it.each([
    ['a fail report', () => failReport(A), _PageState.connectFail],
    ['a disconnect report', () => disconnectReport(A), _PageState.disconnected],
  ])('does nothing outside scanning (after %s the timer still runs out silently)', async (_label, report, expected) => {
    env.rope.setRopes([]);
    const { state, nav } = await openPage(RETURNING);
    await report();
    expect(state._pageState).toBe(expected);
    // 62 s cover the 60 s limit and the 2 s that would follow it, so neither the toast nor the
    // close can be missed.
    await vi.advanceTimersByTimeAsync(62_000);
    expect(env.host.toasts).toEqual([]);
    expect(stack(nav)).toEqual(['Caller', 'DeviceSearchPage']);
  });

  it('a new scan arms a fresh 60 s from its own start', async () => {
    env.rope.setRopes([]);
    const { state } = await openPage(RETURNING);
    // The first timer would end at 60 s. The new scan starts at 50 + 5 = 55 s, so its own limit
    // lies at 115 s. The silent stretch up to 114.999 s passes the old limit and shows that the
    // first timer is gone.
    await vi.advanceTimersByTimeAsync(50_000);
    await failReport(A);
    await vi.advanceTimersByTimeAsync(5_000);
    state._onCloseTap();
    expect(state._pageState).toBe(_PageState.scanning);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(env.host.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.host.toasts.map((t) => t.text)).toEqual(['未搜索到设备']);
  });

  it('the close 2 s later does nothing when the page was closed meanwhile', async () => {
    env.rope.setRopes([]);
    const page = await openPage(RETURNING);
    // The toast came at 60 s and the close is due at 62 s, so the page is left in between, at 60.5
    // s.
    await vi.advanceTimersByTimeAsync(60_500);
    page.state._onBackTap();
    expect(stack(page.nav)).toEqual(['Caller']);
    await vi.advanceTimersByTimeAsync(5_000);
    // A late close that did not check would pop the caller as well, as it is now the top page.
    expect(stack(page.nav)).toEqual(['Caller']);
    expect(navigationCalls()).toEqual(['hide_nav']);
  });
});

describe('discovery and the automatic connect', () => {
  it('lists each rope once, in the order of first report, and cancels the time-out', async () => {
    const { state } = await openPage(RETURNING);
    await discover(B);
    await discover(A);
    // The repeated report adds no row and moves none: B, A, B gives [B, A].
    await discover(B);
    expect(state._devices.map((d) => d.id)).toEqual([B.id, A.id]);
    expect(state._scanTimer).toBeNull();
    expect(state._pageState).toBe(_PageState.scanning);
    // Neither rope is saved, so discovery alone must not connect.
    expect(ropeCalls()).not.toContain(`tk820_connect(${B.id})`);
  });

  it('lists the simulated ropes a real scan reports', async () => {
    const { state } = await openPage(RETURNING);
    await vi.advanceTimersByTimeAsync(SIM_DISCOVERY_INTERVAL_MS * 2);
    expect(state._devices.map((d) => d.name)).toEqual(['TK820-A201', 'TK820-B302']);
  });

  it('a saved rope connects by itself after the next frame, and the whole returning path ends with true', async () => {
    await seedSavedIds([B.id]);
    const { state, result, nav } = await openPage(RETURNING);
    // The simulated scan reports one rope per interval, A first. A is not in the saved ids, so it
    // is listed and nothing more.
    await vi.advanceTimersByTimeAsync(SIM_DISCOVERY_INTERVAL_MS); // A: not saved
    expect(state._pageState).toBe(_PageState.scanning);
    await vi.advanceTimersByTimeAsync(SIM_DISCOVERY_INTERVAL_MS); // B: saved
    expect(state._autoConnecting).toBe(true);
    expect(state._pageState).toBe(_PageState.connecting);
    expect(state._selectedDevice?.id).toBe(B.id);
    expect(ropeCalls()).toContain(`tk820_connect(${B.id})`);
    // The rope answers after 500 ms; the success card shows 2 s after the report, the finish 2 s after that.
    await vi.advanceTimersByTimeAsync(SIM_CONNECT_DELAY_MS + 1_999);
    expect(state._pageState).toBe(_PageState.connecting);
    await vi.advanceTimersByTimeAsync(1);
    expect(state._pageState).toBe(_PageState.connectSuccess);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(stack(nav)).toEqual(['Caller', 'DeviceSearchPage']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack(nav)).toEqual(['Caller']);
    expect(await result).toBe(true);
    // One stop belongs to the restart at opening and at least one more to the finish. The count is
    // a lower bound because closing the page stops the scan as well.
    expect(ropeCalls().filter((c) => c === 'tk820_stopScan').length).toBeGreaterThanOrEqual(2);
  });

  it('the automatic connect waits for a frame: it has not started when the report has just been handled', async () => {
    await seedSavedIds([A.id]);
    const { state } = await openPage(RETURNING);
    let drawFrame: (() => void) | null = null;
    // Keeps the frame callback instead of running it, so the test can look at the page between the
    // report and the next frame.
    FrameScheduler.setFrameRequesterForTest((run) => (drawFrame = run));
    await discover(A);
    // The flag is set at the time of the report, before the frame. A second saved rope reported in
    // that gap therefore cannot start a connect of its own.
    expect(state._autoConnecting).toBe(true);
    expect(state._pageState).toBe(_PageState.scanning);
    drawFrame!();
    expect(state._pageState).toBe(_PageState.connecting);
  });

  it('a second report of a listed rope can start the automatic connect the first did not', async () => {
    await seedSavedIds([A.id]);
    env.rope.setConnectBehaviour('silent');
    const { state } = await openPage(RETURNING);
    // Puts the page into connecting with B, and the silent rope keeps it there until the fail
    // report below.
    state._connect(peripheral(B));
    await discover(A); // while connecting: listed, no automatic connect
    expect(state._autoConnecting).toBe(false);
    await failReport(B);
    await discover(A);
    // A is still listed once, though its second report did start a connect. Listing and connecting
    // are decided separately for each report.
    expect(state._devices.map((d) => d.id)).toEqual([A.id]);
    expect(state._pageState).toBe(_PageState.connecting);
    expect(state._selectedDevice?.id).toBe(A.id);
  });

  it.each([
    ['a fail report', (s: _DeviceSearchState) => failReport(A).then(() => s)],
    ['a disconnect report', (s: _DeviceSearchState) => disconnectReport(A).then(() => s)],
    ['a new scan', async (s: _DeviceSearchState) => s._startScan()],
  ])('after one automatic connect, saved ropes connect nothing until %s clears the flag', async (_label, clear) => {
    await seedSavedIds([A.id, B.id]);
    env.rope.setConnectBehaviour('silent');
    const { state } = await openPage(RETURNING);
    await discover(A);
    expect(state._pageState).toBe(_PageState.connecting);
    // Back to a state that allows an automatic connect, with the flag still set.
    state.setState(() => (state._pageState = _PageState.scanning));
    await discover(B);
    // B is saved and the page is scanning, yet no connect goes out: one automatic connect per scan
    // until the flag clears.
    expect(ropeCalls().filter((c) => c.startsWith('tk820_connect'))).toEqual([`tk820_connect(${A.id})`]);
    await clear(state);
    expect(state._autoConnecting).toBe(false);
    // After a fail or disconnect report B is already in the list, while a new scan has emptied it.
    // The connect must start in both situations.
    await discover(B);
    expect(ropeCalls().filter((c) => c.startsWith('tk820_connect'))).toEqual([`tk820_connect(${A.id})`, `tk820_connect(${B.id})`]);
  });

  it.each([
    ['connecting', _PageState.connecting],
    ['connectSuccess', _PageState.connectSuccess],
  ])('no automatic connect starts while %s', async (_label, pageState) => {
    await seedSavedIds([A.id]);
    const { state } = await openPage(RETURNING);
    // Set by hand, so the flag is still clear and the page state alone has to block the connect.
    state.setState(() => (state._pageState = pageState));
    await discover(A);
    expect(state._autoConnecting).toBe(false);
    expect(state._pageState).toBe(pageState);
    expect(ropeCalls().some((c) => c.startsWith('tk820_connect'))).toBe(false);
  });

  it.each([
    ['returning', RETURNING],
    ['standalone', STANDALONE],
  ])('%s: an automatic connect while the link is already connected goes straight to success and finishes with the reported rope', async (_label, props) => {
    await seedSavedIds([B.id]);
    const { state, nav, result } = await openPage(props);
    // The link holds A, a report of the other, saved, rope comes in.
    Tk820JumpRopeManager.shared.onConnect = null;
    await connectReport(A);
    await discover(B);
    expect(state._pageState).toBe(_PageState.connectSuccess);
    // The page takes the reported rope as its selection although the link holds A, and sends no
    // connect command for it.
    expect(state._selectedDevice?.id).toBe(B.id);
    expect(ropeCalls().some((c) => c.startsWith('tk820_connect'))).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    if (props === RETURNING) {
      expect(await result).toBe(true);
    } else {
      expect(stack(nav)).toEqual(['Caller', 'DeviceTk820HomePage']);
      // The finish passes on the page's selection, so the home opens with B.
      expect(homesIn(nav)).toEqual([B.id]);
    }
  });
});

describe('connecting', () => {
  it('a tap connects that rope; the 3-second check finds nothing while the report path finishes at 4.5 s', async () => {
    const { state, result } = await openPage(RETURNING);
    await discover(A);
    state._connect(state._devices[0]);
    expect(state._pageState).toBe(_PageState.connecting);
    expect(state._selectedDevice?.id).toBe(A.id);
    await settle();
    expect(ropeCalls().at(-1)).toBe(`tk820_connect(${A.id})`);
    await vi.advanceTimersByTimeAsync(SIM_CONNECT_DELAY_MS);
    // A connect report while connecting saves the id at once.
    expect(state._connectedIds).toEqual([A.id]);
    expect(await savedIds()).toEqual([A.id]);
    // The clock now stands at 500 + 3,999 = 4,499 ms. The check at 3,000 ms fell after the success
    // card of 2,500 ms, so it found the page no longer connecting and neither repeated nor delayed
    // the finish.
    await vi.advanceTimersByTimeAsync(4_000 - 1);
    expect(await peek(result)).toEqual({ settled: false });
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(true);
  });

  it('a page without its connect slot reaches success only through the 3-second check, and finishes 2 s after it', async () => {
    const { state, nav, result } = await openPage(RETURNING);
    // Leaves the 3-second check as the only way to success, since the report cannot reach the
    // page.
    Tk820JumpRopeManager.shared.onConnect = null; // a closing page took it
    state._connect(peripheral(B));
    await vi.advanceTimersByTimeAsync(SIM_CONNECT_DELAY_MS);
    expect(Tk820JumpRopeManager.shared.isConnected).toBe(true);
    // The link is up but no id was saved, because the handler that saves it was not called. The
    // check does the saving at 3,000 ms.
    expect(state._connectedIds).toEqual([]);
    // 500 + 2,499 = 2,999 ms since the connect, one short of the check.
    await vi.advanceTimersByTimeAsync(3_000 - SIM_CONNECT_DELAY_MS - 1);
    expect(state._pageState).toBe(_PageState.connecting);
    await vi.advanceTimersByTimeAsync(1);
    expect(state._pageState).toBe(_PageState.connectSuccess);
    expect(state._connectedIds).toEqual([B.id]);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(stack(nav)).toEqual(['Caller', 'DeviceSearchPage']);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(true);
  });

  it('the 3-second check runs once, and connecting has no time limit of its own', async () => {
    env.rope.setConnectBehaviour('silent');
    const { state, nav } = await openPage(RETURNING);
    Tk820JumpRopeManager.shared.onConnect = null;
    state._connect(peripheral(A));
    // The check ran at 3,000 ms with no connection and is not repeated.
    await vi.advanceTimersByTimeAsync(3_500);
    // Connected after the check: nobody looks again.
    await connectReport(A);
    // Five minutes without a fail card or a close: connecting ends through a report or the close
    // icon, not through time.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(state._pageState).toBe(_PageState.connecting);
    expect(stack(nav)).toEqual(['Caller', 'DeviceSearchPage']);
  });

  it('a connect report while scanning shows success at once and finishes 2 s later', async () => {
    const { state, result } = await openPage(RETURNING);
    await connectReport(C);
    // While scanning there is no connecting card to keep up, so the 2 s wait before the success
    // card falls away and just the 2 s before the finish remains.
    expect(state._pageState).toBe(_PageState.connectSuccess);
    expect(state._selectedDevice?.id).toBe(C.id);
    expect(state._connectedIds).toEqual([C.id]);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(await peek(result)).toEqual({ settled: false });
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(true);
  });

  it.each([
    ['connectFail', failReport, _PageState.connectFail],
    ['disconnected', disconnectReport, _PageState.disconnected],
  ])('a connect report while the page shows %s saves the id and leaves the card', async (_label, report, expected) => {
    env.rope.setRopes([]);
    const { state, nav } = await openPage(RETURNING);
    await report(A);
    await connectReport(B);
    expect(state._connectedIds).toEqual([B.id]);
    // Ten seconds cover any 2 s step, so a report that arrives under one of these cards arms no
    // finish, even though its id was saved.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state._pageState).toBe(expected);
    expect(stack(nav)).toEqual(['Caller', 'DeviceSearchPage']);
  });

  it('a fail report shows the fail card and clears the automatic connect', async () => {
    await seedSavedIds([A.id]);
    env.rope.setConnectBehaviour('fail');
    const { state } = await openPage(RETURNING);
    await discover(A);
    expect(state._autoConnecting).toBe(true);
    await vi.advanceTimersByTimeAsync(SIM_CONNECT_DELAY_MS);
    expect(state._pageState).toBe(_PageState.connectFail);
    expect(state._autoConnecting).toBe(false);
    // A failed connect is not retried by time; the card stays until the user closes it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state._pageState).toBe(_PageState.connectFail);
  });

  it('a disconnect report restarts the rope scan but keeps the list, the selection and the timer', async () => {
    const { state } = await openPage(RETURNING);
    // Sets up a page in the middle of connecting by hand, so the scan timer from the opening is
    // still running and can be compared below.
    state.setState(() => (state._pageState = _PageState.connecting));
    state._selectedDevice = peripheral(A);
    const timer = state._scanTimer;
    await disconnectReport(A);
    expect(state._pageState).toBe(_PageState.disconnected);
    expect(state._selectedDevice?.id).toBe(A.id);
    // The very same timer object: a loss restarts the rope's scan but gives the page no fresh 60
    // s, unlike `_startScan`.
    expect(state._scanTimer).toBe(timer);
    expect(ropeCalls().slice(-2)).toEqual(['tk820_stopScan', 'tk820_startScan']);
    await vi.advanceTimersByTimeAsync(SIM_DISCOVERY_INTERVAL_MS * 2);
    // The restarted scan reports from A again, and ropes are listed even while the disconnected
    // card shows.
    expect(state._devices.map((d) => d.id)).toEqual([A.id, B.id]);
  });
});

describe('delayed steps re-check the page', () => {
  it('a finish does not run once the page has been closed', async () => {
    const { state, nav, result } = await openPage(RETURNING);
    await connectReport(A);
    // Leaves during the 2 s between the success card and the finish. The result is undefined, not
    // true, although a rope had connected.
    state._onBackTap();
    expect(await result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10_000);
    // A finish that ran now would pop the caller.
    expect(stack(nav)).toEqual(['Caller']);
    expect(navigationCalls()).toEqual(['hide_nav']);
  });

  it('a finish does not run when the state left connectSuccess', async () => {
    env.rope.setRopes([]);
    const { state, nav } = await openPage(RETURNING);
    await connectReport(A);
    // Leaves connectSuccess while the finish is armed. The 10 s that follow pass its deadline but
    // stay below the new 60 s limit, so an unchanged stack means the finish was dropped.
    state._startScan();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(stack(nav)).toEqual(['Caller', 'DeviceSearchPage']);
  });

  it('the 2-second step of a connect report does nothing when the page left connecting', async () => {
    env.rope.setConnectBehaviour('silent');
    const { state, nav } = await openPage(RETURNING);
    state._connect(peripheral(A));
    await connectReport(A);
    // The report armed a success card for 2 s later and the connect armed a check for 3 s. Both
    // deadlines pass in the next 10 s, and neither may act as the page is scanning again.
    state._onCloseTap(); // back to scanning
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state._pageState).toBe(_PageState.scanning);
    expect(stack(nav)).toEqual(['Caller', 'DeviceSearchPage']);
  });

  it('the disconnect dialog holds the finish back; closing it then starts a new scan', async () => {
    await seedSavedIds([A.id]);
    const { state, nav } = await openPage(RETURNING);
    await discover(A); // automatic connect
    await vi.advanceTimersByTimeAsync(SIM_CONNECT_DELAY_MS + 2_000);
    expect(state._pageState).toBe(_PageState.connectSuccess);
    // Not awaited here: the promise settles when the dialog has closed and the page has acted on
    // the answer.
    const closed = state._onLongPress(state._devices[0]);
    expect(state._disconnectDialogShowing).toBe(true);
    // The finish was due 2 s after the success card. It comes up while the dialog is open and is
    // dropped, so the page is not pulled away beneath the dialog.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(stack(nav)).toEqual(['Caller', 'DeviceSearchPage', 'DeviceSearchDisconnectDialog']);
    (nav.topRoute as DialogRoute<DisconnectChoice>).dismissByBarrier();
    await closed;
    expect(state._disconnectDialogShowing).toBe(false);
    // With the finish dropped, the success card would have no way on, so closing the dialog goes
    // back to scanning.
    expect(state._pageState).toBe(_PageState.scanning);
    expect(stack(nav)).toEqual(['Caller', 'DeviceSearchPage']);
  });
});

describe('finishing in each form', () => {
  it('returning: stops the scan and pops with true', async () => {
    const { state, result, nav } = await openPage(RETURNING);
    await connectReport(A);
    // Marks the end of the log before the finish, so the stop found below is not the one from the
    // opening.
    const before = ropeCalls().length;
    await vi.advanceTimersByTimeAsync(2_000);
    // The stop is the first call of the finish, sent before the page leaves.
    expect(ropeCalls().slice(before)[0]).toBe('tk820_stopScan');
    expect(await result).toBe(true);
    expect(stack(nav)).toEqual(['Caller']);
    expect(state.mounted).toBe(false);
  });

  it('embedded: asks the host to close the container and stays in connectSuccess', async () => {
    const { state, screen } = await openPage(EMBEDDED, { root: true });
    await connectReport(A);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(navigationCalls()).toEqual(['hide_nav', 'dismiss']);
    expect(env.host.containerClosed).toBe(true);
    expect(screen.mounted).toBe(true);
    // The page cannot know whether the host will act on the request, so it keeps the success card
    // and does not fall back to a scan.
    expect(state._pageState).toBe(_PageState.connectSuccess);
  });

  it('embedded: a tap on the close icon after an ignored "dismiss" asks again', async () => {
    const { state } = await openPage(EMBEDDED, { root: true });
    await connectReport(A);
    await vi.advanceTimersByTimeAsync(2_000);
    // On the success card the close icon finishes at once, and an earlier request does not block
    // this one.
    state._onCloseTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(navigationCalls()).toEqual(['hide_nav', 'dismiss', 'dismiss']);
    expect(state._pageState).toBe(_PageState.connectSuccess);
  });

  it('embedded: a connection made after a new scan finishes again, once', async () => {
    const { state } = await openPage(EMBEDDED, { root: true });
    await connectReport(A);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(navigationCalls()).toEqual(['hide_nav', 'dismiss']);
    // The host left the page up; the link drops and the user scans again.
    await disconnectReport(A);
    state._onCloseTap();
    expect(state._pageState).toBe(_PageState.scanning);
    await connectReport(B);
    // Finishes at once while B's report still has its own finish armed for 2 s later.
    state._onCloseTap();
    await vi.advanceTimersByTimeAsync(10_000);
    // Two requests in all, one for A and one for B; the armed finish of B adds none.
    expect(navigationCalls()).toEqual(['hide_nav', 'dismiss', 'dismiss']);
  });

  it('standalone: replaces itself by the device home with the connected rope', async () => {
    const { nav, state } = await openPage(STANDALONE, { root: true });
    await connectReport(B);
    await vi.advanceTimersByTimeAsync(2_000);
    // The search page is replaced, not covered, so going back from the home cannot return to it.
    expect(stack(nav)).toEqual(['DeviceTk820HomePage']);
    expect(homesIn(nav)).toEqual([B.id]);
    expect(state.mounted).toBe(false);
  });

  it('(false, true) behaves as the standalone form', async () => {
    const { nav } = await openPage({ popOnConnected: false, embedded: true });
    await connectReport(A);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(stack(nav)).toEqual(['Caller', 'DeviceTk820HomePage']);
    // No 'dismiss': `embedded` has an effect on finishing only together with `popOnConnected`.
    expect(navigationCalls()).toEqual(['hide_nav']);
  });
});

describe('saved ids', () => {
  it('an eleventh id drops the oldest; a saved id moves to the front without a duplicate', async () => {
    const ids = Array.from({ length: 10 }, (_, i) => `ID-${i}`);
    await seedSavedIds(ids);
    const { state } = await openPage(RETURNING);
    Tk820JumpRopeManager.shared.onConnect = null;
    state._saveId('ID-NEW');
    // The limit is ten. ID-NEW goes in front, ID-0 to ID-8 stay and ID-9, the oldest, drops out.
    expect(state._connectedIds).toEqual(['ID-NEW', ...ids.slice(0, 9)]);
    state._saveId('ID-5');
    // ID-5 leaves its old place and goes to the front, so the count stays ten and nothing is
    // dropped.
    expect(state._connectedIds).toEqual(['ID-5', 'ID-NEW', 'ID-0', 'ID-1', 'ID-2', 'ID-3', 'ID-4', 'ID-6', 'ID-7', 'ID-8']);
    await settle();
    // The two saves follow each other without a wait, so this also shows that the later list is
    // the one left in storage.
    expect(await savedIds()).toEqual(state._connectedIds);
  });

  it('forgetting an id writes the whole list and redraws', async () => {
    await seedSavedIds([A.id, B.id, C.id]);
    const { state, screen } = await openPage(RETURNING);
    // Taken after the opening, so an increase below comes from forgetting the id. The redraw
    // matters because the rows show which ropes are saved.
    const builds = screen.builds;
    state._forgetId(B.id);
    await settle();
    expect(await savedIds()).toEqual([A.id, C.id]);
    expect(screen.builds).toBeGreaterThan(builds);
  });

  it('an unreadable stored list reads as no saved ropes, and the page still scans', async () => {
    // Written straight to the storage, past the typed setter, which accepts strings alone: the
    // entry is tagged as a string list but holds numbers.
    env.storage.setItem(`kv.${CONNECTED_DEVICE_IDS_KEY}`, '{"t":"stringList","v":[1,2]}');
    const { state } = await openPage(RETURNING);
    expect(state._connectedIds).toEqual([]);
    // The scan starts after the read, so an error escaping from the read would have left the page
    // without a scan.
    expect(ropeCalls()).toEqual(['tk820_stopScan', 'tk820_startScan']);
  });
});

describe('close icon and back', () => {
  it('while connecting: forgets the rope, disconnects a connected link, and scans again', async () => {
    await seedSavedIds([A.id, B.id]);
    env.rope.setConnectBehaviour('silent');
    const { state } = await openPage(RETURNING);
    await discover(A);
    expect(state._pageState).toBe(_PageState.connecting);
    // Keeps the page in connecting while the manager learns of a connection.
    Tk820JumpRopeManager.shared.onConnect = null;
    await connectReport(C); // the link reports some connection
    state._onCloseTap();
    await settle();
    // The forgotten id is that of the selected rope, A, not of C, which the link reported.
    // Otherwise A, still saved, would connect again at its next report.
    expect(state._connectedIds).toEqual([B.id]);
    expect(await savedIds()).toEqual([B.id]);
    // The disconnect goes out before the scan restarts.
    expect(ropeCalls().slice(-3)).toEqual(['tk820_disconnect', 'tk820_stopScan', 'tk820_startScan']);
    expect(state._pageState).toBe(_PageState.scanning);
    expect(state._autoConnecting).toBe(false);
    // A new scan empties the list, so ropes have to be reported again to appear.
    expect(state._devices).toEqual([]);
  });

  it('while connecting without a connection: no disconnect is sent', async () => {
    env.rope.setConnectBehaviour('silent');
    const { state } = await openPage(RETURNING);
    state._connect(peripheral(A));
    state._onCloseTap();
    await settle();
    // The disconnect depends on the link being connected, not on the page showing connecting.
    expect(ropeCalls()).not.toContain('tk820_disconnect');
    expect(state._pageState).toBe(_PageState.scanning);
  });

  it('on the success card: finishes at once', async () => {
    const { state, result } = await openPage(RETURNING);
    await connectReport(A);
    state._onCloseTap();
    // The clock is not moved after the tap, so the result cannot come from the armed 2 s finish.
    expect(await result).toBe(true);
  });

  it.each<[string, DeviceSearchPageProps, boolean, (page: Page) => Promise<void>]>([
    ['embedded: one "dismiss"', EMBEDDED, true, async () => expect(navigationCalls()).toEqual(['hide_nav', 'dismiss'])],
    [
      'standalone: one device home',
      STANDALONE,
      true,
      async (page) => {
        // A second finish would leave another home in the stack.
        expect(homesIn(page.nav)).toEqual([A.id]);
        expect(stack(page.nav)).toEqual(['DeviceTk820HomePage']);
      },
    ],
    [
      'returning: one pop',
      RETURNING,
      false,
      async (page) => {
        expect(await page.result).toBe(true);
        // A second pop would have removed the caller too.
        expect(stack(page.nav)).toEqual(['Caller']);
      },
    ],
  ])('on the success card the finish at once is the only one; the armed 2 s finish does not repeat it (%s)', async (_label, props, root, check) => {
    const page = await openPage(props, { root });
    await connectReport(A);
    page.state._onCloseTap();
    // Passes the deadline of the finish armed by the report. Each check then looks for the trace a
    // second finish would leave in its form: another 'dismiss', another home or another pop.
    await vi.advanceTimersByTimeAsync(10_000);
    await check(page);
  });

  it.each([
    ['connectFail', failReport],
    ['disconnected', disconnectReport],
  ])('on the %s card: a new scan', async (_label, report) => {
    const { state } = await openPage(RETURNING);
    await report(A);
    state._onCloseTap();
    expect(state._pageState).toBe(_PageState.scanning);
    expect(state._scanTimer?.isActive).toBe(true);
  });

  it.each([
    ['over a caller: pops without a result', false],
    ['at the root: asks the host to close', true],
  ])('back %s', async (_label, root) => {
    const page = await openPage(RETURNING, { root });
    page.state._onBackTap();
    if (root) {
      expect(page.screen.mounted).toBe(true);
      await settle();
      expect(navigationCalls()).toEqual(['hide_nav', 'dismiss']);
    } else {
      // Undefined, where a finish gives true, lets the caller tell a cancelled search from a
      // connected one.
      expect(await page.result).toBeUndefined();
    }
  });
});

describe('disconnect dialog', () => {
  async function withDialog(props: DeviceSearchPageProps = RETURNING) {
    await seedSavedIds([A.id]);
    const page = await openPage(props);
    // A saved rope listed while another page holds the automatic connect back.
    page.state.setState(() => (page.state._autoConnecting = true));
    await discover(A);
    return page;
  }

  function dialogOf(nav: Navigator): DialogRoute<DisconnectChoice> {
    const top = nav.topRoute;
    // Checked first, so a dialog that failed to open shows up here and not as an error on the cast
    // route.
    expect(top).toBeInstanceOf(DialogRoute);
    return top as DialogRoute<DisconnectChoice>;
  }

  it('a long press on a rope that is not saved opens nothing', async () => {
    const { state, nav } = await openPage(RETURNING);
    await discover(B);
    // Calls the state directly and so shows that it refuses an unsaved rope by itself, apart from
    // the row not wiring the press. The await returns because no dialog is waiting for an answer.
    await state._onLongPress(state._devices[0]);
    expect(stack(nav)).toEqual(['Caller', 'DeviceSearchPage']);
    expect(state._disconnectDialogShowing).toBe(false);
  });

  it('"取消" while the link reports any connection finishes with the long-pressed rope', async () => {
    const { state, nav, result } = await withDialog();
    Tk820JumpRopeManager.shared.onConnect = null;
    // The link holds C while the dialog is about A. Cancelling asks only whether there is a
    // connection, not to which rope.
    await connectReport(C);
    const closed = state._onLongPress(state._devices[0]);
    dialogOf(nav).close('cancel');
    await closed;
    expect(await result).toBe(true);
  });

  it('"取消" in the standalone form opens the device home with the long-pressed rope, not the connected one', async () => {
    const { state, nav } = await withDialog(STANDALONE);
    Tk820JumpRopeManager.shared.onConnect = null;
    await connectReport(C);
    const closed = state._onLongPress(state._devices[0]);
    dialogOf(nav).close('cancel');
    await closed;
    await settle();
    // The long-pressed rope becomes the one the finish hands on, so the home opens with A although
    // C is connected.
    expect(homesIn(nav)).toEqual([A.id]);
    expect(stack(nav)).toEqual(['Caller', 'DeviceTk820HomePage']);
  });

  it('"取消" in the embedded form only asks the host to close; the page goes on scanning when it was on the success card', async () => {
    await seedSavedIds([A.id]);
    const { state, nav } = await openPage(EMBEDDED, { root: true });
    await discover(A);
    // Report at 500 ms plus 2 s brings up the success card. No further time passes, so the request
    // below comes from the cancel and not from the armed finish.
    await vi.advanceTimersByTimeAsync(SIM_CONNECT_DELAY_MS + 2_000);
    expect(state._pageState).toBe(_PageState.connectSuccess);
    const closed = state._onLongPress(state._devices[0]);
    dialogOf(nav).close('cancel');
    await closed;
    await settle();
    expect(navigationCalls()).toEqual(['hide_nav', 'dismiss']);
    // The embedded page survives its own finish, and the step after the dialog then moves the
    // success card on to a new scan.
    expect(state._pageState).toBe(_PageState.scanning);
  });

  it('"取消" without a connection only closes the dialog', async () => {
    const { state, nav } = await withDialog();
    const closed = state._onLongPress(state._devices[0]);
    dialogOf(nav).close('cancel');
    await closed;
    expect(stack(nav)).toEqual(['Caller', 'DeviceSearchPage']);
    expect(state._disconnectDialogShowing).toBe(false);
    expect(state._devices).toHaveLength(1); // scanning stays scanning: no new scan
  });

  it('"断开连接" disconnects and forgets the rope, and a success card gives way to a new scan', async () => {
    await seedSavedIds([A.id, B.id]);
    const { state, nav } = await openPage(RETURNING);
    await discover(A);
    await vi.advanceTimersByTimeAsync(SIM_CONNECT_DELAY_MS + 2_000);
    expect(state._pageState).toBe(_PageState.connectSuccess);
    const closed = state._onLongPress(state._devices[0]);
    dialogOf(nav).close('disconnect');
    await closed;
    await settle();
    expect(ropeCalls()).toContain('tk820_disconnect');
    expect(state._connectedIds).toEqual([B.id]);
    expect(await savedIds()).toEqual([B.id]);
    // The page does not wait for the rope to confirm: the id is gone and the scan runs as soon as
    // the choice is made.
    expect(state._pageState).toBe(_PageState.scanning);
    // The rope's own disconnect report then shows the disconnected card.
    await vi.advanceTimersByTimeAsync(200);
    expect(state._pageState).toBe(_PageState.disconnected);
    expect(stack(nav)).toEqual(['Caller', 'DeviceSearchPage']);
  });

  it('closing the dialog on the disconnected card starts a new scan', async () => {
    const { state, nav } = await withDialog();
    // The helper left the automatic connect flag set. The loss report clears it and shows the
    // disconnected card on which the dialog then opens.
    await disconnectReport(A);
    const closed = state._onLongPress(state._devices[0]);
    dialogOf(nav).dismissByBarrier();
    await closed;
    expect(state._pageState).toBe(_PageState.scanning);
    expect(state._autoConnecting).toBe(false);
  });
});

describe('closing', () => {
  it('cancels its timer, disposes its animations, stops the scan and empties its three slots but keeps onDisconnect', async () => {
    const page = await openPage(RETURNING);
    const manager = Tk820JumpRopeManager.shared;
    // The two running animations are the pulse and the spinner.
    expect(env.ticker.activeCount).toBe(2);
    page.state._onBackTap();
    await settle();
    expect(ropeCalls().at(-1)).toBe('tk820_stopScan');
    // Counts tickers not yet disposed, so one that was merely stopped would still be found here.
    expect(env.ticker.undisposedCount).toBe(0);
    expect(manager.onDiscoverPeripheral).toBeNull();
    expect(manager.onConnect).toBeNull();
    expect(manager.onFailConnect).toBeNull();
    // A loss can still be reported after the page has gone, and this slot stays filled until
    // another page sets it.
    expect(manager.onDisconnect).toBe(page.state._onDisconnect);
  });

  it('leaves the slots of the page that replaced it, which then still sees its connect report', async () => {
    const first = await openPage(STANDALONE);
    const second = new _DeviceSearchState();
    // The builder draws nothing because the second state is mounted by hand below, on this same
    // route.
    const route = new PageRoute<boolean>({ pageType: 'DeviceSearchPage', builder: () => null });
    void first.nav.pushReplacement(route);
    mountScreenState<_DeviceSearchState, DeviceSearchPageProps>(second, STANDALONE, { navigator: first.nav, route });
    await settle();
    expect(first.state.mounted).toBe(false);
    const manager = Tk820JumpRopeManager.shared;
    // The first page's closing must not empty these slots. It may clear a slot only while its own
    // handler is in it; clearing without that look would leave the second page deaf to reports.
    expect(manager.onConnect).toBe(second._onConnect);
    expect(manager.onFailConnect).toBe(second._onFailConnect);
    expect(manager.onDiscoverPeripheral).toBe(second._onDiscoverPeripheral);
    await connectReport(A);
    // Checks the effect as well as the slots: the report gets through to the second page.
    expect(second._pageState).toBe(_PageState.connectSuccess);
  });

  it('a report that reaches a closed page changes nothing', async () => {
    const page = await openPage(RETURNING);
    // Taken before the unmount, which empties these slots, so the test can call them as a report
    // already on its way would.
    const handlers = [page.state._onDiscoverPeripheral, page.state._onConnect] as const;
    page.screen.unmount();
    handlers[0](peripheral(A));
    handlers[1](peripheral(A));
    // Passes the 2 s of a finish, so delayed work started by the late calls would show as well.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(page.state._devices).toEqual([]);
    expect(page.state._connectedIds).toEqual([]);
    // Null, not an empty list: nothing was written at all.
    expect(await savedIds()).toBeNull();
  });
});

describe('animations', () => {
  it('the pulse eases between 1.0 and 1.18 over 2 s and back; the spinner turns once a second', async () => {
    const { state } = await openPage(RETURNING);
    const pulse = state._pulseAnim!;
    const spin = state._spinController!;
    expect(pulse.value).toBe(1);
    // The animations follow this manual ticker, so the test sets their time exactly. After 500 of
    // 2,000 ms a linear pulse would stand at 1 + 0.18 / 4 = 1.045.
    env.ticker.tick(500);
    // Eased: slower than linear at the start.
    expect(pulse.value).toBeGreaterThan(1);
    expect(pulse.value).toBeLessThan(1 + 0.18 / 4);
    expect(spin.value).toBeCloseTo(0.5, 5);
    env.ticker.tick(500);
    // Halfway through, at 1,000 ms, the curve meets the linear value again: 1 + 0.18 / 2 = 1.09.
    expect(pulse.value).toBeCloseTo(1.09, 5);
    env.ticker.tick(1_000);
    expect(pulse.value).toBeCloseTo(1.18, 5);
    // At 2,000 ms the spinner has made two whole turns and its value is back at 0, while the pulse
    // is at its peak.
    expect(spin.value).toBeCloseTo(0, 5);
    env.ticker.tick(1_000);
    // 3,000 ms is halfway back, so the value equals that at 1,000 ms; the pulse reverses and does
    // not jump to its start.
    expect(pulse.value).toBeCloseTo(1.09, 5);
    env.ticker.tick(1_000);
    expect(pulse.value).toBeCloseTo(1, 5);
  });
});
