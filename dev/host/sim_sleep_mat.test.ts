/*
 * Drives the simulated mat from the module's end of a messenger pair and checks what the module
 * hears, how its calls are answered, and what happens to the host's pages, bindings and members.
 * Calls sent through a MethodChannel reach the handlers the mat registered on the host, while
 * methods called on the mat itself push events the other way into a shared list. Fake timers drive
 * the scan, so its timed reports wait until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMessengerPair, type BinaryMessenger } from '../../src/platform/channel/binary_messenger';
import { MethodChannel } from '../../src/platform/channel/method_channel';
import { NAVIGATION_CHANNEL, SimHost } from './sim_host';
import { SIM_MAT_DISCOVERY_INTERVAL_MS, SLEEP_MAT_CHANNEL, SimSleepMat } from './sim_sleep_mat';

let host: SimHost;
let mat: SimSleepMat;
let moduleSide: BinaryMessenger;
/**
 * Calls from the two channels in order of arrival; later checks slice or filter away what came
 * earlier in the test.
 */
let heard: { method: string; args: unknown }[];

beforeEach(() => {
  vi.useFakeTimers();
  const pair = createMessengerPair();
  moduleSide = pair.module;
  host = new SimHost(pair.host);
  // The host must exist first, because the mat's constructor registers its call handlers on it.
  mat = new SimSleepMat(host);
  heard = [];
  // A module that hears every mat event and navigation call and answers null.
  for (const channel of [SLEEP_MAT_CHANNEL, NAVIGATION_CHANNEL]) {
    new MethodChannel(channel, moduleSide).setMethodCallHandler((call) => {
      heard.push({ method: call.method, args: call.args });
      return null;
    });
  }
});

afterEach(() => {
  // Disposing clears pending scan timers, so it has to run while the fake clock that made them is
  // still installed.
  mat.dispose();
  host.dispose();
  vi.useRealTimers();
});

const invoke = (method: string, args?: unknown) => new MethodChannel(SLEEP_MAT_CHANNEL, moduleSide).invokeMethod(method, args as never);

describe('SimSleepMat', () => {
  it('reports the mats one by one after a scan starts, a nameless one without a name', async () => {
    await invoke('sleepMat_startScan');
    // The three reports fall due at 400, 800 and 1200 ms, so three intervals just reach the last
    // mat.
    await vi.advanceTimersByTimeAsync(SIM_MAT_DISCOVERY_INTERVAL_MS * 3);
    expect(heard.map((h) => h.args)).toEqual([{ id: 'A4:C1:38:5E:20:01', name: 'VESTO-SM2001' }, { id: 'A4:C1:38:5E:20:02' }, { id: 'A4:C1:38:5E:20:03', name: 'SM03' }]);
    mat.loseMat('A4:C1:38:5E:20:02');
    mat.addMat({ id: 'A4:C1:38:5E:20:09', name: 'SM09' });
    // A running scan reports a loss or an arrival at once; advancing by zero only lets the
    // asynchronous sends arrive.
    await vi.advanceTimersByTimeAsync(0);
    expect(heard.slice(3).map((h) => [h.method, h.args])).toEqual([
      ['sleepMat_didLosePeripheral', { id: 'A4:C1:38:5E:20:02' }],
      ['sleepMat_didDiscoverPeripheral', { id: 'A4:C1:38:5E:20:09', name: 'SM09' }],
    ]);
  });

  it('stops the scan when Bluetooth goes off and refuses to scan until it is on', async () => {
    await invoke('sleepMat_startScan');
    // Going off clears the scan timers before the first is due at 400 ms, so the 1200 ms that
    // follow bring the state report alone.
    mat.setBluetooth('4');
    await vi.advanceTimersByTimeAsync(SIM_MAT_DISCOVERY_INTERVAL_MS * 3);
    expect(heard.map((h) => [h.method, h.args])).toEqual([['sleepMat_bluetoothStateChanged', 4]]);
    await expect(invoke('sleepMat_startScan')).rejects.toThrow('蓝牙未开启');
    mat.setBluetooth('null');
    mat.setBluetooth('5.0');
    await vi.advanceTimersByTimeAsync(0);
    // The float arrives as a number.
    expect(heard.slice(1).map((h) => h.args)).toEqual([null, 5]);
    // Bluetooth counts as on again after 5.0, so this refusal can only come from the flag.
    mat.setFailScanStart(true);
    await expect(invoke('sleepMat_startScan')).rejects.toThrow('扫描启动失败');
  });

  it('closes the set-up screen it opened and reports the success as chosen', async () => {
    for (const [answer, args] of [
      ['devSn', { devSn: 'A4:C1:38:5E:20:03' }],
      ['deviceId', { deviceId: 'A4:C1:38:5E:20:03' }],
      ['noMap', 'ok'],
    ] as const) {
      await new MethodChannel(NAVIGATION_CHANNEL, moduleSide).invokeMethod('pushSleepMatWifiConfig', { name: 'SM03', id: 'A4:C1:38:5E:20:03' });
      // The answer is read when the set-up succeeds, so it may still be chosen after the screen
      // has opened.
      mat.setWifiAnswer(answer);
      await mat.succeedWifiConfig();
      expect(host.openedPages).toEqual([]);
      expect(heard.filter((h) => h.method === 'sleepMat_wifiConfigSuccess').at(-1)?.args).toEqual(args);
    }
  });

  it('answers an unbinding as chosen and frees the binding on success', async () => {
    const nav = new MethodChannel(NAVIGATION_CHANNEL, moduleSide);
    mat.setUnbindAnswer('offline');
    await expect(nav.invokeMethod('unbindSleepMatDevice', { deviceId: '880001' })).resolves.toEqual({ code: 1, msg: '设备不在线' });
    mat.setUnbindAnswer('null');
    await expect(nav.invokeMethod('unbindSleepMatDevice', { deviceId: '880001' })).resolves.toBeNull();
    mat.setUnbindAnswer('platformError');
    await expect(nav.invokeMethod('unbindSleepMatDevice', { deviceId: '880001' })).rejects.toThrow('解绑请求失败');
    // The three answers before this leave the binding in place; only "ok" removes it.
    expect(host.sleep.bindings.has('A4:C1:38:5E:20:01')).toBe(true);
    mat.setUnbindAnswer('ok');
    await expect(nav.invokeMethod('unbindSleepMatDevice', { deviceId: '880001' })).resolves.toEqual({ code: 0, msg: '解绑成功' });
    expect(host.sleep.bindings.has('A4:C1:38:5E:20:01')).toBe(false);
  });

  it('adds a child on the add-member screen, which closes with "onResume"', async () => {
    await new MethodChannel(NAVIGATION_CHANNEL, moduleSide).invokeMethod('pushAddFamilyMember');
    // The add-member page is on top here, so it closes through the host's closeTopPage, and one
    // "onResume" is expected in total.
    const child = await mat.addChildAndClose('小星');
    expect(host.openedPages).toEqual([]);
    expect(host.server.members.at(-1)).toEqual(child);
    expect(host.sleep.children().map((m) => m.memberNickname)).toContain('小星');
    expect(host.log.filter((e) => e.method === 'onResume')).toHaveLength(1);
  });

  it('sends the wrongly typed events a screen must refuse', async () => {
    await expect(mat.sendWrongEvent('discoveryNotAMap')).resolves.toBe('answered null');
    expect(heard.at(-1)).toEqual({ method: 'sleepMat_didDiscoverPeripheral', args: 'A4:C1:38:5E:20:09' });
    await mat.sendWrongEvent('idNotText');
    await mat.sendWrongEvent('bluetoothText');
    expect(heard.slice(-2).map((h) => h.args)).toEqual([{ id: 7, name: 'SM07' }, 'on']);
  });
});
