/*
 * Drives the bench page's state object directly, without rendering its view, against a simulated
 * host and rope on a fake clock. A test opens the page, calls its tap handlers or sends it rope
 * events, moves the clock on by the simulator's delays, and then checks three things: the state's
 * fields and texts, the commands in the host's log, and the snack bars shown. Commands and events
 * both pass through the shared rope manager, whose handler is installed by opening the page, so a
 * page must be open before an event is sent. The bench's members are replaced before each test and
 * must be read through `env` inside it.
 */
import { describe, expect, it, vi } from 'vitest';
import { snackBarControllerOf } from '../../platform/ui/snack_bar';
import {
  SIM_CONNECT_DELAY_MS,
  SIM_DEVICE_INFO_DELAY_MS,
  SIM_DISCOVERY_INTERVAL_MS,
  SIM_FRAME_INTERVAL_MS,
  SIM_REPLY_DELAY_MS,
  TK820_CHANNEL,
  type SimHistoryRecord,
} from '../../../dev/host/sim_rope';
import { TK820_SLOT_NAMES, Tk820JumpRopeManager } from './device_tk820_manager';
import { Tk820DeviceInfo, Tk820HistoryData, Tk820PeripheralInfo } from './device_tk820_record';
import {
  CONNECT_TIMEOUT_MS,
  SNACK_BAR_MS,
  Tk820TestColors,
  _DeviceTk820PageState,
  _Tk820State,
  formatHistoryTime,
  historySubtitle,
  historyTitle,
} from './device_tk820_test_page_state';
import { openTk820Page, settle, setUpTk820Env, type OpenedTk820Page } from './device_tk820_test_env';
import { allowLeftovers } from '../../test_setup';

/**
 * The two ropes the simulator announces, in this order, one per discovery interval. Checks compare
 * against these names, ids and signal strengths, so they must match the simulator's own.
 */
const A = { id: 'C8:47:8C:10:A2:01', name: 'TK820-A201', rssi: -58 };
const B = { id: 'C8:47:8C:10:B3:02', name: 'TK820-B302', rssi: -71 };

// The page installs the link's handler itself.
const env = setUpTk820Env({ linkSetUp: false });
interface Page extends OpenedTk820Page<_DeviceTk820PageState> {
  /** Every snack bar text the shell showed, in order. */
  snacks: string[];
}

/**
 * Opens the page alone in its navigator and records its snack bars. The listener is attached
 * before the clock first runs, so a bar shown while opening would be recorded too.
 */
async function openPage(): Promise<Page> {
  const page = openTk820Page(new _DeviceTk820PageState(), 'DeviceTk820Page', { home: null });
  const bars = snackBarControllerOf(page.nav);
  const snacks: string[] = [];
  bars.addListener(() => {
    const text = bars.current?.text;
    // The listener can be called several times for one bar, so a text equal to the last recorded
    // one is skipped. As a result, two bars with the same text in a row count as one, even with a
    // pause between them.
    if (text !== undefined && snacks.at(-1) !== text) snacks.push(text);
  });
  await settle();
  return { ...page, snacks };
}

/**
 * The async form is needed because answers pass through promises: it lets them settle between one
 * timer and the next.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * Sends an event straight to the module, past the simulated rope, whose own state therefore does
 * not change. It suits payloads the simulator would not produce by itself.
 */
function sendEvent(method: string, args: unknown): Promise<void> {
  return env.host.callModule(TK820_CHANNEL, method, args).then(() => settle());
}

/**
 * A live frame as it travels on the channel, a plain object and not the parsed record. By default
 * it is a running frame (status 1) with zero figures, and the given fields override that.
 */
const frame = (f: Partial<Record<string, number>> = {}) => ({
  status: 1,
  time: 0,
  totalSkip: 0,
  instantaneousSpeed: 0,
  interruptTimes: 0,
  currentContinueSkip: 0,
  totalEnergy: 0,
  ...f,
});

/** The rope commands the host has received by now, with their argument when there is one. */
async function ropeCalls(): Promise<string[]> {
  // The tap handlers return before their command has reached the host, so pending sends are let
  // through first. No fake time passes, which means a delayed reply is still outstanding
  // afterwards.
  await settle();
  // The log also holds the events going the other way, hence the filter on direction. A command
  // without an argument is given by its bare name, one with an argument as in
  // `tk820_startTimedJump(60)`.
  return env.host.log
    .filter((e) => e.channel === TK820_CHANNEL && e.dir === 'module→host')
    .map((e) => (e.args === null ? e.method : `${e.method}(${String(e.args)})`));
}

/**
 * The bar on screen at this moment, where `page.snacks` is the history of all that were shown.
 * Tests about timing and queueing need this one.
 */
function snackText(page: Page): string | null {
  return snackBarControllerOf(page.nav).current?.text ?? null;
}

/** Scans, taps the first rope and waits for the connect and its device information. */
async function connectFirst(page: Page): Promise<void> {
  // The scan is never stopped here, so the second rope may still turn up during a later wait and
  // the simulator goes on scanning while connected.
  page.state._onScanConnectTap();
  await advance(SIM_DISCOVERY_INTERVAL_MS);
  page.state._onPeripheralTap(page.state._peripherals[0]);
  await advance(SIM_CONNECT_DELAY_MS + SIM_DEVICE_INFO_DELAY_MS);
}

/**
 * Flattens the button rows and drops colour and handler, leaving plain values that can be compared
 * in one go.
 */
function labels(state: _DeviceTk820PageState): { label: string; enabled: boolean }[] {
  return state._controlButtons.flat().map(({ label, enabled }) => ({ label, enabled }));
}

/**
 * The time is built from a local date (month 2 is March) and cut to whole seconds, so the
 * formatted "03-07 18:05" comes out the same in any time zone.
 */
function historyRecord(over: Partial<SimHistoryRecord> = {}): SimHistoryRecord {
  return { timeStamp: Math.floor(new Date(2026, 2, 7, 18, 5).getTime() / 1000), time: 60, totalSkip: 120, maxContinueSkip: 80, interruptTimes: 2, totalEnergy: 144, mode: 1, ...over };
}

describe('opening', () => {
  it('installs the link handler and takes all ten slots from whoever held them', async () => {
    const manager = Tk820JumpRopeManager.shared;
    const before = () => undefined;
    manager.onRealData = before;
    manager.onConnect = before;
    const { state } = await openPage();
    expect(manager.handlerInstalled).toBe(true);
    expect(manager.debugSetSlots()).toEqual(TK820_SLOT_NAMES);
    // Compared by identity: the state must hand over the same function object each time it is
    // read, because on closing it has to recognise which slots are still its own.
    expect(manager.onRealData).toBe(state._onRealData);
    expect(manager.onConnect).toBe(state._onConnect);
    expect(manager.onHistorySyncFinished).toBe(state._onHistorySyncFinished);
  });

  it('starts idle with empty figures and does not ask the host for a connection it may already hold', async () => {
    // Set before the page opens, so a page that asked the host about an existing connection would
    // leave a command in the log. The empty log at the end is the actual proof.
    env.rope.setHostHoldsRope(true);
    const { state } = await openPage();
    expect(state._state).toBe(_Tk820State.idle);
    expect(state._statusText).toBe('未连接');
    expect(state._statusColor).toBe(Tk820TestColors.red);
    expect(state._peripheralName).toBe('--');
    expect(state._batteryText).toBe('🔋--');
    expect(state._deviceInfoText).toBe('');
    expect([state._totalSkip, state._speed, state._time, state._continueSkip, state._interruptTimes, state._energyText]).toEqual([0, 0, 0, 0, 0, '0.0']);
    expect(await ropeCalls()).toEqual([]);
  });
});

describe('the scan button', () => {
  it.each([
    ['idle', '扫描设备', Tk820TestColors.blue],
    ['scanning', '停止扫描', Tk820TestColors.grey],
    ['connecting', '扫描设备', Tk820TestColors.blue],
    ['connected', '断开连接', Tk820TestColors.red],
    ['running', '断开连接', Tk820TestColors.red],
    ['paused', '断开连接', Tk820TestColors.red],
  ] as const)('in %s reads "%s"', async (phase, text, color) => {
    const { state } = await openPage();
    // The phase is set directly, with no rope involved, which shows that text and colour follow
    // from the phase alone. While connecting, the button already offers a new scan.
    state._state = _Tk820State.values.find((v) => v.name === phase)!;
    expect(state._scanBtnText).toBe(text);
    expect(state._scanBtnColor).toBe(color);
  });

  it('lists each rope of a scan once, in order of discovery, and a second scan starts from an empty list', async () => {
    const { state } = await openPage();
    state._onScanConnectTap();
    expect(state._state).toBe(_Tk820State.scanning);
    expect(state._statusText).toBe('扫描中...');
    await advance(SIM_DISCOVERY_INTERVAL_MS * 2);
    // The first rope is announced again with a stronger signal. The list keeps the entry from the
    // first sighting, so the signal stays at -58 and does not become -40.
    await sendEvent('tk820_didDiscoverPeripheral', { ...A, rssi: -40 });
    expect(state._peripherals.map((p) => [p.name, p.rssi])).toEqual([
      [A.name, A.rssi],
      [B.name, B.rssi],
    ]);

    // The second tap makes the page idle at once, but the simulator learns of the stop only after
    // the clock has been settled.
    state._onScanConnectTap();
    expect(state._state).toBe(_Tk820State.idle);
    await settle();
    expect(env.rope.state.scanning).toBe(false);
    state._onScanConnectTap();
    expect(state._peripherals).toEqual([]);
    // One interval is enough for one rope. Had the old entries survived the new scan, the second
    // rope would be listed as well.
    await advance(SIM_DISCOVERY_INTERVAL_MS);
    expect(state._peripherals.map((p) => p.id)).toEqual([A.id]);
    expect(await ropeCalls()).toEqual(['tk820_startScan', 'tk820_stopScan', 'tk820_startScan']);
  });

  it('asks for a disconnect while connected and leaves the phase to the link', async () => {
    const page = await openPage();
    await connectFirst(page);
    page.state._onScanConnectTap();
    // The tap only sends the command. The page stays connected until the link reports the
    // disconnection, which arrives one reply delay later.
    expect(page.state._state).toBe(_Tk820State.connected);
    expect((await ropeCalls()).at(-1)).toBe('tk820_disconnect');
    await advance(SIM_REPLY_DELAY_MS);
    expect(page.state._state).toBe(_Tk820State.idle);
    // A disconnect the page asked for carries no error: no snack bar.
    expect(page.snacks).toEqual([]);
  });
});

describe('connecting', () => {
  it('connects a tapped rope without stopping the scan, then shows its name and device information', async () => {
    const page = await openPage();
    const { state } = page;
    state._onScanConnectTap();
    await advance(SIM_DISCOVERY_INTERVAL_MS);
    state._onPeripheralTap(state._peripherals[0]);
    expect(state._state).toBe(_Tk820State.connecting);
    expect(state._statusText).toBe('连接中...');
    expect(state._connectTimer?.isActive).toBe(true);
    await advance(SIM_DISCOVERY_INTERVAL_MS);
    // The scan goes on: the second rope still turns up.
    expect(state._peripherals.map((p) => p.id)).toEqual([A.id, B.id]);

    // The connect delay counts from the tap, and one discovery interval has already gone by since,
    // so this wait is sure to reach the connection.
    await advance(SIM_CONNECT_DELAY_MS);
    expect(state._state).toBe(_Tk820State.connected);
    expect(state._statusText).toBe('已连接');
    expect(state._peripheralName).toBe(A.name);
    expect(state._connectTimer).toBeNull();
    await advance(SIM_DEVICE_INFO_DELAY_MS);
    expect(state._deviceInfoText).toBe('厂家:Kinvale Sim Works  型号:TK820  SW:2.3.1  HW:H1.2');
    // The exact list matters: a stop of the scan before the connect would show up here as a third
    // command.
    expect(await ropeCalls()).toEqual(['tk820_startScan', `tk820_connect(${A.id})`]);
    expect(page.snacks).toEqual([]);
  });

  it('gives up after 15 seconds without an answer: disconnect, idle and "连接超时，请重试"', async () => {
    // In this mode the rope neither connects nor refuses, so nothing but the page's own timer can
    // end the attempt.
    env.rope.setConnectBehaviour('silent');
    const page = await openPage();
    page.state._onScanConnectTap();
    await advance(SIM_DISCOVERY_INTERVAL_MS);
    page.state._onPeripheralTap(page.state._peripherals[0]);
    // Stops one millisecond short of the limit, and the next step crosses it, which pins the
    // time-out to its exact length.
    await advance(CONNECT_TIMEOUT_MS - 1);
    expect(page.state._state).toBe(_Tk820State.connecting);
    await advance(1);
    expect(page.state._state).toBe(_Tk820State.idle);
    expect((await ropeCalls()).at(-1)).toBe('tk820_disconnect');
    expect(page.snacks).toEqual(['连接超时，请重试']);
  });

  it('a new connect attempt restarts the 15 seconds', async () => {
    env.rope.setConnectBehaviour('silent');
    const page = await openPage();
    page.state._onScanConnectTap();
    await advance(SIM_DISCOVERY_INTERVAL_MS * 2);
    page.state._onPeripheralTap(page.state._peripherals[0]);
    // The second tap comes at 10 s. By the check below, 24.999 s have passed since the first tap,
    // so a first timer left running would have fired at 15 s and ended the attempt already.
    await advance(10_000);
    page.state._onPeripheralTap(page.state._peripherals[1]);
    await advance(CONNECT_TIMEOUT_MS - 1);
    expect(page.state._state).toBe(_Tk820State.connecting);
    await advance(1);
    expect(page.snacks).toEqual(['连接超时，请重试']);
  });

  it('lets the time-out pass quietly when a new scan started meanwhile', async () => {
    env.rope.setConnectBehaviour('silent');
    const page = await openPage();
    page.state._onScanConnectTap();
    await advance(SIM_DISCOVERY_INTERVAL_MS);
    page.state._onPeripheralTap(page.state._peripherals[0]);
    expect(page.state._scanBtnText).toBe('扫描设备');
    // A scan started while connecting replaces that phase. When the 15 seconds run out the page is
    // no longer connecting, so it must neither disconnect nor fall back to idle.
    page.state._onScanConnectTap();
    expect(page.state._state).toBe(_Tk820State.scanning);
    await advance(CONNECT_TIMEOUT_MS);
    expect(page.state._state).toBe(_Tk820State.scanning);
    expect(await ropeCalls()).not.toContain('tk820_disconnect');
    expect(page.snacks).toEqual([]);
  });

  it('a failing connect call ends in idle with "连接出错，请重新扫描" and no time-out after it', async () => {
    env.host.setFault({ channel: TK820_CHANNEL, method: 'tk820_connect' }, { kind: 'platformError', message: 'adapter busy' });
    const page = await openPage();
    page.state._onScanConnectTap();
    await advance(SIM_DISCOVERY_INTERVAL_MS);
    page.state._onPeripheralTap(page.state._peripherals[0]);
    await settle();
    expect(page.state._state).toBe(_Tk820State.idle);
    expect(page.state._connectTimer).toBeNull();
    expect(page.snacks).toEqual(['连接出错，请重新扫描']);
    // Waits out the whole limit after the failure. A timer still running would send a disconnect
    // and show a second message.
    await advance(CONNECT_TIMEOUT_MS);
    expect(await ropeCalls()).not.toContain('tk820_disconnect');
  });

  it.each([
    ['the rope\'s error text', 'GATT_ERROR(133)', '连接失败：GATT_ERROR(133)'],
    ['"未知错误" when it gives none', null, '连接失败：未知错误'],
    ['"未知错误" for an empty text', '', '连接失败：未知错误'],
  ])('a failed connection shows %s and keeps the live values', async (_what, error, message) => {
    const page = await openPage();
    // Gives the page a live value before the attempt. A failed connection must leave it at 42,
    // whereas a disconnection resets the live figures to zero.
    await sendEvent('tk820_didReceiveRealData', frame({ totalSkip: 42 }));
    // The record is built by hand, so no scan is needed before the tap.
    page.state._onPeripheralTap(new Tk820PeripheralInfo(A));
    await sendEvent('tk820_didFailConnect', { ...A, error });
    expect(page.state._state).toBe(_Tk820State.idle);
    expect(page.state._connectTimer).toBeNull();
    expect(page.state._totalSkip).toBe(42);
    expect(page.snacks).toEqual([message]);
  });

  it('the simulated rope that refuses ends the same way', async () => {
    // The same refusal as above, but produced by the simulator after its connect delay and not by
    // an event the test sends.
    env.rope.setConnectBehaviour('fail', 'GATT_ERROR(133)');
    const page = await openPage();
    page.state._onScanConnectTap();
    await advance(SIM_DISCOVERY_INTERVAL_MS);
    page.state._onPeripheralTap(page.state._peripherals[0]);
    await advance(SIM_CONNECT_DELAY_MS);
    expect(page.state._state).toBe(_Tk820State.idle);
    expect(page.snacks).toEqual(['连接失败：GATT_ERROR(133)']);
  });
});

describe('a disconnection', () => {
  it('with an error clears name, battery, device information and live values and says why', async () => {
    const page = await openPage();
    await connectFirst(page);
    env.rope.sendBattery(55);
    page.state._onFreeJumpTap();
    // Three frames give the live figures something other than zero, without which the reset
    // checked below would prove nothing.
    await advance(SIM_FRAME_INTERVAL_MS * 3);
    await settle();
    expect(page.state._totalSkip).toBeGreaterThan(0);
    expect(page.state._batteryText).toBe('🔋55%');

    env.rope.dropLink({ error: '连接超时' });
    await settle();
    const s = page.state;
    expect(s._state).toBe(_Tk820State.idle);
    expect([s._peripheralName, s._batteryText, s._deviceInfoText]).toEqual(['--', '🔋--', '']);
    expect([s._totalSkip, s._speed, s._time, s._continueSkip, s._interruptTimes, s._energy]).toEqual([0, 0, 0, 0, 0, 0]);
    // The ropes found by the scan stay listed, including the second one, which turned up after the
    // first was tapped.
    expect(s._peripherals.map((p) => p.id)).toEqual([A.id, B.id]);
    expect(page.snacks).toEqual(['设备断开：连接超时']);
  });

  it('cancels a pending connect time-out', async () => {
    const page = await openPage();
    page.state._onPeripheralTap(new Tk820PeripheralInfo(A));
    // A disconnection without an error shows no message, so the empty list of snack bars also
    // rules out a late time-out text.
    await sendEvent('tk820_didDisconnect', { ...A, error: null });
    expect(page.state._connectTimer).toBeNull();
    expect(page.snacks).toEqual([]);
  });
});

describe('jumping', () => {
  it('free jump: "自由跳" starts the rope and the live card follows its frames', async () => {
    const page = await openPage();
    await connectFirst(page);
    // With the rope's own rate at 0, only the jumps made by the test count.
    env.rope.setRate(0);
    page.state._onFreeJumpTap();
    expect(page.state._state).toBe(_Tk820State.running);
    expect(page.state._statusText).toBe('运动中');
    expect((await ropeCalls()).at(-1)).toBe('tk820_startFreeJump');
    env.rope.jump(3);
    await advance(SIM_FRAME_INTERVAL_MS);
    expect(page.state._totalSkip).toBe(3);
    env.rope.jump(4);
    env.rope.trip();
    env.rope.jump(2);
    await advance(SIM_FRAME_INTERVAL_MS);
    const s = page.state;
    // Traced: 3 jumps in the first second, then 4, a trip and 2 more, which makes 9 in all. The
    // run after the trip is 2, with one interruption. The second frame covers 6 jumps in one
    // second, which gives a speed of 360 a minute.
    expect([s._totalSkip, s._time, s._continueSkip, s._interruptTimes, s._speed]).toEqual([9, 2, 2, 1, 360]);
    expect(s._energyText).toBe('1.0');
  });

  it('timed 60 s: the rope\'s status-0 frame at the end returns the page to connected', async () => {
    const page = await openPage();
    await connectFirst(page);
    page.state._onTimedJumpTap();
    expect((await ropeCalls()).at(-1)).toBe('tk820_startTimedJump(60)');
    // One frame comes per second, so after 59 of them the round is still on. The 60th carries
    // status 0: its figures are still taken over, and the page goes back to connected. At the
    // simulator's own rate of 2 jumps a second the total is 120.
    await advance(SIM_FRAME_INTERVAL_MS * 59);
    expect(page.state._state).toBe(_Tk820State.running);
    await advance(SIM_FRAME_INTERVAL_MS);
    expect(page.state._state).toBe(_Tk820State.connected);
    expect(page.state._time).toBe(60);
    expect(page.state._totalSkip).toBe(120);
  });

  it('count 100: ends at the hundredth jump', async () => {
    const page = await openPage();
    await connectFirst(page);
    env.rope.setRate(10);
    page.state._onCountJumpTap();
    expect((await ropeCalls()).at(-1)).toBe('tk820_startCountJump(100)');
    // At 10 jumps a second, nine frames bring 90 jumps. The tenth reaches 100 and ends the round.
    await advance(SIM_FRAME_INTERVAL_MS * 9);
    expect(page.state._state).toBe(_Tk820State.running);
    await advance(SIM_FRAME_INTERVAL_MS);
    expect(page.state._state).toBe(_Tk820State.connected);
    expect(page.state._totalSkip).toBe(100);
  });

  it('pause and resume swap the button, and a status-0 frame while paused changes nothing', async () => {
    const page = await openPage();
    await connectFirst(page);
    const s = page.state;
    s._onFreeJumpTap();
    // A function and not a constant, because label, colour and handler change with the phase and
    // the button has to be read afresh after each tap.
    const pauseButton = () => s._controlButtons[1][0];
    expect([pauseButton().label, pauseButton().color]).toEqual(['暂停', Tk820TestColors.orange]);
    pauseButton().onTap();
    expect(s._state).toBe(_Tk820State.paused);
    expect(s._statusText).toBe('已暂停');
    expect([pauseButton().label, pauseButton().color]).toEqual(['恢复', Tk820TestColors.green]);
    // Status 0 ends a round only while it is running. In a pause the frame's total of 7 is still
    // shown, but the phase stays paused, so the round can be resumed.
    await sendEvent('tk820_didReceiveRealData', frame({ status: 0, totalSkip: 7 }));
    expect(s._state).toBe(_Tk820State.paused);
    expect(s._totalSkip).toBe(7);
    pauseButton().onTap();
    expect(s._state).toBe(_Tk820State.running);
    expect((await ropeCalls()).slice(-2)).toEqual(['tk820_pause', 'tk820_resume']);
  });

  it('stop returns to connected from running and from paused', async () => {
    const page = await openPage();
    await connectFirst(page);
    const s = page.state;
    s._onCountJumpTap();
    // No time passes between these taps: each handler changes the phase at once, so the next tap
    // already sees the new one.
    s._onStopTap();
    expect(s._state).toBe(_Tk820State.connected);
    s._onTimedJumpTap();
    s._onPauseResumeTap();
    s._onStopTap();
    expect(s._state).toBe(_Tk820State.connected);
    expect((await ropeCalls()).filter((c) => c === 'tk820_stop')).toHaveLength(2);
  });

  // The order is the three starts, pause or resume, stop, and history sync. A start needs a
  // connected rope with no round on, while the last three stay enabled during a round and its
  // pause.
  it.each([
    ['idle', [false, false, false, false, false, false]],
    ['scanning', [false, false, false, false, false, false]],
    ['connecting', [false, false, false, false, false, false]],
    ['connected', [true, true, true, true, true, true]],
    ['running', [false, false, false, true, true, true]],
    ['paused', [false, false, false, true, true, true]],
  ] as const)('in %s the buttons are enabled as %j', async (phase, enabled) => {
    const { state } = await openPage();
    state._state = _Tk820State.values.find((v) => v.name === phase)!;
    const pause = phase === 'paused' ? '恢复' : '暂停';
    const names = ['自由跳', '定时60s', '定数100个', pause, '停止', '同步历史记录'];
    expect(labels(state)).toEqual(names.map((label, i) => ({ label, enabled: enabled[i] })));
  });

  it('a disabled button does nothing when called anyway', async () => {
    const page = await openPage();
    await connectFirst(page);
    const s = page.state;
    s._onFreeJumpTap();
    const sent = (await ropeCalls()).length;
    // Calls the handlers past the disabled buttons. The guard has to sit in the state itself: a
    // second start during a round must not reach the rope, so the number of commands stays the
    // same.
    s._onTimedJumpTap();
    s._onCountJumpTap();
    s._onFreeJumpTap();
    expect(s._state).toBe(_Tk820State.running);
    expect(await ropeCalls()).toHaveLength(sent);
  });

  it('a failing command is logged, not thrown, and the phase is set all the same', async () => {
    // A host without a handler for this method makes the call fail with a MissingPluginException.
    // The phase does not wait for the outcome, and the failure appears only in the debug log.
    env.host.setFault({ channel: TK820_CHANNEL, method: 'tk820_startFreeJump' }, { kind: 'noHandler' });
    const page = await openPage();
    await connectFirst(page);
    page.state._onFreeJumpTap();
    await settle();
    expect(page.state._state).toBe(_Tk820State.running);
    expect(env.log.lines.some((l) => l.startsWith('[DeviceTk820] sendStartFreeJump failed: MissingPluginException'))).toBe(true);
  });
});

describe('battery and device information', () => {
  // The border lies between 20 and 21: up to 20 % the low-battery emoji and red are used. The null
  // case sends no event at all, and an unknown level is shown in green.
  it.each([
    [null, '🔋--', Tk820TestColors.green],
    [21, '🔋21%', Tk820TestColors.green],
    [100, '🔋100%', Tk820TestColors.green],
    [20, '🪫20%', Tk820TestColors.red],
    [0, '🪫0%', Tk820TestColors.red],
  ])('battery %s reads "%s"', async (level, text, color) => {
    const { state } = await openPage();
    if (level !== null) await sendEvent('tk820_didReceiveBattery', level);
    expect(state._batteryText).toBe(text);
    expect(state._batteryColor).toBe(color);
  });

  // Fields that are missing or empty drop out along with their label, so no stray separator is
  // left. The serial number is never shown, yet the record is kept even when the line comes out
  // empty.
  it.each([
    [{ modelNumber: 'TK820', softwareVersion: '1.0.3' }, '型号:TK820  SW:1.0.3'],
    [{ manufacturer: '', modelNumber: 'TK820', serialNumber: 'SN', hardwareVersion: 'H2' }, '型号:TK820  HW:H2'],
    [{ manufacturer: 'Acme', modelNumber: 'M', softwareVersion: 'S', hardwareVersion: 'H' }, '厂家:Acme  型号:M  SW:S  HW:H'],
    [{ manufacturer: '', modelNumber: '', softwareVersion: '', hardwareVersion: '' }, ''],
    [{ serialNumber: 'only a serial' }, ''],
  ])('device information %j gives the line "%s"', async (fields, line) => {
    const { state } = await openPage();
    await sendEvent('tk820_didReceiveDeviceInfo', fields);
    expect(state._deviceInfoText).toBe(line);
    expect(state._deviceInfo).toBeInstanceOf(Tk820DeviceInfo);
  });

  // The rope counts live energy in tenths of a kilocalorie, and one decimal is shown even for
  // whole values: 1000 becomes "100.0".
  it.each([
    [5, '0.5'],
    [123, '12.3'],
    [0, '0.0'],
    [1000, '100.0'],
  ])('a live totalEnergy of %i shows %s kcal', async (energy, text) => {
    const { state } = await openPage();
    await sendEvent('tk820_didReceiveRealData', frame({ totalEnergy: energy }));
    expect(state._energyText).toBe(text);
  });
});

describe('history sync', () => {
  it('lists the records in order, says how many and acknowledges that number', async () => {
    const page = await openPage();
    await connectFirst(page);
    env.rope.setHistory([historyRecord({ mode: 1 }), historyRecord({ mode: 2, totalSkip: 150 }), historyRecord({ mode: 3, totalSkip: 100 })]);
    page.state._onSyncHistoryTap();
    // One reply delay for each of the three records and one more for the end of the sync.
    await advance(SIM_REPLY_DELAY_MS * 4);
    expect(page.state._histories.map((h) => h.totalSkip)).toEqual([120, 150, 100]);
    expect(page.snacks).toEqual(['历史记录同步完成，共 3 条']);
    expect((await ropeCalls()).slice(-2)).toEqual(['tk820_startSyncHistory', 'tk820_endSyncHistory(3)']);
    // The acknowledgement must carry the number of records received; here the simulator confirms
    // that it got 3.
    expect(env.rope.state.lastHistoryAck).toBe(3);
  });

  it('empties the list before a new sync and sends no acknowledgement for none', async () => {
    const page = await openPage();
    await connectFirst(page);
    env.rope.setHistory([historyRecord()]);
    page.state._onSyncHistoryTap();
    await advance(SIM_REPLY_DELAY_MS * 2);
    expect(page.state._histories).toHaveLength(1);
    // Lets the first snack bar run out. Otherwise the next one would still be waiting in the queue
    // and missing from the recorded texts.
    await advance(SNACK_BAR_MS);

    env.rope.setHistory([]);
    page.state._onSyncHistoryTap();
    // Checked before the clock moves: the tap itself empties the list, not the answer from the
    // rope.
    expect(page.state._histories).toEqual([]);
    await advance(SIM_REPLY_DELAY_MS);
    expect(page.snacks).toEqual(['历史记录同步完成，共 1 条', '历史记录同步完成，共 0 条']);
    // The second sync brought no records, so only the first one is acknowledged.
    expect((await ropeCalls()).filter((c) => c.startsWith('tk820_endSyncHistory'))).toEqual(['tk820_endSyncHistory(1)']);
  });

  it('the rounds the page ran come back as history', async () => {
    const page = await openPage();
    await connectFirst(page);
    page.state._onCountJumpTap();
    // 100 jumps at the simulator's 2 a second take 50 frames. The finished round is then stored by
    // the simulated rope as a record of mode 3.
    await advance(SIM_FRAME_INTERVAL_MS * 50);
    expect(page.state._state).toBe(_Tk820State.connected);
    page.state._onSyncHistoryTap();
    await advance(SIM_REPLY_DELAY_MS * 2);
    expect(page.state._histories.map((h) => [h.mode, h.totalSkip])).toEqual([[3, 100]]);
  });
});

describe('history rows', () => {
  const record = (over: Partial<SimHistoryRecord> = {}) => new Tk820HistoryData(historyRecord(over));

  it('title: local MM-DD HH:mm, mode, jumps and seconds, two spaces apart', () => {
    expect(historyTitle(record())).toBe('03-07 18:05  自由模式  120跳  60s');
    // Single-digit month, day, hour and minute, to check that each is padded to two digits.
    const early = Math.floor(new Date(2026, 0, 2, 3, 4).getTime() / 1000);
    expect(formatHistoryTime(early)).toBe('01-02 03:04');
  });

  it.each([
    [1, '自由模式'],
    [2, '定时模式'],
    [3, '定数模式'],
    [0, '未知模式'],
    [4, '未知模式'],
  ])('mode %i is "%s"', (mode, name) => {
    // The parts are two spaces apart, while date and time have a single space between them. The
    // time therefore stays in one piece and the mode is at index 1.
    expect(historyTitle(record({ mode })).split('  ')[1]).toBe(name);
  });

  it('subtitle shows the energy as the rope stored it', () => {
    // Unlike the live figure, the stored energy is not divided by ten: 5 is shown as "5", not
    // "0.5".
    expect(historySubtitle(record({ maxContinueSkip: 33, interruptTimes: 4, totalEnergy: 5 }))).toBe('最大连跳:33  跘绳:4  卡路里:5');
  });

  it('a time stamp no date can hold shows "--" for the time', () => {
    // 9e15 seconds are 9e18 milliseconds, far beyond the 8.64e15 a JavaScript Date can hold. Only
    // the time is replaced, and the rest of the title stays as usual.
    expect(historyTitle(record({ timeStamp: 9e15 }))).toBe('--  自由模式  120跳  60s');
  });
});

describe('Bluetooth', () => {
  it('off: "蓝牙已关闭，请开启蓝牙", idle, and both lists stay', async () => {
    const page = await openPage();
    page.state._onScanConnectTap();
    await advance(SIM_DISCOVERY_INTERVAL_MS * 2);
    await sendEvent('tk820_didReceiveHistoryData', { ...historyRecord(), number: 1 });
    // No rope is connected here, so the Bluetooth message is the only one; with a connected rope a
    // disconnection message follows it.
    env.rope.setBluetooth(false);
    await settle();
    expect(page.state._state).toBe(_Tk820State.idle);
    expect(page.state._peripherals).toHaveLength(2);
    expect(page.state._histories).toHaveLength(1);
    expect(page.snacks).toEqual(['蓝牙已关闭，请开启蓝牙']);
  });

  it('off while connected shows its message first, then the disconnection, each for 2 seconds', async () => {
    const page = await openPage();
    await connectFirst(page);
    env.rope.setBluetooth(false);
    await settle();
    expect(snackText(page)).toBe('蓝牙已关闭，请开启蓝牙');
    // The page's fields are cleared as soon as the disconnection arrives, although its message is
    // still queued behind the first one.
    expect(page.state._peripheralName).toBe('--');
    await advance(SNACK_BAR_MS - 1);
    expect(snackText(page)).toBe('蓝牙已关闭，请开启蓝牙');
    await advance(1);
    expect(snackText(page)).toBe('设备断开：蓝牙已关闭');
    await advance(SNACK_BAR_MS);
    expect(snackText(page)).toBeNull();
  });

  // A scan is under way when each value arrives, so a wrong reaction would be visible as a fall
  // back to idle.
  it.each([0, 1, 5, 10])('adapter state %i changes nothing', async (value) => {
    const page = await openPage();
    page.state._onScanConnectTap();
    await sendEvent('tk820_bluetoothStateChanged', value);
    expect(page.state._state).toBe(_Tk820State.scanning);
    expect(page.snacks).toEqual([]);
  });
});

describe('closing', () => {
  it('cancels the connect time-out and clears only the slots it still holds', async () => {
    const page = await openPage();
    page.state._onPeripheralTap(new Tk820PeripheralInfo(A));
    const manager = Tk820JumpRopeManager.shared;
    const other = () => undefined;
    // Another screen has taken over two slots in the meantime. Closing must not clear those, or
    // the newer screen would stop receiving its events.
    manager.onRealData = other;
    manager.onDisconnect = other;
    page.screen.unmount();
    expect(manager.onRealData).toBe(other);
    expect(manager.onDisconnect).toBe(other);
    expect(manager.debugSetSlots()).toEqual(['onDisconnect', 'onRealData']);
    // The two foreign handlers are still set at the end of the test, so the shared after-test
    // check has to be told to expect them.
    allowLeftovers('onDisconnect', 'onRealData');
  });

  it('leaves scanning and the connection as they are', async () => {
    const page = await openPage();
    await connectFirst(page);
    const sent = (await ropeCalls()).length;
    page.screen.unmount();
    expect(await ropeCalls()).toHaveLength(sent);
    expect(env.rope.state.connectedId).toBe(A.id);
    // `connectFirst` left the scan on, and closing the page does not stop it.
    expect(env.rope.state.scanning).toBe(true);
  });

  it('shows nothing for a connect call that fails after the page closed', async () => {
    const page = await openPage();
    env.host.setFault({ channel: TK820_CHANNEL, method: 'tk820_connect' }, { kind: 'platformError' });
    page.state._onPeripheralTap(new Tk820PeripheralInfo(A));
    // Closed before the clock is settled, so the failure reaches a page that is already gone. The
    // phase stays at connecting because nothing is changed after closing.
    page.screen.unmount();
    await settle();
    expect(page.snacks).toEqual([]);
    expect(page.state._state).toBe(_Tk820State.connecting);
  });

  it('drops its queued snack bars', async () => {
    const page = await openPage();
    page.state._showToast('one');
    page.state._showToast('two');
    page.screen.unmount();
    // Long enough for the second bar to have had its turn, had it stayed in the queue.
    await advance(SNACK_BAR_MS * 2);
    expect(page.snacks).toEqual(['one']);
    // A message asked for after closing is dropped as well, not just the ones queued before.
    page.state._showToast('three');
    expect(snackText(page)).toBeNull();
  });

  it('its handlers do nothing once it is gone', async () => {
    const page = await openPage();
    const { state } = page;
    page.screen.unmount();
    // Closing has emptied the page's slots, so the handlers are called directly, as by a caller
    // that still holds them. A battery level of -1 means none was ever received.
    state._onConnect(new Tk820PeripheralInfo(A));
    state._onBattery(50);
    state._onBluetoothStateChanged(4);
    state._onHistorySyncFinished();
    expect([state._state, state._battery, page.snacks]).toEqual([_Tk820State.idle, -1, []]);
    expect(page.screen.builds).toBe(0);
  });
});
