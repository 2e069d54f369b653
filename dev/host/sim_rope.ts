// The host's side of the rope channel: a few ropes that a scan finds, connects that
// succeed, fail or never answer, device information, live frames while a jump mode
// runs (driven by a jump generator), pause and resume, link loss and reconnect,
// Bluetooth on and off, battery and stored history. Everything runs on
// setTimeout/setInterval so that fake timers drive it; the module's Timer class is
// not used, so a screen's leak check never sees the rope's own timers.
import type { SimHost } from './sim_host';
import { SimPeer, type SimHandle } from './sim_peer';

export const TK820_CHANNEL = 'com.qiv.kinvale/tk820_ble';

/** Pause between the ropes a scan reports, and before the first. */
export const SIM_DISCOVERY_INTERVAL_MS = 300;
/** From "tk820_connect" to its answer event. */
export const SIM_CONNECT_DELAY_MS = 500;
/** From a connect to the device information the rope sends by itself. */
export const SIM_DEVICE_INFO_DELAY_MS = 300;
export const SIM_FRAME_INTERVAL_MS = 1000;
/** The short host-side latency of the other answers (stop frame, disconnect, history). */
export const SIM_REPLY_DELAY_MS = 100;

/** Adapter states as the host reports them; the test page reads 4 as off. */
export const SIM_BLUETOOTH_OFF = 4;
export const SIM_BLUETOOTH_ON = 5;

/** Frame status values: 0 stopped, 1 jumping, 2 paused. */
export const SIM_STATUS_STOPPED = 0;
export const SIM_STATUS_RUNNING = 1;
export const SIM_STATUS_PAUSED = 2;

export interface SimRopeInfo {
  id: string;
  name: string;
  rssi: number;
  /** The serial number in its device information; the id when not given, null to leave it out. */
  serialNumber?: string | null;
}

export const DEFAULT_SIM_ROPES: readonly SimRopeInfo[] = [
  { id: 'C8:47:8C:10:A2:01', name: 'TK820-A201', rssi: -58 },
  { id: 'C8:47:8C:10:B3:02', name: 'TK820-B302', rssi: -71 },
];

export type SimConnectBehaviour = 'success' | 'fail' | 'silent';
export type SimRopeMode = 'idle' | 'free' | 'timed' | 'count';

export interface SimHistoryRecord {
  /** Seconds since the epoch. */
  timeStamp: number;
  time: number;
  totalSkip: number;
  maxContinueSkip: number;
  interruptTimes: number;
  totalEnergy: number;
  /** 1 free, 2 timed, 3 count. */
  mode: number;
  /** The rope's own record number; given in order when left out. */
  number?: number;
}

export interface SimDeviceInfo {
  manufacturer: string | null;
  modelNumber: string | null;
  serialNumber: string | null;
  softwareVersion: string | null;
  hardwareVersion: string | null;
}

export interface SimRopeState {
  bluetoothOn: boolean;
  scanning: boolean;
  connectBehaviour: SimConnectBehaviour;
  /** The rope the host holds a connection to. */
  connectedId: string | null;
  /** A "tk820_connect" waiting for its answer. */
  connectingId: string | null;
  /** Ropes out of range after a dropped link: scans miss them and connects get no answer. */
  unreachable: string[];
  mode: SimRopeMode;
  paused: boolean;
  /** Seconds of a timed round, jumps of a count round. */
  target: number | null;
  /** Jumps per second of the generator; 0 = manual jumps only. */
  rate: number;
  time: number;
  totalSkip: number;
  instantaneousSpeed: number;
  interruptTimes: number;
  currentContinueSkip: number;
  maxContinueSkip: number;
  totalEnergy: number;
  battery: number | null;
  history: SimHistoryRecord[];
  /** The count of the last "tk820_endSyncHistory". */
  lastHistoryAck: number | null;
  /** How many "tk820_syncTime" the rope received. */
  timeSyncs: number;
}

const MODE_CODE: Record<Exclude<SimRopeMode, 'idle'>, number> = { free: 1, timed: 2, count: 3 };

type Handle = SimHandle;

/** The counters of a run that has not started (a new mode starts from these). */
const FRESH_RUN = {
  paused: false,
  time: 0,
  totalSkip: 0,
  instantaneousSpeed: 0,
  interruptTimes: 0,
  currentContinueSkip: 0,
  maxContinueSkip: 0,
  totalEnergy: 0,
} as const satisfies Partial<SimRopeState>;

export class SimRope extends SimPeer {
  private readonly host: SimHost;
  private ropes: SimRopeInfo[] = DEFAULT_SIM_ROPES.map((r) => ({ ...r }));
  private deviceInfoOverride: Partial<SimDeviceInfo> = {};
  private failError: string | null = 'GATT_ERROR(133)';
  private scanTimers: Handle[] = [];
  private connectTimer: Handle | null = null;
  private frameTimer: ReturnType<typeof setInterval> | null = null;
  private readonly reconnectTimers = new Map<string, Handle>();
  private jumpCarry = 0;
  private jumpsThisSecond = 0;
  private sessionStart = 0;

  private s: SimRopeState = {
    bluetoothOn: true,
    scanning: false,
    connectBehaviour: 'success',
    connectedId: null,
    connectingId: null,
    unreachable: [],
    mode: 'idle',
    target: null,
    rate: 2,
    ...FRESH_RUN,
    battery: 86,
    history: [],
    lastHistoryAck: null,
    timeSyncs: 0,
  };

  constructor(host: SimHost) {
    super();
    this.host = host;
    this.install();
  }

  /** A copy of the rope's state. */
  get state(): SimRopeState {
    return { ...this.s, unreachable: [...this.s.unreachable], history: this.s.history.map((h) => ({ ...h })) };
  }

  get ropeList(): readonly SimRopeInfo[] {
    return this.ropes;
  }

  // ---- set-up -------------------------------------------------------------------

  /** The ropes a scan finds, in this order (none is allowed: a scan that finds nothing). */
  setRopes(ropes: SimRopeInfo[]): void {
    this.ropes = ropes.map((r) => ({ ...r }));
    this.changed();
  }

  /** How the next connects end; `error` is the text of a failure. */
  setConnectBehaviour(behaviour: SimConnectBehaviour, error: string | null = this.failError): void {
    this.s.connectBehaviour = behaviour;
    this.failError = error;
    this.changed();
  }

  /** Overrides fields of the device information every rope sends (null leaves a field out). */
  setDeviceInfo(fields: Partial<SimDeviceInfo>): void {
    this.deviceInfoOverride = { ...fields };
  }

  /** Jumps per second while a mode runs; 0 leaves only `jump`. */
  setRate(jumpsPerSecond: number): void {
    this.s.rate = Math.max(0, jumpsPerSecond);
    this.jumpCarry = 0;
    this.changed();
  }

  setHistory(records: SimHistoryRecord[]): void {
    this.s.history = records.map((r) => ({ ...r }));
    this.changed();
  }

  /**
   * The host already holds a connection to the first rope (made before the module
   * started), so no connect event is sent; false forgets it as quietly.
   */
  setHostHoldsRope(holds: boolean): void {
    if (!holds) this.cancelReconnects();
    if (holds) {
      const first = this.ropes[0];
      if (!first) return;
      this.s.connectedId = first.id;
    } else if (this.s.connectedId !== null) {
      this.endMode(false);
      this.s.connectedId = null;
    }
    this.changed();
  }

  // ---- driving ------------------------------------------------------------------

  /** Jumps made on the rope; counted in the next frame while a mode runs and is not paused. */
  jump(n = 1): void {
    if (this.s.mode === 'idle' || this.s.paused || n <= 0) return;
    this.addJumps(Math.floor(n));
    this.changed();
  }

  /** The rope starts counting from 0 again while its mode runs, as one that restarted does. */
  restartCount(): void {
    if (this.s.mode === 'idle') return;
    this.s.totalSkip = 0;
    this.s.currentContinueSkip = 0;
    this.s.totalEnergy = 0;
    this.changed();
  }

  /** A trip over the rope: one more interruption, the current run starts again. */
  trip(): void {
    if (this.s.mode === 'idle' || this.s.paused) return;
    this.s.interruptTimes += 1;
    this.s.currentContinueSkip = 0;
    this.changed();
  }

  /** Runs the next `seconds` of the running mode at once, frames included, so a timed round need not take a real minute. */
  fastForward(seconds: number): void {
    for (let i = 0; i < seconds && this.s.mode !== 'idle'; i++) this.tick();
  }

  /**
   * The link drops (the rope went out of range): "tk820_didDisconnect" now, and
   * "tk820_didConnect" again after `reconnectAfterMs` (null: the rope stays away
   * until `restoreRope`). A running mode ends without a final frame.
   */
  dropLink({ reconnectAfterMs = null, error = '连接超时' }: { reconnectAfterMs?: number | null; error?: string | null } = {}): void {
    const rope = this.connectedRope();
    if (!rope) return;
    this.endMode(false);
    this.s.connectedId = null;
    if (!this.s.unreachable.includes(rope.id)) this.s.unreachable.push(rope.id);
    this.send('tk820_didDisconnect', { ...this.peripheralMap(rope), error });
    if (reconnectAfterMs !== null) {
      const t = this.after(reconnectAfterMs, () => {
        this.reconnectTimers.delete(rope.id);
        this.restoreRope(rope.id);
        this.connectNow(rope);
      });
      this.reconnectTimers.set(rope.id, t);
    }
    this.changed();
  }

  /** Brings ropes back in range (all when no id) without connecting them. */
  restoreRope(id?: string): void {
    this.s.unreachable = id === undefined ? [] : this.s.unreachable.filter((x) => x !== id);
    this.changed();
  }

  /** Switches the adapter; switching it off ends scanning and the connection. */
  setBluetooth(on: boolean): void {
    if (this.s.bluetoothOn === on) return;
    this.s.bluetoothOn = on;
    this.send('tk820_bluetoothStateChanged', on ? SIM_BLUETOOTH_ON : SIM_BLUETOOTH_OFF);
    if (!on) {
      this.stopScanning();
      this.cancelConnect();
      this.cancelReconnects();
      const rope = this.connectedRope();
      if (rope) {
        this.endMode(false);
        this.s.connectedId = null;
        this.send('tk820_didDisconnect', { ...this.peripheralMap(rope), error: '蓝牙已关闭' });
      }
    }
    this.changed();
  }

  sendBattery(percent: number): void {
    this.s.battery = percent;
    this.send('tk820_didReceiveBattery', Math.trunc(percent));
    this.changed();
  }

  /** Sends the connected rope's device information now. */
  sendDeviceInfo(): void {
    const rope = this.connectedRope();
    if (rope) this.send('tk820_didReceiveDeviceInfo', this.deviceInfoMap(rope));
  }

  /** Cancels every pending step of the rope. */
  override dispose(): void {
    super.dispose();
    this.scanTimers = [];
    this.connectTimer = null;
    this.reconnectTimers.clear();
    if (this.frameTimer !== null) clearInterval(this.frameTimer);
    this.frameTimer = null;
  }

  // ---- host methods -------------------------------------------------------------

  private install(): void {
    const on = (method: string, fn: (args: unknown) => unknown): void => {
      this.host.handle(TK820_CHANNEL, method, (args) => {
        const answer = fn(args);
        this.changed();
        return answer ?? null;
      });
    };
    on('tk820_startScan', () => this.startScanning());
    on('tk820_stopScan', () => this.stopScanning());
    on('tk820_connect', (args) => this.connect(args));
    on('tk820_disconnect', () => this.disconnectByModule());
    on('tk820_startFreeJump', () => this.startMode('free', null));
    on('tk820_startTimedJump', (args) => this.startMode('timed', positiveInt(args, 'seconds')));
    on('tk820_startCountJump', (args) => this.startMode('count', positiveInt(args, 'target')));
    on('tk820_pause', () => {
      if (this.s.mode !== 'idle') this.s.paused = true;
    });
    on('tk820_resume', () => {
      this.s.paused = false;
    });
    on('tk820_stop', () => this.stopByModule());
    on('tk820_syncTime', () => {
      this.s.timeSyncs += 1;
    });
    on('tk820_readDeviceInfo', () => {
      this.after(SIM_REPLY_DELAY_MS, () => this.sendDeviceInfo());
    });
    on('tk820_startSyncHistory', () => this.syncHistory());
    on('tk820_endSyncHistory', (args) => {
      this.s.lastHistoryAck = typeof args === 'number' ? args : null;
    });
    on('tk820_queryConnectionState', () => {
      const rope = this.connectedRope();
      return rope
        ? { isConnected: true, peripheral: this.peripheralMap(rope), deviceInfo: this.deviceInfoMap(rope) }
        : { isConnected: false, peripheral: null, deviceInfo: null };
    });
  }

  private startScanning(): void {
    this.stopScanning();
    if (!this.s.bluetoothOn) return;
    this.s.scanning = true;
    const found = this.ropes.filter((r) => !this.s.unreachable.includes(r.id));
    this.scanTimers = found.map((rope, i) =>
      this.after(SIM_DISCOVERY_INTERVAL_MS * (i + 1), () => {
        if (!this.s.scanning || this.s.unreachable.includes(rope.id)) return;
        this.send('tk820_didDiscoverPeripheral', this.peripheralMap(rope));
      }),
    );
  }

  private stopScanning(): void {
    for (const t of this.scanTimers) this.cancel(t);
    this.scanTimers = [];
    this.s.scanning = false;
  }

  private connect(args: unknown): void {
    const id = typeof args === 'string' ? args : String(args);
    const rope = this.ropes.find((r) => r.id === id);
    this.cancelConnect();
    const fail = (peripheral: Record<string, unknown>, error: string | null): void => {
      this.s.connectingId = id;
      this.connectTimer = this.after(SIM_CONNECT_DELAY_MS, () => {
        this.connectTimer = null;
        this.s.connectingId = null;
        this.send('tk820_didFailConnect', { ...peripheral, error });
        this.changed();
      });
    };
    if (!this.s.bluetoothOn) return fail(rope ? this.peripheralMap(rope) : { id }, '蓝牙未开启');
    if (!rope) return fail({ id }, '未找到设备');
    // Out of range, or a host that never answers: the attempt just hangs.
    if (this.s.unreachable.includes(id) || this.s.connectBehaviour === 'silent') {
      this.s.connectingId = id;
      return;
    }
    if (this.s.connectBehaviour === 'fail') return fail(this.peripheralMap(rope), this.failError);
    this.s.connectingId = id;
    this.connectTimer = this.after(SIM_CONNECT_DELAY_MS, () => {
      this.connectTimer = null;
      this.s.connectingId = null;
      this.connectNow(rope);
    });
  }

  private connectNow(rope: SimRopeInfo): void {
    const previous = this.connectedRope();
    if (previous && previous.id !== rope.id) {
      this.endMode(false);
      this.send('tk820_didDisconnect', { ...this.peripheralMap(previous), error: null });
    }
    if (this.s.connectingId === rope.id) this.s.connectingId = null;
    this.s.connectedId = rope.id;
    this.send('tk820_didConnect', this.peripheralMap(rope));
    this.after(SIM_DEVICE_INFO_DELAY_MS, () => {
      if (this.s.connectedId === rope.id) this.sendDeviceInfo();
    });
    this.changed();
  }

  private cancelConnect(): void {
    if (this.connectTimer !== null) this.cancel(this.connectTimer);
    this.connectTimer = null;
    this.s.connectingId = null;
  }

  // A rope that was let go, or whose adapter is off, must not come back by itself.
  private cancelReconnects(): void {
    for (const t of this.reconnectTimers.values()) this.cancel(t);
    this.reconnectTimers.clear();
  }

  private disconnectByModule(): void {
    this.cancelConnect();
    this.cancelReconnects();
    const rope = this.connectedRope();
    if (!rope) return;
    this.endMode(false);
    this.s.connectedId = null;
    this.after(SIM_REPLY_DELAY_MS, () => this.send('tk820_didDisconnect', { ...this.peripheralMap(rope), error: null }));
  }

  private startMode(mode: Exclude<SimRopeMode, 'idle'>, target: number | null): void {
    if (!this.connectedRope()) return;
    this.endMode(false);
    Object.assign(this.s, { mode, target, ...FRESH_RUN });
    this.jumpCarry = 0;
    this.jumpsThisSecond = 0;
    this.sessionStart = Math.floor(Date.now() / 1000);
    // The rope announces the new session with a frame at time 0.
    this.after(SIM_REPLY_DELAY_MS, () => {
      if (this.s.mode === mode && this.s.time === 0) this.sendFrame(this.s.paused ? SIM_STATUS_PAUSED : SIM_STATUS_RUNNING);
    });
    this.frameTimer = setInterval(() => this.tick(), SIM_FRAME_INTERVAL_MS);
  }

  private stopByModule(): void {
    if (this.s.mode === 'idle') return;
    this.endMode(true);
  }

  private tick(): void {
    if (this.disposed || this.s.mode === 'idle') return;
    if (this.s.paused) {
      this.s.instantaneousSpeed = 0;
      this.sendFrame(SIM_STATUS_PAUSED);
      this.changed();
      return;
    }
    this.s.time += 1;
    this.jumpCarry += this.s.rate;
    const generated = Math.floor(this.jumpCarry);
    this.jumpCarry -= generated;
    this.addJumps(generated);
    this.s.instantaneousSpeed = this.jumpsThisSecond * 60;
    this.jumpsThisSecond = 0;
    const done =
      (this.s.mode === 'timed' && this.s.target !== null && this.s.time >= this.s.target) ||
      (this.s.mode === 'count' && this.s.target !== null && this.s.totalSkip >= this.s.target);
    if (done) {
      this.endMode(true, 0);
    } else {
      this.sendFrame(SIM_STATUS_RUNNING);
    }
    this.changed();
  }

  private addJumps(n: number): void {
    let add = n;
    if (this.s.mode === 'count' && this.s.target !== null) add = Math.max(0, Math.min(add, this.s.target - this.s.totalSkip));
    this.s.totalSkip += add;
    this.s.currentContinueSkip += add;
    this.s.maxContinueSkip = Math.max(this.s.maxContinueSkip, this.s.currentContinueSkip);
    this.s.totalEnergy = Math.floor((this.s.totalSkip * 12) / 10);
    this.jumpsThisSecond += add;
  }

  /**
   * Ends the running mode; with `finalFrame` the rope sends its status-0 frame
   * (after `delayMs`) and stores the session in its history.
   */
  private endMode(finalFrame: boolean, delayMs = SIM_REPLY_DELAY_MS): void {
    if (this.frameTimer !== null) clearInterval(this.frameTimer);
    this.frameTimer = null;
    const mode = this.s.mode;
    if (mode === 'idle') return;
    this.s.mode = 'idle';
    this.s.paused = false;
    this.s.instantaneousSpeed = 0;
    if (!finalFrame) return;
    const frame = this.frameMap(SIM_STATUS_STOPPED);
    this.s.history.push({
      timeStamp: this.sessionStart,
      time: this.s.time,
      totalSkip: this.s.totalSkip,
      maxContinueSkip: this.s.maxContinueSkip,
      interruptTimes: this.s.interruptTimes,
      totalEnergy: this.s.totalEnergy,
      mode: MODE_CODE[mode],
    });
    if (delayMs <= 0) this.send('tk820_didReceiveRealData', frame);
    else this.after(delayMs, () => this.send('tk820_didReceiveRealData', frame));
  }

  private syncHistory(): void {
    if (!this.connectedRope()) return;
    const records = this.s.history.map((r, i) => ({ ...r, number: r.number ?? i + 1 }));
    records.forEach((r, i) => {
      this.after(SIM_REPLY_DELAY_MS * (i + 1), () => this.send('tk820_didReceiveHistoryData', r));
    });
    this.after(SIM_REPLY_DELAY_MS * (records.length + 1), () => this.send('tk820_didFinishHistorySync', null));
  }

  // ---- helpers ------------------------------------------------------------------

  private sendFrame(status: number): void {
    this.send('tk820_didReceiveRealData', this.frameMap(status));
  }

  private frameMap(status: number): Record<string, number> {
    const s = this.s;
    return {
      status,
      time: s.time,
      totalSkip: s.totalSkip,
      instantaneousSpeed: s.instantaneousSpeed,
      interruptTimes: s.interruptTimes,
      currentContinueSkip: s.currentContinueSkip,
      totalEnergy: s.totalEnergy,
    };
  }

  private peripheralMap(rope: SimRopeInfo): Record<string, unknown> {
    return { id: rope.id, name: rope.name, rssi: rope.rssi };
  }

  private deviceInfoMap(rope: SimRopeInfo): SimDeviceInfo {
    return {
      manufacturer: 'Kinvale Sim Works',
      modelNumber: 'TK820',
      serialNumber: rope.serialNumber === undefined ? rope.id : rope.serialNumber,
      softwareVersion: '2.3.1',
      hardwareVersion: 'H1.2',
      ...this.deviceInfoOverride,
    };
  }

  private connectedRope(): SimRopeInfo | null {
    const id = this.s.connectedId;
    if (id === null) return null;
    return this.ropes.find((r) => r.id === id) ?? { id, name: 'TK820', rssi: 0 };
  }

  private send(method: string, args: unknown): void {
    if (this.disposed) return;
    // A module without a handler, or one that answers an error, is in the host log.
    this.host.callModule(TK820_CHANNEL, method, args).catch(() => undefined);
  }

}

function positiveInt(args: unknown, what: string): number {
  if (typeof args !== 'number' || !Number.isInteger(args) || args <= 0) {
    throw new TypeError(`${what}: expected a positive integer, got ${String(args)}`);
  }
  return args;
}
