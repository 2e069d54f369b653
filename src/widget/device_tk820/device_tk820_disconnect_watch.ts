// The watch over the rope's link while a round runs: a lost rope pauses the round,
// a 60-second dialog counts down and the same rope is asked for again (at 1 s, then
// every 3 s). A rope back in time closes the dialog, has its clock set 2 s later and
// the round resumed 0.5 s after that; a dialog that runs out or is left ends the
// round. The screen answers through the host's callbacks.
import type { Navigator } from '../../platform/ui/navigator';
import type { DialogRoute } from '../../platform/ui/route';
import { Timer, delay } from '../../platform/ui/timer';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { DISCONNECT_COUNTDOWN_SECONDS, showDisconnectCountdownDialog } from './device_tk820_mode_dialogs';
import type { Tk820PeripheralInfo } from './device_tk820_record';

export const FIRST_RECONNECT_MS = 1_000;
export const RECONNECT_INTERVAL_MS = 3_000;
export const RESUME_SYNC_TIME_MS = 2_000;
export const RESUME_HOOK_MS = 500;

export interface Tk820DisconnectWatchHost {
  /** The screen is still shown. */
  isShown(): boolean;
  navigator(): Navigator;
  /** The word after "退出" in the dialog. */
  subject(): string;
  /** The rope was lost while the watch was armed (once per connection). */
  onLost(): void;
  /** The rope came back, its clock is set, and nothing has stopped the round meanwhile. */
  onResumed(): void;
  /** The dialog ran out or was left. */
  onGaveUp(): void;
}

function ignoreFailure(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}

export class Tk820DisconnectWatch {
  isMonitoring = false;
  isReconnecting = false;
  dialog: DialogRoute<void> | null = null;
  reconnectTimer: Timer | null = null;
  /** Changes whenever the watch is armed, disarmed or sees a loss; a pending resume checks it. */
  private generation = 0;

  constructor(private readonly host: Tk820DisconnectWatchHost) {}

  /** Arms the watch: the link's loss and connect reports come here. */
  start(): void {
    this.isMonitoring = true;
    this.isReconnecting = false;
    this.generation++;
    const link = Tk820JumpRopeManager.shared;
    link.onDisconnect = this.onDisconnect;
    link.onConnect = this.onConnect;
  }

  /** Disarms it; its handlers stay in the link's slots and do nothing until someone replaces them. */
  stop(): void {
    this.isMonitoring = false;
    this.generation++;
    this.dismissDialog();
    this.cancelReconnect();
  }

  readonly onDisconnect = (peripheral: Tk820PeripheralInfo, _error: string | null): void => {
    if (!this.host.isShown() || !this.isMonitoring) return;
    // The link reports one loss per connection; a repeat while we are already reconnecting changes nothing.
    if (this.isReconnecting) return;
    this.isReconnecting = true;
    this.generation++;
    this.host.onLost();
    this.showDialog();
    this.attemptReconnect(peripheral.id);
  };

  readonly onConnect = (_peripheral: Tk820PeripheralInfo): void => {
    if (!this.host.isShown() || !this.isMonitoring || !this.isReconnecting) return;
    this.isReconnecting = false;
    this.reconnectTimer?.cancel();
    this.reconnectTimer = null;
    ignoreFailure(Tk820JumpRopeManager.shared.stopScan());
    this.dismissDialog();
    const generation = this.generation;
    // A stop, a new round or another loss in the meantime cancels the resume.
    const stillWanted = (): boolean => this.host.isShown() && this.isMonitoring && !this.isReconnecting && this.generation === generation;
    void delay(RESUME_SYNC_TIME_MS).then(async () => {
      if (!stillWanted()) return;
      ignoreFailure(Tk820JumpRopeManager.shared.sendSyncTime());
      await delay(RESUME_HOOK_MS);
      if (!stillWanted()) return;
      this.host.onResumed();
    });
  };

  /** Stops asking for the rope. */
  cancelReconnect(): void {
    this.reconnectTimer?.cancel();
    this.reconnectTimer = null;
    this.isReconnecting = false;
    ignoreFailure(Tk820JumpRopeManager.shared.stopScan());
  }

  dismissDialog(): void {
    const route = this.dialog;
    if (route === null) return;
    this.dialog = null;
    if (route.isActive) route.close();
  }

  /** Goes with the screen: no dialog outlives it. */
  dispose(): void {
    this.dismissDialog();
  }

  private attemptReconnect(peripheralId: string): void {
    const link = Tk820JumpRopeManager.shared;
    ignoreFailure(link.stopScan());
    ignoreFailure(link.startScan());
    this.reconnectTimer?.cancel();
    this.reconnectTimer = Timer.periodic(
      RECONNECT_INTERVAL_MS,
      (t) => {
        if (!this.host.isShown() || !this.isReconnecting) {
          t.cancel();
          return;
        }
        ignoreFailure(link.connectPeripheral(peripheralId));
      },
      'Tk820DisconnectWatch.reconnect',
    );
    void delay(FIRST_RECONNECT_MS).then(() => {
      if (this.host.isShown() && this.isReconnecting) ignoreFailure(link.connectPeripheral(peripheralId));
    });
  }

  private showDialog(): void {
    this.dismissDialog();
    const leave = (): void => {
      this.dismissDialog();
      this.cancelReconnect();
      this.host.onGaveUp();
    };
    const route = showDisconnectCountdownDialog(this.host.navigator(), {
      seconds: DISCONNECT_COUNTDOWN_SECONDS,
      subject: this.host.subject(),
      onTimeout: leave,
      onExit: leave,
    }).route;
    this.dialog = route;
    route.onDisposed(() => {
      if (this.dialog === route) this.dialog = null;
    });
  }
}
