// The free mode page's behaviour: a member jumps without a target. GO counts down
// 3-2-1, the rope runs its free jump mode, the page counts seconds and shows the
// rope's count; pause, resume and stop; a round with jumps is reported and its
// record page opened through the host, and the host's next "onResume" brings the
// page back to its prepare phase. The session logic is Tk820ModeMixin's.
import { ScreenState } from '../../platform/ui/screen_state';
import { Timer, clock } from '../../platform/ui/timer';
import { DataChannelManager, type HostCallListener } from '../../request/data_channel_manager';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { Tk820ModeMixin } from './device_tk820_mode_base';
import { showConfirmExitDialog, showConfirmStopDialog } from './device_tk820_mode_dialogs';
import type { Tk820RealData } from './device_tk820_record';

/** The page's phases, in this order. */
export class _FreeState {
  static readonly prepare = new _FreeState('prepare', 0);
  static readonly countdown = new _FreeState('countdown', 1);
  static readonly running = new _FreeState('running', 2);
  static readonly paused = new _FreeState('paused', 3);
  static readonly values: readonly _FreeState[] = [_FreeState.prepare, _FreeState.countdown, _FreeState.running, _FreeState.paused];

  private constructor(
    readonly name: 'prepare' | 'countdown' | 'running' | 'paused',
    readonly index: number,
  ) {}

  toString(): string {
    return `_FreeState.${this.name}`;
  }
}

export const FREE_MODE_TITLE = '自由练习模式';

/** Width of the strip under the count: 52, and 28 more per digit after the first, at most 6 more. */
export function countHighlightWidth(count: number): number {
  const digits = String(Math.abs(Math.trunc(count))).length;
  return 52 + 28 * Math.min(Math.max(digits - 1, 0), 6);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

export class _DeviceTk820ModeFreePageState extends Tk820ModeMixin(ScreenState) {
  readonly logTag: string = 'Free';
  readonly sportMode: number = 1;
  readonly videoId: number = 10605;

  override get whole(): boolean {
    return true;
  }

  override get disconnectSubject(): string {
    return '课程';
  }

  override get modeTitle(): string {
    return FREE_MODE_TITLE;
  }

  _state: _FreeState = _FreeState.prepare;
  /** From the opening of a round's record page until the host's next "onResume". */
  _navigatedToRecord = false;

  private _removeBackGuard: (() => void) | null = null;

  get _isExercising(): boolean {
    return this._state === _FreeState.countdown || this._state === _FreeState.running || this._state === _FreeState.paused;
  }

  // ---- life cycle -------------------------------------------------------------------

  override initState(): void {
    const link = Tk820JumpRopeManager.shared;
    // The live frames come through the link's host handler; the device home installs it, a page opened on its own must too.
    link.setup();
    void this.loadMembers();
    link.onRealData = this._onRealData;
    DataChannelManager.getInstance().addListener('onResume', this._onPageResume);
    // The back key closes the page at once only in prepare; during a round it asks first.
    this._removeBackGuard = this.route?.addBackGuard(this._backGuard) ?? null;
  }

  override dispose(): void {
    DataChannelManager.getInstance().removeListener('onResume', this._onPageResume);
    this.stopDisconnectMonitor();
    this.countdownTimer?.cancel();
    this.countdownTimer = null;
    this.exerciseTimer?.cancel();
    this.exerciseTimer = null;
    // Only while it is still ours: the page below may already have taken the slot back.
    Tk820JumpRopeManager.shared.clearIfOwner('onRealData', this._onRealData);
    this._removeBackGuard?.();
    this._removeBackGuard = null;
    super.dispose();
  }

  // ---- rope ----------------------------------------------------------------------------

  /** Every live frame, in every phase: the rope's total plus what was carried over a reconnect. */
  readonly _onRealData = (data: Tk820RealData): void => {
    if (!this.mounted) return;
    this.setState(() => {
      this.skipCount = data.totalSkip + this.countOffset;
    });
  };

  // ---- round ---------------------------------------------------------------------------

  _pressGo(): void {
    if (this._state !== _FreeState.prepare) return;
    if (!this.checkDeviceConnected()) return;
    this.setState(() => {
      this._state = _FreeState.countdown;
    });
    this.startCountdown(() => this._beginExercise());
  }

  _beginExercise(): void {
    if (!this.mounted || this._state !== _FreeState.countdown) return;
    this.startTime = clock.now();
    void this.startRound();
    this.startDisconnectMonitor();
    Tk820JumpRopeManager.shared.sendStartFreeJump().catch((e: unknown) => this._log(`sendStartFreeJump failed: ${errorText(e)}`));
    this.startExerciseBgm();
    this.setState(() => {
      this._state = _FreeState.running;
    });
    this._startExerciseTimer();
  }

  _startExerciseTimer(): void {
    this.exerciseTimer?.cancel();
    this.exerciseTimer = Timer.periodic(
      1000,
      () => {
        if (!this.mounted) return;
        this.setState(() => {
          this.elapsedSeconds += 1;
        });
      },
      'Free.exercise',
    );
  }

  _pause(): void {
    if (this._state !== _FreeState.running) return;
    Tk820JumpRopeManager.shared.sendPause().catch((e: unknown) => this._log(`sendPause failed: ${errorText(e)}`));
    this.exerciseTimer?.cancel();
    this.exerciseTimer = null;
    this.setState(() => {
      this._state = _FreeState.paused;
    });
  }

  _resume(): void {
    if (this._state !== _FreeState.paused) return;
    Tk820JumpRopeManager.shared.sendResume().catch((e: unknown) => this._log(`sendResume failed: ${errorText(e)}`));
    this._startExerciseTimer();
    this.setState(() => {
      this._state = _FreeState.running;
    });
  }

  /**
   * Ends the round: without jumps the page closes and nothing is reported;
   * otherwise the page is back in prepare at once while the round is reported,
   * and a sport id opens the round's record page.
   */
  async _stop(): Promise<void> {
    Tk820JumpRopeManager.shared.sendStop().catch(() => undefined);
    this.exerciseTimer?.cancel();
    this.exerciseTimer = null;
    // A stop during the countdown must not let the round begin afterwards.
    this.countdownTimer?.cancel();
    this.countdownTimer = null;
    this.stopDisconnectMonitor();
    this.stopExerciseBgm();
    if (!this.mounted) return;
    if (this.skipCount === 0) {
      this._closePage();
      return;
    }
    const duration = this.elapsedSeconds;
    const count = this.skipCount;
    this.setState(() => {
      this._state = _FreeState.prepare;
      this.elapsedSeconds = 0;
      this.skipCount = 0;
    });
    this.showUploadingDialog();
    const sportId = await this.endRound(duration, count);
    if (!this.mounted) return;
    this.hideUploadingDialog();
    if (sportId !== null) {
      this._navigatedToRecord = true;
      this.navigateToRecord(sportId);
    }
  }

  // ---- back ------------------------------------------------------------------------------

  /** The app bar's back button and every back attempt during a round. */
  _handleBack(): void {
    if (this._isExercising) {
      showConfirmExitDialog(this.navigator, () => void this._stop());
      return;
    }
    this._closePage();
  }

  /** The stop button. */
  _confirmStop(): void {
    showConfirmStopDialog(this.navigator, () => void this._stop());
  }

  private readonly _backGuard = (): boolean => {
    if (!this._isExercising) return true;
    this._handleBack();
    return false;
  };

  _closePage(): void {
    const route = this.route;
    if (route !== null) route.close();
    else this.navigator.pop();
  }

  // ---- host ------------------------------------------------------------------------------

  /** The host's "onResume": back from the record page, the round is over for good. */
  readonly _onPageResume: HostCallListener = () => {
    if (!this.mounted || !this._navigatedToRecord) return;
    this._navigatedToRecord = false;
    Tk820JumpRopeManager.shared.sendStop().catch(() => undefined);
    this.setState(() => {
      this._state = _FreeState.prepare;
      this.elapsedSeconds = 0;
      this.skipCount = 0;
    });
    this.resetExerciseState();
  };

  // ---- disconnect watch hooks ---------------------------------------------------------------

  onExercisePausedByDisconnect(): void {
    this.exerciseTimer?.cancel();
    this.exerciseTimer = null;
    if (!this.mounted) return;
    this.setState(() => {
      this._state = _FreeState.paused;
    });
  }

  onExerciseResumedByReconnect(): void {
    if (!this.mounted) return;
    // The rope starts a new free jump; its totals are added to the count carried over.
    Tk820JumpRopeManager.shared.sendStartFreeJump().catch(() => undefined);
    this.setState(() => {
      this._state = _FreeState.running;
    });
    this._startExerciseTimer();
  }

  onExerciseStoppedByTimeout(): void {
    void this._stop();
  }

  // ---- what the view shows --------------------------------------------------------------------

  /** "0" in prepare (whatever arrived meanwhile), the count otherwise. */
  get shownCount(): number {
    return this._state === _FreeState.prepare ? 0 : this.skipCount;
  }

  get shownTime(): string {
    return this._state === _FreeState.prepare ? '0' : this.formatTime(this.elapsedSeconds);
  }
}
