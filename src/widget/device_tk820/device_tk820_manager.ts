// The module's link to the smart jump rope. The host does all Bluetooth work; this
// side sends commands, keeps the state of the one connected rope, hands each host
// event to the one callback slot of its kind, and reports connections to the server.
import { MethodChannel } from '../../platform/channel/method_channel';
import type { CodecValue } from '../../platform/channel/standard_message_codec';
import type { MethodCall } from '../../platform/channel/standard_method_codec';
import { debugPrint } from '../../platform/debug_print';
import { registerLeakProbe } from '../../platform/ui/leak_check';
import { describeJsonValue } from '../../request/model/json_readers';
import { DataChannelManager } from '../../request/data_channel_manager';
import { Tk820DeviceInfo, Tk820HistoryData, Tk820PeripheralInfo, Tk820RealData } from './device_tk820_record';

export const TK820_CHANNEL = 'com.qiv.kinvale/tk820_ble';

export const TK820_CONNECT_REPORT_PATH = '/v4/app/kv/device/jumpRope/connect';
export const TK820_DISCONNECT_REPORT_PATH = '/v4/app/kv/device/jumpRope/disconnect';
const REPORT_DEVICE_NAME = '智能跳绳 Xelo';

/** The callback slots, one per kind of rope event; the last screen to set one receives that event. */
export interface Tk820Slots {
  onBluetoothStateChanged: ((state: number) => void) | null;
  onDiscoverPeripheral: ((peripheral: Tk820PeripheralInfo) => void) | null;
  onConnect: ((peripheral: Tk820PeripheralInfo) => void) | null;
  onFailConnect: ((peripheral: Tk820PeripheralInfo, error: string | null) => void) | null;
  onDisconnect: ((peripheral: Tk820PeripheralInfo, error: string | null) => void) | null;
  onBattery: ((percent: number) => void) | null;
  onRealData: ((data: Tk820RealData) => void) | null;
  onHistoryData: ((record: Tk820HistoryData) => void) | null;
  onHistorySyncFinished: (() => void) | null;
  onDeviceInfo: ((info: Tk820DeviceInfo) => void) | null;
}

export type Tk820SlotName = keyof Tk820Slots;

export const TK820_SLOT_NAMES: readonly Tk820SlotName[] = [
  'onBluetoothStateChanged',
  'onDiscoverPeripheral',
  'onConnect',
  'onFailConnect',
  'onDisconnect',
  'onBattery',
  'onRealData',
  'onHistoryData',
  'onHistorySyncFinished',
  'onDeviceInfo',
];

type ReportKind = 'Connect' | 'Disconnect';

function isMap(value: unknown): boolean {
  if (value instanceof Map) return true;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A field of a payload that may not be a map at all (then there is no such field). */
function field(payload: unknown, key: string): unknown {
  if (payload instanceof Map) return payload.get(key);
  if (isMap(payload)) return (payload as Record<string, unknown>)[key];
  return undefined;
}

function textForm(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

function readInt(value: unknown, what: string): number {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${what}: expected a number, got ${describeJsonValue(value)}`);
  return Math.trunc(value) || 0;
}

function readErrorText(payload: unknown): string | null {
  const error = field(payload, 'error');
  if (error === null || error === undefined) return null;
  if (typeof error !== 'string') throw new TypeError(`error: expected text, got ${describeJsonValue(error)}`);
  return error;
}

export class Tk820JumpRopeManager implements Tk820Slots {
  private static _shared: Tk820JumpRopeManager | null = null;

  onBluetoothStateChanged: Tk820Slots['onBluetoothStateChanged'] = null;
  onDiscoverPeripheral: Tk820Slots['onDiscoverPeripheral'] = null;
  onConnect: Tk820Slots['onConnect'] = null;
  onFailConnect: Tk820Slots['onFailConnect'] = null;
  onDisconnect: Tk820Slots['onDisconnect'] = null;
  onBattery: Tk820Slots['onBattery'] = null;
  private _onRealData: Tk820Slots['onRealData'] = null;
  onHistoryData: Tk820Slots['onHistoryData'] = null;
  onHistorySyncFinished: Tk820Slots['onHistorySyncFinished'] = null;
  onDeviceInfo: Tk820Slots['onDeviceInfo'] = null;

  private _currentDeviceInfo: Tk820DeviceInfo | null = null;
  private _isConnected = false;
  private _currentPeripheral: Tk820PeripheralInfo | null = null;
  private _pendingConnectReport = false;
  /** The rope a disconnect was asked for, until the host reports the link's next change. */
  private _disconnectRequestedFor: string | null = null;
  private _handlerInstalled = false;
  private _firstNonRealDataLogged = false;

  private readonly _channel = new MethodChannel(TK820_CHANNEL);

  private constructor() {}

  static get shared(): Tk820JumpRopeManager {
    Tk820JumpRopeManager._shared ??= new Tk820JumpRopeManager();
    return Tk820JumpRopeManager._shared;
  }

  /** Tests only: the next `shared` is a fresh link (its handler is installed again by `setup`). */
  static resetForTest(): void {
    Tk820JumpRopeManager._shared = null;
  }

  /** The instance if one was created; for probes that must not create it. */
  static debugInstance(): Tk820JumpRopeManager | null {
    return Tk820JumpRopeManager._shared;
  }

  get onRealData(): Tk820Slots['onRealData'] {
    return this._onRealData;
  }

  // Logged because a frame-less training page is nearly always a slot that
  // somebody else cleared; the stack says who.
  set onRealData(value: Tk820Slots['onRealData']) {
    if (this._onRealData !== null && value === null) {
      const frames = (new Error().stack ?? '')
        .split('\n')
        .slice(1)
        .map((l) => l.trim())
        .filter((l) => l !== '')
        .slice(0, 5);
      debugPrint(`[Tk820Manager] onRealData 被清空: ${frames.join(' | ')}`);
    } else {
      debugPrint(`[Tk820Manager] onRealData = ${value ? 'set' : 'null'}`);
    }
    this._onRealData = value;
  }

  get isConnected(): boolean {
    return this._isConnected;
  }

  get currentPeripheral(): Tk820PeripheralInfo | null {
    return this._currentPeripheral;
  }

  get currentDeviceInfo(): Tk820DeviceInfo | null {
    return this._currentDeviceInfo;
  }

  get handlerInstalled(): boolean {
    return this._handlerInstalled;
  }

  get firstNonRealDataLogged(): boolean {
    return this._firstNonRealDataLogged;
  }

  /**
   * Clears `slot` only while it still holds `handler`. A closing screen must use
   * this rather than setting the slot to null: the screen that replaces it often
   * sets its own handlers first, and a blind clear would take them away (a search
   * page opened that way would wait forever on its connect report).
   * Returns whether the slot was cleared.
   */
  clearIfOwner<K extends Tk820SlotName>(slot: K, handler: Tk820Slots[K]): boolean {
    if (handler === null || this[slot] !== handler) return false;
    (this as Tk820Slots)[slot] = null;
    return true;
  }

  /** The names of the slots that hold a function now. */
  debugSetSlots(): Tk820SlotName[] {
    return TK820_SLOT_NAMES.filter((name) => this[name] !== null);
  }

  /** Installs the host event handler once; it stays for the life of the module. */
  setup(): void {
    if (this._handlerInstalled) return;
    this._channel.setMethodCallHandler((call) => this._handleCall(call));
    this._handlerInstalled = true;
  }

  // ---- commands: each one host call; failures reach the caller -----------------

  startScan(): Promise<void> {
    return this._command('tk820_startScan');
  }

  stopScan(): Promise<void> {
    return this._command('tk820_stopScan');
  }

  connectPeripheral(id: string): Promise<void> {
    return this._command('tk820_connect', id);
  }

  /** The id of the connected rope a disconnect was asked for, until the host reports it (or a new link). */
  get pendingDisconnectId(): string | null {
    return this._disconnectRequestedFor;
  }

  disconnect(): Promise<void> {
    if (this._isConnected && this._currentPeripheral) this._disconnectRequestedFor = this._currentPeripheral.id;
    return this._command('tk820_disconnect');
  }

  sendStartFreeJump(): Promise<void> {
    return this._command('tk820_startFreeJump');
  }

  sendStartTimedJump(seconds: number): Promise<void> {
    return this._command('tk820_startTimedJump', Math.trunc(seconds));
  }

  sendStartCountJump(target: number): Promise<void> {
    return this._command('tk820_startCountJump', Math.trunc(target));
  }

  sendPause(): Promise<void> {
    return this._command('tk820_pause');
  }

  sendResume(): Promise<void> {
    return this._command('tk820_resume');
  }

  sendStop(): Promise<void> {
    return this._command('tk820_stop');
  }

  sendSyncTime(): Promise<void> {
    return this._command('tk820_syncTime');
  }

  /** The answer arrives as the event "tk820_didReceiveDeviceInfo". */
  sendReadDeviceInfo(): Promise<void> {
    return this._command('tk820_readDeviceInfo');
  }

  sendStartSyncHistory(): Promise<void> {
    return this._command('tk820_startSyncHistory');
  }

  sendEndSyncHistory(receivedCount: number): Promise<void> {
    return this._command('tk820_endSyncHistory', Math.trunc(receivedCount));
  }

  private async _command(method: string, args: CodecValue = null): Promise<void> {
    await this._channel.invokeMethod(method, args);
  }

  // ---- queries ------------------------------------------------------------------

  /** Whether the host holds a connection; changes nothing, never fails. */
  async queryNativeConnected(): Promise<boolean> {
    try {
      const answer = await this._channel.invokeMethod<unknown>('tk820_queryConnectionState');
      if (!isMap(answer)) return false;
      const connected = field(answer, 'isConnected');
      if (connected === null || connected === undefined) return false;
      if (typeof connected !== 'boolean') throw new TypeError(`isConnected: expected true or false, got ${describeJsonValue(connected)}`);
      return connected;
    } catch (e) {
      debugPrint(`[Tk820] queryNativeConnected error: ${String(e)}`);
      return false;
    }
  }

  /**
   * Adopts a connection the host holds and this link does not know of. Only ever
   * upgrades: a host reporting no connection clears nothing. An adopted connection
   * is not reported to the server.
   */
  async syncConnectionState(): Promise<void> {
    try {
      const answer = await this._channel.invokeMethod<unknown>('tk820_queryConnectionState');
      if (!isMap(answer)) return;
      if (field(answer, 'isConnected') !== true || this._isConnected) return;
      const peripheral = field(answer, 'peripheral');
      if (peripheral === null || peripheral === undefined) return;
      this._isConnected = true;
      this._currentPeripheral = Tk820PeripheralInfo.fromMap(peripheral);
      const deviceInfo = field(answer, 'deviceInfo');
      if (isMap(deviceInfo)) this._currentDeviceInfo = Tk820DeviceInfo.fromMap(deviceInfo);
      debugPrint(`[Tk820] syncConnectionState → 从原生同步到已连接状态，peripheral=${this._currentPeripheral.id}`);
      this.onConnect?.(this._currentPeripheral);
    } catch (e) {
      debugPrint(`[Tk820] syncConnectionState error: ${String(e)}`);
    }
  }

  // ---- host events --------------------------------------------------------------

  // A reading failure or a failing slot throws out of here; the channel answers the
  // host with an error, and whatever was set before the failure stays.
  private _handleCall(call: MethodCall): null {
    const { method, args } = call;
    this._logEvent(method, args);
    switch (method) {
      case 'tk820_bluetoothStateChanged':
        if (this.onBluetoothStateChanged) this.onBluetoothStateChanged(readInt(args, 'bluetooth state'));
        break;
      case 'tk820_didDiscoverPeripheral':
        if (this.onDiscoverPeripheral) this.onDiscoverPeripheral(Tk820PeripheralInfo.fromMap(args));
        break;
      case 'tk820_didConnect':
        this._disconnectRequestedFor = null;
        debugPrint('[Tk820] DidConnect → _pendingConnectReport=true, waiting for deviceInfo...');
        this._isConnected = true;
        this._pendingConnectReport = true;
        this._currentPeripheral = Tk820PeripheralInfo.fromMap(args);
        this.onConnect?.(this._currentPeripheral);
        break;
      case 'tk820_didFailConnect':
        this._disconnectRequestedFor = null;
        debugPrint(`[Tk820] DidFailConnect → ${textForm(field(args, 'error'))}`);
        this._isConnected = false;
        this._pendingConnectReport = false;
        if (this.onFailConnect) this.onFailConnect(Tk820PeripheralInfo.fromMap(args), readErrorText(args));
        break;
      case 'tk820_didDisconnect':
        this._disconnectRequestedFor = null;
        debugPrint(`[Tk820] DidDisconnect → _currentDeviceInfo=${textForm(this._currentDeviceInfo)}`);
        this._isConnected = false;
        this._pendingConnectReport = false;
        this._currentPeripheral = null;
        this._reportJumpRopeDisconnect();
        this._currentDeviceInfo = null;
        if (this.onDisconnect) this.onDisconnect(Tk820PeripheralInfo.fromMap(args), readErrorText(args));
        break;
      case 'tk820_didReceiveBattery':
        if (this.onBattery) this.onBattery(readInt(args, 'battery'));
        break;
      case 'tk820_didReceiveRealData': {
        const frame = Tk820RealData.fromMap(args);
        if (this._onRealData) {
          this._onRealData(frame);
        } else if (frame.time % 10 === 0) {
          debugPrint(`[Tk820Manager] onRealData=NULL, 丢弃 realData time=${frame.time}`);
        }
        break;
      }
      case 'tk820_didReceiveHistoryData':
        if (this.onHistoryData) this.onHistoryData(Tk820HistoryData.fromMap(args));
        break;
      case 'tk820_didFinishHistorySync':
        this.onHistorySyncFinished?.();
        break;
      case 'tk820_didReceiveDeviceInfo': {
        const info = Tk820DeviceInfo.fromMap(args);
        debugPrint(
          `[Tk820] DidReceiveDeviceInfo → modelNumber=${textForm(info.modelNumber)}, serialNumber=${textForm(info.serialNumber)}` +
            `, _pendingConnectReport=${this._pendingConnectReport}`,
        );
        this._currentDeviceInfo = info;
        if (this._pendingConnectReport) {
          this._pendingConnectReport = false;
          this._reportJumpRopeConnect();
        }
        this.onDeviceInfo?.(info);
        break;
      }
      default:
        break;
    }
    return null;
  }

  private _logEvent(method: string, args: unknown): void {
    if (method === 'tk820_didReceiveRealData') {
      const rawTime = field(args, 'time');
      const t = rawTime === null || rawTime === undefined ? 0 : readInt(rawTime, 'time');
      if (t % 5 === 0 || t <= 1) {
        debugPrint(
          `[Tk820Manager] handler realData: time=${t} totalSkip=${textForm(field(args, 'totalSkip'))}` +
            `, onRealData=${this._onRealData ? 'set' : 'null'}`,
        );
      }
      return;
    }
    if (!this._firstNonRealDataLogged) {
      this._firstNonRealDataLogged = true;
      debugPrint(`[Tk820Manager] handler 首个非realData方法: ${method}`);
    }
  }

  // ---- server reports, run without anybody waiting ------------------------------

  private _reportJumpRopeConnect(): void {
    void this._report('Connect', TK820_CONNECT_REPORT_PATH, this._currentDeviceInfo);
  }

  private _reportJumpRopeDisconnect(): void {
    // Takes the device information now, before the disconnect clears it.
    void this._report('Disconnect', TK820_DISCONNECT_REPORT_PATH, this._currentDeviceInfo);
  }

  private async _report(kind: ReportKind, path: string, info: Tk820DeviceInfo | null): Promise<void> {
    const tag = `[Tk820] report${kind}`;
    try {
      debugPrint(`${tag} → modelNumber=${textForm(info?.modelNumber)}, macAddress=${textForm(info?.serialNumber)}`);
      if (!info || info.serialNumber === null || info.modelNumber === null) {
        debugPrint(`${tag} skipped: missing serialNumber or modelNumber`);
        return;
      }
      const params = JSON.stringify({ deviceName: REPORT_DEVICE_NAME, productCode: info.modelNumber, macAddress: info.serialNumber });
      const answer = await DataChannelManager.getInstance().getNetData(path, { method: 'post', params });
      debugPrint(`${tag} response: ${textForm(answer)}`);
    } catch (e) {
      debugPrint(`${tag} error: ${String(e)}`);
    }
  }
}

registerLeakProbe('Tk820JumpRopeManager.slots', () => Tk820JumpRopeManager.debugInstance()?.debugSetSlots() ?? []);
