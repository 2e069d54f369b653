// The time-target page's behaviour: a member picks a duration (minutes and seconds
// on the wheel picker, or one of the two most recent targets), GO counts down
// 3-2-1 and the rope runs a timed jump of that many seconds. The page counts the
// seconds itself and ends the round when they reach the target or when the rope
// reports status 0; pause, resume and stop; the round is reported with `whole`
// telling a finished round from a stopped one. The session logic is Tk820ModeMixin's.
import { Preferences } from '../../platform/preferences';
import { ScreenState } from '../../platform/ui/screen_state';
import { Timer, clock } from '../../platform/ui/timer';
import { DataChannelManager, type HostCallListener } from '../../request/data_channel_manager';
import type { FamilyMemberBean } from '../../request/model/family_member_bean';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { Tk820ModeMixin } from './device_tk820_mode_base';
import { CONFIRM_EXIT_DIALOG, CONFIRM_STOP_DIALOG, UPLOAD_ERROR_DIALOG, showConfirmExitDialog, showConfirmStopDialog } from './device_tk820_mode_dialogs';
import type { Tk820RealData } from './device_tk820_record';
import { MAX_PICKER_MINUTES, MAX_PICKER_SECONDS, showTimerPickerSheet } from './device_tk820_wheel_picker';

/** The page's phases, in this order. */
export class _TimedState {
  static readonly prepare = new _TimedState('prepare', 0);
  static readonly countdown = new _TimedState('countdown', 1);
  static readonly running = new _TimedState('running', 2);
  static readonly paused = new _TimedState('paused', 3);
  static readonly values: readonly _TimedState[] = [_TimedState.prepare, _TimedState.countdown, _TimedState.running, _TimedState.paused];

  private constructor(
    readonly name: 'prepare' | 'countdown' | 'running' | 'paused',
    readonly index: number,
  ) {}

  toString(): string {
    return `_TimedState.${this.name}`;
  }
}

export const TIME_MODE_TITLE = '倒计时模式';
export const RECENT_TIMERS_KEY = 'tk820_recent_timers';
export const RECENT_TIMERS_KEY_PREFIX = 'tk820_recent_timers_';
export const MAX_RECENT_TIMERS = 2;

const two = (n: number): string => String(n).padStart(2, '0');

/** Minutes and seconds of a duration, the minutes not wrapped at the hour: 3659 -> "60:59". */
export function formatRemainingTime(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

/** The stored recent list: a JSON array of integers, or an error. */
function decodeRecentTimers(text: string): number[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('recent timers are not a JSON array');
  return decoded.map((entry: unknown) => {
    if (typeof entry !== 'number' || !Number.isSafeInteger(entry)) throw new TypeError(`recent timer ${JSON.stringify(entry)} is not an integer`);
    return entry;
  });
}

export class _DeviceTk820ModeTimePageState extends Tk820ModeMixin(ScreenState) {
  readonly logTag: string = 'Time';
  readonly sportMode: number = 2;
  readonly videoId: number = 10605;

  override get disconnectSubject(): string {
    return '课程';
  }

  override get modeTitle(): string {
    return TIME_MODE_TITLE;
  }

  _state: _TimedState = _TimedState.prepare;
  /** The custom target, 0..60 minutes and 0..59 seconds. */
  _customMinutes = 0;
  _customSeconds = 0;
  /** The chosen recent target; null chooses the custom one. */
  _selectedRecentIndex: number | null = null;
  /** Seconds, newest first, at most two. */
  _recentTimers: number[] = [];
  /** The target of the round under way. */
  _targetSeconds = 0;
  /** An end of the round is being handled; a second one is ignored. */
  _isStopping = false;
  /** From the opening of a round's record page until the host's next "onResume". */
  _navigatedToRecord = false;

  private _removeBackGuard: (() => void) | null = null;

  get _isExercising(): boolean {
    return this._state === _TimedState.countdown || this._state === _TimedState.running || this._state === _TimedState.paused;
  }

  /** The chosen target in seconds. */
  get _selectedTotalSeconds(): number {
    const i = this._selectedRecentIndex;
    if (i !== null && i >= 0 && i < this._recentTimers.length) return this._recentTimers[i];
    return this._customMinutes * 60 + this._customSeconds;
  }

  get _recentTimersKey(): string {
    const member = this.selectedMember;
    return member === null ? RECENT_TIMERS_KEY : `${RECENT_TIMERS_KEY_PREFIX}${member.featureId}`;
  }

  /** The custom row shows its time only once it has one. */
  get _isCustomSet(): boolean {
    return this._customMinutes >= 1 || this._customSeconds >= 1;
  }

  _formatPickerTime(): string {
    return `${two(this._customMinutes)}:${two(this._customSeconds)}`;
  }

  // ---- life cycle -------------------------------------------------------------------

  override initState(): void {
    const link = Tk820JumpRopeManager.shared;
    // The live frames come through the link's host handler; a page opened on its own must install it too.
    link.setup();
    // A page coming back from a record page must not keep an uploading dialog that outlived the round.
    this.addPostFrameCallback(() => this.hideUploadingDialog());
    void this.loadMembers().finally(() => this._loadRecentTimers());
    link.onRealData = this._onRealData;
    DataChannelManager.getInstance().addListener('onResume', this._onPageResume);
    // The back key closes the page at once only in prepare; during a round it asks first.
    this._removeBackGuard = this.route?.addBackGuard(this._backGuard) ?? null;
  }

  override dispose(): void {
    DataChannelManager.getInstance().removeListener('onResume', this._onPageResume);
    this.hideUploadingDialog();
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

  // ---- members and recent targets ------------------------------------------------------

  /** A tap in the member row: the member's own recent targets, the first of them chosen. */
  override async selectMember(member: FamilyMemberBean): Promise<void> {
    await super.selectMember(member);
    if (!this.mounted) return;
    this.setState(() => {
      this._selectedRecentIndex = null;
    });
    await this._loadRecentTimers();
  }

  /** Reads the selected member's list; anything unreadable leaves list and choice as they were. */
  async _loadRecentTimers(): Promise<void> {
    const key = this._recentTimersKey;
    try {
      const text = (await (await Preferences.getInstance()).getString(key)) ?? '[]';
      const list = decodeRecentTimers(text);
      // Dropped when the page has closed, or when another member was chosen meanwhile.
      if (!this.mounted || key !== this._recentTimersKey) return;
      this.setState(() => {
        this._recentTimers = list;
        if (list.length > 0) this._selectedRecentIndex = 0;
      });
    } catch (e) {
      this._log(`读取常用计时失败: ${errorText(e)}`);
    }
  }

  /** Writes the list under the key of the member selected now; a failure changes nothing. */
  async _saveRecentTimers(): Promise<void> {
    const key = this._recentTimersKey;
    const text = JSON.stringify(this._recentTimers);
    try {
      await (await Preferences.getInstance()).setString(key, text);
    } catch (e) {
      this._log(`保存常用计时失败: ${errorText(e)}`);
    }
  }

  /** At GO: the target moves to the front, without repeats, two at most. The chosen index stays. */
  _addRecentTimer(seconds: number): void {
    this.setState(() => {
      const list = [...this._recentTimers];
      const same = list.indexOf(seconds);
      if (same >= 0) list.splice(same, 1);
      list.unshift(seconds);
      this._recentTimers = list.slice(0, MAX_RECENT_TIMERS);
    });
    void this._saveRecentTimers();
  }

  /** The delete icon: the choice follows its value, or falls back to the custom target. */
  _deleteRecentTimer(index: number): void {
    if (index < 0 || index >= this._recentTimers.length) return;
    this.setState(() => {
      this._recentTimers = this._recentTimers.filter((_, i) => i !== index);
      const chosen = this._selectedRecentIndex;
      if (chosen === index) this._selectedRecentIndex = null;
      else if (chosen !== null && chosen > index) this._selectedRecentIndex = chosen - 1;
    });
    void this._saveRecentTimers();
  }

  _selectRecentTimer(index: number): void {
    if (index < 0 || index >= this._recentTimers.length) return;
    this.setState(() => {
      this._selectedRecentIndex = index;
    });
  }

  /** The custom row: chosen when it has a time, otherwise the picker opens. */
  _tapCustomRow(): void {
    if (!this._isCustomSet) {
      this._showTimerPicker();
      return;
    }
    this.setState(() => {
      this._selectedRecentIndex = null;
    });
  }

  _showTimerPicker(): void {
    if (!this.mounted || this._state !== _TimedState.prepare) return;
    void showTimerPickerSheet(this.navigator, {
      initialMinutes: this._customMinutes,
      initialSeconds: this._customSeconds,
      onConfirm: (minutes, seconds) => this._onTimerPicked(minutes, seconds),
    });
  }

  _onTimerPicked(minutes: number, seconds: number): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._customMinutes = Math.min(Math.max(Math.trunc(minutes), 0), MAX_PICKER_MINUTES);
      this._customSeconds = Math.min(Math.max(Math.trunc(seconds), 0), MAX_PICKER_SECONDS);
      this._selectedRecentIndex = null;
    });
  }

  // ---- rope ----------------------------------------------------------------------------

  /** Every live frame sets the count; a status 0 while the round runs or is paused ends it. */
  readonly _onRealData = (data: Tk820RealData): void => {
    if (!this.mounted) return;
    this.setState(() => {
      this.skipCount = data.totalSkip + this.countOffset;
    });
    if (this._isStopping || data.status !== 0) return;
    if (this._state !== _TimedState.running && this._state !== _TimedState.paused) return;
    this.exerciseTimer?.cancel();
    this.exerciseTimer = null;
    void this._autoComplete();
  };

  // ---- round ---------------------------------------------------------------------------

  _pressGo(): void {
    if (this._state !== _TimedState.prepare) return;
    const target = this._selectedTotalSeconds;
    if (target <= 0) return;
    if (!this.checkDeviceConnected()) return;
    this._addRecentTimer(target);
    this.setState(() => {
      this._targetSeconds = target;
      this._state = _TimedState.countdown;
    });
    this.startCountdown(() => this._beginExercise());
  }

  _beginExercise(): void {
    if (!this.mounted || this._state !== _TimedState.countdown) return;
    this.startTime = clock.now();
    void this.startRound();
    this.startDisconnectMonitor();
    Tk820JumpRopeManager.shared
      .sendStartTimedJump(this._targetSeconds)
      .catch((e: unknown) => this._log(`sendStartTimedJump failed: ${errorText(e)}`));
    this.startExerciseBgm();
    this.setState(() => {
      this._state = _TimedState.running;
      this.elapsedSeconds = 0;
    });
    this._startExerciseTimer();
  }

  /** One tick a second; the tick that reaches the target ends the round. */
  _startExerciseTimer(): void {
    this.exerciseTimer?.cancel();
    this.exerciseTimer = Timer.periodic(
      1000,
      (t) => {
        if (!this.mounted) {
          t.cancel();
          return;
        }
        this.setState(() => {
          this.elapsedSeconds += 1;
        });
        if (this.elapsedSeconds >= this._targetSeconds) {
          t.cancel();
          if (this.exerciseTimer === t) this.exerciseTimer = null;
          void this._autoComplete();
        }
      },
      'Time.exercise',
    );
  }

  _pause(): void {
    if (this._state !== _TimedState.running) return;
    Tk820JumpRopeManager.shared.sendPause().catch((e: unknown) => this._log(`sendPause failed: ${errorText(e)}`));
    this.exerciseTimer?.cancel();
    this.exerciseTimer = null;
    this.setState(() => {
      this._state = _TimedState.paused;
    });
  }

  _resume(): void {
    if (this._state !== _TimedState.paused) return;
    Tk820JumpRopeManager.shared.sendResume().catch((e: unknown) => this._log(`sendResume failed: ${errorText(e)}`));
    this.setState(() => {
      this._state = _TimedState.running;
    });
    this._startExerciseTimer();
  }

  /** The round ran to its end: the target time, or the rope's status 0. Without jumps the page stays. */
  _autoComplete(): Promise<void> {
    return this._endTimedRound(true);
  }

  /** The member ended the round (stop, exit, the disconnect dialog). Without jumps the page closes. */
  _stop(): Promise<void> {
    return this._endTimedRound(false);
  }

  private async _endTimedRound(whole: boolean): Promise<void> {
    // Only a round under way can end, once: a question confirmed after the round was over is too late.
    if (this._isStopping || !this._isExercising) return;
    this._isStopping = true;
    this._closeConfirmDialogs();
    Tk820JumpRopeManager.shared.sendStop().catch(() => undefined);
    this.exerciseTimer?.cancel();
    this.exerciseTimer = null;
    // A stop during the countdown must not let the round begin afterwards.
    this.countdownTimer?.cancel();
    this.countdownTimer = null;
    this.stopExerciseBgm();
    // Left during the countdown the round never began: whatever frames came before it belong to no round.
    const count = this._state === _TimedState.countdown ? 0 : this.skipCount;
    if (count === 0) {
      this.stopDisconnectMonitor();
      this._isStopping = false;
      this.resetExerciseState();
      this.setState(() => {
        this._state = _TimedState.prepare;
      });
      if (!whole && this.mounted) this._closePage();
      return;
    }
    this.stopDisconnectMonitor();
    const duration = this.elapsedSeconds;
    this.setState(() => {
      this._state = _TimedState.prepare;
      this.elapsedSeconds = 0;
      this.skipCount = 0;
    });
    this.showUploadingDialog();
    const sportId = await this.endRound(duration, count, { whole });
    if (!this.mounted) return;
    this.hideUploadingDialog();
    this._isStopping = false;
    if (whole) this.stopDisconnectMonitor();
    if (sportId !== null) {
      this._navigatedToRecord = true;
      this.navigateToRecord(sportId);
      return;
    }
    if (!whole) this._leaveAfterUploadError();
  }

  /**
   * A stopped round that got no record id: the member meant to leave, so the page
   * goes too, once the error message (if one opened) has had its 2 seconds or was
   * tapped away.
   */
  private _leaveAfterUploadError(): void {
    const message = [...this.navigator.routes].reverse().find((r) => r.pageType === UPLOAD_ERROR_DIALOG && r.isActive);
    if (message === undefined) {
      this._closePage();
      return;
    }
    message.onDisposed(() => {
      if (this.mounted && this._state === _TimedState.prepare && !this._navigatedToRecord) this._closePage();
    });
  }

  /** A stop or exit question still open when the round ends no longer applies. */
  private _closeConfirmDialogs(): void {
    if (!this.mounted) return;
    for (const r of [...this.navigator.routes]) {
      if ((r.pageType === CONFIRM_STOP_DIALOG || r.pageType === CONFIRM_EXIT_DIALOG) && r.isActive) r.close();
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
    this.hideUploadingDialog();
    if (!this.mounted || !this._navigatedToRecord) return;
    this._navigatedToRecord = false;
    this._isStopping = false;
    this.setState(() => {
      this._state = _TimedState.prepare;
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
      this._state = _TimedState.paused;
    });
  }

  /**
   * The rope runs a new timed jump of what is left, while the page's own clock goes
   * on from where it stood, so the round still ends at the full target.
   */
  onExerciseResumedByReconnect(): void {
    if (!this.mounted) return;
    const target = this._targetSeconds;
    const remaining = Math.min(Math.max(target - this.elapsedSeconds, 1), Math.max(target, 1));
    Tk820JumpRopeManager.shared.sendStartTimedJump(remaining).catch(() => undefined);
    this.setState(() => {
      this._state = _TimedState.running;
    });
    this._startExerciseTimer();
  }

  onExerciseStoppedByTimeout(): void {
    void this._stop();
  }

  // ---- what the view shows --------------------------------------------------------------------

  /** Seconds left of the target, never below 0 nor above the target. */
  get remainingSeconds(): number {
    const target = this._targetSeconds;
    return Math.min(Math.max(target - this.elapsedSeconds, 0), Math.max(target, 0));
  }

  get remainingText(): string {
    return formatRemainingTime(this.remainingSeconds);
  }

  /** The bar shows what is left: full at the start, empty at the end. */
  get remainingFraction(): number {
    return this._targetSeconds < 1 ? 0 : this.remainingSeconds / this._targetSeconds;
  }
}
