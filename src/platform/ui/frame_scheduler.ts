// "After the next frame": in a browser, the next animation frame (the DOM of the
// last commit is laid out by then); in Node, a microtask, so a test flushes pending
// callbacks with `await Promise.resolve()` (or at once with `FrameScheduler.flush()`).
// Fake timers do not fake microtasks, so this works with and without them.
import { callGuarded, describeListener } from '../listener_set';

type FrameCallback = () => void;

let pending: FrameCallback[] = [];
let scheduled = false;
let requester: ((run: () => void) => void) | null = null;

function defaultRequester(run: () => void): void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined') {
    requestAnimationFrame(() => run());
  } else {
    queueMicrotask(run);
  }
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  (requester ?? defaultRequester)(() => {
    scheduled = false;
    runPending();
  });
}

function runPending(): void {
  // Callbacks added while these run wait for the following frame.
  const batch = pending;
  pending = [];
  for (const cb of batch) callGuarded(cb);
}

export const FrameScheduler = {
  /** Runs `fn` once after the next frame; returns a remover. */
  addPostFrameCallback(fn: FrameCallback): () => void {
    pending.push(fn);
    schedule();
    return () => {
      const i = pending.indexOf(fn);
      if (i >= 0) pending.splice(i, 1);
    };
  },

  /** Resolves after the next frame. */
  endOfFrame(): Promise<void> {
    return new Promise((resolve) => {
      FrameScheduler.addPostFrameCallback(resolve);
    });
  },

  /** Runs the callbacks now pending (tests). */
  flush(): void {
    runPending();
  },

  get pendingCount(): number {
    return pending.length;
  },

  /** For the leak check: one line per pending callback. */
  debugPending(): string[] {
    return pending.map((cb) => describeListener(cb).replace(/^listener/, 'callback'));
  },

  /** Replaces how a frame is requested (null: requestAnimationFrame, or a microtask in Node). */
  setFrameRequesterForTest(next: ((run: () => void) => void) | null): void {
    requester = next;
  },

  resetForTest(): void {
    pending = [];
    scheduled = false;
    requester = null;
  },
};
