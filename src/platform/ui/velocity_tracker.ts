/**
 * Speed of a drag at its release, from the samples of its last 100 ms (pixels a
 * second, positive downwards). A finger that stopped before lifting gives 0.
 */
export class VelocityTracker {
  static readonly WINDOW_MS = 100;
  private samples: { t: number; y: number }[] = [];

  reset(): void {
    this.samples = [];
  }

  addPosition(timeMs: number, y: number): void {
    this.samples.push({ t: timeMs, y });
    const oldest = timeMs - VelocityTracker.WINDOW_MS;
    while (this.samples.length > 2 && this.samples[0].t < oldest) this.samples.shift();
  }

  /** `nowMs` is the release; samples older than the window no longer count. */
  velocity(nowMs?: number): number {
    const last = this.samples[this.samples.length - 1];
    if (!last) return 0;
    const end = nowMs ?? last.t;
    if (end - last.t > VelocityTracker.WINDOW_MS / 2) return 0;
    const recent = this.samples.filter((s) => s.t >= end - VelocityTracker.WINDOW_MS);
    const first = recent[0];
    if (!first || last.t - first.t <= 0) return 0;
    return ((last.y - first.y) / (last.t - first.t)) * 1000;
  }
}
