// Bounds the jumps a game screen counts from the rope: at most 5 in any one wall-clock
// second and 300 over the last 60 seconds. A rope (or a hand shaking it) can report
// bursts no one can jump; the cut jumps are dropped, and the filter remembers that it
// had to cut so that its owner can tell the player the round will be checked.
import { clock } from '../../platform/ui/timer';

export const ANOMALY_WINDOW_SECONDS = 60;
export const MAX_JUMPS_PER_SECOND = 5;
export const MAX_JUMPS_PER_WINDOW = 300;

export class JumpAnomalyFilter {
  /** Jumps accepted within one whole second; second s is counted in slot s mod 60. */
  readonly _buckets = new Array<number>(ANOMALY_WINDOW_SECONDS).fill(0);
  /** The second of the last call with an increment of 1 or more, cut or not; -1 for none. */
  _lastSecond = -1;
  private _flagged = false;

  /** An increment had to be cut since creation or the last reset. */
  get flagged(): boolean {
    return this._flagged;
  }

  /** How many of `n` proposed jumps count (0 for n below 1, which touches nothing). */
  accept(n: number): number {
    if (!(n >= 1)) return 0;
    const now = Math.floor(clock.now().getTime() / 1000);
    const buckets = this._buckets;
    if (now !== this._lastSecond) {
      const last = this._lastSecond;
      if (last < 0 || now - last >= ANOMALY_WINDOW_SECONDS) {
        buckets.fill(0);
      } else {
        // Seconds that passed without an increment; a clock that went back clears nothing.
        for (let s = last + 1; s <= now; s++) buckets[slot(s)] = 0;
      }
      this._lastSecond = now;
    }
    const i = slot(now);
    const used = buckets[i];
    let take = n;
    if (used + take > MAX_JUMPS_PER_SECOND) {
      take = clamp(MAX_JUMPS_PER_SECOND - used, 0, take);
      this._flagged = true;
    }
    let total = 0;
    for (let k = 0; k < ANOMALY_WINDOW_SECONDS; k++) total += buckets[k];
    if (total + take > MAX_JUMPS_PER_WINDOW) {
      take = clamp(MAX_JUMPS_PER_WINDOW - total, 0, take);
      this._flagged = true;
    }
    buckets[i] += take;
    return take;
  }

  /** A clean filter with an empty window, as when a new round of counting begins. */
  reset(): void {
    this._buckets.fill(0);
    this._lastSecond = -1;
    this._flagged = false;
  }
}

function slot(second: number): number {
  return ((second % ANOMALY_WINDOW_SECONDS) + ANOMALY_WINDOW_SECONDS) % ANOMALY_WINDOW_SECONDS;
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(Math.max(x, lo), hi);
}
