// The rope search page's behaviour: scan, list, connect (by tap or by itself for a
// saved rope), remember the last ten connected ropes, and finish in one of three
// forms once a rope is connected. The view (device_tk820_search_page.tsx) only
// draws this state and forwards gestures.
import type { ReactNode } from 'react';
import { AnimationController, CurvedAnimation, type Animation } from '../../platform/animation/animation_controller';
import { Curves } from '../../platform/animation/curves';
import { Tween } from '../../platform/animation/tween';
import { logFailure as logTagged } from '../../util/error_text';
import { Preferences } from '../../platform/preferences';
import { showDialog } from '../../platform/ui/dialogs';
import type { CloseRoute } from '../../platform/ui/route';
import { ScreenState } from '../../platform/ui/screen_state';
import { Timer, delay } from '../../platform/ui/timer';
import { DataChannelManager } from '../../request/data_channel_manager';
import { NavigationChannel } from '../common/navigation_channel';
import type { Tk820PeripheralInfo } from './device_tk820_record';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { TK820_PAGES, deviceTk820HomeRoute, preloadTk820Page, type DeviceSearchPageProps } from './device_tk820_routes';
import { defineEnum } from '../../util/enum_value';

export const CONNECTED_DEVICE_IDS_KEY = 'tk820_connected_device_ids';
export const MAX_SAVED_IDS = 10;
export const SCAN_TIMEOUT_MS = 60_000;
export const FINISH_DELAY_MS = 2_000;
export const CONNECT_CHECK_MS = 3_000;
export const CONNECT_REPORT_DELAY_MS = 2_000;
export const SCAN_TIMEOUT_CLOSE_MS = 2_000;
export const PULSE_MS = 2_000;
export const SPIN_MS = 1_000;
export const PULSE_MIN = 1.0;
export const PULSE_MAX = 1.18;

const TAG = '[DeviceSearch]';

/** What the page shows: scanning, or the overlay card of one of the other four. */
export const _PageState = defineEnum('_PageState', ['scanning', 'connecting', 'connectSuccess', 'connectFail', 'disconnected']);
export type _PageState = (typeof _PageState.values)[number];

export type { DeviceSearchPageProps };

/** The answer of the disconnect dialog; closing it any other way gives none. */
export type DisconnectChoice = 'cancel' | 'disconnect';

export type DisconnectDialogBuilder = (close: CloseRoute<DisconnectChoice>) => ReactNode;

const logFailure = (what: string): ((e: unknown) => void) => logTagged(TAG, what);

export class _DeviceSearchState extends ScreenState<DeviceSearchPageProps> {
  readonly _manager = Tk820JumpRopeManager.shared;
  _devices: Tk820PeripheralInfo[] = [];
  _pageState: _PageState = _PageState.scanning;
  _selectedDevice: Tk820PeripheralInfo | null = null;
  _connectedIds: string[] = [];
  _autoConnecting = false;
  _disconnectDialogShowing = false;
  /** Set by the first finish: the close icon's finish and the armed one must not both run (embedded: until a new scan). */
  _finished = false;
  /** A rope whose disconnect was asked for before this page opened; its report is skipped once. */
  _releasedBeforeOpening: string | null = null;
  _scanTimer: Timer | null = null;
  _pulseController: AnimationController | null = null;
  _pulseAnim: Animation<number> | null = null;
  _spinController: AnimationController | null = null;

  private readonly _disconnectDialogBuilder: DisconnectDialogBuilder;
  private _pulseCurve: CurvedAnimation | null = null;

  constructor(options: { disconnectDialog?: DisconnectDialogBuilder } = {}) {
    super();
    this._disconnectDialogBuilder = options.disconnectDialog ?? (() => null);
  }

  get popOnConnected(): boolean {
    return this.props.popOnConnected ?? false;
  }

  get embedded(): boolean {
    return this.props.embedded ?? false;
  }

  // ---- life cycle -----------------------------------------------------------------

  override initState(): void {
    void NavigationChannel.invoke('hide_nav', null, TAG);
    this._pulseController = new AnimationController({ duration: PULSE_MS, debugLabel: 'DeviceSearch pulse' });
    this._pulseCurve = new CurvedAnimation(this._pulseController, Curves.easeInOut);
    this._pulseAnim = new Tween(PULSE_MIN, PULSE_MAX).animate(this._pulseCurve);
    void this._pulseController.repeat({ reverse: true });
    this._spinController = new AnimationController({ duration: SPIN_MS, debugLabel: 'DeviceSearch spin' });
    void this._spinController.repeat();
    void this._loadConnectedIds().then(() => this._start());
  }

  override dispose(): void {
    this._scanTimer?.cancel();
    this._scanTimer = null;
    this._pulseCurve?.dispose();
    this._pulseController?.dispose();
    this._spinController?.dispose();
    this._manager.stopScan().catch(logFailure('stopScan'));
    // Only while they are still ours: a page that replaced this one may have bound them already.
    this._manager.clearIfOwner('onDiscoverPeripheral', this._onDiscoverPeripheral);
    this._manager.clearIfOwner('onConnect', this._onConnect);
    this._manager.clearIfOwner('onFailConnect', this._onFailConnect);
  }

  private async _loadConnectedIds(): Promise<void> {
    try {
      const prefs = await Preferences.getInstance();
      this._connectedIds = (await prefs.getStringList(CONNECTED_DEVICE_IDS_KEY)) ?? [];
    } catch (e) {
      // Without the saved ids the page still scans; it just connects nothing by itself.
      logFailure('reading the saved rope ids')(e);
      this._connectedIds = [];
    }
  }

  private _start(): void {
    if (!this.mounted) return;
    this._manager.setup();
    this._manager.onDiscoverPeripheral = this._onDiscoverPeripheral;
    this._manager.onConnect = this._onConnect;
    this._manager.onFailConnect = this._onFailConnect;
    this._manager.onDisconnect = this._onDisconnect;
    const current = this._manager.currentPeripheral;
    // The rope the page before let go (the home's "更换设备"): its loss is no news to this page.
    this._releasedBeforeOpening = this._manager.pendingDisconnectId;
    if (this._manager.isConnected && current && current.id !== this._releasedBeforeOpening) {
      // Stays scanning: right after a disconnect request the old rope may still be reported as connected.
      this._saveId(current.id);
      this._selectedDevice = current;
    }
    this._startScan();
  }

  // ---- scanning -------------------------------------------------------------------

  _startScan(): void {
    // The embedded page stays after asking the host to close; a later connection must finish again.
    if (this.popOnConnected && this.embedded) this._finished = false;
    this.setState(() => {
      this._devices = [];
      this._autoConnecting = false;
      this._pageState = _PageState.scanning;
    });
    this._restartRopeScan();
    this._scanTimer?.cancel();
    this._scanTimer = Timer.run(SCAN_TIMEOUT_MS, () => this._onScanTimeout(), 'DeviceSearch scan time-out');
  }

  private _restartRopeScan(): void {
    this._manager.stopScan().catch(logFailure('stopScan'));
    this._manager.startScan().catch(logFailure('startScan'));
  }

  _onScanTimeout(): void {
    this._scanTimer = null;
    if (!this.mounted || this._pageState !== _PageState.scanning || this._devices.length > 0) return;
    this._manager.stopScan().catch(logFailure('stopScan'));
    DataChannelManager.getInstance().showToast('未搜索到设备');
    void delay(SCAN_TIMEOUT_CLOSE_MS).then(() => {
      if (this.mounted) this._closeWithoutResult();
    });
  }

  private _cancelScanTimer(): void {
    this._scanTimer?.cancel();
    this._scanTimer = null;
  }

  // ---- rope events ----------------------------------------------------------------

  readonly _onDiscoverPeripheral = (p: Tk820PeripheralInfo): void => {
    if (!this.mounted) return;
    this.setState(() => {
      if (!this._devices.some((d) => d.id === p.id)) {
        this._devices.push(p);
        this._cancelScanTimer();
      }
      const busy = this._pageState === _PageState.connecting || this._pageState === _PageState.connectSuccess;
      if (!this._autoConnecting && !busy && this._connectedIds.includes(p.id)) {
        this._autoConnecting = true;
        this.addPostFrameCallback(() => this._autoConnect(p));
      }
    });
  };

  private _autoConnect(p: Tk820PeripheralInfo): void {
    if (this._manager.isConnected) {
      this.setState(() => {
        this._selectedDevice = p;
        this._pageState = _PageState.connectSuccess;
      });
      this._armFinish(p);
    } else {
      this._connect(p);
    }
  }

  readonly _onConnect = (p: Tk820PeripheralInfo): void => {
    if (!this.mounted) return;
    this._releasedBeforeOpening = null;
    this._saveId(p.id);
    if (this._pageState === _PageState.scanning) {
      this.setState(() => {
        this._selectedDevice = p;
        this._pageState = _PageState.connectSuccess;
      });
      this._armFinish(p);
      return;
    }
    void delay(CONNECT_REPORT_DELAY_MS).then(() => {
      if (!this.mounted || this._pageState !== _PageState.connecting) return;
      this.setState(() => {
        this._pageState = _PageState.connectSuccess;
      });
      this._armFinish(p);
    });
  };

  readonly _onFailConnect = (_p: Tk820PeripheralInfo, _error: string | null): void => {
    if (!this.mounted) return;
    this.setState(() => {
      this._pageState = _PageState.connectFail;
      this._autoConnecting = false;
    });
  };

  readonly _onDisconnect = (p: Tk820PeripheralInfo, _error: string | null): void => {
    if (!this.mounted) return;
    if (this._releasedBeforeOpening !== null && p.id === this._releasedBeforeOpening) {
      this._releasedBeforeOpening = null;
      return;
    }
    this.setState(() => {
      this._pageState = _PageState.disconnected;
      this._autoConnecting = false;
    });
    // The list, the selection and the scan timer stay; no new time-out.
    this._restartRopeScan();
  };

  // ---- connecting and finishing ---------------------------------------------------

  /** A tap on a row (also while another rope is connecting). */
  _connect(p: Tk820PeripheralInfo): void {
    this._releasedBeforeOpening = null;
    this._preloadHome();
    this.setState(() => {
      this._pageState = _PageState.connecting;
      this._selectedDevice = p;
    });
    this._manager.connectPeripheral(p.id).catch(logFailure('connectPeripheral'));
    void delay(CONNECT_CHECK_MS).then(() => {
      if (!this.mounted || this._pageState !== _PageState.connecting || !this._manager.isConnected) return;
      this._saveId(p.id);
      this.setState(() => {
        this._pageState = _PageState.connectSuccess;
      });
      this._armFinish(p);
    });
  }

  /**
   * The standalone form becomes the device home: its code comes in while a rope connects
   * (a connect takes seconds, the finish waits 2 s), not before the page's first frame.
   */
  private _preloadHome(): void {
    if (!this.popOnConnected) preloadTk820Page(TK820_PAGES.home).catch(logFailure('loading the device home'));
  }

  private _armFinish(p: Tk820PeripheralInfo): void {
    this._preloadHome();
    void delay(FINISH_DELAY_MS).then(() => {
      if (this.mounted && this._pageState === _PageState.connectSuccess && !this._disconnectDialogShowing) this._finish(p);
    });
  }

  _finish(p: Tk820PeripheralInfo, { byUser = false }: { byUser?: boolean } = {}): void {
    if (!this.mounted) return;
    // The embedded page is still up after its "dismiss" when the host did not close it:
    // a tap on the close icon asks again. Any other second finish would pop a caller too.
    if (this._finished && !(byUser && this.popOnConnected && this.embedded)) return;
    this._finished = true;
    this._manager.stopScan().catch(logFailure('stopScan'));
    if (this.popOnConnected) {
      if (this.embedded) void NavigationChannel.invoke('dismiss', null, TAG);
      else this.navigator.pop(true);
      return;
    }
    this._openDeviceHome(p);
  }

  private _openDeviceHome(p: Tk820PeripheralInfo): void {
    void this.navigator.pushReplacement(deviceTk820HomeRoute(p));
  }

  /** Back and the scan time-out. */
  _closeWithoutResult(): void {
    if (this.navigator.canPop()) this.navigator.pop();
    else void NavigationChannel.invoke('dismiss', null, TAG);
  }

  // ---- saved ids ------------------------------------------------------------------

  _saveId(id: string): void {
    const ids = this._connectedIds.filter((e) => e !== id);
    ids.unshift(id);
    this._connectedIds = ids.slice(0, MAX_SAVED_IDS);
    this._writeIds();
  }

  _forgetId(id: string): void {
    this._connectedIds = this._connectedIds.filter((e) => e !== id);
    void this._writeIds().then(() => {
      if (this.mounted) this.setState();
    });
  }

  private _writeIds(): Promise<void> {
    const ids = [...this._connectedIds];
    return Preferences.getInstance()
      .then((prefs) => prefs.setStringList(CONNECTED_DEVICE_IDS_KEY, ids))
      .then(() => undefined, logFailure('writing the saved rope ids'));
  }

  isSaved(p: Tk820PeripheralInfo): boolean {
    return this._connectedIds.includes(p.id);
  }

  // ---- gestures -------------------------------------------------------------------

  /** The close icon under the overlay card. */
  _onCloseTap(): void {
    const selected = this._selectedDevice;
    if (this._pageState === _PageState.connecting && selected) {
      // The connection request itself is not withdrawn.
      this._forgetId(selected.id);
      if (this._manager.isConnected) this._manager.disconnect().catch(logFailure('disconnect'));
    }
    if (this._pageState === _PageState.connectSuccess && selected) {
      this._finish(selected, { byUser: true });
      return;
    }
    this._startScan();
  }

  /** The back button at the top left. */
  _onBackTap(): void {
    this._closeWithoutResult();
  }

  /** A long press on the row of a saved rope. */
  _onLongPress(p: Tk820PeripheralInfo): Promise<void> {
    if (!this.isSaved(p)) return Promise.resolve();
    this._disconnectDialogShowing = true;
    const dialog = showDialog<DisconnectChoice>(this.navigator, {
      pageType: 'DeviceSearchDisconnectDialog',
      arguments: { peripheral: p },
      builder: (close) => this._disconnectDialogBuilder(close),
    });
    return dialog.then((choice) => this._onDisconnectDialogClosed(p, choice));
  }

  private _onDisconnectDialogClosed(p: Tk820PeripheralInfo, choice: DisconnectChoice | undefined): void {
    if (choice === 'cancel') {
      if (this._manager.isConnected) this._finish(p);
    } else if (choice === 'disconnect') {
      this._manager.disconnect().catch(logFailure('disconnect'));
      this._forgetId(p.id);
    }
    this._disconnectDialogShowing = false;
    if (!this.mounted) return;
    if (this._pageState === _PageState.connectSuccess || this._pageState === _PageState.disconnected) this._startScan();
  }
}
