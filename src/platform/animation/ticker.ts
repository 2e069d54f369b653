// Frame callbacks for animations. Screens never touch requestAnimationFrame
// directly, so Node tests can drive every animation frame by frame.

/** Called once per frame with the milliseconds since `start`. */
export type TickCallback = (elapsedMs: number) => void;

export interface Ticker {
  /** Begins calling `onTick` every frame. Throws when already active or disposed. */
  start(onTick: TickCallback): void;
  /** No more frames until the next start; harmless when not active. */
  stop(): void;
  /** Stops for good; a later start throws. Disposing twice does nothing. */
  dispose(): void;
  readonly isActive: boolean;
}

export interface TickerProvider {
  createTicker(): Ticker;
}

abstract class BaseTicker implements Ticker {
  protected onTick: TickCallback | null = null;
  private disposed = false;

  get isActive(): boolean {
    return this.onTick !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  start(onTick: TickCallback): void {
    if (this.disposed) throw new Error('Ticker.start() called after dispose()');
    if (this.onTick) throw new Error('Ticker.start() called while the ticker is already active');
    this.onTick = onTick;
    this.scheduleFirstFrame();
  }

  stop(): void {
    if (!this.onTick) return;
    this.onTick = null;
    this.cancelFrames();
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
  }

  protected abstract scheduleFirstFrame(): void;
  protected abstract cancelFrames(): void;
}

const FALLBACK_FRAME_MS = 16;

/**
 * Ticks on requestAnimationFrame. Where there is none (Node without a manual
 * provider), frames come from a 16 ms timeout so code still runs to the end.
 */
export class FrameTicker extends BaseTicker {
  private startTime = 0;
  private frameId: number | null = null;
  private timeoutId: ReturnType<typeof setTimeout> | null = null;

  protected scheduleFirstFrame(): void {
    this.startTime = now();
    this.scheduleFrame();
  }

  protected cancelFrames(): void {
    if (this.frameId !== null) cancelAnimationFrame(this.frameId);
    if (this.timeoutId !== null) clearTimeout(this.timeoutId);
    this.frameId = null;
    this.timeoutId = null;
  }

  private scheduleFrame(): void {
    if (typeof requestAnimationFrame === 'function') {
      this.frameId = requestAnimationFrame((ts) => this.frame(ts));
    } else {
      this.timeoutId = setTimeout(() => this.frame(now()), FALLBACK_FRAME_MS);
    }
  }

  private frame(timestamp: number): void {
    this.frameId = null;
    this.timeoutId = null;
    const onTick = this.onTick;
    if (!onTick) return;
    // The frame's timestamp can precede the start call made during the same frame.
    const elapsed = Math.max(0, timestamp - this.startTime);
    // Schedule before the callback, which may stop (and restart) this ticker.
    this.scheduleFrame();
    onTick(elapsed);
  }
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** A ticker that only moves when a test calls `tick`. */
export class ManualTicker extends BaseTicker {
  private elapsed = 0;

  /** Milliseconds since the current start (0 when not active). */
  get elapsedMs(): number {
    return this.elapsed;
  }

  /** One frame, `ms` after the previous one. Does nothing when not active. */
  tick(ms: number): void {
    if (!(ms >= 0)) throw new RangeError(`ManualTicker.tick: ms must be >= 0, got ${ms}`);
    const onTick = this.onTick;
    if (!onTick) return;
    this.elapsed += ms;
    onTick(this.elapsed);
  }

  protected scheduleFirstFrame(): void {
    this.elapsed = 0;
  }

  protected cancelFrames(): void {
    this.elapsed = 0;
  }
}

/**
 * Hands out ManualTickers and moves them all together, like one display's frames.
 * Install it with `setTickerProviderForTest(provider)`.
 */
export class ManualTickerProvider implements TickerProvider {
  readonly tickers: ManualTicker[] = [];

  createTicker(): ManualTicker {
    const ticker = new ManualTicker();
    this.tickers.push(ticker);
    return ticker;
  }

  /**
   * One frame `ms` later for every active ticker. A ticker started during this
   * frame gets its first tick on the next one, as on a real display.
   */
  tick(ms: number): void {
    for (const t of this.tickers.filter((t) => t.isActive)) t.tick(ms);
  }

  /** Frames of `frameMs` until `totalMs` have passed (the last one may be shorter). */
  pump(totalMs: number, frameMs = 16): void {
    if (!(frameMs > 0)) throw new RangeError(`ManualTickerProvider.pump: frameMs must be > 0, got ${frameMs}`);
    let left = totalMs;
    while (left > 0) {
      const step = Math.min(frameMs, left);
      this.tick(step);
      left -= step;
    }
  }

  get activeCount(): number {
    return this.tickers.filter((t) => t.isActive).length;
  }

  /** Tickers created but never disposed: a screen that forgot to release its controller. */
  get undisposedCount(): number {
    return this.tickers.filter((t) => !t.isDisposed).length;
  }
}

const frameTickerProvider: TickerProvider = { createTicker: () => new FrameTicker() };
let provider: TickerProvider = frameTickerProvider;

/** The ticker for a new animation, from the installed provider. */
export function createTicker(): Ticker {
  return provider.createTicker();
}

/** Replaces the source of new tickers; null restores the frame ticker. */
export function setTickerProviderForTest(next: TickerProvider | null): void {
  provider = next ?? frameTickerProvider;
}
