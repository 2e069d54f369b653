// The course page's view of the network: the connectivity monitor's reports, the
// question whether the page is offline, and the 5 s recovery watch that looks for
// the network's return when the monitor may miss it.
import { Connectivity, type ConnectionKind } from '../../platform/connectivity';
import { debugPrint } from '../../platform/debug_print';
import { OwnedSlot } from '../../platform/ui/owned_slot';
import { Timer } from '../../platform/ui/timer';
import { errorText } from '../../util/error_text';

export const RECOVERY_WATCH_MS = 5_000;

const TAG = '[CourseDetail]';

export interface CourseNetworkWatchCallbacks {
  /** The page is unmounted or disposed. */
  isGone(): boolean;
  /** The monitor reported the new list of connection kinds. */
  onConnectivityChanged(kinds: readonly ConnectionKind[]): void;
  /** The page still waits for the network; the recovery watch stops when it does not. */
  isWaiting(): boolean;
  /** The recovery watch found the network back. */
  onNetworkBack(): void;
}

export class CourseNetworkWatch {
  private readonly _recovery = new OwnedSlot<Timer>();
  private readonly _subscription = new OwnedSlot<() => void>();
  private _disposed = false;
  private readonly _callbacks: CourseNetworkWatchCallbacks;

  constructor(callbacks: CourseNetworkWatchCallbacks) {
    this._callbacks = callbacks;
  }

  /** The 5 s recovery watch, while it runs. */
  get _recoveryTimer(): Timer | null {
    return this._recovery.value;
  }

  private get _isGone(): boolean {
    return this._disposed || this._callbacks.isGone();
  }

  /** Offline when the monitor knows no connection; a failed question counts as online. */
  async _isOffline(): Promise<boolean> {
    try {
      const kinds = await Connectivity.checkConnectivity();
      return kinds.length === 0 || kinds.every((k) => k === 'none');
    } catch (e) {
      debugPrint(`${TAG} 网络状态查询异常: ${errorText(e)}`);
      return false;
    }
  }

  _listenConnectivity(): void {
    try {
      this._subscription.value = Connectivity.onConnectivityChanged((kinds) => {
        try {
          this._callbacks.onConnectivityChanged(kinds);
        } catch (e) {
          debugPrint(`${TAG} 网络监听异常: ${errorText(e)}`);
        }
      });
    } catch (e) {
      debugPrint(`${TAG} 网络监听订阅失败: ${errorText(e)}`);
    }
  }

  /** (Re)starts the watch: every 5 s, while the page waits, it asks whether the network is back. */
  _startRecoveryWatch(): void {
    this._recovery.value = Timer.periodic(
      RECOVERY_WATCH_MS,
      (t) => {
        if (this._isGone || !this._callbacks.isWaiting()) {
          this._stop(t);
          return;
        }
        void this._isOffline().then((offline) => {
          if (offline || !t.isActive) return;
          this._stop(t);
          this._callbacks.onNetworkBack();
        });
      },
      'course detail recovery watch',
    );
  }

  cancelRecoveryWatch(): void {
    this._recovery.value = null;
  }

  private _stop(t: Timer): void {
    if (this._recovery.value === t) this._recovery.value = null;
    else t.cancel();
  }

  dispose(): void {
    this._disposed = true;
    this._recovery.dispose();
    this._subscription.dispose();
  }
}
