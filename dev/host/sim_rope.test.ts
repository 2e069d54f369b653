/*
 * Drives the simulated rope through the real module-side manager, over an in-memory messenger
 * pair, and checks what arrives at the manager's callbacks. Before each test a fresh host, rope
 * and manager are joined, and the callbacks write into two shared logs: `frames` for live data and
 * `events` for most of the rest. Tests call the manager to act as the module and call `rope` to
 * act as the outside world, then move the fake clock. Expected times are sums of the rope's fixed
 * delays, so changing a delay constant shifts many of these assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMessengerPair, setDefaultBinaryMessenger } from '../../src/platform/channel/binary_messenger';
import { DataChannelManager } from '../../src/request/data_channel_manager';
import { Tk820JumpRopeManager } from '../../src/widget/device_tk820/device_tk820_manager';
import type { Tk820RealData } from '../../src/widget/device_tk820/device_tk820_record';
import { SimHost } from './sim_host';
import { DEFAULT_SIM_ROPES, SIM_STATUS_PAUSED, SimRope, TK820_CHANNEL } from './sim_rope';

let host: SimHost;
let rope: SimRope;
let link: Tk820JumpRopeManager;
let frames: Tk820RealData[];
let events: string[];

/**
 * List order matters: a scan reports A before B, and `setHostHoldsRope(true)` takes the first
 * entry, which is A.
 */
const [A, B] = DEFAULT_SIM_ROPES;

beforeEach(() => {
  // Fake timers go in before the rope exists, so every delay it schedules and its `Date.now()`
  // session start follow the test clock.
  vi.useFakeTimers();
  const pair = createMessengerPair();
  setDefaultBinaryMessenger(pair.module);
  Tk820JumpRopeManager.resetForTest();
  DataChannelManager.resetForTest();
  host = new SimHost(pair.host);
  rope = new SimRope(host);
  link = Tk820JumpRopeManager.shared;
  link.setup();
  frames = [];
  events = [];
  link.onRealData = (d) => frames.push(d);
  link.onDiscoverPeripheral = (p) => events.push(`found ${p.id} ${p.name} ${p.rssi}`);
  link.onConnect = (p) => events.push(`connect ${p.id}`);
  link.onFailConnect = (p, e) => events.push(`fail ${p.id} ${e}`);
  link.onDisconnect = (p, e) => events.push(`disconnect ${p.id} ${e}`);
  link.onDeviceInfo = (i) => events.push(`info ${i.modelNumber} ${i.serialNumber}`);
  link.onBluetoothStateChanged = (s) => events.push(`bluetooth ${s}`);
  link.onBattery = (b) => events.push(`battery ${b}`);
});

afterEach(() => {
  rope.dispose();
  vi.useRealTimers();
});

async function advance(ms: number): Promise<void> {
  // The async variant also lets promise callbacks run, which message delivery depends on. That is
  // why `advance(0)` is enough after a rope call that sends at once.
  await vi.advanceTimersByTimeAsync(ms);
}

async function connectA(): Promise<void> {
  await link.connectPeripheral(A.id);
  // 500 ms for the connect answer plus 300 ms for the device information; both events are then
  // cleared so tests start with an empty log.
  await advance(800);
  events.length = 0;
}

const summary = (f: Tk820RealData): [number, number, number] => [f.status, f.time, f.totalSkip];

describe('scan', () => {
  it('finds each rope once per scan, about 300 ms apart', async () => {
    await link.startScan();
    await advance(299);
    expect(events).toEqual([]);
    await advance(1);
    expect(events).toEqual([`found ${A.id} ${A.name} ${A.rssi}`]);
    await advance(300);
    // B was due at 600 ms. The extra 5 s show that a rope is not reported twice although the scan
    // stays on.
    await advance(5000);
    expect(events).toEqual([`found ${A.id} ${A.name} ${A.rssi}`, `found ${B.id} ${B.name} ${B.rssi}`]);
    expect(rope.state.scanning).toBe(true);
    // Starting again cancels the old scan's timers and schedules both ropes anew, giving 2 + 2
    // events.
    await link.startScan();
    await advance(600);
    expect(events).toHaveLength(4);
  });

  it('a stopped scan reports nothing more; a rope list may be empty', async () => {
    await link.startScan();
    await advance(300);
    // Stopping at 300 ms, after A was found, cancels B's timer, which was due at 600 ms.
    await link.stopScan();
    await advance(1000);
    expect(events).toHaveLength(1);
    expect(rope.state.scanning).toBe(false);

    rope.setRopes([]);
    await link.startScan();
    await advance(60_000);
    expect(events).toHaveLength(1);
  });
});

describe('connect', () => {
  it('succeeds after 500 ms and the rope sends its device information 300 ms later', async () => {
    await link.connectPeripheral(A.id);
    await advance(499);
    expect(events).toEqual([]);
    await advance(1);
    expect(events).toEqual([`connect ${A.id}`]);
    await advance(300);
    expect(events).toEqual([`connect ${A.id}`, `info TK820 ${A.id}`]);
    expect(rope.state.connectedId).toBe(A.id);
    expect(link.currentDeviceInfo?.manufacturer).toBeTruthy();
  });

  it('fails with the error text, or never answers', async () => {
    rope.setConnectBehaviour('fail', '设备拒绝连接');
    await link.connectPeripheral(A.id);
    await advance(500);
    expect(events).toEqual([`fail ${A.id} 设备拒绝连接`]);

    rope.setConnectBehaviour('silent');
    await link.connectPeripheral(B.id);
    await advance(60_000);
    expect(events).toHaveLength(1);
    // A silent attempt sets no timer, so it stays pending until another connect, a disconnect or
    // Bluetooth off clears it.
    expect(rope.state.connectingId).toBe(B.id);
    expect(link.isConnected).toBe(false);
  });

  it('answers the connection query, also for a rope the host held before the module started', async () => {
    // The rope sends nothing here, so the single connect event below comes from the manager
    // handling the query's answer.
    rope.setHostHoldsRope(true);
    await link.syncConnectionState();
    expect(link.isConnected).toBe(true);
    expect(link.currentPeripheral?.id).toBe(A.id);
    expect(link.currentDeviceInfo?.serialNumber).toBe(A.id);
    expect(events).toEqual([`connect ${A.id}`]);

    rope.setHostHoldsRope(false);
    await expect(link.queryNativeConnected()).resolves.toBe(false);
  });

  it('a disconnect request ends the connection with a disconnect event', async () => {
    await connectA();
    await link.disconnect();
    // The rope forgets the connection at once but sends the event 100 ms later.
    await advance(200);
    expect(events).toEqual([`disconnect ${A.id} null`]);
    expect(rope.state.connectedId).toBeNull();
  });
});

describe('jump modes', () => {
  beforeEach(async () => {
    await connectA();
  });

  it('a timed round sends a frame every second and ends by itself with status 0', async () => {
    rope.setRate(2);
    await link.sendStartTimedJump(3);
    // The time 0 frame comes at 100 ms, then ticks at 1, 2 and 3 s. The third tick reaches the
    // target, so its frame carries status 0 instead of 1.
    await advance(3000);
    expect(frames.map(summary)).toEqual([
      [1, 0, 0],
      [1, 1, 2],
      [1, 2, 4],
      [0, 3, 6],
    ]);
    // Speed is the jumps of the last second times 60: 2 * 60 = 120.
    expect(frames[1].instantaneousSpeed).toBe(120);
    await advance(5000);
    expect(frames).toHaveLength(4);
    expect(rope.state.mode).toBe('idle');
  });

  it('a count round stops at its target with status 0, capping the total', async () => {
    rope.setRate(0);
    await link.sendStartCountJump(5);
    await advance(1000);
    rope.jump(3);
    await advance(1000);
    // Only 5 - 3 = 2 of these 10 jumps are counted. The round itself ends at the next tick, hence
    // time 3 in the last frame.
    rope.jump(10);
    await advance(1000);
    expect(frames.map(summary)).toEqual([
      [1, 0, 0],
      [1, 1, 0],
      [1, 2, 3],
      [0, 3, 5],
    ]);
    await advance(3000);
    expect(frames).toHaveLength(4);
  });

  it('pause keeps the totals, paused frames do not advance, resume goes on from there', async () => {
    rope.setRate(3);
    await link.sendStartFreeJump();
    await advance(2000);
    await link.sendPause();
    // Ignored, because a paused rope counts no jumps; ticks go on sending frames with the time
    // held at 2.
    rope.jump(50);
    await advance(2000);
    await link.sendResume();
    await advance(1000);
    expect(frames.map(summary)).toEqual([
      [1, 0, 0],
      [1, 1, 3],
      [1, 2, 6],
      [SIM_STATUS_PAUSED, 2, 6],
      [SIM_STATUS_PAUSED, 2, 6],
      [1, 3, 9],
    ]);
  });

  it('free jumping runs until stop, which sends a final status 0 frame', async () => {
    rope.setRate(0);
    await link.sendStartFreeJump();
    rope.jump();
    rope.jump(10);
    await advance(1000);
    // The first second held 1 + 10 = 11 jumps, giving speed 660 and the longest run of 11. The
    // trip resets only the current run, so the total still reaches 15.
    rope.trip();
    rope.jump(4);
    await advance(1000);
    await link.sendStop();
    await advance(200);
    const last = frames[frames.length - 1];
    expect(summary(last)).toEqual([0, 2, 15]);
    expect([last.interruptTimes, last.currentContinueSkip]).toEqual([1, 4]);
    expect(frames[1].instantaneousSpeed).toBe(660);
    await advance(3000);
    expect(frames.filter((f) => f.status === 0)).toHaveLength(1);
    // The longest run is not part of a live frame; it is found only in the stored session.
    expect(rope.state.history[rope.state.history.length - 1]).toMatchObject({ mode: 1, totalSkip: 15, maxContinueSkip: 11, interruptTimes: 1 });
  });

  it('a restarted count goes on from 0 in the same session; an idle rope ignores it', async () => {
    rope.setRate(0);
    rope.restartCount();
    await link.sendStartFreeJump();
    rope.jump(7);
    await advance(1000);
    // Only the count, current run and energy go back to 0; the time keeps running, so the next
    // frame reads time 2 with 2 skips.
    rope.restartCount();
    rope.jump(2);
    await advance(1000);
    expect(frames.map(summary).slice(-2)).toEqual([
      [1, 1, 7],
      [1, 2, 2],
    ]);
  });

  it('a new round counts from 0', async () => {
    rope.setRate(5);
    await link.sendStartFreeJump();
    await advance(2000);
    // Starting over a running mode ends it without a status 0 frame or a history entry.
    await link.sendStartTimedJump(60);
    await advance(1000);
    expect(summary(frames[frames.length - 1])).toEqual([1, 1, 5]);
  });
});

describe('link loss', () => {
  beforeEach(async () => {
    await connectA();
  });

  it('drops the link and reconnects after the given time, sending device information again', async () => {
    rope.setRate(2);
    await link.sendStartFreeJump();
    await advance(1000);
    rope.dropLink({ reconnectAfterMs: 4000 });
    await advance(0);
    expect(events).toEqual([`disconnect ${A.id} 连接超时`]);
    expect(link.isConnected).toBe(false);
    // Taken after the drop, which ends the mode without a final frame, so the number must not grow
    // while the link is down.
    const before = frames.length;
    await advance(3999);
    expect(frames).toHaveLength(before);
    expect(events).toHaveLength(1);
    await advance(1);
    expect(events).toEqual([`disconnect ${A.id} 连接超时`, `connect ${A.id}`]);
    await advance(300);
    expect(events[2]).toBe(`info TK820 ${A.id}`);
    expect(rope.state.mode).toBe('idle');
  });

  it.each<[string, () => unknown]>([
    ['Bluetooth is switched off', () => rope.setBluetooth(false)],
    ['the module disconnects', () => link.disconnect()],
    ['the host lets go of the rope', () => rope.setHostHoldsRope(false)],
  ])('a pending reconnect is dropped when %s', async (_what, letGo) => {
    // The link is already down when `letGo` runs, so the reconnect has to be cancelled even with
    // no rope connected.
    rope.dropLink({ reconnectAfterMs: 4000 });
    await advance(1000);
    await letGo();
    await advance(0);
    events.length = 0;
    await advance(10_000);
    expect(events.filter((e) => e.startsWith('connect'))).toEqual([]);
    expect(rope.state.connectedId).toBeNull();
  });

  it('without a reconnect time the rope stays away: scans miss it and connects hang', async () => {
    rope.dropLink({ reconnectAfterMs: null, error: null });
    await advance(0);
    events.length = 0;
    await link.startScan();
    await link.connectPeripheral(A.id);
    // A is left out when the scan starts, and connecting to it gets neither success nor failure.
    await advance(60_000);
    expect(events).toEqual([`found ${B.id} ${B.name} ${B.rssi}`]);

    rope.restoreRope();
    // Coming back in range does not revive the hanging attempt; a new connect is needed.
    await link.connectPeripheral(A.id);
    await advance(500);
    expect(events[1]).toBe(`connect ${A.id}`);
  });

  it('Bluetooth off reports state 4 and ends the connection; on reports 5', async () => {
    rope.setBluetooth(false);
    await advance(0);
    // The adapter state is sent before the disconnect.
    expect(events).toEqual(['bluetooth 4', `disconnect ${A.id} 蓝牙已关闭`]);
    await link.startScan();
    await advance(2000);
    expect(events).toHaveLength(2);
    rope.setBluetooth(true);
    await advance(0);
    expect(events[2]).toBe('bluetooth 5');
  });
});

describe('battery and history', () => {
  beforeEach(async () => {
    await connectA();
  });

  it('sends the battery level', async () => {
    rope.sendBattery(21);
    await advance(0);
    expect(events).toEqual(['battery 21']);
  });

  it('a history sync sends each stored record, then the end; the acknowledgement is logged', async () => {
    // Neither record has a `number`, so the sync numbers them 1 and 2 by position.
    const record = { timeStamp: 1741341900, time: 60, totalSkip: 120, maxContinueSkip: 44, interruptTimes: 3, totalEnergy: 150, mode: 2 };
    rope.setHistory([record, { ...record, mode: 3, totalSkip: 100 }]);
    const got: number[] = [];
    let finished = false;
    link.onHistoryData = (h) => got.push(h.totalSkip);
    link.onHistorySyncFinished = () => (finished = true);
    await link.sendStartSyncHistory();
    // Records leave at 100 and 200 ms, and the end message at 300 ms.
    await advance(300);
    expect(got).toEqual([120, 100]);
    expect(finished).toBe(true);
    const sent = host.log.filter((e) => e.method === 'tk820_didReceiveHistoryData').map((e) => (e.args as { number: number }).number);
    expect(sent).toEqual([1, 2]);

    await link.sendEndSyncHistory(2);
    expect(host.log.some((e) => e.channel === TK820_CHANNEL && e.method === 'tk820_endSyncHistory' && e.args === 2)).toBe(true);
    expect(rope.state.lastHistoryAck).toBe(2);
  });
});
