// The "generating results" dialog that covers a round report. It stays up until the
// report is done, and 5 s at most from the last request; a dialog that is built
// after it was withdrawn (or replaced) closes itself after that frame.
import { FrameScheduler } from '../../platform/ui/frame_scheduler';
import type { Navigator } from '../../platform/ui/navigator';
import type { DialogRoute } from '../../platform/ui/route';
import { Timer } from '../../platform/ui/timer';
import { showUploadingDialog } from './device_tk820_mode_dialogs';

export const UPLOADING_AUTO_DISMISS_MS = 5_000;

export interface Tk820UploadingDialogHost {
  /** The screen is still shown: a closed one has nothing to cover. */
  isShown(): boolean;
  navigator(): Navigator;
}

export class Tk820UploadingDialog {
  route: DialogRoute<void> | null = null;
  autoDismissTimer: Timer | null = null;
  isShown = false;
  isWanted = false;
  /** Moves on with every dialog opened and every hide; a built dialog that is not the latest closes. */
  serial = 0;

  constructor(private readonly host: Tk820UploadingDialogHost) {}

  show(): void {
    if (!this.host.isShown()) return;
    this.isWanted = true;
    this.startAutoDismissTimer();
    if (this.isShown || this.route !== null) return;
    const serial = ++this.serial;
    const route = showUploadingDialog(this.host.navigator(), {
      onBuild: (built) => this.onBuilt(built, serial),
    }).route;
    route.onDisposed(() => {
      const current = this.route === route || (this.route === null && serial === this.serial);
      if (!current) return;
      this.autoDismissTimer?.cancel();
      this.autoDismissTimer = null;
      this.route = null;
      this.isShown = false;
    });
  }

  hide(): void {
    this.isWanted = false;
    this.serial++;
    this.autoDismissTimer?.cancel();
    this.autoDismissTimer = null;
    const route = this.route;
    this.route = null;
    if (route !== null && route.isActive) route.close();
    this.isShown = false;
  }

  /** Goes with the screen. */
  dispose(): void {
    this.hide();
  }

  private onBuilt(route: DialogRoute<void>, serial: number): void {
    if (!route.isActive) return;
    if (!this.isWanted || serial !== this.serial) {
      FrameScheduler.addPostFrameCallback(() => this.closeStale(route));
      return;
    }
    this.route = route;
    this.isShown = true;
  }

  private closeStale(route: DialogRoute<void>): void {
    if (this.route === route) return;
    if (route.isActive) route.close();
  }

  private startAutoDismissTimer(): void {
    this.autoDismissTimer?.cancel();
    this.autoDismissTimer = Timer.run(UPLOADING_AUTO_DISMISS_MS, () => this.hide(), 'Tk820UploadingDialog.autoDismiss');
  }
}
