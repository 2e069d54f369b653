import { debugPrint } from './debug_print';
import { callGuarded } from './listener_set';

export type StateListener<S> = (state: S) => void;

/** The states a cubit publishes, one after another. */
export interface StateStream<S> {
  /** `onDone` runs once when the cubit closes. Returns the unsubscribe. */
  listen(onData: StateListener<S>, onDone?: () => void): () => void;
}

// Method syntax keeps Cubit<Sub> assignable to Cubit<Base> (a CountCubit is a Cubit<unknown>).
interface Subscriber<S> {
  onData(state: S): void;
  onDone: (() => void) | undefined;
}

/**
 * Holds one state value and publishes each new one to its listeners, synchronously.
 * A state equal to the current one is not published again once any state has been
 * published (the very first emit is always published). After close, emit does
 * nothing: no state is published after close.
 */
export class Cubit<S> {
  private _state: S;
  private emitted = false;
  private closed = false;
  private readonly subscribers = new Set<Subscriber<S>>();
  readonly stream: StateStream<S>;

  constructor(initialState: S) {
    this._state = initialState;
    this.stream = { listen: (onData, onDone) => this.subscribe(onData, onDone) };
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(state: S): void {
    if (this.closed) {
      if (__KV_DEV__) debugPrint(`[Cubit] ${this.constructor.name}.emit after close ignored`);
      return;
    }
    if (this.emitted && this.stateEquals(this._state, state)) return;
    const previous = this._state;
    this._state = state;
    this.emitted = true;
    this.onChange(previous, state);
    for (const s of [...this.subscribers]) {
      if (this.subscribers.has(s)) callGuarded(() => s.onData(state));
    }
  }

  /** Hears every published state (not the current one). Returns the unsubscribe. */
  listen(onData: StateListener<S>): () => void {
    return this.subscribe(onData, undefined);
  }

  /** Ends publishing: listeners hear onDone and are dropped. A second call does nothing. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const subscribers = [...this.subscribers];
    this.subscribers.clear();
    for (const s of subscribers) if (s.onDone) callGuarded(s.onDone);
  }

  /** Whether two states count as the same; a state class with `equals` overrides this. */
  protected stateEquals(a: S, b: S): boolean {
    return Object.is(a, b);
  }

  /** Runs before the listeners hear a new state; for logging in subclasses. */
  protected onChange(_previous: S, _next: S): void {}

  private subscribe(onData: StateListener<S>, onDone: (() => void) | undefined): () => void {
    if (this.closed) {
      // Like a closed stream: done at once, nothing more.
      if (onDone) queueMicrotask(onDone);
      return () => {};
    }
    const subscriber: Subscriber<S> = { onData, onDone };
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  }
}
