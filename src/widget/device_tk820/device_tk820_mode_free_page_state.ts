// The free mode page's behaviour: a member jumps without a target. GO counts down
// 3-2-1, the rope runs its free jump mode, the page counts seconds and shows the
// rope's count; pause, resume and stop; a round with jumps is reported and its
// record page opened through the host, and the host's next "onResume" brings the
// page back to its prepare phase. The session logic is Tk820ModeMixin's, the
// training page logic Tk820TrainingPageState's.
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { Tk820TrainingPageState } from './device_tk820_training_page_state';
import type { Tk820RealData } from './device_tk820_record';

export const FREE_MODE_TITLE = '自由练习模式';

/** Width of the strip under the count: 52, and 28 more per digit after the first, at most 6 more. */
export function countHighlightWidth(count: number): number {
  const digits = String(Math.abs(Math.trunc(count))).length;
  return 52 + 28 * Math.min(Math.max(digits - 1, 0), 6);
}

export class _DeviceTk820ModeFreePageState extends Tk820TrainingPageState {
  readonly logTag: string = 'Free';
  readonly sportMode: number = 1;
  readonly videoId: number = 10605;

  override get modeTitle(): string {
    return FREE_MODE_TITLE;
  }

  override initState(): void {
    super.initState();
    void this.loadMembers();
  }

  /** Every live frame, in every phase: the rope's total plus what was carried over a reconnect. */
  readonly _onRealData = (data: Tk820RealData): void => {
    if (!this.mounted) return;
    this.setState(() => {
      this.skipCount = data.totalSkip + this.countOffset;
    });
  };

  _sendStartJump(_afterReconnect: boolean): Promise<void> {
    // After a reconnect the rope starts a new free jump; its totals are added to the count carried over.
    return Tk820JumpRopeManager.shared.sendStartFreeJump();
  }

  /**
   * Ends the round: without jumps the page closes and nothing is reported;
   * otherwise the page is back in prepare at once while the round is reported,
   * and a sport id opens the round's record page.
   */
  async _stop(): Promise<void> {
    const count = this._claimRoundEnd();
    if (count === null) return;
    this._haltRound();
    this.stopDisconnectMonitor();
    this.stopExerciseBgm();
    await this._settleRound(count);
  }

  override _handlePageResume(): void {
    if (this.mounted && this._navigatedToRecord) Tk820JumpRopeManager.shared.sendStop().catch(() => undefined);
    super._handlePageResume();
  }

  // ---- what the view shows --------------------------------------------------------------------

  /** "0" in prepare (whatever arrived meanwhile), the count otherwise. */
  get shownCount(): number {
    return this._phase.kind === 'prepare' ? 0 : this.skipCount;
  }

  get shownTime(): string {
    return this._phase.kind === 'prepare' ? '0' : this.formatTime(this.elapsedSeconds);
  }
}
