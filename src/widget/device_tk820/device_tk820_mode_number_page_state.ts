// The count-target page's behaviour: a member types a number of jumps (or picks one
// of the two used last), GO counts down 3-2-1, the rope runs its count jump towards
// that number, and the round ends by itself at the target or when the rope reports
// status 0; pause, resume and an early stop. The round is reported with "whole"
// telling the two ends apart, its record page opened through the host, and the
// host's next "onResume" brings the page back to prepare. The session logic is
// Tk820ModeMixin's.
import { Preferences } from '../../platform/preferences';
import { ScreenState } from '../../platform/ui/screen_state';
import { Timer, clock } from '../../platform/ui/timer';
import { DataChannelManager, type HostCallListener } from '../../request/data_channel_manager';
import type { FamilyMemberBean } from '../../request/model/family_member_bean';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { Tk820ModeMixin } from './device_tk820_mode_base';
import { showConfirmExitDialog, showConfirmStopDialog } from './device_tk820_mode_dialogs';
import type { Tk820RealData } from './device_tk820_record';

/** The page's phases, in this order. */
export class _CountState {
  static readonly prepare = new _CountState('prepare', 0);
  static readonly countdown = new _CountState('countdown', 1);
  static readonly running = new _CountState('running', 2);
  static readonly paused = new _CountState('paused', 3);
  static readonly values: readonly _CountState[] = [_CountState.prepare, _CountState.countdown, _CountState.running, _CountState.paused];

  private constructor(
    readonly name: 'prepare' | 'countdown' | 'running' | 'paused',
    readonly index: number,
  ) {}

  toString(): string {
    return `_CountState.${this.name}`;
  }
}

export const COUNT_MODE_TITLE = '倒计数模式';
/** The largest target the input takes. */
export const MAX_TARGET_COUNT = 10000;
/** Recent targets without a selected member; with one, this + "_" + its featureId. */
export const RECENT_COUNTS_KEY = 'tk820_recent_counts';
export const RECENT_COUNTS_KEY_PREFIX = 'tk820_recent_counts_';
export const MAX_RECENT_COUNTS = 2;

const INT64_MAX = (1n << 63n) - 1n;
const INT64_MIN = -(1n << 63n);

/**
 * A decimal integer as a 64-bit integer would read it: 0 for an empty text, for
 * anything that is not one, and for a number beyond 64 bits (a pasted run of 25
 * digits). Number() and parseInt would give 1e24 or read "12a" as 12 instead.
 */
export function parseCountText(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const value = BigInt(text);
  if (value > INT64_MAX || value < INT64_MIN) return 0;
  return Number(value);
}

/** Drops every character that is not a decimal digit. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Judges an edit of the target input: a number above `max` is refused and the text before the edit stays. */
export class _MaxValueFormatter {
  constructor(readonly max: number = MAX_TARGET_COUNT) {}

  formatEditUpdate(oldValue: string, newValue: string): string {
    if (newValue === '') return newValue;
    return parseCountText(newValue) > this.max ? oldValue : newValue;
  }
}

/** The target input's text, with listeners for its changes. */
export class _TextController {
  private _text: string;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (this._disposed || value === this._text) return;
    this._text = value;
    for (const l of [...this._listeners]) l();
  }

  addListener(fn: () => void): void {
    if (!this._disposed) this._listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this._listeners.delete(fn);
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** What the view hands the focus node: its input element's focus and blur. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * The target input's focus. The state asks for it or gives it up; the view reports
 * what the input really did (`_setHasFocus`). Without a view (Node tests) a request
 * is granted at once.
 */
export class _FocusNode {
  private _hasFocus = false;
  private _target: FocusTarget | null = null;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  attach(target: FocusTarget | null): void {
    this._target = target;
  }

  requestFocus(): void {
    if (this._disposed) return;
    this._target?.focus();
    this._setHasFocus(true);
  }

  unfocus(): void {
    if (this._disposed) return;
    this._target?.blur();
    this._setHasFocus(false);
  }

  _setHasFocus(value: boolean): void {
    if (this._disposed || value === this._hasFocus) return;
    this._hasFocus = value;
    for (const l of [...this._listeners]) l();
  }

  addListener(fn: () => void): void {
    if (!this._disposed) this._listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this._listeners.delete(fn);
  }

  dispose(): void {
    this._disposed = true;
    this._target = null;
    this._listeners.clear();
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

/** A stored list of recent targets, or null when the text is not a JSON list of integers. */
function readRecentCounts(text: string): number[] | null {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) return null;
  if (!decoded.every((v) => typeof v === 'number' && Number.isInteger(v))) return null;
  return decoded as number[];
}

export class _DeviceTk820ModeNumberPageState extends Tk820ModeMixin(ScreenState) {
  readonly logTag: string = 'Number';
  readonly sportMode: number = 3;
  readonly videoId: number = 10605;

  override get disconnectSubject(): string {
    return '课程';
  }

  override get modeTitle(): string {
    return COUNT_MODE_TITLE;
  }

  _state: _CountState = _CountState.prepare;
  readonly _countController = new _TextController();
  readonly _countFocusNode = new _FocusNode();
  /** The chosen entry of `_recentCounts`; null: the typed number is chosen. */
  _selectedRecentIndex: number | null = null;
  /** The selected member's recent targets, newest first. */
  _recentCounts: number[] = [];
  /** The target of the round under way, set at GO. */
  _targetCount = 0;
  /** From a round's end until the next GO: no second end starts. */
  _finished = false;
  /** From the opening of a round's record page until the host's next "onResume". */
  _navigatedToRecord = false;

  readonly _maxValueFormatter = new _MaxValueFormatter(MAX_TARGET_COUNT);
  private _removeBackGuard: (() => void) | null = null;

  get _isExercising(): boolean {
    return this._state === _CountState.countdown || this._state === _CountState.running || this._state === _CountState.paused;
  }

  /** The chosen recent target, else the typed number (0 when there is none). */
  get _selectedCount(): number {
    const i = this._selectedRecentIndex;
    if (i !== null && i >= 0 && i < this._recentCounts.length) return this._recentCounts[i];
    return parseCountText(this._countController.text);
  }

  get _recentCountsKey(): string {
    const member = this.selectedMember;
    return member === null ? RECENT_COUNTS_KEY : `${RECENT_COUNTS_KEY_PREFIX}${member.featureId}`;
  }

  // ---- life cycle -------------------------------------------------------------------

  override initState(): void {
    const link = Tk820JumpRopeManager.shared;
    // The live frames come through the link's host handler; a page opened on its own must install it.
    link.setup();
    void this.loadMembers().then(() => this._loadRecentCounts());
    this._countFocusNode.addListener(this._onFocusChanged);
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
    this._countFocusNode.removeListener(this._onFocusChanged);
    this._countController.dispose();
    this._countFocusNode.dispose();
    // Only while it is still ours: the page below may already have taken the slot back.
    Tk820JumpRopeManager.shared.clearIfOwner('onRealData', this._onRealData);
    this._removeBackGuard?.();
    this._removeBackGuard = null;
    super.dispose();
  }

  // ---- member and recent targets ------------------------------------------------------------

  /** A tap in the member row: the mixin's choice, then the typed number is chosen and the member's targets load. */
  override async selectMember(member: FamilyMemberBean): Promise<void> {
    await super.selectMember(member);
    if (!this.mounted) return;
    this.setState(() => {
      this._selectedRecentIndex = null;
    });
    await this._loadRecentCounts();
  }

  /** Reads the selected member's targets; anything unreadable leaves the list as it was. */
  async _loadRecentCounts(): Promise<void> {
    const key = this._recentCountsKey;
    try {
      const prefs = await Preferences.getInstance();
      let text = await prefs.getString(key);
      if (text === null) {
        // A value of another type under the key is unreadable, not absent.
        if (await prefs.containsKey(key)) return;
        text = '[]';
      }
      const list = readRecentCounts(text);
      // A member changed meanwhile: this list is not the shown member's.
      if (list === null || !this.mounted || this._recentCountsKey !== key) return;
      this.setState(() => {
        this._recentCounts = list;
      });
    } catch {
      // Unreadable store or text: the list on screen stays.
    }
  }

  /** Writes the list under the selected member's key; nobody waits and a failure changes nothing. */
  _saveRecentCounts(): void {
    const key = this._recentCountsKey;
    const text = JSON.stringify(this._recentCounts);
    void Preferences.getInstance()
      .then((prefs) => prefs.setString(key, text))
      .catch((e: unknown) => this._log(`saving ${key} failed: ${errorText(e)}`));
  }

  /** The target moves (or comes) to the front; at most two stay. The chosen index is left as it is. */
  _addRecentCount(value: number): void {
    const list = [...this._recentCounts];
    const at = list.indexOf(value);
    if (at >= 0) list.splice(at, 1);
    list.unshift(value);
    if (list.length > MAX_RECENT_COUNTS) list.length = MAX_RECENT_COUNTS;
    this.setState(() => {
      this._recentCounts = list;
    });
    this._saveRecentCounts();
  }

  /** The delete icon of a recent target; the chosen value stays chosen when it is still there. */
  _deleteRecentCount(index: number): void {
    if (index < 0 || index >= this._recentCounts.length) return;
    const list = [...this._recentCounts];
    list.splice(index, 1);
    this.setState(() => {
      this._recentCounts = list;
      const selected = this._selectedRecentIndex;
      if (selected === index) this._selectedRecentIndex = null;
      else if (selected !== null && selected > index) this._selectedRecentIndex = selected - 1;
    });
    this._saveRecentCounts();
  }

  // ---- the target input ----------------------------------------------------------------------

  /** What the input would show after an edit: digits only, and no number above 10000. */
  _formatCountInput(raw: string): string {
    return this._maxValueFormatter.formatEditUpdate(this._countController.text, digitsOnly(raw));
  }

  /** An edit of the text field; a changed text makes the typed number the chosen one. */
  _onCountInputChanged(raw: string): void {
    const next = this._formatCountInput(raw);
    if (next === this._countController.text) {
      // Refused or nothing left of it: the field is drawn again with its old text.
      this.setState();
      return;
    }
    this._countController.text = next;
    this.setState(() => {
      this._selectedRecentIndex = null;
    });
  }

  /** A tap on the input box or its edit icon: the typed number is chosen and the input takes the focus. */
  _onInputBoxTap(): void {
    this.setState(() => {
      this._selectedRecentIndex = null;
    });
    this._countFocusNode.requestFocus();
  }

  /** A tap into the text field itself. */
  _onCountFieldTap(): void {
    this.setState(() => {
      this._selectedRecentIndex = null;
    });
  }

  /** A tap on a recent target: it is chosen and the keyboard closes. */
  _onRecentCountTap(index: number): void {
    this._countFocusNode.unfocus();
    this.setState(() => {
      this._selectedRecentIndex = index;
    });
  }

  /** A tap anywhere else on the prepare card only closes the keyboard. */
  _onPrepareCardTap(): void {
    this._countFocusNode.unfocus();
  }

  readonly _onFocusChanged = (): void => {
    if (!this.mounted) return;
    this.setState(() => {
      if (this._countFocusNode.hasFocus) this._selectedRecentIndex = null;
    });
  };

  // ---- rope ----------------------------------------------------------------------------

  /** Every live frame: the count in every phase; from running on, the end at the target or at status 0. */
  readonly _onRealData = (data: Tk820RealData): void => {
    if (!this.mounted) return;
    this.setState(() => {
      this.skipCount = data.totalSkip + this.countOffset;
    });
    if (this._finished) return;
    if (this._state !== _CountState.running && this._state !== _CountState.paused) return;
    if (this.skipCount < this._targetCount && data.status !== 0) return;
    this._finished = true;
    this.exerciseTimer?.cancel();
    this.exerciseTimer = null;
    Tk820JumpRopeManager.shared.sendStop().catch(() => undefined);
    void this._saveRecord(true);
  };

  // ---- round ---------------------------------------------------------------------------

  _pressGo(): void {
    if (this._state !== _CountState.prepare) return;
    this._countFocusNode.unfocus();
    const target = this._selectedCount;
    if (target <= 0) return;
    if (!this.checkDeviceConnected()) return;
    this._addRecentCount(target);
    this.setState(() => {
      this._targetCount = target;
      this._finished = false;
      this._state = _CountState.countdown;
    });
    this.startCountdown(() => this._beginExercise());
  }

  _beginExercise(): void {
    if (!this.mounted || this._state !== _CountState.countdown) return;
    this.startTime = clock.now();
    void this.startRound();
    this.startDisconnectMonitor();
    Tk820JumpRopeManager.shared.sendStartCountJump(this._targetCount).catch((e: unknown) => this._log(`sendStartCountJump failed: ${errorText(e)}`));
    this.startExerciseBgm();
    this.setState(() => {
      this._state = _CountState.running;
      this.elapsedSeconds = 0;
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
      'Number.exercise',
    );
  }

  _pause(): void {
    if (this._state !== _CountState.running) return;
    Tk820JumpRopeManager.shared.sendPause().catch((e: unknown) => this._log(`sendPause failed: ${errorText(e)}`));
    this.exerciseTimer?.cancel();
    this.exerciseTimer = null;
    this.setState(() => {
      this._state = _CountState.paused;
    });
  }

  _resume(): void {
    if (this._state !== _CountState.paused) return;
    Tk820JumpRopeManager.shared.sendResume().catch((e: unknown) => this._log(`sendResume failed: ${errorText(e)}`));
    this.setState(() => {
      this._state = _CountState.running;
    });
    this._startExerciseTimer();
  }

  /** The user ends the round (stop, exit, the disconnect dialog): reported with `whole` false. */
  async _stop(): Promise<void> {
    if (this._finished) return;
    this._finished = true;
    Tk820JumpRopeManager.shared.sendStop().catch(() => undefined);
    this.exerciseTimer?.cancel();
    this.exerciseTimer = null;
    // A stop during the countdown must not let the round begin afterwards.
    this.countdownTimer?.cancel();
    this.countdownTimer = null;
    await this._saveRecord(false);
  }

  /**
   * Ends the round on the page: without jumps the page closes and nothing is
   * reported; otherwise the page is back in prepare at once while the round is
   * reported, and a sport id opens its record page.
   */
  async _saveRecord(whole: boolean): Promise<void> {
    this.stopExerciseBgm();
    this.stopDisconnectMonitor();
    if (!this.mounted) return;
    if (this.skipCount === 0) {
      this._closePage();
      return;
    }
    const duration = this.elapsedSeconds;
    const count = this.skipCount;
    this.setState(() => {
      this._state = _CountState.prepare;
      this.elapsedSeconds = 0;
      this.skipCount = 0;
    });
    this.showUploadingDialog();
    const sportId = await this.endRound(duration, count, { whole });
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
    this._finished = false;
    this.setState(() => {
      this._state = _CountState.prepare;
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
      this._state = _CountState.paused;
    });
  }

  /** The rope came back: a new count jump of what is left (at least 1); the count goes on through `countOffset`. */
  onExerciseResumedByReconnect(): void {
    if (!this.mounted) return;
    const remaining = this.remainingAfterReconnect;
    Tk820JumpRopeManager.shared.sendStartCountJump(remaining).catch(() => undefined);
    this.setState(() => {
      this._state = _CountState.running;
    });
    this._startExerciseTimer();
  }

  onExerciseStoppedByTimeout(): void {
    void this._stop();
  }

  /** The rope's new target after a reconnect: target less done, within 1 … target. */
  get remainingAfterReconnect(): number {
    const target = this._targetCount;
    return Math.min(Math.max(target - this.skipCount, 1), Math.max(target, 1));
  }

  // ---- what the view shows --------------------------------------------------------------------

  /** Jumps done, within 0 … target. */
  get doneCount(): number {
    return Math.min(Math.max(this.skipCount, 0), Math.max(this._targetCount, 0));
  }

  /** Jumps left, within 0 … target. */
  get remainingCount(): number {
    const target = Math.max(this._targetCount, 0);
    return Math.min(Math.max(target - this.doneCount, 0), target);
  }

  /** The bar's fraction: done of the target (0 for a target below 1). */
  get progressFraction(): number {
    return this._targetCount < 1 ? 0 : this.doneCount / this._targetCount;
  }

  /** True when the typed number is the chosen target. */
  get isInputChosen(): boolean {
    return this._selectedRecentIndex === null || this._selectedRecentIndex >= this._recentCounts.length;
  }
}
