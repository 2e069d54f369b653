// A field that holds one disposable at a time: setting a new value (or null) releases
// the old one. A state owns the slot, so closing releases what it holds last.
import { releaseDisposable, type Disposable } from './screen_state';

export class OwnedSlot<T extends Disposable> {
  private held: T | null = null;

  get value(): T | null {
    return this.held;
  }

  set value(next: T | null) {
    const old = this.held;
    this.held = next;
    if (old !== null && old !== next) releaseDisposable(old);
  }

  dispose(): void {
    this.value = null;
  }
}
