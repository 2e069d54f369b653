// The time page's duration picker: a bottom sheet with two turning wheels (minutes
// 0 to 60, seconds 0 to 59) and "确定". A wheel is a drum of two-digit items 40
// high that follows a finger or the mouse, flings with the release speed, takes the
// mouse wheel and the arrow keys, and always comes to rest with one item exactly in
// the middle. The scrolling lives in FixedExtentScrollController (no DOM), so it is
// tested in Node; the view only turns pointer events into its calls.
import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { AnimationController } from '../../platform/animation/animation_controller';
import { Curves } from '../../platform/animation/curves';
import { showModalBottomSheet, type ModalFuture } from '../../platform/ui/dialogs';
import type { Navigator } from '../../platform/ui/navigator';
import type { ModalBottomSheetRoute } from '../../platform/ui/route';
import { ScreenState } from '../../platform/ui/screen_state';
import { Timer } from '../../platform/ui/timer';
import { useScreenState } from '../../platform/ui/use_screen_state';
import { VelocityTracker } from '../../platform/ui/velocity_tracker';
import { DISPLAY_FONT, FONT_STACK } from '../../platform/ui/ui_styles';
import { pad2 } from '../../util/time_format_util';
import { MAX_PICKER_MINUTES, MAX_PICKER_SECONDS } from './device_tk820_training_dialogs';

export const TIMER_PICKER_SHEET = 'TimerPickerSheet';
export { MAX_PICKER_MINUTES, MAX_PICKER_SECONDS };

export const WHEEL_ITEM_EXTENT = 40;
export const WHEEL_DIAMETER_RATIO = 1.4;
export const WHEEL_PERSPECTIVE = 0.003;
/** The wheel's window: five items. */
export const WHEEL_VIEWPORT_HEIGHT = 200;

/** How far a fling carries on: the release speed times this many seconds. */
export const FLING_SECONDS = 0.3;
/** A mouse-wheel turn settles on an item once the wheel has been still this long. */
export const WHEEL_SETTLE_DELAY_MS = 140;
/** Past either end a drag moves the drum this much per pixel, and never more than this far. */
const OVERSCROLL_RESISTANCE = 0.4;
const MAX_OVERSCROLL = WHEEL_ITEM_EXTENT * 1.5;
/** A press that moves less than this is a tap on an item. */
const TAP_SLOP = 6;


function clampInt(value: number, min: number, max: number): number {
  const v = Number.isFinite(value) ? Math.trunc(value) : min;
  return Math.min(Math.max(v, min), max);
}

// ---- scrolling -------------------------------------------------------------------------

export interface FixedExtentScrollControllerOptions {
  initialItem: number;
  itemCount: number;
  itemExtent?: number;
}

/**
 * The position of one wheel: `offset` in pixels from item 0 in the middle. The
 * item nearest the middle is `selectedItem`; listeners hear every new offset, item
 * listeners every new selected item (while it turns, not only where it stops).
 */
export class FixedExtentScrollController {
  readonly itemExtent: number;
  readonly itemCount: number;
  private _offset: number;
  private _selectedItem: number;
  private readonly _listeners = new Set<() => void>();
  private readonly _itemListeners = new Set<(item: number) => void>();
  private readonly _animation: AnimationController;
  private _from = 0;
  private _to = 0;
  private _settleTimer: Timer | null = null;
  private _dragPosition: number | null = null;
  private _disposed = false;

  constructor({ initialItem, itemCount, itemExtent = WHEEL_ITEM_EXTENT }: FixedExtentScrollControllerOptions) {
    this.itemExtent = itemExtent;
    this.itemCount = Math.max(1, Math.trunc(itemCount));
    this._selectedItem = clampInt(initialItem, 0, this.itemCount - 1);
    this._offset = this._selectedItem * itemExtent;
    this._animation = new AnimationController({ debugLabel: 'FixedExtentScrollController' });
    this._animation.addListener((t) => this._setOffset(this._from + (this._to - this._from) * t));
  }

  get offset(): number {
    return this._offset;
  }

  get selectedItem(): number {
    return this._selectedItem;
  }

  get maxOffset(): number {
    return (this.itemCount - 1) * this.itemExtent;
  }

  get isAnimating(): boolean {
    return this._animation.isAnimating;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** The item whose middle is nearest `offset`, inside the list. */
  itemAt(offset: number): number {
    return clampInt(Math.round(offset / this.itemExtent), 0, this.itemCount - 1);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Returns the remover. */
  addSelectedItemListener(listener: (item: number) => void): () => void {
    this._itemListeners.add(listener);
    return () => this._itemListeners.delete(listener);
  }

  jumpToItem(item: number): void {
    if (this._disposed) return;
    this._stopMotion();
    this._setOffset(clampInt(item, 0, this.itemCount - 1) * this.itemExtent);
  }

  /** Turns to `item`; resolves when it is there (false when something stopped it first). */
  animateToItem(item: number, durationMs?: number): Promise<boolean> {
    if (this._disposed) return Promise.resolve(false);
    const target = clampInt(item, 0, this.itemCount - 1) * this.itemExtent;
    const ms = durationMs ?? Math.min(Math.max(160 + Math.abs(target - this._offset) * 1.2, 160), 420);
    return this._animateTo(target, ms);
  }

  // ---- gestures ----

  /** A finger or the mouse took hold: whatever was turning stops where it is. */
  dragStart(): void {
    if (this._disposed) return;
    this._stopMotion();
    this._dragPosition = this._unstretch(this._offset);
  }

  /** The pointer moved `dy` pixels (positive downwards): the drum follows it, stiffer past the ends. */
  dragUpdate(dy: number): void {
    if (this._disposed) return;
    // The finger's own position is kept apart from the drum's, so that going back over an end retraces it.
    const position = (this._dragPosition ?? this._unstretch(this._offset)) - dy;
    this._dragPosition = position;
    this._setOffset(this._stretch(position));
  }

  /** Let go at `velocity` pixels a second (positive downwards): it carries on and settles on an item. */
  dragEnd(velocity: number): Promise<boolean> {
    this._dragPosition = null;
    if (this._disposed) return Promise.resolve(false);
    const projected = this._offset - velocity * FLING_SECONDS;
    return this._settleOn(this.itemAt(projected));
  }

  /** A mouse-wheel step of `delta` pixels; a short while after the last one it settles. */
  scrollBy(delta: number): void {
    if (this._disposed) return;
    this._stopMotion();
    this._setOffset(Math.min(Math.max(this._offset + delta, 0), this.maxOffset));
    this._settleTimer = Timer.run(WHEEL_SETTLE_DELAY_MS, () => {
      this._settleTimer = null;
      void this.settle();
    }, 'FixedExtentScrollController.settle');
  }

  /** Comes to rest on the nearest item. */
  settle(): Promise<boolean> {
    if (this._disposed) return Promise.resolve(false);
    return this._settleOn(this.itemAt(this._offset));
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._settleTimer?.cancel();
    this._settleTimer = null;
    this._animation.dispose();
    this._listeners.clear();
    this._itemListeners.clear();
  }

  /** A drag position as the drum shows it: past either end it moves 0.4 as far, and no further than 1.5 items. */
  private _stretch(position: number): number {
    if (position < 0) return Math.max(position * OVERSCROLL_RESISTANCE, -MAX_OVERSCROLL);
    if (position > this.maxOffset) return this.maxOffset + Math.min((position - this.maxOffset) * OVERSCROLL_RESISTANCE, MAX_OVERSCROLL);
    return position;
  }

  private _unstretch(offset: number): number {
    if (offset < 0) return offset / OVERSCROLL_RESISTANCE;
    if (offset > this.maxOffset) return this.maxOffset + (offset - this.maxOffset) / OVERSCROLL_RESISTANCE;
    return offset;
  }

  private _settleOn(item: number): Promise<boolean> {
    const target = item * this.itemExtent;
    const distance = Math.abs(target - this._offset);
    if (distance < 0.5) {
      this._stopMotion();
      this._setOffset(target);
      return Promise.resolve(true);
    }
    // Longer flings take longer, but a wheel never coasts for more than 0.8 s.
    return this._animateTo(target, Math.min(Math.max(140 + distance * 0.9, 140), 800));
  }

  private _animateTo(target: number, ms: number): Promise<boolean> {
    this._stopMotion();
    this._from = this._offset;
    this._to = target;
    this._animation.value = 0;
    return this._animation.animateTo(1, { duration: ms, curve: Curves.easeOutCubic });
  }

  private _stopMotion(): void {
    this._settleTimer?.cancel();
    this._settleTimer = null;
    this._animation.stop();
  }

  private _setOffset(offset: number): void {
    if (offset === this._offset) return;
    this._offset = offset;
    for (const l of [...this._listeners]) l();
    const item = this.itemAt(offset);
    if (item === this._selectedItem) return;
    this._selectedItem = item;
    for (const l of [...this._itemListeners]) l(item);
  }
}

/** Where item `index` stands on the drum for a scroll `offset`: its angle and whether it faces the viewer. */
export function wheelItemPlacement(index: number, offset: number, { itemExtent = WHEEL_ITEM_EXTENT, viewportHeight = WHEEL_VIEWPORT_HEIGHT } = {}) {
  const radius = (WHEEL_DIAMETER_RATIO * viewportHeight) / 2;
  const angle = (index * itemExtent - offset) / radius;
  return { radius, angle, visible: Math.abs(angle) < Math.PI / 2 };
}

// ---- the sheet -----------------------------------------------------------------------

export interface TimerPickerSheetProps {
  initialMinutes: number;
  initialSeconds: number;
  /** "确定": the minutes and seconds in the middle of the wheels. */
  onConfirm: (minutes: number, seconds: number) => void;
}

/** `_TimerPickerSheet`'s state: the two values and their wheels, made when the sheet opens and released when it closes. */
export class _TimerPickerSheetState extends ScreenState<TimerPickerSheetProps> {
  _minutes = 0;
  _seconds = 0;
  _minutesCtrl: FixedExtentScrollController | null = null;
  _secondsCtrl: FixedExtentScrollController | null = null;

  override initState(): void {
    this._minutes = clampInt(this.props.initialMinutes, 0, MAX_PICKER_MINUTES);
    this._seconds = clampInt(this.props.initialSeconds, 0, MAX_PICKER_SECONDS);
    this._minutesCtrl = new FixedExtentScrollController({ initialItem: this._minutes, itemCount: MAX_PICKER_MINUTES + 1 });
    this._secondsCtrl = new FixedExtentScrollController({ initialItem: this._seconds, itemCount: MAX_PICKER_SECONDS + 1 });
    this.setState();
  }

  override dispose(): void {
    this._minutesCtrl?.dispose();
    this._secondsCtrl?.dispose();
    this._minutesCtrl = null;
    this._secondsCtrl = null;
    super.dispose();
  }

  readonly _onMinutesChanged = (value: number): void => {
    this.setState(() => {
      this._minutes = value;
    });
  };

  readonly _onSecondsChanged = (value: number): void => {
    this.setState(() => {
      this._seconds = value;
    });
  };

  /** "确定": tells the page, then closes the sheet. */
  _confirm(): void {
    if (!this.mounted) return;
    this.props.onConfirm(this._minutes, this._seconds);
    const route = this.route;
    if (route !== null) route.close();
    else this.navigator.pop();
  }
}

/** Opens the picker over the page; closing it by the barrier or the back key changes nothing. */
export function showTimerPickerSheet(navigator: Navigator, props: TimerPickerSheetProps): ModalFuture<void, ModalBottomSheetRoute<void>> {
  return showModalBottomSheet<void>(navigator, {
    pageType: TIMER_PICKER_SHEET,
    arguments: props,
    borderRadius: 24,
    barrierColor: 'rgba(10,18,40,0.5)',
    builder: () => <TimerPickerSheet {...props} />,
  });
}

/** `_TimerPickerSheet`: handle bar, title, the two wheels side by side, "确定". */
function TimerPickerSheet(props: TimerPickerSheetProps): ReactNode {
  const state = useScreenState(() => new _TimerPickerSheetState(), props);
  const { _minutesCtrl: minutesCtrl, _secondsCtrl: secondsCtrl } = state;
  return (
    <div data-testid="timer-picker-sheet" style={sheetStyles.sheet}>
      <div aria-hidden="true" style={sheetStyles.handle} />
      <h2 style={sheetStyles.title}>滑动设置时长</h2>
      <div style={sheetStyles.wheels}>
        <div aria-hidden="true" style={sheetStyles.band} />
        {minutesCtrl && secondsCtrl ? (
          <>
            <Wheel controller={minutesCtrl} value={state._minutes} unit="分钟" maxValue={MAX_PICKER_MINUTES} onChanged={state._onMinutesChanged} testId="picker-minutes" />
            <Wheel controller={secondsCtrl} value={state._seconds} unit="秒" maxValue={MAX_PICKER_SECONDS} onChanged={state._onSecondsChanged} testId="picker-seconds" />
          </>
        ) : null}
      </div>
      <button type="button" data-testid="picker-confirm" style={sheetStyles.confirm} onClick={() => state._confirm()}>
        确定
      </button>
    </div>
  );
}

interface WheelProps {
  controller: FixedExtentScrollController;
  value: number;
  unit: string;
  maxValue: number;
  onChanged: (value: number) => void;
  testId?: string;
}

/** One wheel, 00 to `maxValue`; the item equal to `value` is dark, the others faded. */
export function Wheel({ controller, value, unit, maxValue, onChanged, testId }: WheelProps): ReactNode {
  const offset = useSyncExternalStore(controller.subscribe, () => controller.offset);
  const drum = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startY: number; lastY: number; moved: boolean; tracker: VelocityTracker } | null>(null);

  useEffect(() => controller.addSelectedItemListener(onChanged), [controller, onChanged]);

  // React's wheel listener is passive; this one must be able to keep the sheet from scrolling.
  useEffect(() => {
    const el = drum.current;
    if (!el) return;
    const onWheel = (e: WheelEvent): void => {
      e.preventDefault();
      const unitPx = e.deltaMode === 1 ? WHEEL_ITEM_EXTENT : e.deltaMode === 2 ? WHEEL_VIEWPORT_HEIGHT : 1;
      controller.scrollBy(e.deltaY * unitPx);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [controller]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const tracker = new VelocityTracker();
    tracker.addPosition(e.timeStamp, e.clientY);
    drag.current = { id: e.pointerId, startY: e.clientY, lastY: e.clientY, moved: false, tracker };
    controller.dragStart();
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (Math.abs(e.clientY - d.startY) > TAP_SLOP) d.moved = true;
    controller.dragUpdate(e.clientY - d.lastY);
    d.lastY = e.clientY;
    d.tracker.addPosition(e.timeStamp, e.clientY);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.moved) {
      void controller.dragEnd(d.tracker.velocity(e.timeStamp));
      return;
    }
    // A tap: the item under the pointer comes to the middle.
    const rect = e.currentTarget.getBoundingClientRect();
    const { radius } = wheelItemPlacement(0, 0);
    const fromMiddle = Math.min(Math.max((e.clientY - (rect.top + rect.height / 2)) / radius, -1), 1);
    void controller.animateToItem(controller.itemAt(controller.offset + Math.asin(fromMiddle) * radius));
  };
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>): void => {
    if (drag.current?.id !== e.pointerId) return;
    drag.current = null;
    void controller.settle();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    const steps: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 };
    let target: number | null = null;
    if (e.key in steps) target = controller.selectedItem + steps[e.key];
    else if (e.key === 'Home') target = 0;
    else if (e.key === 'End') target = maxValue;
    if (target === null) return;
    e.preventDefault();
    void controller.animateToItem(target);
  };

  const items: ReactNode[] = [];
  for (let i = 0; i <= maxValue; i++) {
    const { radius, angle, visible } = wheelItemPlacement(i, offset);
    if (!visible) continue;
    const current = i === value;
    items.push(
      <div
        key={i}
        data-wheel-item={i}
        aria-hidden="true"
        style={{
          ...wheelStyles.item,
          transform: `translateZ(${-radius}px) rotateX(${-angle}rad) translateZ(${radius}px)`,
          color: current ? NAVY : FADED,
          fontWeight: current ? 800 : 600,
        }}
      >
        {pad2(i)}
      </div>,
    );
  }

  return (
    <div style={wheelStyles.column}>
      <div
        ref={drum}
        role="spinbutton"
        tabIndex={0}
        aria-label={unit}
        aria-valuemin={0}
        aria-valuemax={maxValue}
        aria-valuenow={value}
        aria-valuetext={`${pad2(value)} ${unit}`}
        data-testid={testId}
        data-value={value}
        style={wheelStyles.drum}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onKeyDown={onKeyDown}
      >
        <div style={wheelStyles.stage}>{items}</div>
      </div>
      <span aria-hidden="true" style={wheelStyles.unit}>
        {unit}
      </span>
    </div>
  );
}

// ---- styles ----------------------------------------------------------------------------

const NAVY = '#1F2A44';
const WHEEL_FADE = 'linear-gradient(180deg,transparent 0%,transparent 7%,#000 36%,#000 64%,transparent 93%,transparent 100%)';
const FADED = 'rgba(31,42,68,0.3)';

const sheetStyles = {
  sheet: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    padding: '8px 20px 20px',
    fontFamily: FONT_STACK,
    color: NAVY,
    background: 'linear-gradient(180deg,#F2F7FF 0%,#FFFFFF 38%)',
    userSelect: 'none',
    WebkitUserSelect: 'none',
  },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, background: '#D3DAE6' },
  title: { margin: '16px 0 10px', textAlign: 'center', fontFamily: DISPLAY_FONT, fontSize: 18, lineHeight: '24px', fontWeight: 700, letterSpacing: 1 },
  wheels: {
    position: 'relative',
    height: WHEEL_VIEWPORT_HEIGHT,
    display: 'flex',
    justifyContent: 'center',
    gap: 28,
    // The faded edges of the drum.
    maskImage: WHEEL_FADE,
    WebkitMaskImage: WHEEL_FADE,
  },
  band: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: (WHEEL_VIEWPORT_HEIGHT - WHEEL_ITEM_EXTENT) / 2 - 2,
    height: WHEEL_ITEM_EXTENT + 4,
    borderRadius: 12,
    background: 'linear-gradient(90deg,rgba(59,167,255,0.12),rgba(123,108,255,0.12))',
    boxShadow: 'inset 0 0 0 1px rgba(91,120,255,0.18)',
  },
  confirm: {
    marginTop: 18,
    height: 50,
    border: 'none',
    borderRadius: 25,
    background: 'linear-gradient(90deg,#2563EB,#6A4BE6)',
    boxShadow: '0 8px 18px rgba(60,80,230,.28)',
    color: '#FFFFFF',
    fontFamily: DISPLAY_FONT,
    fontSize: 18,
    fontWeight: 700,
    letterSpacing: 2,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  },
} satisfies Record<string, CSSProperties>;

const wheelStyles = {
  column: { position: 'relative', display: 'flex', alignItems: 'center', gap: 6 },
  drum: {
    position: 'relative',
    width: 84,
    height: WHEEL_VIEWPORT_HEIGHT,
    perspective: `${Math.round(1 / WHEEL_PERSPECTIVE)}px`,
    // Items far round the drum would stand outside the window.
    overflow: 'hidden',
    touchAction: 'none',
    cursor: 'grab',
    outline: 'none',
    borderRadius: 12,
  },
  stage: { position: 'absolute', inset: 0, transformStyle: 'preserve-3d' },
  item: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: (WHEEL_VIEWPORT_HEIGHT - WHEEL_ITEM_EXTENT) / 2,
    height: WHEEL_ITEM_EXTENT,
    lineHeight: `${WHEEL_ITEM_EXTENT}px`,
    textAlign: 'center',
    fontSize: 26,
    fontVariantNumeric: 'tabular-nums',
    backfaceVisibility: 'hidden',
    transition: 'color 120ms linear',
  },
  unit: { width: 36, fontSize: 15, fontWeight: 700, color: NAVY },
} satisfies Record<string, CSSProperties>;
