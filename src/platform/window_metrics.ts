// The window the module is drawn in: logical size, pixel ratio, safe-area insets,
// and a notification when any of them changes (the host turning the screen).
import { ListenerSet } from './listener_set';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export type Orientation = 'portrait' | 'landscape';

export interface WindowMetricsSnapshot {
  /** Logical (CSS) pixels. */
  width: number;
  height: number;
  devicePixelRatio: number;
  padding: EdgeInsets;
}

export type WindowMetricsListener = (metrics: WindowMetricsSnapshot) => void;

const ZERO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Where the numbers come from: the browser window, or values a test sets. */
export interface WindowMetricsSource {
  read(): WindowMetricsSnapshot;
  /** Starts calling `onChange` when the numbers may have changed; returns the stopper. */
  watch(onChange: () => void): () => void;
}

function sameMetrics(a: WindowMetricsSnapshot, b: WindowMetricsSnapshot): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.devicePixelRatio === b.devicePixelRatio &&
    a.padding.top === b.padding.top &&
    a.padding.right === b.padding.right &&
    a.padding.bottom === b.padding.bottom &&
    a.padding.left === b.padding.left
  );
}

/** Reads window.innerWidth/innerHeight and the CSS safe-area insets. */
export class BrowserWindowMetricsSource implements WindowMetricsSource {
  private probe: HTMLElement | null = null;

  read(): WindowMetricsSnapshot {
    return {
      width: window.innerWidth,
      height: window.innerHeight,
      devicePixelRatio: window.devicePixelRatio || 1,
      padding: this.readInsets(),
    };
  }

  watch(onChange: () => void): () => void {
    window.addEventListener('resize', onChange);
    window.addEventListener('orientationchange', onChange);
    const vv = window.visualViewport;
    vv?.addEventListener('resize', onChange);
    return () => {
      window.removeEventListener('resize', onChange);
      window.removeEventListener('orientationchange', onChange);
      vv?.removeEventListener('resize', onChange);
    };
  }

  private readInsets(): EdgeInsets {
    if (typeof document === 'undefined' || !document.body) return ZERO_INSETS;
    if (!this.probe || !this.probe.isConnected) {
      const el = document.createElement('div');
      el.setAttribute('aria-hidden', 'true');
      el.style.cssText =
        'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
      document.body.appendChild(el);
      this.probe = el;
    }
    const cs = getComputedStyle(this.probe);
    const px = (v: string): number => Number.parseFloat(v) || 0;
    return { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) };
  }
}

/** Values set by a test; `set` notifies like a resize. */
export class TestWindowMetricsSource implements WindowMetricsSource {
  private metrics: WindowMetricsSnapshot;
  private readonly watchers = new ListenerSet();

  constructor(initial: Partial<WindowMetricsSnapshot> = {}) {
    this.metrics = { width: 390, height: 844, devicePixelRatio: 3, padding: ZERO_INSETS, ...initial };
  }

  read(): WindowMetricsSnapshot {
    return this.metrics;
  }

  watch(onChange: () => void): () => void {
    return this.watchers.add(onChange);
  }

  set(changes: Partial<WindowMetricsSnapshot>): void {
    this.metrics = { ...this.metrics, ...changes, padding: { ...(changes.padding ?? this.metrics.padding) } };
    this.watchers.notify();
  }

  setSize(width: number, height: number): void {
    this.set({ width, height });
  }
}

class WindowMetricsBinding {
  private source: WindowMetricsSource;
  private readonly listeners = new ListenerSet<[WindowMetricsSnapshot]>();
  private stopWatching: (() => void) | null = null;
  private last: WindowMetricsSnapshot | null = null;

  constructor() {
    this.source = typeof window !== 'undefined' && typeof window.innerWidth === 'number'
      ? new BrowserWindowMetricsSource()
      : new TestWindowMetricsSource();
  }

  get current(): WindowMetricsSnapshot {
    return this.source.read();
  }

  get width(): number {
    return this.current.width;
  }

  get height(): number {
    return this.current.height;
  }

  get size(): { width: number; height: number } {
    const m = this.current;
    return { width: m.width, height: m.height };
  }

  get devicePixelRatio(): number {
    return this.current.devicePixelRatio;
  }

  /** Landscape only when strictly wider than tall. */
  get orientation(): Orientation {
    const m = this.current;
    return m.width > m.height ? 'landscape' : 'portrait';
  }

  get padding(): EdgeInsets {
    return this.current.padding;
  }

  /** Called after any change of size, pixel ratio or insets; returns the remover. */
  addListener(listener: WindowMetricsListener): () => void {
    const remove = this.listeners.add(listener);
    this.ensureWatching();
    return () => {
      remove();
      if (this.listeners.size === 0) this.stop();
    };
  }

  /** Replaces the source with settable values (listeners stay); returns it for the test to drive. */
  useTestSource(initial: Partial<WindowMetricsSnapshot> = {}): TestWindowMetricsSource {
    const source = new TestWindowMetricsSource(initial);
    this.setSource(source);
    return source;
  }

  setSource(source: WindowMetricsSource): void {
    const before = this.last;
    this.stop();
    this.source = source;
    if (this.listeners.size === 0) return;
    this.ensureWatching();
    if (before) {
      // Listeners hear the switch as a change when the numbers differ.
      this.last = before;
      this.changed();
    }
  }

  /** A fresh default test source and no listeners. */
  resetForTest(): void {
    this.listeners.clear();
    this.stop();
    this.source = new TestWindowMetricsSource();
  }

  debugListeners(): string[] {
    return this.listeners.debugNames();
  }

  private ensureWatching(): void {
    if (this.stopWatching) return;
    this.last = this.source.read();
    this.stopWatching = this.source.watch(() => this.changed());
  }

  private stop(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.last = null;
  }

  private changed(): void {
    const now = this.source.read();
    if (this.last && sameMetrics(this.last, now)) return;
    this.last = now;
    this.listeners.notify(now);
  }
}

export const WindowMetrics = new WindowMetricsBinding();
export type { WindowMetricsBinding };
