// The count-target page's behaviour: a member types a number of jumps (or picks one
// of the two used last), GO counts down 3-2-1, the rope runs its count jump towards
// that number, and the round ends by itself at the target or when the rope reports
// status 0; pause, resume and an early stop. The round is reported with "whole"
// telling the two ends apart, its record page opened through the host, and the
// host's next "onResume" brings the page back to prepare. The session logic is
// Tk820ModeMixin's and Tk820TrainingPageState's.
import { FocusNode, TextController } from '../../platform/ui/text_controller';
import type { FamilyMemberBean } from '../../request/model/family_member_bean';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { Tk820RecentTargets } from './device_tk820_recent_targets';
import { Tk820TrainingPageState, tk820RestartTarget } from './device_tk820_training_page_state';
import type { Tk820RealData } from './device_tk820_record';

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

const recentCounts = new Tk820RecentTargets(RECENT_COUNTS_KEY, MAX_RECENT_COUNTS);

export class _DeviceTk820ModeNumberPageState extends Tk820TrainingPageState {
  readonly logTag: string = 'Number';
  readonly sportMode: number = 3;
  readonly videoId: number = 10605;

  override get modeTitle(): string {
    return COUNT_MODE_TITLE;
  }

  readonly _countController = new TextController();
  readonly _countFocusNode = new FocusNode();
  /** The chosen entry of `_recentCounts`; null: the typed number is chosen. */
  _selectedRecentIndex: number | null = null;
  /** The selected member's recent targets, newest first. */
  _recentCounts: number[] = [];
  /** The target of the round under way, set at GO. */
  _targetCount = 0;

  readonly _maxValueFormatter = new _MaxValueFormatter(MAX_TARGET_COUNT);

  /** The chosen recent target, else the typed number (0 when there is none). */
  get _selectedCount(): number {
    const i = this._selectedRecentIndex;
    if (i !== null && i >= 0 && i < this._recentCounts.length) return this._recentCounts[i];
    return parseCountText(this._countController.text);
  }

  /** From a round's end until the next GO (or the return from its record page): no second end starts. */
  get _finished(): boolean {
    return this._phase.kind === 'prepare' && this._phase.lastRound !== 'none';
  }

  get _recentCountsKey(): string {
    return recentCounts.keyFor(this.selectedMember);
  }

  // ---- life cycle -------------------------------------------------------------------

  override initState(): void {
    super.initState();
    void this.loadMembers().then(() => this._loadRecentCounts());
    this._countFocusNode.addListener(this._onFocusChanged);
  }

  override dispose(): void {
    this._countFocusNode.removeListener(this._onFocusChanged);
    this._countController.dispose();
    this._countFocusNode.dispose();
    super.dispose();
  }

  // ---- member and recent targets ------------------------------------------------------------

  /**
   * A tap in the member row: the typed number is chosen and the new member's targets
   * load at once; the member is remembered on the side (a GO meanwhile must not save
   * the old member's list under the new member).
   */
  override async selectMember(member: FamilyMemberBean): Promise<void> {
    const remembered = super.selectMember(member);
    this.setState(() => {
      this._selectedRecentIndex = null;
    });
    await this._loadRecentCounts();
    void remembered;
  }

  /** Reads the selected member's targets; anything unreadable leaves the list as it was. */
  async _loadRecentCounts(): Promise<void> {
    const key = this._recentCountsKey;
    const list = await recentCounts.load(key);
    // A member changed meanwhile: this list is not the shown member's.
    if (list === null || !this.mounted || this._recentCountsKey !== key) return;
    this.setState(() => {
      this._recentCounts = list;
    });
  }

  /** Writes the list under the selected member's key; nobody waits and a failure changes nothing. */
  _saveRecentCounts(): void {
    void recentCounts.save(this._recentCountsKey, this._recentCounts, (line) => this._log(line));
  }

  /** The target moves (or comes) to the front; at most two stay. The chosen index is left as it is. */
  _addRecentCount(value: number): void {
    const list = recentCounts.added(this._recentCounts, value);
    this.setState(() => {
      this._recentCounts = list;
    });
    this._saveRecentCounts();
  }

  /** The delete icon of a recent target; the chosen value stays chosen when it is still there. */
  _deleteRecentCount(index: number): void {
    if (index < 0 || index >= this._recentCounts.length) return;
    const next = recentCounts.deleted(this._recentCounts, index, this._selectedRecentIndex);
    this.setState(() => {
      this._recentCounts = next.list;
      this._selectedRecentIndex = next.chosen;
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
    const phase = this._phase.kind;
    if (phase !== 'running' && phase !== 'paused') return;
    if (this.skipCount < this._targetCount && data.status !== 0) return;
    const count = this._claimRoundEnd();
    if (count === null) return;
    this._haltRound();
    void this._saveRecord(true, count);
  };

  _sendStartJump(afterReconnect: boolean): Promise<void> {
    return Tk820JumpRopeManager.shared.sendStartCountJump(afterReconnect ? this.remainingAfterReconnect : this._targetCount);
  }

  // ---- round ---------------------------------------------------------------------------

  override _pressGo(): void {
    if (this._phase.kind === 'prepare') this._countFocusNode.unfocus();
    super._pressGo();
  }

  /** GO needs a target. */
  override _canGo(): boolean {
    return this._selectedCount > 0;
  }

  override _startAtGo(): void {
    const target = this._selectedCount;
    this._addRecentCount(target);
    this.setState(() => {
      this._targetCount = target;
    });
    this._enterCountdown();
  }

  /** The user ends the round (stop, exit, the disconnect dialog): reported with `whole` false. */
  async _stop(): Promise<void> {
    const count = this._claimRoundEnd();
    if (count === null) return;
    this._haltRound();
    await this._saveRecord(false, count);
  }

  /**
   * Ends the round on the page: without jumps the page closes and nothing is
   * reported; otherwise the page is back in prepare at once while the round is
   * reported, and a sport id opens its record page. `count` is the round's, as the
   * end took it.
   */
  async _saveRecord(whole: boolean, count: number): Promise<void> {
    this.stopExerciseBgm();
    this.stopDisconnectMonitor();
    await this._settleRound(count, { whole });
  }

  /** The rope's new target after a reconnect: target less done, within 1 … target. */
  get remainingAfterReconnect(): number {
    return tk820RestartTarget(this._targetCount, this.skipCount);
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
