// The time-target page's behaviour: a member picks a duration (minutes and seconds
// on the wheel picker, or one of the two most recent targets), GO counts down
// 3-2-1 and the rope runs a timed jump of that many seconds. The page counts the
// seconds itself and ends the round when they reach the target or when the rope
// reports status 0; pause, resume and stop; the round is reported with `whole`
// telling a finished round from a stopped one. The session logic is Tk820ModeMixin's
// and Tk820TrainingPageState's.
import type { Timer } from '../../platform/ui/timer';
import type { FamilyMemberBean } from '../../request/model/family_member_bean';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { Tk820RecentTargets } from './device_tk820_recent_targets';
import { Tk820TrainingPageState, tk820RestartTarget } from './device_tk820_training_page_state';
import { formatTk820Time } from './device_tk820_time_format';
import type { Tk820RealData } from './device_tk820_record';
import { MAX_PICKER_MINUTES, MAX_PICKER_SECONDS, UPLOAD_ERROR_DIALOG } from './device_tk820_training_dialogs';

export const TIME_MODE_TITLE = '倒计时模式';
export const RECENT_TIMERS_KEY = 'tk820_recent_timers';
export const RECENT_TIMERS_KEY_PREFIX = 'tk820_recent_timers_';
export const MAX_RECENT_TIMERS = 2;

const recentTimers = new Tk820RecentTargets(RECENT_TIMERS_KEY, MAX_RECENT_TIMERS);

export class _DeviceTk820ModeTimePageState extends Tk820TrainingPageState {
  readonly logTag: string = 'Time';
  readonly sportMode: number = 2;
  readonly videoId: number = 10605;

  override get modeTitle(): string {
    return TIME_MODE_TITLE;
  }

  /** The custom target, 0..60 minutes and 0..59 seconds. */
  _customMinutes = 0;
  _customSeconds = 0;
  /** The chosen recent target; null chooses the custom one. */
  _selectedRecentIndex: number | null = null;
  /** Seconds, newest first, at most two. */
  _recentTimers: number[] = [];
  /** The target of the round under way. */
  _targetSeconds = 0;

  /** An end of the round is being handled (its report is under way); no second one starts. */
  get _isStopping(): boolean {
    return this._phase.kind === 'prepare' && this._phase.lastRound === 'reporting';
  }

  /** The chosen target in seconds. */
  get _selectedTotalSeconds(): number {
    const i = this._selectedRecentIndex;
    if (i !== null && i >= 0 && i < this._recentTimers.length) return this._recentTimers[i];
    return this._customMinutes * 60 + this._customSeconds;
  }

  get _recentTimersKey(): string {
    return recentTimers.keyFor(this.selectedMember);
  }

  /** The custom row shows its time only once it has one. */
  get _isCustomSet(): boolean {
    return this._customMinutes >= 1 || this._customSeconds >= 1;
  }

  _formatPickerTime(): string {
    return formatTk820Time(this._customMinutes * 60 + this._customSeconds);
  }

  // ---- life cycle -------------------------------------------------------------------

  override initState(): void {
    super.initState();
    // A page coming back from a record page must not keep an uploading dialog that outlived the round.
    this.addPostFrameCallback(() => this.hideUploadingDialog());
    void this.loadMembers().finally(() => this._loadRecentTimers());
  }

  // ---- members and recent targets ------------------------------------------------------

  /**
   * A tap in the member row: the member's own recent targets load at once, the first
   * of them chosen; the member is remembered on the side (a GO meanwhile must not
   * save the old member's list under the new member).
   */
  override async selectMember(member: FamilyMemberBean): Promise<void> {
    const remembered = super.selectMember(member);
    this.setState(() => {
      this._selectedRecentIndex = null;
    });
    await this._loadRecentTimers();
    void remembered;
  }

  /** Reads the selected member's list; anything unreadable leaves list and choice as they were. */
  async _loadRecentTimers(): Promise<void> {
    const key = this._recentTimersKey;
    const list = await recentTimers.load(key);
    if (list === null) {
      this._log(`读取常用计时失败: ${key}`);
      return;
    }
    // Dropped when the page has closed, or when another member was chosen meanwhile.
    if (!this.mounted || key !== this._recentTimersKey) return;
    this.setState(() => {
      this._recentTimers = list;
      if (list.length > 0) this._selectedRecentIndex = 0;
    });
  }

  /** Writes the list under the key of the member selected now; a failure changes nothing. */
  _saveRecentTimers(): Promise<void> {
    return recentTimers.save(this._recentTimersKey, this._recentTimers, (line) => this._log(line));
  }

  /** At GO: the target moves to the front, without repeats, two at most. The chosen index stays. */
  _addRecentTimer(seconds: number): void {
    this.setState(() => {
      this._recentTimers = recentTimers.added(this._recentTimers, seconds);
    });
    void this._saveRecentTimers();
  }

  /** The delete icon: the choice follows its value, or falls back to the custom target. */
  _deleteRecentTimer(index: number): void {
    if (index < 0 || index >= this._recentTimers.length) return;
    const next = recentTimers.deleted(this._recentTimers, index, this._selectedRecentIndex);
    this.setState(() => {
      this._recentTimers = next.list;
      this._selectedRecentIndex = next.chosen;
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
    if (!this.mounted || this._phase.kind !== 'prepare') return;
    this._dialogs.timerPicker(this.navigator, {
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
    const phase = this._phase.kind;
    if (data.status !== 0 || (phase !== 'running' && phase !== 'paused')) return;
    this.exerciseTimer?.cancel();
    this.exerciseTimer = null;
    void this._autoComplete();
  };

  _sendStartJump(afterReconnect: boolean): Promise<void> {
    // After a reconnect the rope runs what is left, while the page's own clock goes on
    // from where it stood, so the round still ends at the full target.
    const target = this._targetSeconds;
    return Tk820JumpRopeManager.shared.sendStartTimedJump(afterReconnect ? tk820RestartTarget(target, this.elapsedSeconds) : target);
  }

  // ---- round ---------------------------------------------------------------------------

  /** GO needs a target. */
  override _canGo(): boolean {
    return this._selectedTotalSeconds > 0;
  }

  override _startAtGo(): void {
    const target = this._selectedTotalSeconds;
    this._addRecentTimer(target);
    this.setState(() => {
      this._targetSeconds = target;
    });
    this._enterCountdown();
  }

  /** The tick that reaches the target ends the round. */
  override _onExerciseSecond(t: Timer): void {
    if (this.elapsedSeconds < this._targetSeconds) return;
    t.cancel();
    if (this.exerciseTimer === t) this.exerciseTimer = null;
    void this._autoComplete();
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
    const count = this._claimRoundEnd();
    if (count === null) return;
    this._haltRound();
    this.stopExerciseBgm();
    // Left during the countdown the round never began: whatever frames came before it belong to no round.
    if (count === 0) {
      this.stopDisconnectMonitor();
      this.resetExerciseState();
      this._backToPrepare('over');
      if (!whole && this.mounted) this._closePage();
      return;
    }
    this.stopDisconnectMonitor();
    const sportId = await this._reportEndedRound(count, { whole });
    if (!this.mounted) return;
    if (whole) this.stopDisconnectMonitor();
    if (sportId === null && !whole) this._leaveAfterUploadError();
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
      if (this.mounted && this._phase.kind === 'prepare' && !this._navigatedToRecord) this._closePage();
    });
  }

  // ---- host ------------------------------------------------------------------------------

  override _handlePageResume(): void {
    this.hideUploadingDialog();
    super._handlePageResume();
  }

  // ---- what the view shows --------------------------------------------------------------------

  /** Seconds left of the target, never below 0 nor above the target. */
  get remainingSeconds(): number {
    const target = this._targetSeconds;
    return Math.min(Math.max(target - this.elapsedSeconds, 0), Math.max(target, 0));
  }

  get remainingText(): string {
    return formatTk820Time(this.remainingSeconds);
  }

  /** The bar shows what is left: full at the start, empty at the end. */
  get remainingFraction(): number {
    return this._targetSeconds < 1 ? 0 : this.remainingSeconds / this._targetSeconds;
  }
}
