/*
 * Drives one jump rope manager against a simulated host and checks what comes out on each side.
 * Host events go in through `event`; commands are read back from the host's call log, server
 * reports from its request list, and diagnostics from the captured log lines. A host event reaches
 * the manager only after `setup()`, so the groups that depend on events call it in their own
 * `beforeEach`, while other tests call it themselves or leave it out on purpose. Connection state,
 * device information and the callback slots live on the shared manager, so the order of events
 * inside a test decides the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_CHANNEL } from '../../../dev/host/sim_host';
import { MethodChannel } from '../../platform/channel/method_channel';
import { MissingPluginException, PlatformException } from '../../platform/channel/standard_method_codec';
import { collectOutstanding } from '../../platform/ui/leak_check';
import { TK820_CHANNEL, TK820_SLOT_NAMES, Tk820JumpRopeManager } from './device_tk820_manager';
import type { Tk820DeviceInfo, Tk820HistoryData, Tk820PeripheralInfo, Tk820RealData } from './device_tk820_record';
import { settle, setUpTk820Env } from './device_tk820_test_env';

const ROPE_A = { id: 'C8:47:8C:10:A2:01', name: 'TK820-A201', rssi: -58 };
/**
 * The serial number has the same text as the id of `ROPE_A`, and reports take their `macAddress`
 * from the serial number. The test with an absent serial number is the one that tells the two
 * apart.
 */
const INFO_A = {
  manufacturer: 'Maker',
  modelNumber: 'TK820',
  serialNumber: 'C8:47:8C:10:A2:01',
  softwareVersion: '2.3.1',
  hardwareVersion: 'H1.2',
};
/**
 * Time 3 is not 0, 1 or a multiple of 5, so this frame sent unchanged writes no live frame line.
 * Tests that look at that logging override `time`.
 */
const FRAME = { status: 1, time: 3, totalSkip: 9, instantaneousSpeed: 120, interruptTimes: 0, currentContinueSkip: 9, totalEnergy: 10 };

// Who installs the host handler, and when, is under test here.
const env = setUpTk820Env({ linkSetUp: false });
/**
 * Holds the instance that was shared when the test began. After `resetForTest()` it still points
 * at the old one, so a test that resets has to read `Tk820JumpRopeManager.shared` again.
 */
let manager: Tk820JumpRopeManager;

beforeEach(() => {
  manager = Tk820JumpRopeManager.shared;
});

/** Delivers one host event and waits for the module's answer. */
function event(method: string, args?: unknown): Promise<unknown> {
  // The promise shows how the module answered: null when the event was handled,
  // `PlatformException` when handling threw, and `MissingPluginException` when no handler is
  // installed. Awaiting it also keeps events in order.
  return env.host.callModule(TK820_CHANNEL, method, args);
}

/**
 * Matches by prefix, so `[Tk820] reportConnect` also picks up the "response", "skipped" and
 * "error" lines of the same report. Expected arrays therefore list the whole sequence. `[Tk820]`
 * does not match `[Tk820Manager]`, because the bracket closes earlier.
 */
const lines = (prefix: string): string[] => env.log.lines.filter((l) => l.startsWith(prefix));
/**
 * Keeps `params` as the raw text that was sent, so comparisons also cover the order of the body
 * keys. Requests to other paths are left out.
 */
const reports = (): { path: string; params: string }[] =>
  env.host.server.requests.filter((r) => r.path.startsWith('/v4/app/kv/device/jumpRope/')).map((r) => ({ path: r.path, params: r.params }));

describe('setup', () => {
  it('installs the handler once however many screens call it', async () => {
    // Spying on the prototype counts installs on any channel object, so a repeated `setup()` that
    // made a fresh channel would be noticed too. The spy still calls the real method, which is why
    // the event below arrives.
    const spy = vi.spyOn(MethodChannel.prototype, 'setMethodCallHandler');
    manager.setup();
    manager.setup();
    manager.setup();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(manager.handlerInstalled).toBe(true);
    const seen: string[] = [];
    manager.onConnect = (p) => seen.push(p.id);
    // One event gives one entry after three `setup()` calls, so the repeated calls do not multiply
    // delivery.
    await event('tk820_didConnect', ROPE_A);
    expect(seen).toEqual([ROPE_A.id]);
  });

  it('before setup the host finds no handler; commands work anyway', async () => {
    // Without a handler the event never reaches the manager, so its state stays untouched.
    await expect(event('tk820_didConnect', ROPE_A)).rejects.toBeInstanceOf(MissingPluginException);
    expect(manager.isConnected).toBe(false);
    // Commands travel the other way, from module to host, and do not depend on the manager's own
    // event handler.
    await manager.startScan();
    expect(env.host.log.some((e) => e.channel === TK820_CHANNEL && e.method === 'tk820_startScan')).toBe(true);
  });

  it('shared is one instance until reset', () => {
    expect(Tk820JumpRopeManager.shared).toBe(manager);
    // The reset does not alter the object held in `manager`; the next read of `shared` yields a
    // different instance.
    Tk820JumpRopeManager.resetForTest();
    expect(Tk820JumpRopeManager.shared).not.toBe(manager);
  });
});

describe('commands', () => {
  // The parts are the test label, the call to make, the host method expected and the argument
  // expected with it.
  type Case = [string, (m: Tk820JumpRopeManager) => Promise<unknown>, string, unknown];
  // Arguments go over bare, not wrapped in a map: 60 arrives as 60. Commands without a parameter
  // send null. The last two rows reach the same host method and differ in what the manager does
  // with the answer.
  const cases: Case[] = [
    ['startScan', (m) => m.startScan(), 'tk820_startScan', null],
    ['stopScan', (m) => m.stopScan(), 'tk820_stopScan', null],
    ['connectPeripheral', (m) => m.connectPeripheral(ROPE_A.id), 'tk820_connect', ROPE_A.id],
    ['disconnect', (m) => m.disconnect(), 'tk820_disconnect', null],
    ['sendStartFreeJump', (m) => m.sendStartFreeJump(), 'tk820_startFreeJump', null],
    ['sendStartTimedJump', (m) => m.sendStartTimedJump(60), 'tk820_startTimedJump', 60],
    ['sendStartCountJump', (m) => m.sendStartCountJump(100), 'tk820_startCountJump', 100],
    ['sendPause', (m) => m.sendPause(), 'tk820_pause', null],
    ['sendResume', (m) => m.sendResume(), 'tk820_resume', null],
    ['sendStop', (m) => m.sendStop(), 'tk820_stop', null],
    ['sendSyncTime', (m) => m.sendSyncTime(), 'tk820_syncTime', null],
    ['sendReadDeviceInfo', (m) => m.sendReadDeviceInfo(), 'tk820_readDeviceInfo', null],
    ['sendStartSyncHistory', (m) => m.sendStartSyncHistory(), 'tk820_startSyncHistory', null],
    ['sendEndSyncHistory', (m) => m.sendEndSyncHistory(4), 'tk820_endSyncHistory', 4],
    ['queryNativeConnected', (m) => m.queryNativeConnected(), 'tk820_queryConnectionState', null],
    ['syncConnectionState', (m) => m.syncConnectionState(), 'tk820_queryConnectionState', null],
  ];

  it.each(cases)('%s sends one host call with its argument', async (_name, run, method, args) => {
    // Connected, so the rope accepts the jump modes.
    env.rope.setHostHoldsRope(true);
    await run(manager);
    // Filtering by direction keeps events sent back by the host out of the count. Comparing the
    // whole list, not just looking for a match, also proves that no second command was sent.
    const calls = env.host.log.filter((e) => e.channel === TK820_CHANNEL && e.dir === 'module→host');
    expect(calls.map((e) => [e.method, e.args])).toEqual([[method, args]]);
  });

  it('does not check the connection and passes a host failure to the caller', async () => {
    // The manager is not connected here, yet the command still reaches the host, and the host's
    // refusal is what the caller sees. Commands leave errors to the caller, unlike the two
    // connection queries, which catch and log them.
    env.host.setFault({ channel: TK820_CHANNEL, method: 'tk820_startFreeJump' }, { kind: 'platformError', code: 'not_connected', message: 'no rope' });
    await expect(manager.sendStartFreeJump()).rejects.toBeInstanceOf(PlatformException);
    env.host.setFault({ channel: TK820_CHANNEL, method: 'tk820_stop' }, { kind: 'noHandler' });
    await expect(manager.sendStop()).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('event dispatch', () => {
  beforeEach(() => manager.setup());

  it('hands each event to its slot, read into its record', async () => {
    const got: Record<string, unknown[]> = {};
    // Stores the full argument list instead of the first argument, so the number of arguments
    // passed to a slot can be checked as well.
    const put = (k: string) => (...a: unknown[]) => (got[k] = a);
    manager.onBluetoothStateChanged = put('bluetooth');
    manager.onDiscoverPeripheral = put('discover');
    manager.onFailConnect = put('fail');
    manager.onDisconnect = put('disconnect');
    manager.onBattery = put('battery');
    manager.onRealData = put('real');
    manager.onHistoryData = put('history');
    manager.onHistorySyncFinished = put('finished');
    manager.onDeviceInfo = put('info');

    await event('tk820_bluetoothStateChanged', 4);
    // Covers two defaults at once: the absent name becomes "TK820", and -80.9 becomes -80. That is
    // truncation toward zero, since rounding down would give -81.
    await event('tk820_didDiscoverPeripheral', { id: 'B', rssi: -80.9 });
    // The error text is not part of the peripheral record; it reaches the slot as a second
    // argument. A disconnect works the same way and passes null when there is no error.
    await event('tk820_didFailConnect', { ...ROPE_A, error: 'GATT 133' });
    await event('tk820_didDisconnect', { ...ROPE_A, error: null });
    await event('tk820_didReceiveBattery', 57);
    await event('tk820_didReceiveRealData', FRAME);
    // The first six values all differ, so reading 4 back from `maxContinueSkip` shows that no
    // neighbouring field was taken by mistake.
    await event('tk820_didReceiveHistoryData', { timeStamp: 1, time: 2, totalSkip: 3, maxContinueSkip: 4, interruptTimes: 5, totalEnergy: 6, mode: 1, number: 1 });
    await event('tk820_didFinishHistorySync', null);
    await event('tk820_didReceiveDeviceInfo', INFO_A);

    expect(got.bluetooth).toEqual([4]);
    const discovered = got.discover[0] as Tk820PeripheralInfo;
    expect([discovered.id, discovered.name, discovered.rssi]).toEqual(['B', 'TK820', -80]);
    expect((got.fail[0] as Tk820PeripheralInfo).id).toBe(ROPE_A.id);
    expect(got.fail[1]).toBe('GATT 133');
    expect(got.disconnect[1]).toBeNull();
    expect(got.battery).toEqual([57]);
    // Spreading copies the record's own fields into a plain object, so the comparison covers all
    // seven values of the frame at once.
    expect({ ...(got.real[0] as Tk820RealData) }).toEqual(FRAME);
    expect((got.history[0] as Tk820HistoryData).maxContinueSkip).toBe(4);
    // An empty list means the slot ran and got no arguments. Had it not run, the entry would be
    // undefined.
    expect(got.finished).toEqual([]);
    expect((got.info[0] as Tk820DeviceInfo).serialNumber).toBe(INFO_A.serialNumber);
  });

  it('answers every event with null, known or not', async () => {
    await expect(event('tk820_didReceiveBattery', 50)).resolves.toBeNull();
    // An unknown method is still answered with null, so a host that sends additional events gets
    // no error for them.
    await expect(event('tk820_somethingNew', { a: 1 })).resolves.toBeNull();
  });

  it('logs only the first event other than live data', async () => {
    // Live data comes first and must not use up the one-time log. The battery event then takes it,
    // and the Bluetooth event after it is no longer logged.
    await event('tk820_didReceiveRealData', { ...FRAME, time: 2 });
    await event('tk820_didReceiveBattery', 50);
    await event('tk820_bluetoothStateChanged', 5);
    expect(lines('[Tk820Manager] handler 首个非realData方法')).toEqual(['[Tk820Manager] handler 首个非realData方法: tk820_didReceiveBattery']);
    expect(manager.firstNonRealDataLogged).toBe(true);
  });

  it('connect, fail and disconnect move the connection state', async () => {
    await event('tk820_didConnect', ROPE_A);
    // The connection is not reported yet at this point. The manager marks the report as pending
    // and sends it when device information arrives.
    expect(lines('[Tk820] DidConnect')).toEqual(['[Tk820] DidConnect → _pendingConnectReport=true, waiting for deviceInfo...']);
    expect(manager.isConnected).toBe(true);
    expect(manager.currentPeripheral?.id).toBe(ROPE_A.id);

    // A failed connect sets "not connected" but leaves the peripheral as it was.
    await event('tk820_didFailConnect', { id: 'B', error: 'timeout' });
    expect(lines('[Tk820] DidFailConnect')).toEqual(['[Tk820] DidFailConnect → timeout']);
    expect(manager.isConnected).toBe(false);
    expect(manager.currentPeripheral?.id).toBe(ROPE_A.id);

    // A new connection and its device information give the disconnect below something to clear.
    await event('tk820_didConnect', ROPE_A);
    await event('tk820_didReceiveDeviceInfo', INFO_A);
    await event('tk820_didDisconnect', { ...ROPE_A, error: 'lost' });
    // The line shows the full device record although the field is null right afterwards, so the
    // log has to be written before the state is cleared.
    expect(lines('[Tk820] DidDisconnect')[0]).toMatch(/^\[Tk820\] DidDisconnect → _currentDeviceInfo=Tk820DeviceInfo\(.*serialNumber: C8:47:8C:10:A2:01/);
    expect(manager.isConnected).toBe(false);
    expect(manager.currentPeripheral).toBeNull();
    expect(manager.currentDeviceInfo).toBeNull();

    // A second disconnect with nothing connected is accepted and logs null for the device
    // information.
    await event('tk820_didDisconnect', ROPE_A);
    expect(lines('[Tk820] DidDisconnect')[1]).toBe('[Tk820] DidDisconnect → _currentDeviceInfo=null');
  });

  it('reads the peripheral of a discovery, failure or disconnect, and a history record, only for a slot', async () => {
    // No slots are set yet, so these payloads are never read and their bad content causes no
    // error. The battery value follows the same rule.
    await expect(event('tk820_didDiscoverPeripheral', { name: 'no id' })).resolves.toBeNull();
    await expect(event('tk820_didFailConnect', 'garbage')).resolves.toBeNull();
    await expect(event('tk820_didDisconnect', 42)).resolves.toBeNull();
    await expect(event('tk820_didReceiveHistoryData', {})).resolves.toBeNull();
    await expect(event('tk820_didReceiveBattery', 'full')).resolves.toBeNull();

    // Empty slots are enough to make the manager read the payloads, and the same input now fails.
    // Live frames and device information differ: they are read even when no slot is set, because
    // the manager uses them itself.
    manager.onDiscoverPeripheral = () => undefined;
    manager.onHistoryData = () => undefined;
    manager.onBattery = () => undefined;
    await expect(event('tk820_didDiscoverPeripheral', { name: 'no id' })).rejects.toBeInstanceOf(PlatformException);
    await expect(event('tk820_didReceiveHistoryData', {})).rejects.toBeInstanceOf(PlatformException);
    await expect(event('tk820_didReceiveBattery', 'full')).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('failures while handling an event', () => {
  beforeEach(() => manager.setup());

  it('a connect without an id answers an error; the flags set before stay and no slot runs', async () => {
    const onConnect = vi.fn();
    manager.onConnect = onConnect;
    // A first, valid connection provides a peripheral, so the test can tell whether the broken
    // event replaces it.
    await event('tk820_didConnect', { ...ROPE_A, id: 'B' });
    const before = manager.currentPeripheral;
    await expect(event('tk820_didConnect', { name: 'no id' })).rejects.toBeInstanceOf(PlatformException);
    expect(manager.isConnected).toBe(true);
    // Compares by identity: the old record itself must remain, as the new one is assigned only
    // once it has been read successfully.
    expect(manager.currentPeripheral).toBe(before);
    // The single call belongs to the first connection; the broken one fails before it gets to the
    // slot.
    expect(onConnect).toHaveBeenCalledTimes(1);
    // The pending report survived the failure: the next device information reports.
    await event('tk820_didReceiveDeviceInfo', INFO_A);
    await settle();
    expect(reports().map((r) => r.path)).toEqual(['/v4/app/kv/device/jumpRope/connect']);
  });

  it('a throwing slot gives the host an error answer', async () => {
    // Slots run inside the event handler, so an exception in a screen travels back to the host as
    // an error answer that carries its message.
    manager.onConnect = () => {
      throw new Error('screen broke');
    };
    const answer = event('tk820_didConnect', ROPE_A);
    await expect(answer).rejects.toBeInstanceOf(PlatformException);
    await answer.catch((e: PlatformException) => expect(e.platformMessage).toContain('screen broke'));
    // The connection state is set before the slot is called, so a failing screen does not undo the
    // connection.
    expect(manager.isConnected).toBe(true);
  });

  it('an unreadable live frame or device information answers an error and changes nothing', async () => {
    const onRealData = vi.fn();
    manager.onRealData = onRealData;
    // A number sent as text is rejected, not converted: "9" is no valid total. The slot sees
    // neither of the two bad frames.
    await expect(event('tk820_didReceiveRealData', { ...FRAME, totalSkip: '9' })).rejects.toBeInstanceOf(PlatformException);
    await expect(event('tk820_didReceiveRealData', 'frame')).rejects.toBeInstanceOf(PlatformException);
    expect(onRealData).not.toHaveBeenCalled();

    await event('tk820_didReceiveDeviceInfo', INFO_A);
    // The new record has to be complete before it replaces the current one. Serial number 12 is
    // not text, so reading fails and the earlier information stays.
    await expect(event('tk820_didReceiveDeviceInfo', { ...INFO_A, serialNumber: 12 })).rejects.toBeInstanceOf(PlatformException);
    expect(manager.currentDeviceInfo?.serialNumber).toBe(INFO_A.serialNumber);
  });

  it('a failing disconnect slot runs after the state was cleared', async () => {
    await event('tk820_didConnect', ROPE_A);
    manager.onDisconnect = () => {
      throw new Error('x');
    };
    // The host gets an error, yet the manager already counts as disconnected. If the slot ran
    // first, a throwing screen would leave a dead connection marked as live.
    await expect(event('tk820_didDisconnect', ROPE_A)).rejects.toBeInstanceOf(PlatformException);
    expect(manager.isConnected).toBe(false);
    expect(manager.currentPeripheral).toBeNull();
  });
});

describe('connect and disconnect reports', () => {
  beforeEach(() => manager.setup());

  // `productCode` is filled from the model number and `macAddress` from the serial number. The
  // string fixes the key order as well, so reordering the keys in the manager fails the tests that
  // compare with it.
  const connectBody = '{"deviceName":"智能跳绳 Xelo","productCode":"TK820","macAddress":"C8:47:8C:10:A2:01"}';

  it('reports a connection once, at its first device information, with the body keys in order', async () => {
    await manager.connectPeripheral(ROPE_A.id);
    await settle(500 + 300); // connect, then the device information the rope sends by itself
    // Device information now comes two more times, once pushed by the rope and once requested.
    // Only the first arrival found the pending flag set, and it cleared the flag, so one report
    // results from three arrivals.
    env.rope.sendDeviceInfo();
    await settle(0);
    await manager.sendReadDeviceInfo();
    await settle(200);
    expect(lines('[Tk820] DidReceiveDeviceInfo')).toEqual([
      '[Tk820] DidReceiveDeviceInfo → modelNumber=TK820, serialNumber=C8:47:8C:10:A2:01, _pendingConnectReport=true',
      '[Tk820] DidReceiveDeviceInfo → modelNumber=TK820, serialNumber=C8:47:8C:10:A2:01, _pendingConnectReport=false',
      '[Tk820] DidReceiveDeviceInfo → modelNumber=TK820, serialNumber=C8:47:8C:10:A2:01, _pendingConnectReport=false',
    ]);
    expect(reports()).toEqual([{ path: '/v4/app/kv/device/jumpRope/connect', params: connectBody }]);
    const netCall = env.host.log.find((e) => e.channel === REQUEST_CHANNEL && e.method === 'netRequest');
    // The body crosses the bridge as finished JSON text, not as a map, which is how its key order
    // survives.
    expect(netCall?.args).toEqual(['/v4/app/kv/device/jumpRope/connect', connectBody, 'post', '1']);
    expect(lines('[Tk820] reportConnect')).toEqual([
      '[Tk820] reportConnect → modelNumber=TK820, macAddress=C8:47:8C:10:A2:01',
      `[Tk820] reportConnect response: ${env.host.server.requests[0].answer}`,
    ]);
    expect(env.host.server.deviceReports).toEqual([{ kind: 'connect', body: JSON.parse(connectBody) }]);
  });

  it('reports the disconnection of a connection whose device information is known', async () => {
    await manager.connectPeripheral(ROPE_A.id);
    await settle(800);
    // The disconnect report needs the device information that the same event clears, so its values
    // must be taken beforehand. Both reports then carry an identical body.
    await manager.disconnect();
    await settle(200);
    expect(reports()).toEqual([
      { path: '/v4/app/kv/device/jumpRope/connect', params: connectBody },
      { path: '/v4/app/kv/device/jumpRope/disconnect', params: connectBody },
    ]);
    expect(lines('[Tk820] reportDisconnect')).toEqual([
      '[Tk820] reportDisconnect → modelNumber=TK820, macAddress=C8:47:8C:10:A2:01',
      `[Tk820] reportDisconnect response: ${env.host.server.requests[1].answer}`,
    ]);
  });

  it('a disconnect before any device information cancels the connect report and skips the disconnect report', async () => {
    await event('tk820_didConnect', ROPE_A);
    await event('tk820_didDisconnect', ROPE_A);
    // This arrives after the disconnect has cleared the pending flag. It must not trigger a
    // connect report for a connection that no longer exists.
    await event('tk820_didReceiveDeviceInfo', INFO_A);
    await settle();
    expect(reports()).toEqual([]);
    // The attempt is logged with null values first and the skip second, so a missing report can be
    // traced in the log.
    expect(lines('[Tk820] reportDisconnect')).toEqual([
      '[Tk820] reportDisconnect → modelNumber=null, macAddress=null',
      '[Tk820] reportDisconnect skipped: missing serialNumber or modelNumber',
    ]);
    expect(lines('[Tk820] reportConnect')).toEqual([]);
  });

  it('a failed connect cancels the pending report', async () => {
    await event('tk820_didConnect', ROPE_A);
    // A failure ends the wait just as a disconnect does, so the device information that follows
    // finds nothing to report.
    await event('tk820_didFailConnect', { ...ROPE_A, error: null });
    await event('tk820_didReceiveDeviceInfo', INFO_A);
    await settle();
    expect(reports()).toEqual([]);
  });

  // Either missing field is enough to stop the report. In the first case the peripheral's id is
  // known, yet `macAddress` stays null: there is no fallback from the serial number to the id.
  it.each([
    ['serialNumber absent', { serialNumber: null }, 'modelNumber=TK820, macAddress=null'],
    ['modelNumber absent', { modelNumber: null }, 'modelNumber=null, macAddress=C8:47:8C:10:A2:01'],
  ])('skips the report with %s', async (_label, override, described) => {
    env.rope.setDeviceInfo(override);
    await manager.connectPeripheral(ROPE_A.id);
    await settle(800);
    expect(reports()).toEqual([]);
    expect(lines('[Tk820] reportConnect')).toEqual([
      `[Tk820] reportConnect → ${described}`,
      '[Tk820] reportConnect skipped: missing serialNumber or modelNumber',
    ]);
  });

  it('counts empty texts as present', async () => {
    // The check is for null, not for content. Empty text passes and is sent as it is.
    env.rope.setDeviceInfo({ serialNumber: '', modelNumber: '' });
    await manager.connectPeripheral(ROPE_A.id);
    await settle(800);
    expect(reports()).toEqual([{ path: '/v4/app/kv/device/jumpRope/connect', params: '{"deviceName":"智能跳绳 Xelo","productCode":"","macAddress":""}' }]);
  });

  it('does not report an adopted connection, nor device information read on it; its disconnection is reported', async () => {
    // The host already holds the rope, so no connect event reaches the manager; it learns of the
    // connection by asking.
    env.rope.setHostHoldsRope(true);
    env.rope.setDeviceInfo({ softwareVersion: '9.9' });
    await manager.syncConnectionState();
    expect(manager.currentDeviceInfo?.softwareVersion).toBe('9.9');
    // A second version makes it visible that the later reading replaced the one adopted with the
    // connection. It is still not reported, because adopting does not set the pending flag.
    env.rope.setDeviceInfo({ softwareVersion: '9.10' });
    await manager.sendReadDeviceInfo();
    await settle(200);
    expect(manager.currentDeviceInfo?.softwareVersion).toBe('9.10');
    expect(lines('[Tk820] DidReceiveDeviceInfo')[0]).toMatch(/_pendingConnectReport=false$/);
    expect(reports()).toEqual([]);

    // The disconnect report depends on known device information, not on an earlier connect report,
    // so it goes out for an adopted connection too.
    await manager.disconnect();
    await settle(200);
    expect(reports().map((r) => r.path)).toEqual(['/v4/app/kv/device/jumpRope/disconnect']);
  });

  it('logs the server answer, also an error envelope, and a failure of the bridge as an error', async () => {
    // A fault on the server path comes back as ordinary answer text with code 500. The manager
    // does not interpret it and logs it as a response.
    env.host.setFault({ path: '/v4/app/kv/device/jumpRope/connect' }, { kind: 'platformError', message: 'offline' });
    await event('tk820_didConnect', ROPE_A);
    await event('tk820_didReceiveDeviceInfo', INFO_A);
    await settle();
    expect(lines('[Tk820] reportConnect response')).toEqual(['[Tk820] reportConnect response: {"code":500,"msg":"offline","data":null}']);

    // Answering with a number instead of text makes the request itself fail. The report catches
    // this and logs it, so the disconnect event below is still answered normally.
    env.host.handle(REQUEST_CHANNEL, 'netRequest', () => 42);
    await event('tk820_didDisconnect', ROPE_A);
    await settle();
    expect(lines('[Tk820] reportDisconnect error')).toEqual(['[Tk820] reportDisconnect error: TypeError: netRequest answered a number, not text']);
  });
});

describe('connection queries', () => {
  // Replaces the host's reply to the state query, so a test can supply any shape of answer,
  // including malformed ones.
  const answer = (value: unknown) => env.host.handle(TK820_CHANNEL, 'tk820_queryConnectionState', () => value);

  // Only a flag of true gives true. A null or absent flag, or an answer that is no map, counts as
  // not connected.
  it.each([
    [{ isConnected: true }, true],
    [{ isConnected: false, peripheral: ROPE_A }, false],
    [{ isConnected: null }, false],
    [{}, false],
    ['connected', false],
    [null, false],
  ])('queryNativeConnected with %j gives %s and changes nothing', async (value, expected) => {
    answer(value);
    await expect(manager.queryNativeConnected()).resolves.toBe(expected);
    // Holds for the first row too: the query reports what the host says without adopting it.
    // Adopting is the job of `syncConnectionState`.
    expect(manager.isConnected).toBe(false);
    expect(manager.currentPeripheral).toBeNull();
  });

  // Callers get false instead of an exception in all three cases. The text "yes" is not treated as
  // true; it raises a type error that ends up in the log.
  it.each([
    ['a host error', () => env.host.setFault({ method: 'tk820_queryConnectionState' }, { kind: 'platformError', message: 'busy' }), 'PlatformException(error, busy, null, null)'],
    ['no handler', () => env.host.setFault({ method: 'tk820_queryConnectionState' }, { kind: 'noHandler' }), 'MissingPluginException('],
    ['a non-boolean flag', () => answer({ isConnected: 'yes' }), 'TypeError'],
  ])('queryNativeConnected logs %s and gives false', async (_label, arrange, text) => {
    arrange();
    await expect(manager.queryNativeConnected()).resolves.toBe(false);
    expect(lines('[Tk820] queryNativeConnected error: ')).toHaveLength(1);
    expect(lines('[Tk820] queryNativeConnected error: ')[0]).toContain(text);
  });

  it('syncConnectionState adopts the host connection and tells onConnect', async () => {
    answer({ isConnected: true, peripheral: ROPE_A, deviceInfo: INFO_A });
    const onConnect = vi.fn();
    manager.onConnect = onConnect;
    // Runs without `setup()`, since the connection is taken from the answer to a query and not
    // from an event.
    await manager.syncConnectionState();
    expect(manager.isConnected).toBe(true);
    expect(manager.currentPeripheral?.id).toBe(ROPE_A.id);
    expect(manager.currentDeviceInfo?.modelNumber).toBe('TK820');
    expect(onConnect).toHaveBeenCalledTimes(1);
    // The slot receives the very object the manager keeps, not a second record built from the same
    // answer.
    expect(onConnect.mock.calls[0][0]).toBe(manager.currentPeripheral);
    expect(lines('[Tk820] syncConnectionState')).toEqual([`[Tk820] syncConnectionState → 从原生同步到已连接状态，peripheral=${ROPE_A.id}`]);
  });

  it('syncConnectionState keeps the old device information when the answer has none', async () => {
    manager.setup();
    await event('tk820_didConnect', ROPE_A);
    await event('tk820_didReceiveDeviceInfo', INFO_A);
    await event('tk820_didDisconnect', ROPE_A);
    // Device information arrives between connections (the host read it late).
    await event('tk820_didReceiveDeviceInfo', { ...INFO_A, softwareVersion: 'late' });
    // Here `deviceInfo` is text, not a map, so it is passed over without an error and the
    // information that came in earlier stays in place.
    answer({ isConnected: true, peripheral: ROPE_A, deviceInfo: 'none' });
    await manager.syncConnectionState();
    expect(manager.isConnected).toBe(true);
    expect(manager.currentDeviceInfo?.softwareVersion).toBe('late');
  });

  // These answers are turned down without touching the state. A null peripheral belongs here,
  // whereas a peripheral map without an id gets further and fails while being read, as a later
  // test shows.
  it.each([
    ['not connected', { isConnected: false, peripheral: ROPE_A }],
    ['flag missing', { peripheral: ROPE_A }],
    ['no peripheral', { isConnected: true, peripheral: null }],
    ['not a map', [true]],
  ])('syncConnectionState changes nothing when the host answers %s', async (_label, value) => {
    answer(value);
    const onConnect = vi.fn();
    manager.onConnect = onConnect;
    await manager.syncConnectionState();
    expect(manager.isConnected).toBe(false);
    expect(manager.currentPeripheral).toBeNull();
    expect(onConnect).not.toHaveBeenCalled();
  });

  it('syncConnectionState while connected changes nothing and calls no slot; a host saying "not connected" clears nothing', async () => {
    manager.setup();
    await event('tk820_didConnect', ROPE_A);
    // Bound after the connect event, so any call counted here could come only from the
    // synchronisation.
    const onConnect = vi.fn();
    manager.onConnect = onConnect;
    // Both the other id and the device information have to be ignored: an existing connection is
    // not overwritten by a query.
    answer({ isConnected: true, peripheral: { id: 'OTHER' }, deviceInfo: INFO_A });
    await manager.syncConnectionState();
    expect(manager.currentPeripheral?.id).toBe(ROPE_A.id);
    expect(manager.currentDeviceInfo).toBeNull();
    // A negative answer does not end the connection either. In these tests it ends through a
    // failure or disconnect event.
    answer({ isConnected: false });
    await manager.syncConnectionState();
    expect(manager.isConnected).toBe(true);
    expect(onConnect).not.toHaveBeenCalled();
  });

  it('syncConnectionState logs a failure and keeps what it set before it', async () => {
    // The connected flag is set before the peripheral is read. Reading fails for want of an id,
    // the error is logged, and the manager is left connected with no peripheral.
    answer({ isConnected: true, peripheral: { name: 'no id' } });
    await manager.syncConnectionState();
    expect(lines('[Tk820] syncConnectionState error: ')).toHaveLength(1);
    expect(manager.isConnected).toBe(true);
    expect(manager.currentPeripheral).toBeNull();

    // The first instance now counts as connected, so a fresh one is used to check the failing
    // query from a clean start.
    Tk820JumpRopeManager.resetForTest();
    env.host.setFault({ method: 'tk820_queryConnectionState' }, { kind: 'platformError', message: 'busy' });
    await expect(Tk820JumpRopeManager.shared.syncConnectionState()).resolves.toBeUndefined();
    // Index 1, because the captured log outlives the reset and still holds the first instance's
    // error at index 0.
    expect(lines('[Tk820] syncConnectionState error: ')[1]).toBe('[Tk820] syncConnectionState error: PlatformException(error, busy, null, null)');
  });
});

describe('live frames', () => {
  beforeEach(() => manager.setup());
  // Chosen around the logging rule: 0, 1, 5 and 10 are logged, while 2, 3, 4 and 6 are not. Of the
  // logged ones only 0 and 10 are multiples of 10.
  const times = [0, 1, 2, 3, 4, 5, 6, 10];

  it('logs frames at time 0, 1 and multiples of 5, and drops frames without a slot, logging those at multiples of 10', async () => {
    for (const time of times) await event('tk820_didReceiveRealData', { ...FRAME, time, totalSkip: time * 2 });
    expect(lines('[Tk820Manager] handler realData')).toEqual([
      '[Tk820Manager] handler realData: time=0 totalSkip=0, onRealData=null',
      '[Tk820Manager] handler realData: time=1 totalSkip=2, onRealData=null',
      '[Tk820Manager] handler realData: time=5 totalSkip=10, onRealData=null',
      '[Tk820Manager] handler realData: time=10 totalSkip=20, onRealData=null',
    ]);
    // Time 5 has a frame line above but no entry here, as dropped frames are noted at multiples of
    // 10. The frames in between are dropped without a line.
    expect(lines('[Tk820Manager] onRealData=NULL')).toEqual([
      '[Tk820Manager] onRealData=NULL, 丢弃 realData time=0',
      '[Tk820Manager] onRealData=NULL, 丢弃 realData time=10',
    ]);
  });

  it('passes every frame to the slot and drops none', async () => {
    const seen: number[] = [];
    manager.onRealData = (d) => seen.push(d.time);
    for (const time of times) await event('tk820_didReceiveRealData', { ...FRAME, time });
    expect(seen).toEqual(times);
    // The spelling without spaces belongs to dropped frames. Writing the slot logs `onRealData =
    // set`, with spaces, which this prefix does not match.
    expect(lines('[Tk820Manager] onRealData=NULL')).toEqual([]);
    expect(lines('[Tk820Manager] handler realData')).toHaveLength(4);
    expect(lines('[Tk820Manager] handler realData').every((l) => l.endsWith(', onRealData=set'))).toBe(true);
  });

  it('logs the time truncated and the total as it came', async () => {
    manager.onRealData = () => undefined;
    // 5.8 is cut to 5 before the check for multiples of 5, otherwise the frame would not be
    // logged. The total is printed untouched as 11.5.
    await event('tk820_didReceiveRealData', { ...FRAME, time: 5.8, totalSkip: 11.5 });
    expect(lines('[Tk820Manager] handler realData')).toEqual(['[Tk820Manager] handler realData: time=5 totalSkip=11.5, onRealData=set']);
  });

  it('logs a frame without "time" as time 0 and then answers an error', async () => {
    // Takes `time` out and keeps the other fields, so the absent time is the one reason for the
    // failure.
    const { time: _t, ...noTime } = FRAME;
    await expect(event('tk820_didReceiveRealData', noTime)).rejects.toBeInstanceOf(PlatformException);
    // The line is written from the raw payload before the record is read, so it appears even for a
    // frame that is then rejected. An absent time counts as 0 for the log, but the record itself
    // requires it.
    expect(lines('[Tk820Manager] handler realData')).toEqual(['[Tk820Manager] handler realData: time=0 totalSkip=9, onRealData=null']);
  });
});

describe('the onRealData slot', () => {
  it('logs each write; clearing a set slot logs where it was cleared from', function clearingCaller() {
    const a = (): void => undefined;
    const b = (): void => undefined;
    manager.onRealData = a;
    manager.onRealData = b;
    expect(manager.onRealData).toBe(b);
    manager.onRealData = null;
    // The slot is already empty, so this write logs a plain "= null". The stack trace is kept for
    // the change from set to empty.
    manager.onRealData = null;
    const written = lines('[Tk820Manager] onRealData');
    expect(written.slice(0, 2)).toEqual(['[Tk820Manager] onRealData = set', '[Tk820Manager] onRealData = set']);
    expect(written[2]).toMatch(/^\[Tk820Manager\] onRealData 被清空: \S/);
    // Cuts off the prefix and splits the rest into stack frames. Five are expected, and one must
    // name this test file, which shows that the trace reaches the code that cleared the slot.
    const frames = written[2].slice('[Tk820Manager] onRealData 被清空: '.length).split(' | ');
    expect(frames).toHaveLength(5);
    expect(frames.every((f) => f.startsWith('at '))).toBe(true);
    expect(frames.some((f) => f.includes('device_tk820_manager.test.ts'))).toBe(true);
    expect(written[3]).toBe('[Tk820Manager] onRealData = null');
    expect(manager.onRealData).toBeNull();
  });
});

describe('clearIfOwner', () => {
  it('a closing screen clears only its own handlers, not those of the screen that replaced it', () => {
    const oldPage = { onConnect: vi.fn(), onFailConnect: vi.fn(), onDiscoverPeripheral: vi.fn() };
    const newPage = { onConnect: vi.fn(), onFailConnect: vi.fn(), onDiscoverPeripheral: vi.fn() };
    // Binds all three slots for the old page through ordinary assignment. The new page then takes
    // over two of them, leaving discovery with its first owner.
    Object.assign(manager, oldPage);
    manager.onConnect = newPage.onConnect;
    manager.onFailConnect = newPage.onFailConnect;
    // The old page closes after the new one has bound connect and fail, but not discovery.
    expect(manager.clearIfOwner('onConnect', oldPage.onConnect)).toBe(false);
    // Ownership is decided by function identity. The slot holds the new page's handler, so the old
    // page's request returns false and changes nothing.
    expect(manager.clearIfOwner('onFailConnect', oldPage.onFailConnect)).toBe(false);
    expect(manager.clearIfOwner('onDiscoverPeripheral', oldPage.onDiscoverPeripheral)).toBe(true);
    expect(manager.onConnect).toBe(newPage.onConnect);
    expect(manager.onFailConnect).toBe(newPage.onFailConnect);
    expect(manager.onDiscoverPeripheral).toBeNull();
    expect(manager.clearIfOwner('onConnect', newPage.onConnect)).toBe(true);
    expect(manager.onConnect).toBeNull();
  });

  it('clearing onRealData through it goes through the logging writer; a null handler clears nothing', () => {
    const mine = (): void => undefined;
    manager.onRealData = mine;
    // The slot is set at this point, and passing null neither clears it nor reports success. A
    // screen that never bound a handler can therefore call this without harm.
    expect(manager.clearIfOwner('onRealData', null)).toBe(false);
    expect(manager.clearIfOwner('onRealData', mine)).toBe(true);
    expect(manager.onRealData).toBeNull();
    // The trace line proves that the clearing passes through the slot's setter and does not bypass
    // it.
    expect(lines('[Tk820Manager] onRealData 被清空: ')).toHaveLength(1);
  });

  it('the leak probe lists the slots that are set', () => {
    expect(collectOutstanding().filter((e) => e.startsWith('Tk820JumpRopeManager.slots'))).toEqual([]);
    // Fills the slots by name from the exported list; the cast is needed because the names are not
    // known one by one to the type checker here.
    for (const name of TK820_SLOT_NAMES) (manager as unknown as Record<string, unknown>)[name] = () => undefined;
    manager.onBattery = null;
    const listed = collectOutstanding().filter((e) => e.startsWith('Tk820JumpRopeManager.slots'));
    // The slot set back to null drops out of the listing, and the others appear in the order of
    // `TK820_SLOT_NAMES`.
    expect(listed).toEqual(TK820_SLOT_NAMES.filter((n) => n !== 'onBattery').map((n) => `Tk820JumpRopeManager.slots: ${n}`));
  });
});
