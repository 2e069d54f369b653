import { ListenerSet } from '../listener_set';
import { Curves, type Curve } from './curves';
import { createTicker, type Ticker, type TickerProvider } from './ticker';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';
export type AnimationListener<T> = (value: T) => void;
export type AnimationStatusListener = (status: AnimationStatus) => void;

/** A value that changes over time, with listeners for the value and for the status. */
export interface Animation<T> {
  readonly value: T;
  readonly status: AnimationStatus;
  addListener(listener: AnimationListener<T>): void;
  removeListener(listener: AnimationListener<T>): void;
  addStatusListener(listener: AnimationStatusListener): void;
  removeStatusListener(listener: AnimationStatusListener): void;
}

/** Anything that turns a 0..1 animation into another one (tweens). */
export interface Drivable<T> {
  animate(parent: Animation<number>): Animation<T>;
}

interface Simulation {
  x(elapsedMs: number): number;
  isDone(elapsedMs: number): boolean;
}

class InterpolationSimulation implements Simulation {
  private readonly begin: number;
  private readonly end: number;
  private readonly durationMs: number;
  private readonly curve: Curve;

  constructor(begin: number, end: number, durationMs: number, curve: Curve) {
    this.begin = begin;
    this.end = end;
    this.durationMs = durationMs;
    this.curve = curve;
  }

  x(elapsedMs: number): number {
    const t = Math.min(Math.max(elapsedMs / this.durationMs, 0), 1);
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.begin + (this.end - this.begin) * this.curve.transform(t);
  }

  isDone(elapsedMs: number): boolean {
    return elapsedMs >= this.durationMs;
  }
}

class RepeatingSimulation implements Simulation {
  private readonly min: number;
  private readonly max: number;
  private readonly reverse: boolean;
  private readonly periodMs: number;
  private readonly count: number | undefined;
  private readonly setDirection: (d: 'forward' | 'reverse') => void;
  private readonly initialMs: number;
  private readonly exitMs: number;

  constructor(
    initialValue: number,
    min: number,
    max: number,
    reverse: boolean,
    periodMs: number,
    count: number | undefined,
    setDirection: (d: 'forward' | 'reverse') => void,
  ) {
    this.min = min;
    this.max = max;
    this.reverse = reverse;
    this.periodMs = periodMs;
    this.count = count;
    this.setDirection = setDirection;
    // Starts part-way through the first sweep when the value is already above min.
    const clamped = Math.min(Math.max(initialValue, min), max);
    this.initialMs = max === min ? 0 : ((clamped - min) / (max - min)) * periodMs;
    this.exitMs = count === undefined ? Infinity : count * periodMs - this.initialMs;
  }

  x(elapsedMs: number): number {
    if (elapsedMs >= this.exitMs) {
      // After `count` sweeps: at min when the last sweep ran backwards.
      const endsLow = this.reverse && this.count! % 2 === 0;
      this.setDirection(endsLow ? 'reverse' : 'forward');
      return endsLow ? this.min : this.max;
    }
    const total = elapsedMs + this.initialMs;
    const t = (total / this.periodMs) % 1;
    const backwards = this.reverse && Math.floor(total / this.periodMs) % 2 === 1;
    this.setDirection(backwards ? 'reverse' : 'forward');
    return backwards ? this.max + (this.min - this.max) * t : this.min + (this.max - this.min) * t;
  }

  isDone(elapsedMs: number): boolean {
    return elapsedMs >= this.exitMs;
  }
}

export interface AnimationControllerOptions {
  /** Milliseconds for a full run from lowerBound to upperBound. */
  duration?: number;
  /** Milliseconds for a full run backwards; `duration` when absent. */
  reverseDuration?: number;
  lowerBound?: number;
  upperBound?: number;
  /** The starting value (clamped); lowerBound when absent. */
  value?: number;
  /**
   * Where frames come from: a provider (a screen state) or a ticker that the
   * controller then owns and disposes. The installed default provider when absent.
   */
  ticker?: Ticker | TickerProvider;
  debugLabel?: string;
}

export interface RepeatOptions {
  min?: number;
  max?: number;
  /** Alternate min→max and max→min instead of jumping back to min. */
  reverse?: boolean;
  /** Milliseconds for one sweep; the controller's duration when absent. */
  period?: number;
  /** Number of sweeps before the run ends; endless when absent. */
  count?: number;
}

export interface AnimateToOptions {
  /** Milliseconds; when absent, the part of the full duration that the distance needs. */
  duration?: number;
  curve?: Curve;
}

/**
 * Drives a number between lowerBound and upperBound over time, one step per
 * ticker frame. Runs return promises that resolve with true when the run reached
 * its end and false when it was stopped, replaced by another run or disposed.
 *
 * After dispose, everything that starts a run, sets the value or adds a listener
 * throws; stop(), removing listeners, reading and dispose() again stay harmless so
 * that cleanup code can run in any order.
 */
export class AnimationController implements Animation<number> {
  readonly lowerBound: number;
  readonly upperBound: number;
  readonly debugLabel: string | undefined;
  private _duration: number | undefined;
  private _reverseDuration: number | undefined;
  private readonly ticker: Ticker;
  private _value: number;
  private _status: AnimationStatus;
  private lastReportedStatus: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private simulation: Simulation | null = null;
  private resolveRun: ((completed: boolean) => void) | null = null;
  // Guarded: a failing listener must not starve the others nor break the frame loop.
  private readonly listeners = new ListenerSet<[number]>();
  private readonly statusListeners = new ListenerSet<[AnimationStatus]>();
  private disposed = false;

  constructor(options: AnimationControllerOptions = {}) {
    const lower = options.lowerBound ?? 0;
    const upper = options.upperBound ?? 1;
    if (!(upper >= lower)) throw new RangeError(`AnimationController: upperBound ${upper} is below lowerBound ${lower}`);
    this.lowerBound = lower;
    this.upperBound = upper;
    this.debugLabel = options.debugLabel;
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    const source = options.ticker;
    this.ticker = source === undefined ? createTicker() : 'createTicker' in source ? source.createTicker() : source;
    this._value = this.clamp(options.value ?? lower);
    this._status = this.statusForValue();
    this.lastReportedStatus = this._status;
  }

  get duration(): number | undefined {
    return this._duration;
  }

  /** Takes effect at the next run. */
  set duration(ms: number | undefined) {
    this._duration = checkDuration(ms, 'duration');
  }

  get reverseDuration(): number | undefined {
    return this._reverseDuration;
  }

  set reverseDuration(ms: number | undefined) {
    this._reverseDuration = checkDuration(ms, 'reverseDuration');
  }

  get value(): number {
    return this._value;
  }

  /** Stops any run, jumps to the value (clamped) and tells the listeners. */
  set value(v: number) {
    this.assertNotDisposed('value=');
    this.stop();
    this.internalSetValue(v);
    this.notifyListeners();
    this.checkStatusChanged();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.ticker.isActive;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs towards upperBound, from `from` when given. */
  forward(from?: number): Promise<boolean> {
    this.assertNotDisposed('forward()');
    this.direction = 'forward';
    if (from !== undefined) this.value = from;
    return this.animateToInternal(this.upperBound);
  }

  /** Runs towards lowerBound, from `from` when given. */
  reverse(from?: number): Promise<boolean> {
    this.assertNotDisposed('reverse()');
    this.direction = 'reverse';
    if (from !== undefined) this.value = from;
    return this.animateToInternal(this.lowerBound);
  }

  /** Runs forwards to `target`; the run ends with status completed. */
  animateTo(target: number, options: AnimateToOptions = {}): Promise<boolean> {
    this.assertNotDisposed('animateTo()');
    this.direction = 'forward';
    return this.animateToInternal(target, options.duration, options.curve);
  }

  /** Runs backwards to `target`; the run ends with status dismissed. */
  animateBack(target: number, options: AnimateToOptions = {}): Promise<boolean> {
    this.assertNotDisposed('animateBack()');
    this.direction = 'reverse';
    return this.animateToInternal(target, options.duration, options.curve);
  }

  /** Reverses when completed or running forwards, else runs forwards. */
  toggle(from?: number): Promise<boolean> {
    this.assertNotDisposed('toggle()');
    const goBack = this._status === 'completed' || this._status === 'forward';
    return goBack ? this.reverse(from) : this.forward(from);
  }

  /**
   * Sweeps from min to max (and back with `reverse`) from the present value on;
   * endless unless `count` is given. The status follows the sweep's direction.
   */
  repeat(options: RepeatOptions = {}): Promise<boolean> {
    this.assertNotDisposed('repeat()');
    const min = options.min ?? this.lowerBound;
    const max = options.max ?? this.upperBound;
    const period = options.period ?? this._duration;
    if (!(max >= min)) throw new RangeError(`AnimationController.repeat: max ${max} is below min ${min}`);
    if (period === undefined) throw new Error(this.label('repeat() needs a period or a duration'));
    if (!(period > 0)) throw new RangeError(`AnimationController.repeat: period must be > 0, got ${period}`);
    const count = options.count;
    if (count !== undefined && !(Number.isInteger(count) && count >= 1)) {
      throw new RangeError(`AnimationController.repeat: count must be a positive integer, got ${count}`);
    }
    this.stop();
    return this.startSimulation(
      new RepeatingSimulation(this._value, min, max, options.reverse ?? false, period, count, (d) => {
        this.direction = d;
        this._status = d;
      }),
    );
  }

  /** Ends the run where it is; its promise resolves with false. The status stays. */
  stop(): void {
    this.endRun(false);
  }

  /** Back to lowerBound, stopped. */
  reset(): void {
    this.assertNotDisposed('reset()');
    this.value = this.lowerBound;
  }

  drive<T>(animatable: Drivable<T>): Animation<T> {
    return animatable.animate(this);
  }

  addListener(listener: AnimationListener<number>): void {
    this.assertNotDisposed('addListener()');
    this.listeners.add(listener);
  }

  removeListener(listener: AnimationListener<number>): void {
    this.listeners.remove(listener);
  }

  addStatusListener(listener: AnimationStatusListener): void {
    this.assertNotDisposed('addStatusListener()');
    this.statusListeners.add(listener);
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    this.statusListeners.remove(listener);
  }

  /** Ends the run (its promise resolves with false) and releases the ticker. A second call does nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.endRun(false);
    this.ticker.dispose();
    this.listeners.clear();
    this.statusListeners.clear();
    this.disposed = true;
  }

  private animateToInternal(target: number, durationMs?: number, curve: Curve = Curves.linear): Promise<boolean> {
    let simulationMs = durationMs;
    if (simulationMs === undefined) {
      const range = this.upperBound - this.lowerBound;
      const remaining = Number.isFinite(range) && range > 0 ? Math.abs(target - this._value) / range : 1;
      const full = this.direction === 'reverse' && this._reverseDuration !== undefined ? this._reverseDuration : this._duration;
      if (full === undefined) throw new Error(this.label('a run needs a duration'));
      simulationMs = full * remaining;
    } else {
      checkDuration(simulationMs, 'duration');
      if (target === this._value) simulationMs = 0;
    }
    this.stop();
    if (simulationMs === 0) {
      if (this._value !== target) {
        this._value = this.clamp(target);
        this.notifyListeners();
      }
      this._status = this.direction === 'forward' ? 'completed' : 'dismissed';
      this.checkStatusChanged();
      return Promise.resolve(true);
    }
    return this.startSimulation(new InterpolationSimulation(this._value, target, simulationMs, curve));
  }

  private startSimulation(simulation: Simulation): Promise<boolean> {
    this.simulation = simulation;
    this._value = this.clamp(simulation.x(0));
    const done = new Promise<boolean>((resolve) => {
      this.resolveRun = resolve;
    });
    this.ticker.start((elapsed) => this.tick(elapsed));
    this._status = this.direction;
    this.checkStatusChanged();
    return done;
  }

  private tick(elapsedMs: number): void {
    const simulation = this.simulation;
    if (!simulation) return;
    this._value = this.clamp(simulation.x(elapsedMs));
    if (simulation.isDone(elapsedMs)) {
      this._status = this.direction === 'forward' ? 'completed' : 'dismissed';
      this.endRun(true);
    }
    this.notifyListeners();
    this.checkStatusChanged();
  }

  private endRun(completed: boolean): void {
    this.simulation = null;
    this.ticker.stop();
    const resolve = this.resolveRun;
    this.resolveRun = null;
    resolve?.(completed);
  }

  private internalSetValue(v: number): void {
    this._value = this.clamp(v);
    this._status = this.statusForValue();
  }

  private statusForValue(): AnimationStatus {
    if (this._value === this.lowerBound) return 'dismissed';
    if (this._value === this.upperBound) return 'completed';
    return this.direction;
  }

  private clamp(v: number): number {
    if (Number.isNaN(v)) throw new RangeError(this.label('value is NaN'));
    return Math.min(Math.max(v, this.lowerBound), this.upperBound);
  }

  private notifyListeners(): void {
    this.listeners.notify(this._value);
  }

  private checkStatusChanged(): void {
    if (this._status === this.lastReportedStatus) return;
    this.lastReportedStatus = this._status;
    this.statusListeners.notify(this._status);
  }

  private assertNotDisposed(what: string): void {
    if (this.disposed) throw new Error(this.label(`${what} called after dispose()`));
  }

  private label(message: string): string {
    return `AnimationController${this.debugLabel ? `(${this.debugLabel})` : ''}: ${message}`;
  }
}

function checkDuration(ms: number | undefined, name: string): number | undefined {
  if (ms !== undefined && !(ms >= 0 && Number.isFinite(ms))) {
    throw new RangeError(`AnimationController: ${name} must be a finite number of milliseconds >= 0, got ${ms}`);
  }
  return ms;
}

/**
 * An animation computed from a parent's value. It listens to the parent only
 * while it has listeners itself, so an unused view leaves nothing behind.
 */
export abstract class DerivedAnimation<T> implements Animation<T> {
  readonly parent: Animation<number>;
  private readonly listeners = new ListenerSet<[T]>();
  private readonly statusListeners = new ListenerSet<[AnimationStatus]>();
  private readonly onParentValue = (): void => this.listeners.notify(this.value);
  private readonly onParentStatus = (status: AnimationStatus): void => this.statusListeners.notify(status);

  constructor(parent: Animation<number>) {
    this.parent = parent;
  }

  abstract get value(): T;

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(listener: AnimationListener<T>): void {
    if (this.listeners.size === 0) this.parent.addListener(this.onParentValue);
    this.listeners.add(listener);
  }

  removeListener(listener: AnimationListener<T>): void {
    if (this.listeners.remove(listener) && this.listeners.size === 0) this.parent.removeListener(this.onParentValue);
  }

  addStatusListener(listener: AnimationStatusListener): void {
    if (this.statusListeners.size === 0) this.parent.addStatusListener(this.onParentStatus);
    this.statusListeners.add(listener);
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    if (this.statusListeners.remove(listener) && this.statusListeners.size === 0) {
      this.parent.removeStatusListener(this.onParentStatus);
    }
  }
}

/**
 * The parent's 0..1 value through a curve; `reverseCurve` while running backwards.
 * A run that turns round midway keeps the curve it started with, so the value
 * does not jump; the choice is made again at each end. Call dispose() when done.
 */
export class CurvedAnimation extends DerivedAnimation<number> {
  readonly curve: Curve;
  readonly reverseCurve: Curve | undefined;
  private curveDirection: 'forward' | 'reverse' | null = null;
  private readonly trackDirection = (status: AnimationStatus): void => this.updateCurveDirection(status);

  constructor(parent: Animation<number>, curve: Curve, reverseCurve?: Curve) {
    super(parent);
    this.curve = curve;
    this.reverseCurve = reverseCurve;
    this.updateCurveDirection(parent.status);
    parent.addStatusListener(this.trackDirection);
  }

  get value(): number {
    const t = this.parent.value;
    const backwards = (this.curveDirection ?? this.parent.status) === 'reverse';
    const active = backwards && this.reverseCurve ? this.reverseCurve : this.curve;
    if (t === 0 || t === 1) return t;
    return active.transform(t);
  }

  drive<T>(animatable: Drivable<T>): Animation<T> {
    return animatable.animate(this);
  }

  dispose(): void {
    this.parent.removeStatusListener(this.trackDirection);
  }

  private updateCurveDirection(status: AnimationStatus): void {
    if (status === 'dismissed' || status === 'completed') this.curveDirection = null;
    else this.curveDirection ??= status;
  }
}
