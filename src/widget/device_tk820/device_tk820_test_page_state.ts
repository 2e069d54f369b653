// The rope bench page's behaviour: scan, connect with a time-out, the three jump
// modes with fixed targets, pause, resume, stop, live data, battery, device
// information and the rope's stored history. It talks to the link directly: no
// server, no member, nothing stored. The view (device_tk820_test_page.tsx) only
// draws this state and forwards taps.
import { ScreenState } from '../../platform/ui/screen_state';
import { snackBarControllerOf, type SnackBarController } from '../../platform/ui/snack_bar';
import { Timer } from '../../platform/ui/timer';
import { Tk820JumpRopeManager, type Tk820Slots } from './device_tk820_manager';
import { Tk820DeviceInfo, type Tk820HistoryData, type Tk820PeripheralInfo, type Tk820RealData } from './device_tk820_record';
import { defineEnum } from '../../util/enum_value';
import { logFailure as logTagged } from '../../util/error_text';

const TAG = '[DeviceTk820]';

/**
 * Counted from the tap on a scan result. A connect, a failure, a disconnect or a rejected connect
 * request cancels it first.
 */
export const CONNECT_TIMEOUT_MS = 15_000;
export const SNACK_BAR_MS = 2_000;
/**
 * The button labels '定时60s' and '定数100个' are written out in _controlButtons, so a change to this
 * value or to COUNT_JUMP_TARGET needs the label changed too.
 */
export const TIMED_JUMP_SECONDS = 60;
export const COUNT_JUMP_TARGET = 100;
/** The adapter state the host reports when Bluetooth is switched off. */
export const BLUETOOTH_OFF = 4;

/** The page's colours; each carries white bold text at 4.5:1 or better. */
export const Tk820TestColors = {
  blue: '#2563EB',
  grey: '#6B7280',
  red: '#C62828',
  green: '#15803D',
  orange: '#B45309',
  purple: '#7C3AED',
  teal: '#0F766E',
} as const;

/**
 * Derived from the table above, so a colour added there is accepted here at once and any other
 * string is a type error.
 */
export type Tk820TestColor = (typeof Tk820TestColors)[keyof typeof Tk820TestColors];

/** The link phase the page shows. */
export const _Tk820State = defineEnum('_Tk820State', ['idle', 'scanning', 'connecting', 'connected', 'running', 'paused']);
export type _Tk820State = (typeof _Tk820State.values)[number];

interface Status {
  text: string;
  color: Tk820TestColor;
}

/**
 * Needs an entry for each phase: the status getters read it with `!`, so a phase added to
 * _Tk820State without a row here still compiles and then throws when the page is drawn.
 */
const STATUS: ReadonlyMap<_Tk820State, Status> = new Map<_Tk820State, Status>([
  [_Tk820State.idle, { text: '未连接', color: Tk820TestColors.red }],
  [_Tk820State.scanning, { text: '扫描中...', color: Tk820TestColors.orange }],
  [_Tk820State.connecting, { text: '连接中...', color: Tk820TestColors.orange }],
  [_Tk820State.connected, { text: '已连接', color: Tk820TestColors.green }],
  [_Tk820State.running, { text: '运动中', color: Tk820TestColors.green }],
  [_Tk820State.paused, { text: '已暂停', color: Tk820TestColors.orange }],
]);

/** One button of the control block, as the view draws it. */
export interface Tk820ControlButton {
  readonly label: string;
  readonly color: Tk820TestColor;
  readonly enabled: boolean;
  /**
   * The handlers check the phase again themselves, so a tap that arrives after the phase has moved
   * on sends nothing.
   */
  readonly onTap: () => void;
}

/**
 * Keyed by the mode number of a history record; a number without an entry is titled '未知模式' by
 * historyTitle.
 */
const MODE_NAMES: Readonly<Record<number, string>> = { 1: '自由模式', 2: '定时模式', 3: '定数模式' };

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "MM-DD HH:mm" in local time; "--" for a time no Date can hold. */
export function formatHistoryTime(timeStamp: number): string {
  // The stamp is in seconds and Date takes milliseconds. Beyond 8.64e15 ms either way, or for NaN,
  // the Date is invalid and getTime() gives NaN.
  const d = new Date(timeStamp * 1000);
  if (Number.isNaN(d.getTime())) return '--';
  // getMonth() counts from 0, hence the + 1: 5 March, 07:09 gives "03-05 07:09".
  return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/**
 * For mode 2, 120 jumps and 60 seconds the row reads "03-05 07:09  定时模式  120跳  60s".
 */
export function historyTitle(h: Tk820HistoryData): string {
  const mode = MODE_NAMES[h.mode] ?? '未知模式';
  return `${formatHistoryTime(h.timeStamp)}  ${mode}  ${h.totalSkip}跳  ${h.time}s`;
}

/** The rope's stored energy figure as it came (the live card divides by 10, this does not). */
export function historySubtitle(h: Tk820HistoryData): string {
  return `最大连跳:${h.maxContinueSkip}  跘绳:${h.interruptTimes}  卡路里:${h.totalEnergy}`;
}

/** An error text of an event, or null when it carries none (an empty text counts as none). */
function errorText(error: string | null): string | null {
  // The callers treat null differently: a failed connection falls back to '未知错误', while a
  // disconnection shows no message at all.
  return error === null || error === '' ? null : error;
}

/**
 * Builds the catch handler for link commands. Commands are not awaited, so a rejected one is only
 * logged and the phase set by the tap stays; connecting is the exception and handles its own
 * rejection.
 */
const logFailure = (what: string): ((e: unknown) => void) => logTagged(TAG, what);

/**
 * Everything drawn follows from _state and the data fields. Taps send a command and mostly move
 * the phase at once, without waiting for the rope; the link events at the end of the class then
 * fill in the data and correct the phase.
 */
export class _DeviceTk820PageState extends ScreenState {
  readonly _manager = Tk820JumpRopeManager.shared;
  _state: _Tk820State = _Tk820State.idle;
  /**
   * These live figures are overwritten together by each real-data event and zeroed only on
   * disconnection, so the result of a finished jump stays visible.
   */
  _totalSkip = 0;
  _speed = 0;
  _time = 0;
  _continueSkip = 0;
  _interruptTimes = 0;
  /** Kilocalories. */
  _energy = 0;
  _peripheralName = '--';
  /**
   * -1 means no reading yet; 0 is a real reading and is drawn as an empty battery.
   */
  _battery = -1;
  _deviceInfo: Tk820DeviceInfo = new Tk820DeviceInfo();
  /**
   * Holds each id once, in order of discovery, and is emptied when a new scan starts.
   */
  _peripherals: Tk820PeripheralInfo[] = [];
  /**
   * Its length is the count sent back to the rope when a sync ends, so it must hold the records of
   * the current sync only.
   */
  _histories: Tk820HistoryData[] = [];
  /**
   * Null whenever no time-out is pending: both cancelling and firing clear it.
   */
  _connectTimer: Timer | null = null;

  // Snack bars wait for the one on screen, so that Bluetooth off followed by the
  // disconnect it causes shows both messages, one after the other.
  private readonly _snackQueue: string[] = [];
  /**
   * Looked up at the first message and kept, so the page subscribes to the controller only once.
   */
  private _snackBars: SnackBarController | null = null;
  private _stopWatchingSnackBars: (() => void) | null = null;

  // ---- life cycle -----------------------------------------------------------------

  override initState(): void {
    this._manager.setup();
    this._registerCallbacks();
  }

  override dispose(): void {
    this._cancelConnectTimer();
    // Messages still waiting are dropped with the page; a bar already on screen is left to run
    // out.
    this._snackQueue.length = 0;
    this._stopWatchingSnackBars?.();
    this._stopWatchingSnackBars = null;
    // Only while they are still ours: a screen opened over this one may hold them now.
    const m = this._manager;
    // The handlers are arrow-function fields, so this is the very reference that was registered. A
    // wrapper or a bind() made here would be a different function and would not count as the
    // owner.
    m.clearIfOwner('onBluetoothStateChanged', this._onBluetoothStateChanged);
    m.clearIfOwner('onDiscoverPeripheral', this._onDiscoverPeripheral);
    m.clearIfOwner('onConnect', this._onConnect);
    m.clearIfOwner('onFailConnect', this._onFailConnect);
    m.clearIfOwner('onDisconnect', this._onDisconnect);
    m.clearIfOwner('onBattery', this._onBattery);
    m.clearIfOwner('onRealData', this._onRealData);
    m.clearIfOwner('onHistoryData', this._onHistoryData);
    m.clearIfOwner('onHistorySyncFinished', this._onHistorySyncFinished);
    m.clearIfOwner('onDeviceInfo', this._onDeviceInfo);
  }

  /** Takes every slot of the link, whoever held it before. */
  _registerCallbacks(): void {
    // A slot added here needs its clearIfOwner line in dispose, or the shared manager keeps a
    // reference to a closed page.
    const m = this._manager;
    m.onBluetoothStateChanged = this._onBluetoothStateChanged;
    m.onDiscoverPeripheral = this._onDiscoverPeripheral;
    m.onConnect = this._onConnect;
    m.onFailConnect = this._onFailConnect;
    m.onDisconnect = this._onDisconnect;
    m.onBattery = this._onBattery;
    m.onRealData = this._onRealData;
    m.onHistoryData = this._onHistoryData;
    m.onHistorySyncFinished = this._onHistorySyncFinished;
    m.onDeviceInfo = this._onDeviceInfo;
  }

  // ---- what the view shows --------------------------------------------------------

  get _scanBtnText(): string {
    // The cases group the phases as _onScanConnectTap does, so the label tells what the tap will
    // do. While connecting, the button offers a new scan.
    switch (this._state) {
      case _Tk820State.scanning:
        return '停止扫描';
      case _Tk820State.connected:
      case _Tk820State.running:
      case _Tk820State.paused:
        return '断开连接';
      default:
        return '扫描设备';
    }
  }

  get _scanBtnColor(): Tk820TestColor {
    switch (this._state) {
      case _Tk820State.scanning:
        return Tk820TestColors.grey;
      case _Tk820State.connected:
      case _Tk820State.running:
      case _Tk820State.paused:
        return Tk820TestColors.red;
      default:
        return Tk820TestColors.blue;
    }
  }

  get _statusText(): string {
    return STATUS.get(this._state)!.text;
  }

  get _statusColor(): Tk820TestColor {
    return STATUS.get(this._state)!.color;
  }

  get _batteryText(): string {
    if (this._battery < 0) return '🔋--';
    // 20 is the last low value: 21 gives '🔋21%', 20 gives '🪫20%'.
    return `${this._battery > 20 ? '🔋' : '🪫'}${this._battery}%`;
  }

  get _batteryColor(): Tk820TestColor {
    // The lower bound keeps the unknown value -1 from counting as low and turning red.
    return this._battery >= 0 && this._battery <= 20 ? Tk820TestColors.red : Tk820TestColors.green;
  }

  get _deviceInfoText(): string {
    const info = this._deviceInfo;
    const parts: [string, string | null][] = [
      ['厂家:', info.manufacturer],
      ['型号:', info.modelNumber],
      ['SW:', info.softwareVersion],
      ['HW:', info.hardwareVersion],
    ];
    // Missing fields vanish with their labels. Manufacturer 'A', no model and software '1.2' give
    // '厂家:A  SW:1.2'. The filter has removed nulls, which is why the `!` below holds.
    return parts
      .filter(([, value]) => value !== null && value !== '')
      .map(([label, value]) => label + value!)
      .join('  ');
  }

  /** The calories of the live card, with exactly one decimal. */
  get _energyText(): string {
    return this._energy.toFixed(1);
  }

  /**
   * True in the phases where the rope can take commands; connecting does not count yet.
   */
  private get _linked(): boolean {
    return this._state === _Tk820State.connected || this._state === _Tk820State.running || this._state === _Tk820State.paused;
  }

  /** Rows 2 to 4 of the control block (the scan button is row 1). */
  get _controlButtons(): Tk820ControlButton[][] {
    const canStart = this._state === _Tk820State.connected;
    const linked = this._linked;
    const paused = this._state === _Tk820State.paused;
    return [
      [
        { label: '自由跳', color: Tk820TestColors.green, enabled: canStart, onTap: () => this._onFreeJumpTap() },
        { label: '定时60s', color: Tk820TestColors.orange, enabled: canStart, onTap: () => this._onTimedJumpTap() },
        { label: '定数100个', color: Tk820TestColors.purple, enabled: canStart, onTap: () => this._onCountJumpTap() },
      ],
      [
        {
          label: paused ? '恢复' : '暂停',
          color: paused ? Tk820TestColors.green : Tk820TestColors.orange,
          enabled: linked,
          onTap: () => this._onPauseResumeTap(),
        },
        { label: '停止', color: Tk820TestColors.red, enabled: linked, onTap: () => this._onStopTap() },
      ],
      [{ label: '同步历史记录', color: Tk820TestColors.teal, enabled: linked, onTap: () => this._onSyncHistoryTap() }],
    ];
  }

  // ---- taps -------------------------------------------------------------------------

  _onScanConnectTap(): void {
    switch (this._state) {
      case _Tk820State.idle:
      case _Tk820State.connecting:
        this.setState(() => {
          // _onDiscoverPeripheral skips ids already in the list, so emptying it lets the new scan
          // list the same devices afresh. A time-out left over from connecting finds the phase
          // changed and does nothing.
          this._peripherals = [];
          this._state = _Tk820State.scanning;
        });
        this._manager.startScan().catch(logFailure('startScan'));
        break;
      case _Tk820State.scanning:
        this._manager.stopScan().catch(logFailure('stopScan'));
        this.setState(() => {
          this._state = _Tk820State.idle;
        });
        break;
      default:
        // The phase changes when the link reports the disconnection.
        this._manager.disconnect().catch(logFailure('disconnect'));
        break;
    }
  }

  /** Connects a scan result; the scan goes on. */
  _onPeripheralTap(peripheral: Tk820PeripheralInfo): void {
    // The phase is set before the request goes out, so an onConnect that arrives early is not
    // overwritten with `connecting`.
    this.setState(() => {
      this._state = _Tk820State.connecting;
    });
    this._startConnectTimer();
    // The promise reports only a request that went wrong; the outcome of the connection comes
    // through _onConnect or _onFailConnect.
    this._manager.connectPeripheral(peripheral.id).catch((e: unknown) => {
      logFailure('connect')(e);
      this._cancelConnectTimer();
      if (!this.mounted) return;
      this.setState(() => {
        this._state = _Tk820State.idle;
      });
      this._showToast('连接出错，请重新扫描');
    });
  }

  _startConnectTimer(): void {
    // Tapping a second device while the first is connecting starts a full new time-out, and the
    // old one can't end the new attempt early.
    this._cancelConnectTimer();
    this._connectTimer = Timer.run(
      CONNECT_TIMEOUT_MS,
      () => {
        this._connectTimer = null;
        // Only an attempt still waiting is timed out; a new scan or Bluetooth going off has
        // already moved the phase on.
        if (!this.mounted || this._state !== _Tk820State.connecting) return;
        // The page returns to idle right away and does not depend on the link answering this
        // disconnect.
        this._manager.disconnect().catch(logFailure('disconnect'));
        this.setState(() => {
          this._state = _Tk820State.idle;
        });
        this._showToast('连接超时，请重试');
      },
      'DeviceTk820 connect time-out',
    );
  }

  _cancelConnectTimer(): void {
    this._connectTimer?.cancel();
    this._connectTimer = null;
  }

  // A jump can start only from `connected`: after "停止" or the rope's status-0 frame.
  _onFreeJumpTap(): void {
    // Guards against a second tap: the first has already set `running`. The other two start
    // handlers do the same.
    if (this._state !== _Tk820State.connected) return;
    this._manager.sendStartFreeJump().catch(logFailure('sendStartFreeJump'));
    this._setRunning();
  }

  _onTimedJumpTap(): void {
    if (this._state !== _Tk820State.connected) return;
    this._manager.sendStartTimedJump(TIMED_JUMP_SECONDS).catch(logFailure('sendStartTimedJump'));
    this._setRunning();
  }

  _onCountJumpTap(): void {
    if (this._state !== _Tk820State.connected) return;
    this._manager.sendStartCountJump(COUNT_JUMP_TARGET).catch(logFailure('sendStartCountJump'));
    this._setRunning();
  }

  private _setRunning(): void {
    this.setState(() => {
      this._state = _Tk820State.running;
    });
  }

  /**
   * The phase picks the command, so one button serves both. In any phase other than running or
   * paused, nothing is sent.
   */
  _onPauseResumeTap(): void {
    if (this._state === _Tk820State.running) {
      this._manager.sendPause().catch(logFailure('sendPause'));
      this.setState(() => {
        this._state = _Tk820State.paused;
      });
    } else if (this._state === _Tk820State.paused) {
      this._manager.sendResume().catch(logFailure('sendResume'));
      this._setRunning();
    }
  }

  /**
   * Returning to `connected` enables the three start buttons again; the figures of the jump are
   * kept.
   */
  _onStopTap(): void {
    if (!this._linked) return;
    this._manager.sendStop().catch(logFailure('sendStop'));
    this.setState(() => {
      this._state = _Tk820State.connected;
    });
  }

  _onSyncHistoryTap(): void {
    if (!this._linked) return;
    // Records are appended as they arrive, so the old ones must go before the request. Otherwise a
    // second sync of 3 records would show 6 and report 6 to the rope.
    this.setState(() => {
      this._histories = [];
    });
    this._manager.sendStartSyncHistory().catch(logFailure('sendStartSyncHistory'));
  }

  /**
   * Assigns without setState, so it must be called inside a setState callback, as _onDisconnect
   * does.
   */
  _resetRealData(): void {
    this._totalSkip = 0;
    this._speed = 0;
    this._time = 0;
    this._continueSkip = 0;
    this._interruptTimes = 0;
    this._energy = 0;
  }

  /** A 2-second snack bar of this page; nothing once the page is gone. */
  _showToast(text: string): void {
    if (!this.mounted) return;
    const bars = this._watchSnackBars();
    // With a bar on screen, from this page or another user of the controller, the text waits in
    // the queue and the listener shows it later.
    if (bars.current !== null) {
      this._snackQueue.push(text);
      return;
    }
    bars.show({ text, durationMs: SNACK_BAR_MS });
  }

  private _watchSnackBars(): SnackBarController {
    if (this._snackBars) return this._snackBars;
    const bars = snackBarControllerOf(this.navigator);
    this._snackBars = bars;
    this._stopWatchingSnackBars = bars.addListener(() => {
      // One message is shown each time the screen is free, oldest first. shift() runs before
      // show(), so a notification raised by show() finds the message already off the queue.
      if (bars.current === null && this._snackQueue.length > 0) bars.show({ text: this._snackQueue.shift()!, durationMs: SNACK_BAR_MS });
    });
    return bars;
  }

  // ---- link events (each does nothing once the page is gone) ------------------------

  readonly _onBluetoothStateChanged: NonNullable<Tk820Slots['onBluetoothStateChanged']> = (state) => {
    // Other adapter states are ignored. Name, battery and live figures are not reset here but by
    // _onDisconnect.
    if (!this.mounted || state !== BLUETOOTH_OFF) return;
    this._showToast('蓝牙已关闭，请开启蓝牙');
    this.setState(() => {
      this._state = _Tk820State.idle;
    });
  };

  readonly _onDiscoverPeripheral: NonNullable<Tk820Slots['onDiscoverPeripheral']> = (peripheral) => {
    // A device reported again during the scan is dropped, so its first report is the one kept.
    if (!this.mounted || this._peripherals.some((p) => p.id === peripheral.id)) return;
    this.setState(() => {
      this._peripherals = [...this._peripherals, peripheral];
    });
  };

  readonly _onConnect: NonNullable<Tk820Slots['onConnect']> = (peripheral) => {
    if (!this.mounted) return;
    // Stopped before the phase changes, so no time-out is left over to meet a later attempt.
    this._cancelConnectTimer();
    this.setState(() => {
      this._peripheralName = peripheral.name;
      this._state = _Tk820State.connected;
    });
  };

  readonly _onFailConnect: NonNullable<Tk820Slots['onFailConnect']> = (_peripheral, error) => {
    if (!this.mounted) return;
    this._cancelConnectTimer();
    // An error of null or '' reads '连接失败：未知错误'.
    this._showToast(`连接失败：${errorText(error) ?? '未知错误'}`);
    this.setState(() => {
      this._state = _Tk820State.idle;
    });
  };

  readonly _onDisconnect: NonNullable<Tk820Slots['onDisconnect']> = (_peripheral, error) => {
    if (!this.mounted) return;
    this._cancelConnectTimer();
    // Clears all that belongs to the connected rope in one update. The scan results and the
    // history list stay on the page.
    this.setState(() => {
      this._peripheralName = '--';
      this._battery = -1;
      this._deviceInfo = new Tk820DeviceInfo();
      this._state = _Tk820State.idle;
      this._resetRealData();
    });
    const text = errorText(error);
    if (text !== null) this._showToast(`设备断开：${text}`);
  };

  readonly _onBattery: NonNullable<Tk820Slots['onBattery']> = (percent) => {
    if (!this.mounted) return;
    this.setState(() => {
      this._battery = percent;
    });
  };

  readonly _onRealData: NonNullable<Tk820Slots['onRealData']> = (data: Tk820RealData) => {
    if (!this.mounted) return;
    this.setState(() => {
      this._totalSkip = data.totalSkip;
      this._speed = data.instantaneousSpeed;
      this._time = data.time;
      this._continueSkip = data.currentContinueSkip;
      this._interruptTimes = data.interruptTimes;
      // The live figure comes in tenths: 125 becomes 12.5.
      this._energy = data.totalEnergy / 10;
      // Paused stays paused: the rope may report status 0 while it holds.
      if (data.status === 0 && this._state === _Tk820State.running) this._state = _Tk820State.connected;
    });
  };

  readonly _onHistoryData: NonNullable<Tk820Slots['onHistoryData']> = (record) => {
    if (!this.mounted) return;
    this.setState(() => {
      this._histories = [...this._histories, record];
    });
  };

  readonly _onHistorySyncFinished: NonNullable<Tk820Slots['onHistorySyncFinished']> = () => {
    if (!this.mounted) return;
    // The count is what this page received, not a number given by the rope. With 0 records the
    // message still appears, but no end command is sent.
    const count = this._histories.length;
    this._showToast(`历史记录同步完成，共 ${count} 条`);
    if (count > 0) this._manager.sendEndSyncHistory(count).catch(logFailure('sendEndSyncHistory'));
  };

  readonly _onDeviceInfo: NonNullable<Tk820Slots['onDeviceInfo']> = (info) => {
    if (!this.mounted) return;
    this.setState(() => {
      // Replaces the whole object, so a field missing from the latest event also disappears from
      // the info line.
      this._deviceInfo = info;
    });
  };
}
