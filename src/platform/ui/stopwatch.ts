// Elapsed time on the module's clock, so fake timers and a pinned clock drive it.
import { clock } from './timer';

export class Stopwatch {
  private startedAt: number | null = null;
  private accumulated = 0;

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  get elapsedMilliseconds(): number {
    const running = this.startedAt === null ? 0 : clock.now().getTime() - this.startedAt;
    return this.accumulated + running;
  }

  /** Starts or goes on counting; a running stopwatch is left as it is. */
  start(): void {
    this.startedAt ??= clock.now().getTime();
  }

  /** Keeps what has elapsed and stops counting. */
  stop(): void {
    if (this.startedAt === null) return;
    this.accumulated += clock.now().getTime() - this.startedAt;
    this.startedAt = null;
  }

  /** Back to 0; a running stopwatch keeps running from now. */
  reset(): void {
    this.accumulated = 0;
    if (this.startedAt !== null) this.startedAt = clock.now().getTime();
  }
}
