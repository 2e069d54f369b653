// What the three training pages (free, count target, time target) share on top of
// the session logic of Tk820ModeMixin: the phases, the rope's live frames, the
// exercise clock, pause and resume, the back key and its question, the end-of-round
// guard and the way back from the record page.
import { OpenGuard } from '../../platform/ui/open_guard';
import { ScreenState } from '../../platform/ui/screen_state';
import { Timer, clock } from '../../platform/ui/timer';
import { DataChannelManager, type HostCallListener } from '../../request/data_channel_manager';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { Tk820ModeMixin, type Tk820EndRoundOptions } from './device_tk820_mode_base';
import type { Tk820TrainingDialogs } from './device_tk820_training_dialogs';
import type { Tk820RealData } from './device_tk820_record';
import { errorText } from '../../util/error_text';

/**
 * Where a training page stands. GO leads from prepare into the countdown, its end
 * into running; pause and resume go between running and paused (so do a lost rope
 * and its return). The end of a round leads back to prepare at once: `reporting`
 * while the round's report is under way, `over` once nothing of it is pending; the
 * host's return from a record page clears it (`none`). Only a round under way can
 * end, so no round ends twice.
 */
export type Tk820TrainingPhase =
  | { readonly kind: 'prepare'; readonly lastRound: 'none' | 'reporting' | 'over' }
  | { readonly kind: 'countdown' }
  | { readonly kind: 'running' }
  | { readonly kind: 'paused' };

export type Tk820TrainingPhaseKind = Tk820TrainingPhase['kind'];

export const TK820_PREPARE: Tk820TrainingPhase = { kind: 'prepare', lastRound: 'none' };

/** The rope's new target after a reconnect: the target less what is done, within 1 … target. */
export function tk820RestartTarget(target: number, done: number): number {
  return Math.min(Math.max(target - done, 1), Math.max(target, 1));
}

/** A page supplies its frame handler, its rope start command and its end of the round. */
export abstract class Tk820TrainingPageState extends Tk820ModeMixin(ScreenState) {
  _phase: Tk820TrainingPhase = TK820_PREPARE;
  /**
   * From the opening of a round's record page until the host's next "onResume".
   * Apart from the phase: the host's page is over this one whatever the page does.
   */
  _navigatedToRecord = false;

  private _removeBackGuard: (() => void) | null = null;

  /** `_dialogs`: the questions and the picker sheet, as the page's view draws them. */
  constructor(readonly _dialogs: Tk820TrainingDialogs) {
    super();
  }

  /** Every live frame of the rope. */
  abstract readonly _onRealData: (data: Tk820RealData) => void;

  /** Starts the mode's jump on the rope: at GO, and again after a reconnect for what is left. */
  abstract _sendStartJump(afterReconnect: boolean): Promise<void>;

  /** The member ends the round (stop, exit, the disconnect dialog). */
  abstract _stop(): Promise<void>;

  /** The page's phase by its name. */
  get _state(): Tk820TrainingPhaseKind {
    return this._phase.kind;
  }

  get _isExercising(): boolean {
    return this._phase.kind !== 'prepare';
  }

  // ---- life cycle -------------------------------------------------------------------

  override initState(): void {
    super.initState();
    const link = Tk820JumpRopeManager.shared;
    // The live frames come through the link's host handler; the device home installs it, a page opened on its own must too.
    link.setup();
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

  // ---- round ---------------------------------------------------------------------------

  /** One GO at a time: a tap while the last one is under way (its device search included) does nothing. */
  readonly _goGuard = new OpenGuard();

  /** The GO button. */
  _pressGo(): void {
    void this._goGuard.run(() => this._go());
  }

  /**
   * GO in prepare once the page's own conditions hold: with a rope ready the round
   * starts at once; without one the device search comes first, and the round starts
   * when it brings the member back with a rope, as the tap asked for.
   */
  async _go(): Promise<void> {
    if (this._phase.kind !== 'prepare' || !this._canGo()) return;
    if (!this.isDeviceReady) {
      if (!(await this.checkDeviceConnected())) return;
      // Only a page still waiting for this GO starts the round.
      if (!this.mounted || this._phase.kind !== 'prepare' || !this._canGo()) return;
    }
    this._startAtGo();
  }

  /** The page's conditions for GO besides a rope (a target chosen). */
  _canGo(): boolean {
    return true;
  }

  /** What GO does once a rope is ready; it ends in `_enterCountdown`. */
  _startAtGo(): void {
    this._enterCountdown();
  }

  /** GO: the 3-2-1 countdown, then the round. */
  _enterCountdown(): void {
    this.setState(() => {
      this._phase = { kind: 'countdown' };
    });
    this.startCountdown(() => this._beginExercise());
  }

  _beginExercise(): void {
    if (!this.mounted || this._phase.kind !== 'countdown') return;
    this.startTime = clock.now();
    void this.startRound();
    this.startDisconnectMonitor();
    this._sendStartJump(false).catch((e: unknown) => this._log(`start jump failed: ${errorText(e)}`));
    this.startExerciseBgm();
    this.setState(() => {
      this._phase = { kind: 'running' };
      this.elapsedSeconds = 0;
    });
    this._startExerciseTimer();
  }

  _startExerciseTimer(): void {
    this.exerciseTimer?.cancel();
    this.exerciseTimer = this._everySecond(`${this.logTag}.exercise`, (t) => {
      this.setState(() => {
        this.elapsedSeconds += 1;
      });
      this._onExerciseSecond(t);
    });
  }

  /** After each second of the exercise clock. */
  _onExerciseSecond(_timer: Timer): void {}

  _pause(): void {
    if (this._phase.kind !== 'running') return;
    Tk820JumpRopeManager.shared.sendPause().catch((e: unknown) => this._log(`sendPause failed: ${errorText(e)}`));
    this.exerciseTimer?.cancel();
    this.exerciseTimer = null;
    this.setState(() => {
      this._phase = { kind: 'paused' };
    });
  }

  _resume(): void {
    if (this._phase.kind !== 'paused') return;
    Tk820JumpRopeManager.shared.sendResume().catch((e: unknown) => this._log(`sendResume failed: ${errorText(e)}`));
    this.setState(() => {
      this._phase = { kind: 'running' };
    });
    this._startExerciseTimer();
  }

  /**
   * The first step of every end of a round: null when no round is under way (a
   * question confirmed after the round was over is too late). Otherwise the round
   * is over for the page at once, so nothing can end it a second time (the page
   * redraws once it has cleared the round, `_backToPrepare`), the stop and exit
   * questions still open are closed, and the answer is the round's count: 0 when
   * it ends in its countdown, for the frames that came meanwhile belong to none.
   */
  _claimRoundEnd(): number | null {
    const from = this._phase.kind;
    if (from === 'prepare') return null;
    this._phase = { kind: 'prepare', lastRound: 'reporting' };
    this._closeConfirmDialogs();
    return from === 'countdown' ? 0 : this.skipCount;
  }

  /** The rope stops and so do the page's clocks; a stop during the countdown must not let the round begin afterwards. */
  _haltRound(): void {
    Tk820JumpRopeManager.shared.sendStop().catch(() => undefined);
    this.exerciseTimer?.cancel();
    this.exerciseTimer = null;
    this.countdownTimer?.cancel();
    this.countdownTimer = null;
  }

  /**
   * Reports a round that had jumps, under the uploading dialog; a sport id opens the
   * round's record page. Resolves with that id, or null (none, or the page has closed).
   */
  async _reportRound(duration: number, count: number, options: Tk820EndRoundOptions = {}): Promise<number | null> {
    this.showUploadingDialog();
    const sportId = await this.endRound(duration, count, options);
    if (!this.mounted) return null;
    this.hideUploadingDialog();
    // A GO meanwhile (the dialog goes after 5 s) has begun the next round: that one stays as it is.
    if (this._phase.kind === 'prepare' && this._phase.lastRound === 'reporting') this._phase = { kind: 'prepare', lastRound: 'over' };
    if (sportId !== null) {
      this._navigatedToRecord = true;
      this.navigateToRecord(sportId);
    }
    return sportId;
  }

  /**
   * The last step of an end on the free and count pages: without jumps the page
   * closes and nothing is reported; otherwise the round is reported (`_reportEndedRound`).
   */
  async _settleRound(count: number, options: Tk820EndRoundOptions = {}): Promise<void> {
    if (!this.mounted) return;
    if (count === 0) {
      this._backToPrepare('over');
      this._closePage();
      return;
    }
    await this._reportEndedRound(count, options);
  }

  /** The page back in prepare at once, with its zeros, while the round of `count` jumps is reported; resolves as `_reportRound`. */
  _reportEndedRound(count: number, options: Tk820EndRoundOptions = {}): Promise<number | null> {
    const duration = this.elapsedSeconds;
    this._backToPrepare('reporting');
    return this._reportRound(duration, count, options);
  }

  /** The page back in prepare with nothing of the round left on it; `lastRound` says what is left of the round. */
  _backToPrepare(lastRound: 'none' | 'reporting' | 'over'): void {
    this.setState(() => {
      this._phase = { kind: 'prepare', lastRound };
      this.elapsedSeconds = 0;
      this.skipCount = 0;
      this.countOffset = 0;
    });
  }

  // ---- back ------------------------------------------------------------------------------

  /** The app bar's back button and every back attempt during a round. */
  _handleBack(): void {
    if (this._isExercising) {
      this._dialogs.confirmExit(this.navigator, () => void this._stop());
      return;
    }
    this._closePage();
  }

  /** The stop button. */
  _confirmStop(): void {
    this._dialogs.confirmStop(this.navigator, () => void this._stop());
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

  /** The host's "onResume". */
  readonly _onPageResume: HostCallListener = () => this._handlePageResume();

  /** Back from the record page: the round is over for good. */
  _handlePageResume(): void {
    if (!this.mounted || !this._navigatedToRecord) return;
    this._navigatedToRecord = false;
    this._backToPrepare('none');
    this.resetExerciseState();
  }

  // ---- disconnect watch hooks ---------------------------------------------------------------

  onExercisePausedByDisconnect(): void {
    this.exerciseTimer?.cancel();
    this.exerciseTimer = null;
    if (!this.mounted) return;
    this.setState(() => {
      this._phase = { kind: 'paused' };
    });
  }

  /** The rope came back: it starts again (for what is left) and the count goes on through `countOffset`. */
  onExerciseResumedByReconnect(): void {
    if (!this.mounted) return;
    this._sendStartJump(true).catch(() => undefined);
    this.setState(() => {
      this._phase = { kind: 'running' };
    });
    this._startExerciseTimer();
  }

  onExerciseStoppedByTimeout(): void {
    void this._stop();
  }
}
