// The jumps of a course as the rope reports them: a cumulative count that starts at 0
// again whenever the rope restarts it (after a reconnect, for one), so what it had
// counted before is carried over.
export class CourseJumpCount {
  /** Jumps shown. */
  _displayCount = 0;
  /** The rope's last cumulative count. */
  _lastTotalSkip = 0;
  /** Jumps carried over restarts of the rope's count. */
  _skipOffset = 0;

  /** Takes the rope's cumulative count; true when it rose. */
  add(totalSkip: number): boolean {
    const previous = this._lastTotalSkip;
    if (totalSkip < previous) this._skipOffset += previous;
    this._lastTotalSkip = totalSkip;
    this._displayCount = totalSkip + this._skipOffset;
    return totalSkip > previous;
  }
}
