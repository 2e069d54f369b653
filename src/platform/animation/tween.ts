import { DerivedAnimation, type Animation } from './animation_controller';
import type { Curve } from './curves';

/** Maps a 0..1 progress to a value of type T. */
export abstract class Animatable<T> {
  abstract transform(t: number): T;

  /** The value for the animation's present value. */
  evaluate(animation: Animation<number>): T {
    return this.transform(animation.value);
  }

  /** An animation whose value is this applied to the parent's value. */
  animate(parent: Animation<number>): Animation<T> {
    return new AnimatedValue(parent, this);
  }

  /** Applies `inner` first, then this: `tween.chain(new CurveTween(curve))`. */
  chain(inner: Animatable<number>): Animatable<T> {
    return new ChainedAnimatable(inner, this);
  }
}

class AnimatedValue<T> extends DerivedAnimation<T> {
  private readonly animatable: Animatable<T>;

  constructor(parent: Animation<number>, animatable: Animatable<T>) {
    super(parent);
    this.animatable = animatable;
  }

  get value(): T {
    return this.animatable.transform(this.parent.value);
  }
}

class ChainedAnimatable<T> extends Animatable<T> {
  private readonly inner: Animatable<number>;
  private readonly outer: Animatable<T>;

  constructor(inner: Animatable<number>, outer: Animatable<T>) {
    super();
    this.inner = inner;
    this.outer = outer;
  }

  transform(t: number): T {
    return this.outer.transform(this.inner.transform(t));
  }
}

/**
 * From `begin` at 0 to `end` at 1, exactly at both ends. Numbers interpolate
 * linearly; other types override `lerp`. t outside 0..1 extrapolates (overshooting curves).
 */
export class Tween<T = number> extends Animatable<T> {
  begin: T;
  end: T;

  constructor(begin: T, end: T) {
    super();
    this.begin = begin;
    this.end = end;
  }

  transform(t: number): T {
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.lerp(t);
  }

  protected lerp(t: number): T {
    const { begin, end } = this;
    if (typeof begin !== 'number' || typeof end !== 'number') {
      throw new TypeError('Tween: override lerp() for values that are not numbers');
    }
    return (begin + (end - begin) * t) as T;
  }
}

/** Whole numbers: the interpolated value rounded. */
export class IntTween extends Tween<number> {
  protected override lerp(t: number): number {
    return Math.round(super.lerp(t));
  }
}

/** Holds the same value throughout. */
export class ConstantTween<T> extends Tween<T> {
  constructor(value: T) {
    super(value, value);
  }

  protected override lerp(): T {
    return this.begin;
  }
}

/** Runs t through a curve. */
export class CurveTween extends Animatable<number> {
  curve: Curve;

  constructor(curve: Curve) {
    super();
    this.curve = curve;
  }

  transform(t: number): number {
    return this.curve.transform(t);
  }
}

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB_FUNC = /^rgba?\(\s*([^)]*)\)$/i;

/**
 * Reads "#rgb", "#rgba", "#rrggbb", "#rrggbbaa" (CSS order, alpha last) and
 * "rgb(r, g, b)" / "rgba(r, g, b, a)"; "transparent" too. Throws on anything else.
 */
export function parseColor(text: string): Rgba {
  const s = text.trim();
  if (s.toLowerCase() === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const hex = HEX.exec(s);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((c) => c + c).join('');
    const n = (i: number): number => parseInt(digits.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: digits.length === 8 ? n(6) / 255 : 1 };
  }
  const func = RGB_FUNC.exec(s);
  if (func) {
    const parts = func[1].split(/\s*[,/]\s*|\s+/).filter((p) => p !== '');
    if (parts.length === 3 || parts.length === 4) {
      const channel = (p: string): number => (p.endsWith('%') ? (parseFloat(p) / 100) * 255 : parseFloat(p));
      const alpha = parts[3] === undefined ? 1 : parts[3].endsWith('%') ? parseFloat(parts[3]) / 100 : parseFloat(parts[3]);
      const rgba = { r: channel(parts[0]), g: channel(parts[1]), b: channel(parts[2]), a: alpha };
      if (Object.values(rgba).every((v) => Number.isFinite(v))) {
        return {
          r: clamp(rgba.r, 0, 255),
          g: clamp(rgba.g, 0, 255),
          b: clamp(rgba.b, 0, 255),
          a: clamp(rgba.a, 0, 1),
        };
      }
    }
  }
  throw new SyntaxError(`Not a colour: "${text}"`);
}

/** "rgba(r, g, b, a)" with whole channels and alpha to three decimals. */
export function formatColor(c: Rgba): string {
  const ch = (v: number): number => Math.round(clamp(v, 0, 255));
  const a = Math.round(clamp(c.a, 0, 1) * 1000) / 1000;
  return `rgba(${ch(c.r)}, ${ch(c.g)}, ${ch(c.b)}, ${a})`;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/**
 * Between two CSS colours, interpolated with premultiplied alpha as browsers do
 * (fading from transparent does not pass through grey). null stands for
 * transparent. The ends give the texts as passed; values between are "rgba(...)".
 */
export class ColorTween extends Tween<string | null> {
  protected override lerp(t: number): string {
    const from = this.begin === null ? null : parseColor(this.begin);
    const to = this.end === null ? null : parseColor(this.end);
    if (!from && !to) return formatColor({ r: 0, g: 0, b: 0, a: 0 });
    // A missing end keeps the other's hue and only fades.
    const a = from ?? { ...to!, a: 0 };
    const b = to ?? { ...from!, a: 0 };
    const alpha = clamp(a.a + (b.a - a.a) * t, 0, 1);
    if (alpha === 0) return formatColor({ r: 0, g: 0, b: 0, a: 0 });
    const mix = (x: number, y: number): number => (x * a.a + (y * b.a - x * a.a) * t) / alpha;
    return formatColor({ r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b), a: alpha });
  }
}

export interface TweenSequenceItem<T> {
  tween: Animatable<T>;
  /** Relative share of the 0..1 range; must be > 0. */
  weight: number;
}

/** Several tweens one after another, each over its weight's share of 0..1. */
export class TweenSequence<T> extends Animatable<T> {
  private readonly items: readonly TweenSequenceItem<T>[];
  private readonly starts: number[] = [];
  private readonly ends: number[] = [];

  constructor(items: TweenSequenceItem<T>[]) {
    super();
    if (items.length === 0) throw new RangeError('TweenSequence needs at least one item');
    if (items.some((i) => !(i.weight > 0 && Number.isFinite(i.weight)))) {
      throw new RangeError('TweenSequence: every weight must be a finite number > 0');
    }
    this.items = [...items];
    const total = items.reduce((sum, i) => sum + i.weight, 0);
    let start = 0;
    for (const item of items) {
      const end = start + item.weight / total;
      this.starts.push(start);
      this.ends.push(end);
      start = end;
    }
    this.ends[this.ends.length - 1] = 1;
  }

  transform(t: number): T {
    const last = this.items.length - 1;
    if (t >= 1) return this.items[last].tween.transform(1);
    if (t <= 0) return this.items[0].tween.transform(0);
    for (let i = 0; i <= last; i++) {
      if (t < this.ends[i] || i === last) {
        const local = (t - this.starts[i]) / (this.ends[i] - this.starts[i]);
        return this.items[i].tween.transform(local);
      }
    }
    return this.items[last].tween.transform(1);
  }
}

/** `animate(controller, new Tween(0, 100)).value` follows the controller. */
export function animate<T>(parent: Animation<number>, tween: Animatable<T>): Animation<T> {
  return tween.animate(parent);
}
