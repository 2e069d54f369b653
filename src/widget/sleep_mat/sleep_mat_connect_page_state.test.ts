/*
 * Exercises the connect page's state through its channels, against a simulated host with simulated
 * mats. A test opens the page, lets time pass with settle so that discoveries arrive, and sends
 * host events; it then reads the device list, the calls the host recorded, the routes or the log.
 * The scan begins as soon as the page opens, so a fault in it has to be set beforehand. The groups
 * follow the page from scanning through network set-up and hand-over to what still answers after
 * closing.
 */
import { describe, expect, it } from 'vitest';
import { Float64 } from '../../platform/channel/standard_message_codec';
import { FrameScheduler } from '../../platform/ui/frame_scheduler';
import { NAVIGATION_CHANNEL } from '../../../dev/host/sim_host';
import { SIM_MAT_DISCOVERY_INTERVAL_MS } from '../../../dev/host/sim_sleep_mat';
import { HAND_OVER_FRAME_LIMIT_MS, _ScannedDevice, _SleepMatConnectPageState } from './sleep_mat_connect_page_state';
import { SLEEP_MAT_PAGES } from './sleep_mat_routes';
import { CONNECT_PAGE_KEPT, SLEEP_MAT_CHANNEL, SLEEP_TEST_MAT, callsOn, openSleepPage, settle, setUpSleepEnv } from './sleep_mat_test_env';

const env = setUpSleepEnv({ kept: CONNECT_PAGE_KEPT });

/**
 * Opening installs both channel handlers and sends sleepMat_startScan at once, which is why that
 * call heads the recorded list.
 */
function open() {
  return openSleepPage(new _SleepMatConnectPageState(), SLEEP_MAT_PAGES.connect);
}

const ids = (state: _SleepMatConnectPageState): string[] => state._devices.map((d) => d.id);
const matCalls = () => callsOn(env.host, SLEEP_MAT_CHANNEL).map((c) => c.method);
/**
 * Plays the host's side: it resolves with the handler's answer and rejects when the handler
 * throws, which is how wrong arguments show up.
 */
const event = (method: string, args?: unknown) => env.host.callModule(SLEEP_MAT_CHANNEL, method, args);

describe('display names', () => {
  // A name of more than four characters keeps the last four: VESTO has five and shows as ESTO,
  // while SM03 has exactly four and stays whole. Spaces count as characters and are not trimmed.
  it.each([
    ['VESTO-SM2001', '儿童睡眠垫-2001'],
    ['VESTO', '儿童睡眠垫-ESTO'],
    ['SM03', '儿童睡眠垫-SM03'],
    [' ab ', '儿童睡眠垫- ab '],
    ['', '儿童睡眠垫-'],
  ])('%j shows as %s', (name, shown) => {
    expect(new _ScannedDevice('x', name).displayName).toBe(shown);
  });
});

describe('scanning', () => {
  it('starts a scan and lists the mats the host reports one by one, a nameless one as VESTO', async () => {
    const { state } = open();
    await settle(0);
    expect(matCalls()).toEqual(['sleepMat_startScan']);
    // The simulated mats turn up one per interval, so one interval gives one card and three give
    // three.
    await settle(SIM_MAT_DISCOVERY_INTERVAL_MS);
    expect(ids(state)).toEqual([SLEEP_TEST_MAT]);
    await settle(SIM_MAT_DISCOVERY_INTERVAL_MS * 2);
    expect(state._devices.map((d) => d.displayName)).toEqual(['儿童睡眠垫-2001', '儿童睡眠垫-ESTO', '儿童睡眠垫-SM03']);
    expect(state._devices[1].name).toBe('VESTO');
  });

  it('logs a scan that cannot start and shows what it has', async () => {
    // Set before open, because opening already sends the scan request.
    env.mat.setFailScanStart(true);
    const { state } = open();
    await settle(2000);
    expect(env.log.lines).toContain('[SleepMat] startScan failed: PlatformException(SCAN_FAILED, 扫描启动失败, null, null)');
    expect(state._devices).toEqual([]);
  });

  // The first three end up with an empty id, null being read like a missing one. In the last the
  // id is already listed and the first name stays: VESTO-SM2001 is not replaced by OTHER.
  it.each<[string, unknown]>([
    ['an empty id', { id: '', name: 'SM09' }],
    ['no id', { name: 'SM09' }],
    ['a null id', { id: null }],
    ['a listed id under another name', { id: SLEEP_TEST_MAT, name: 'OTHER' }],
  ])('adds nothing for a discovery with %s', async (_label, args) => {
    const { state } = open();
    await settle(SIM_MAT_DISCOVERY_INTERVAL_MS);
    await expect(event('sleepMat_didDiscoverPeripheral', args)).resolves.toBeNull();
    expect(state._devices.map((d) => [d.id, d.name])).toEqual([[SLEEP_TEST_MAT, 'VESTO-SM2001']]);
  });

  it('removes every card of a lost mat and nothing else', async () => {
    const { state } = open();
    await settle(SIM_MAT_DISCOVERY_INTERVAL_MS * 3);
    // An empty or missing id returns before the list is filtered, so neither call removes a card.
    await event('sleepMat_didLosePeripheral', { id: '' });
    await event('sleepMat_didLosePeripheral', {});
    expect(state._devices).toHaveLength(3);
    env.mat.loseMat('A4:C1:38:5E:20:02');
    await settle(0);
    expect(ids(state)).toEqual([SLEEP_TEST_MAT, 'A4:C1:38:5E:20:03']);
  });

  // The number is truncated and then compared with 5, so 5.9 counts as on. The float has to reach
  // the handler as a plain number, since an object would be refused. A bigint is off without being
  // compared.
  it.each<[string, unknown, boolean]>([
    ['5', 5, true],
    ['5.0 sent as a float', new Float64(5), true],
    ['5.9, truncated', 5.9, true],
    ['4', 4, false],
    ['null', null, false],
    ['an int64 beyond 2^53', 2n ** 60n, false],
  ])('Bluetooth %s empties the list and is on: %s', async (_label, value, on) => {
    const { state } = open();
    await settle(SIM_MAT_DISCOVERY_INTERVAL_MS * 3);
    // Leaves the scan made on opening out of the comparison below.
    const scans = matCalls().length;
    await expect(event('sleepMat_bluetoothStateChanged', value)).resolves.toBeNull();
    expect(state._devices).toEqual([]);
    expect(state._bluetoothOn).toBe(on);
    expect(matCalls().slice(scans)).toEqual(on ? ['sleepMat_startScan'] : []);
  });

  it('empties the list on every report, also a repeated one, and rescans on each "on"', async () => {
    const { state } = open();
    await settle(0);
    env.mat.setBluetooth('4');
    env.mat.setBluetooth('4');
    await settle(0);
    expect(state._bluetoothOn).toBe(false);
    env.mat.setBluetooth('5');
    await settle(SIM_MAT_DISCOVERY_INTERVAL_MS);
    expect(ids(state)).toEqual([SLEEP_TEST_MAT]);
    env.mat.setBluetooth('5.0');
    await settle(0);
    expect(state._devices).toEqual([]);
    // One scan comes from opening and one from each report of on, 5 and 5.0; the two reports of 4
    // add none.
    expect(matCalls()).toEqual(['sleepMat_startScan', 'sleepMat_startScan', 'sleepMat_startScan']);
  });

  // The arguments are read before the state is touched, so a bad one throws with nothing changed.
  // Even beside a valid id, a wrong name fails the whole discovery.
  it.each<[string, string, unknown]>([
    ['a discovery that is no map', 'sleepMat_didDiscoverPeripheral', 'A4:C1'],
    ['an id that is no text', 'sleepMat_didDiscoverPeripheral', { id: 7 }],
    ['a name that is no text', 'sleepMat_didDiscoverPeripheral', { id: 'X', name: 3 }],
    ['a loss that is no map', 'sleepMat_didLosePeripheral', ['A4:C1']],
    ['a Bluetooth state that is text', 'sleepMat_bluetoothStateChanged', 'on'],
    ['a Bluetooth state that is true', 'sleepMat_bluetoothStateChanged', true],
  ])('answers %s with an error and changes nothing', async (_label, method, args) => {
    const { state, screen } = open();
    await settle(SIM_MAT_DISCOVERY_INTERVAL_MS);
    // An equal count afterwards shows that the screen was not rebuilt, not just that the values
    // match.
    const builds = screen.builds;
    await expect(event(method, args)).rejects.toThrow();
    expect([ids(state), state._bluetoothOn, screen.builds]).toEqual([[SLEEP_TEST_MAT], true, builds]);
  });

  it('answers calls it does not know with null', async () => {
    open();
    await expect(event('sleepMat_somethingNew', { id: 'x' })).resolves.toBeNull();
    await expect(env.host.callModule(NAVIGATION_CHANNEL, 'somethingElse')).resolves.toBeNull();
  });
});

describe('the mat cards and the title bar', () => {
  it('hands a mat to the host’s network set-up with its name and id', async () => {
    const { state } = open();
    await settle(SIM_MAT_DISCOVERY_INTERVAL_MS * 2);
    // The second mat is the nameless one: the host gets the stored VESTO, not the shortened text
    // from the card.
    await state._connect(state._devices[1]);
    expect(callsOn(env.host, NAVIGATION_CHANNEL)).toEqual([{ method: 'pushSleepMatWifiConfig', args: { name: 'VESTO', id: 'A4:C1:38:5E:20:02' } }]);
    expect(env.host.openedPages.map((p) => p.method)).toEqual(['pushSleepMatWifiConfig']);
  });

  it('logs a set-up request the host fails', async () => {
    env.host.setFault({ method: 'pushSleepMatWifiConfig' }, { kind: 'platformError', code: 'BUSY', message: '稍后再试' });
    const { state } = open();
    await settle(SIM_MAT_DISCOVERY_INTERVAL_MS);
    await state._connect(state._devices[0]);
    expect(env.log.lines).toContain('[SleepMat] pushSleepMatWifiConfig failed: PlatformException(BUSY, 稍后再试, null, null)');
    expect(state._devices).toHaveLength(1);
  });

  it('asks the host to close the module from the back arrow', async () => {
    const { state } = open();
    state._onBackTap();
    await settle(0);
    expect(env.host.containerClosedBy).toBe('dismiss');
  });
});

describe('the hand-over', () => {
  // The middle column picks what the simulated host sends, the last is what the connected page
  // must receive. Without a map the information is null and the page is still opened.
  it.each<[string, 'devSn' | 'deviceId' | 'noMap', unknown]>([
    ['with the mat’s serial', 'devSn', { devSn: 'A4:C1:38:5E:20:02' }],
    ['with a device id only', 'deviceId', { deviceId: 'A4:C1:38:5E:20:02' }],
    ['without a map', 'noMap', null],
  ])('puts the connected page in its place %s and closes itself', async (_label, answer, deviceInfo) => {
    const { nav, screen, state } = open();
    await settle(SIM_MAT_DISCOVERY_INTERVAL_MS * 2);
    await state._connect(state._devices[1]);
    env.mat.setWifiAnswer(answer);
    await expect(env.mat.succeedWifiConfig()).resolves.toBeNull();
    // There is one route only, because the connected page replaces this one instead of lying on
    // top of it.
    expect(nav.routes.map((r) => [r.pageType, r.arguments])).toEqual([[SLEEP_MAT_PAGES.connectSuccess, { deviceInfo, isBound: false, onlineStatus: null, featureId: null }]]);
    expect(screen.mounted).toBe(false);
    expect(matCalls().at(-1)).toBe('sleepMat_stopScan');
    expect(env.host.openedPages).toEqual([]);
  });

  it('answers after the next frame, or after 800 ms when none comes', async () => {
    // With no frame ever granted, the post-frame callback cannot run and only the 800 ms timer can
    // release the answer.
    FrameScheduler.setFrameRequesterForTest(() => undefined);
    open();
    let answered = false;
    void env.host.callModule(NAVIGATION_CHANNEL, 'sleepMat_wifiConfigSuccess', { devSn: SLEEP_TEST_MAT }).then(() => (answered = true));
    await settle(HAND_OVER_FRAME_LIMIT_MS - 1);
    expect(answered).toBe(false);
    await settle(1);
    expect(answered).toBe(true);
  });

  it('refuses device information with keys that are no text', async () => {
    const { nav } = open();
    // The numeric key makes deviceInfoFrom throw before the route is replaced, so the connect page
    // stays the only one.
    await expect(env.host.callModule(NAVIGATION_CHANNEL, 'sleepMat_wifiConfigSuccess', new Map<unknown, unknown>([[1, 'x']]))).rejects.toThrow();
    expect(nav.routes.map((r) => r.pageType)).toEqual([SLEEP_MAT_PAGES.connect]);
  });
});

describe('after closing', () => {
  it('stops the scan, lets go of the navigation channel and keeps an inert sleep mat handler', async () => {
    const { state, screen } = open();
    await settle(SIM_MAT_DISCOVERY_INTERVAL_MS);
    screen.unmount();
    await settle(0);
    expect(matCalls()).toEqual(['sleepMat_startScan', 'sleepMat_stopScan']);
    // The handler is still installed, but its cases return null on an unmounted page: the loss
    // below does not remove the listed mat, and the 5 starts no scan.
    await expect(event('sleepMat_didDiscoverPeripheral', { id: 'NEW', name: 'SM99' })).resolves.toBeNull();
    await expect(event('sleepMat_bluetoothStateChanged', 5)).resolves.toBeNull();
    await expect(event('sleepMat_didLosePeripheral', { id: SLEEP_TEST_MAT })).resolves.toBeNull();
    expect([ids(state), state._bluetoothOn]).toEqual([[SLEEP_TEST_MAT], true]);
    expect(matCalls()).toHaveLength(2);
    // The navigation handler was taken off when the page closed, so this call finds nobody to
    // answer it.
    await expect(env.host.callModule(NAVIGATION_CHANNEL, 'sleepMat_wifiConfigSuccess', { devSn: 'x' })).rejects.toThrow('No implementation');
  });
});
