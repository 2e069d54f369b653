// The course page's own watch over the rope while its video plays (the video never
// stops for it). Each second it asks the host whether the rope is still connected,
// or judges it lost without asking when the link is down and its data stopped for
// more than 6 s. A lost rope is scanned for by its id for 15 s and connected again;
// after that the member is told to connect it by hand and the watch rests until that
// rope connects. The link's connect and fail slots stay set on purpose, so a
// connection the host makes later still resumes the course.
import { debugPrint } from '../../platform/debug_print';
import { OwnedSlot } from '../../platform/ui/owned_slot';
import { Timer, clock } from '../../platform/ui/timer';
import { DataChannelManager } from '../../request/data_channel_manager';
import type { Tk820JumpRopeManager } from './device_tk820_manager';
import type { Tk820PeripheralInfo } from './device_tk820_record';
import { errorText } from '../../util/error_text';

/** Live data older than this, with the link down, means the rope is lost. */
export const REAL_DATA_SILENCE_MS = 6_000;
export const RECONNECT_SCAN_MS = 15_000;
export const TOAST_ROPE_LOST = '设备断链，请先连接跳绳设备';

const TAG = '[CourseDetail]';

/**
 * Where the watch is. `lost` and `prompted` inside a scan say where it goes back to
 * when the scan ends with neither a connection nor a prompt (the course's end came).
 */
export type _RopeWatchState =
  | { kind: 'live' }
  /** Judged lost: the next second starts a scan. */
  | { kind: 'lost' }
  | { kind: 'reconnecting'; lost: boolean; prompted: boolean }
  /** The member was told to connect the rope by hand: the watch rests. */
  | { kind: 'prompted'; lost: boolean };

export interface CourseRopeWatchCallbacks {
  /** The page is unmounted or disposed. */
  isGone(): boolean;
  /** The course's end is under way. */
  isFinished(): boolean;
  /** The page shows the course and its end is not under way. */
  isPlaying(): boolean;
  /** The page's part of the disconnect event's log line: "mounted=…, cancelled=…, finished=…, state=…". */
  describePage(): string;
  /** The rope the course started with is connected again. */
  onReconnected(): void;
}

async function ignoreFailure(command: Promise<unknown>): Promise<void> {
  try {
    await command;
  } catch {
    // a rope command that fails changes nothing here
  }
}

export class CourseRopeWatch {
  /** Id of the rope the course started with. */
  _deviceId: string | null = null;
  /** Time of the last live-data report. */
  _lastRealDataAt: Date | null = null;
  /** A connection question to the host is outstanding. */
  _connQueryInFlight = false;
  _watch: _RopeWatchState = { kind: 'live' };
  /** The 15 s limit of the reconnect scan. */
  private readonly _timeout = new OwnedSlot<Timer>();
  /** The scan's discovery handler, cleared only while the link still holds it. */
  private _reconnectDiscover: ((p: Tk820PeripheralInfo) => void) | null = null;
  private _disposed = false;
  private readonly _link: Tk820JumpRopeManager;
  private readonly _callbacks: CourseRopeWatchCallbacks;

  constructor(link: Tk820JumpRopeManager, callbacks: CourseRopeWatchCallbacks) {
    this._link = link;
    this._callbacks = callbacks;
  }

  /** The watchdog judged the rope lost. */
  get _deviceLost(): boolean {
    const w = this._watch;
    return w.kind === 'lost' || ((w.kind === 'reconnecting' || w.kind === 'prompted') && w.lost);
  }

  /** A reconnect scan is under way. */
  get _reconnecting(): boolean {
    return this._watch.kind === 'reconnecting';
  }

  /** The member was told to connect the rope by hand. */
  get _reconnectPromptShown(): boolean {
    const w = this._watch;
    return w.kind === 'prompted' || (w.kind === 'reconnecting' && w.prompted);
  }

  get _reconnectTimeout(): Timer | null {
    return this._timeout.value;
  }

  private get _isGone(): boolean {
    return this._disposed || this._callbacks.isGone();
  }

  /** The course began on the rope `deviceId`: its data counts as just heard. */
  begin(deviceId: string | null): void {
    this._deviceId = deviceId;
    this._lastRealDataAt = clock.now();
  }

  noteRealData(): void {
    this._lastRealDataAt = clock.now();
  }

  _startDisconnectMonitor(): void {
    this._link.onDisconnect = this._onRopeDisconnect;
  }

  /** Once a second while the video plays and the course's end is not under way. */
  tick(): void {
    const w = this._watch;
    switch (w.kind) {
      case 'reconnecting':
      case 'prompted':
        return;
      case 'lost':
        debugPrint(`${TAG} 轮询发现设备已断连，启动自动重连: id=${this._deviceId ?? ''}`);
        if (this._deviceId) this._startReconnectScan(this._deviceId);
        return;
      case 'live':
        this._checkRope();
        return;
      default:
        w satisfies never;
    }
  }

  private _checkRope(): void {
    if (this._connQueryInFlight) return;
    const last = this._lastRealDataAt;
    if (last !== null && !this._link.isConnected && clock.now().getTime() - last.getTime() > REAL_DATA_SILENCE_MS) {
      debugPrint(`${TAG} 实时数据断流超 6s，判定设备失联`);
      this._markLost();
      return;
    }
    this._connQueryInFlight = true;
    void this._link.queryNativeConnected().then((connected) => {
      this._connQueryInFlight = false;
      if (!this._isGone && connected !== true) this._markLost();
    });
  }

  private _markLost(): void {
    const w = this._watch;
    this._watch = w.kind === 'live' || w.kind === 'lost' ? { kind: 'lost' } : { ...w, lost: true };
  }

  readonly _onRopeDisconnect = (peripheral: Tk820PeripheralInfo, error: string | null): void => {
    debugPrint(
      `${TAG} 收到断连事件: id=${peripheral.id}, error=${error}, ${this._callbacks.describePage()}, reconnecting=${this._reconnecting}`,
    );
    if (this._isGone || !this._callbacks.isPlaying() || this._reconnecting) return;
    const id = this._deviceId ?? peripheral.id;
    if (id) {
      debugPrint(`${TAG} 播放中设备断连，启动自动重连: id=${id}, error=${error}`);
      this._startReconnectScan(id);
    } else {
      debugPrint(`${TAG} 断连设备 id 为空，无法自动重连`);
      DataChannelManager.getInstance().showToast(TOAST_ROPE_LOST);
    }
  };

  /** Scans for the rope `id` for 15 s (scan and connection together), then asks for a connection by hand. */
  _startReconnectScan(id: string): void {
    if (this._isGone || this._callbacks.isFinished()) return;
    this._watch = { kind: 'reconnecting', lost: this._deviceLost, prompted: this._reconnectPromptShown };
    const link = this._link;
    link.onConnect = (p) => {
      if (p.id !== id || this._isGone) return;
      this._watch = { kind: 'live' };
      this._lastRealDataAt = clock.now();
      this._stopReconnectScan(false);
      debugPrint(`${TAG} 自动重连成功`);
      this._startDisconnectMonitor();
      this._callbacks.onReconnected();
    };
    link.onFailConnect = (p, error) => {
      if (p.id !== id || this._isGone) return;
      debugPrint(`${TAG} 自动重连失败: ${error}`);
      this._stopReconnectScan(true);
    };
    const discover = (p: Tk820PeripheralInfo): void => {
      if (p.id !== id || this._isGone) return;
      debugPrint(`${TAG} 重连扫描发现设备: ${p.id}`);
      void ignoreFailure(link.stopScan());
      void ignoreFailure(link.connectPeripheral(id));
    };
    this._reconnectDiscover = discover;
    link.onDiscoverPeripheral = discover;

    try {
      link.startScan().catch((e: unknown) => {
        debugPrint(`${TAG} 重连扫描启动失败: ${errorText(e)}`);
        if (!this._isGone && this._reconnecting) this._stopReconnectScan(true);
      });
    } catch (e) {
      debugPrint(`${TAG} 重连扫描启动异常: ${errorText(e)}`);
      this._stopReconnectScan(true);
      return;
    }

    this._timeout.value = Timer.run(
      RECONNECT_SCAN_MS,
      () => {
        if (this._isGone || !this._reconnecting) return;
        debugPrint(`${TAG} 重连扫描 15s 内未发现设备，提示手动连接`);
        this._stopReconnectScan(true);
      },
      'CourseDetail.reconnectTimeout',
    );
  }

  /** Ends the scan; the connect and fail handlers stay, so a later connection of the same rope still resumes. */
  _stopReconnectScan(prompt: boolean): void {
    this._timeout.value = null;
    this._clearReconnectDiscover();
    void ignoreFailure(this._link.stopScan());
    const lost = this._deviceLost;
    let prompted = this._reconnectPromptShown;
    if (prompt && !this._isGone && !this._callbacks.isFinished()) {
      prompted = true;
      DataChannelManager.getInstance().showToast(TOAST_ROPE_LOST);
    }
    this._watch = prompted ? { kind: 'prompted', lost } : lost ? { kind: 'lost' } : { kind: 'live' };
  }

  private _clearReconnectDiscover(): void {
    const discover = this._reconnectDiscover;
    this._reconnectDiscover = null;
    if (discover) this._link.clearIfOwner('onDiscoverPeripheral', discover);
  }

  /** Stops a running scan; what the watch set on the link stays, but does nothing now. */
  dispose(): void {
    this._disposed = true;
    this._timeout.value = null;
    if (this._reconnecting) {
      this._clearReconnectDiscover();
      void ignoreFailure(this._link.stopScan());
    }
  }
}
