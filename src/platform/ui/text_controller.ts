// The text of an input and its focus, held by a screen state (no DOM): the state
// reads and sets them, the view binds its input element to them and reports back
// what the element really did.

/** Listeners told of every real change; once released it takes no more. */
abstract class Notifier {
  private readonly _listeners = new Set<() => void>();
  protected _disposed = false;

  addListener(fn: () => void): void {
    if (!this._disposed) this._listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this._listeners.delete(fn);
  }

  protected _notify(): void {
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** An input's text, with listeners for its changes. Released, it takes no more text. */
export class TextController extends Notifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (this._disposed || value === this._text) return;
    this._text = value;
    this._notify();
  }
}

/** What the view hands the focus node: its input element's focus and blur. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * An input's focus. The state asks for it or gives it up; the view reports what the
 * element really did (`_setHasFocus`). Without a view (Node tests) a request is
 * granted at once.
 */
export class FocusNode extends Notifier {
  private _hasFocus = false;
  private _target: FocusTarget | null = null;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  attach(target: FocusTarget | null): void {
    this._target = target;
  }

  requestFocus(): void {
    if (this._disposed) return;
    this._target?.focus();
    this._setHasFocus(true);
  }

  unfocus(): void {
    if (this._disposed) return;
    this._target?.blur();
    this._setHasFocus(false);
  }

  _setHasFocus(value: boolean): void {
    if (this._disposed || value === this._hasFocus) return;
    this._hasFocus = value;
    this._notify();
  }

  override dispose(): void {
    super.dispose();
    this._target = null;
  }
}
