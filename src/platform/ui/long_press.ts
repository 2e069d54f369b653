// A press held still for LONG_PRESS_MS is a long press: it runs the callback, and the
// click that ends it reaches no one. A finger that moves (a list being scrolled) or
// leaves the element is no long press.
import { useEffect, useState, type PointerEvent as ReactPointerEvent, type SyntheticEvent } from 'react';

export const LONG_PRESS_MS = 500;
/** How far a finger may drift, in CSS pixels, and still be pressing. */
export const LONG_PRESS_SLOP = 10;

/** The gesture without the DOM: what `useLongPress` feeds its pointer events to. */
export class LongPressRecognizer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private start: { x: number; y: number } | null = null;
  private fired = false;

  /** A press starts; null `onLongPress`: no long press, a tap stays a tap. */
  down(x: number, y: number, button: number, onLongPress: (() => void) | null): void {
    this.cancel();
    this.fired = false;
    if (button !== 0 || !onLongPress) return;
    this.start = { x, y };
    this.timer = setTimeout(() => {
      this.timer = null;
      this.start = null;
      this.fired = true;
      onLongPress();
    }, LONG_PRESS_MS);
  }

  move(x: number, y: number): void {
    const s = this.start;
    if (s && Math.hypot(x - s.x, y - s.y) > LONG_PRESS_SLOP) this.cancel();
  }

  /** The press ended, left the element or was taken over by the browser. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.start = null;
  }

  /** True once for the click that ends a long press: that click must reach no one. */
  takeClick(): boolean {
    const was = this.fired;
    this.fired = false;
    return was;
  }
}

export interface LongPressHandlers {
  onPointerDown(e: ReactPointerEvent): void;
  onPointerMove(e: ReactPointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onClickCapture(e: SyntheticEvent): void;
  onContextMenu(e: SyntheticEvent): void;
}

/** Pointer handlers to spread on the pressed element; null means no long press. */
export function useLongPress(onLongPress: (() => void) | null): LongPressHandlers {
  const [recognizer] = useState(() => new LongPressRecognizer());
  useEffect(() => () => recognizer.cancel(), [recognizer]);
  return {
    onPointerDown: (e) => recognizer.down(e.clientX, e.clientY, e.button, onLongPress),
    onPointerMove: (e) => recognizer.move(e.clientX, e.clientY),
    onPointerUp: () => recognizer.cancel(),
    onPointerCancel: () => recognizer.cancel(),
    onPointerLeave: () => recognizer.cancel(),
    onClickCapture: (e) => {
      if (recognizer.takeClick()) e.stopPropagation();
    },
    // The WebView's own long-press menu would cover ours.
    onContextMenu: (e) => e.preventDefault(),
  };
}
