// Timers of the screens. They sit on setTimeout/setInterval so that Vitest's fake
// timers drive them, and every live Timer is known so a test can find the ones a
// disposed screen forgot to cancel.

const active = new Set<Timer>();

/** Where a Timer was created, for leak reports (development builds only). */
function creationSite(): string {
  if (!__KV_DEV__) return '';
  const stack = new Error().stack ?? '';
  for (const line of stack.split('\n').slice(1)) {
    const l = line.trim();
    if (!l.startsWith('at ') || /\/platform\/ui\/timer\.ts\b/.test(l) || l.includes('/node_modules/')) continue;
    const m = /\(?((?:[A-Za-z]:)?[^()\s]+:\d+:\d+)\)?$/.exec(l);
    if (!m) continue;
    const file = m[1].replace(/^.*?\/src\//, 'src/').replace(/\?[^:]*/, '');
    return ` at ${file}`;
  }
  return '';
}

export class Timer {
  readonly periodic: boolean;
  readonly durationMs: number;
  /** An optional name for leak reports, so a test can allow one Timer by name. */
  readonly debugLabel: string | null;
  private handle: ReturnType<typeof setTimeout> | null;
  private ticks = 0;
  private readonly site: string;

  private constructor(ms: number, periodic: boolean, fn: (t: Timer) => void, debugLabel: string | null) {
    this.durationMs = Math.max(0, ms);
    this.periodic = periodic;
    this.debugLabel = debugLabel;
    this.site = creationSite();
    if (periodic) {
      this.handle = setInterval(() => {
        this.ticks++;
        fn(this);
      }, this.durationMs);
    } else {
      this.handle = setTimeout(() => {
        this.handle = null;
        active.delete(this);
        this.ticks = 1;
        fn(this);
      }, this.durationMs);
    }
    active.add(this);
  }

  /** Runs `fn` once after `ms`. */
  static run(ms: number, fn: () => void, debugLabel?: string): Timer {
    return new Timer(ms, false, () => fn(), debugLabel ?? null);
  }

  /** Runs `fn` every `ms` until cancelled; `fn` gets the timer (it may cancel itself). */
  static periodic(ms: number, fn: (timer: Timer) => void, debugLabel?: string): Timer {
    return new Timer(ms, true, fn, debugLabel ?? null);
  }

  /** Ticks so far: periodic callbacks run, or 1 once a one-shot has fired. */
  get tick(): number {
    return this.ticks;
  }

  /** False once a one-shot has fired or any timer was cancelled. */
  get isActive(): boolean {
    return this.handle !== null;
  }

  /** The same as cancel, so a screen can own a Timer. */
  dispose(): void {
    this.cancel();
  }

  cancel(): void {
    if (this.handle === null) return;
    if (this.periodic) clearInterval(this.handle);
    else clearTimeout(this.handle);
    this.handle = null;
    active.delete(this);
  }

  toString(): string {
    const kind = this.periodic ? 'periodic' : 'one-shot';
    const label = this.debugLabel ? ` "${this.debugLabel}"` : '';
    return `Timer.${kind}(${this.durationMs}ms)${label}${this.site}`;
  }

  /** The Timers that are still active (the leak check reads these). */
  static activeTimers(): readonly Timer[] {
    return [...active];
  }
}

/**
 * A wait that nobody cancels ("2 s later, if the page is still shown ..."). Not
 * tracked by the leak check: the code after it must test `mounted` itself.
 */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}

type ClockFn = () => Date;
let clockOverride: ClockFn | null = null;

/** The module's idea of "now"; tests may pin it (fake timers move Date as well). */
export const clock = {
  now(): Date {
    return clockOverride ? clockOverride() : new Date();
  },
};

export function setClockForTest(fn: ClockFn | null): void {
  clockOverride = fn;
}
