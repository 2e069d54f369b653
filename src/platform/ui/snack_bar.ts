// Snack bars of an application shell: one at a time, a new one replaces the current.
import { ListenerSet } from '../listener_set';
import type { Navigator } from './navigator';

export interface SnackBarOptions {
  text: string;
  durationMs?: number;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

let nextId = 1;

export class SnackBarController {
  private entry: SnackBarEntry | null = null;
  private handle: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new ListenerSet();

  get current(): SnackBarEntry | null {
    return this.entry;
  }

  show(options: SnackBarOptions): SnackBarEntry {
    this.clearTimer();
    const entry: SnackBarEntry = { id: nextId++, text: options.text, durationMs: options.durationMs ?? 4000 };
    this.entry = entry;
    // The shell's own clock: a snack bar outlives the screen that showed it.
    this.handle = setTimeout(() => {
      if (this.entry === entry) this.hide();
    }, entry.durationMs);
    this.changed();
    return entry;
  }

  hide(): void {
    this.clearTimer();
    if (!this.entry) return;
    this.entry = null;
    this.changed();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private clearTimer(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }

  private changed(): void {
    this.listeners.notify();
  }
}

const controllers = new WeakMap<Navigator, SnackBarController>();

/** The snack bars of the shell that `navigator` belongs to. */
export function snackBarControllerOf(navigator: Navigator): SnackBarController {
  let c = controllers.get(navigator);
  if (!c) {
    c = new SnackBarController();
    controllers.set(navigator, c);
  }
  return c;
}

/** Shows `text` at the bottom of the shell for `durationMs` (default 4 s). */
export function showSnackBar(target: Navigator | SnackBarController, options: SnackBarOptions): SnackBarEntry {
  const controller = target instanceof SnackBarController ? target : snackBarControllerOf(target);
  return controller.show(options);
}
