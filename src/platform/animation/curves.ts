// Easing curves: maps the linear progress t in 0..1 to the eased progress.

export abstract class Curve {
  /** 0 and 1 map exactly to 0 and 1; t outside 0..1 is clamped first. */
  transform(t: number): number {
    if (!(t > 0)) return 0;
    if (t >= 1) return 1;
    return this.transformInternal(t);
  }

  protected abstract transformInternal(t: number): number;

  /** The same curve played backwards: 1 - f(1 - t). */
  get flipped(): Curve {
    return new FlippedCurve(this);
  }
}

/** A curve given by its formula. */
class FormulaCurve extends Curve {
  private readonly f: (t: number) => number;

  constructor(f: (t: number) => number) {
    super();
    this.f = f;
  }

  protected transformInternal(t: number): number {
    return this.f(t);
  }
}

export class FlippedCurve extends Curve {
  readonly curve: Curve;

  constructor(curve: Curve) {
    super();
    this.curve = curve;
  }

  protected transformInternal(t: number): number {
    return 1 - this.curve.transform(1 - t);
  }
}

/** A cubic Bézier from (0,0) to (1,1) with control points (a,b) and (c,d), as CSS cubic-bezier(). */
export class Cubic extends Curve {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;

  constructor(a: number, b: number, c: number, d: number) {
    super();
    if (a < 0 || a > 1 || c < 0 || c > 1) throw new RangeError('Cubic: x control points must lie in 0..1');
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
  }

  private static bezier(p1: number, p2: number, s: number): number {
    const u = 1 - s;
    return 3 * p1 * u * u * s + 3 * p2 * u * s * s + s * s * s;
  }

  private static slope(p1: number, p2: number, s: number): number {
    const u = 1 - s;
    return 3 * p1 * u * u + 6 * (p2 - p1) * u * s + 3 * (1 - p2) * s * s;
  }

  protected transformInternal(t: number): number {
    return Cubic.bezier(this.b, this.d, this.parameterForX(t));
  }

  // Newton's method converges in a few steps for most curves; bisection covers flat slopes.
  private parameterForX(x: number): number {
    const epsilon = 1e-7;
    let s = x;
    for (let i = 0; i < 8; i++) {
      const err = Cubic.bezier(this.a, this.c, s) - x;
      if (Math.abs(err) < epsilon) return s;
      const slope = Cubic.slope(this.a, this.c, s);
      if (Math.abs(slope) < 1e-6) break;
      s -= err / slope;
    }
    let lo = 0;
    let hi = 1;
    s = x;
    while (hi - lo > epsilon) {
      const value = Cubic.bezier(this.a, this.c, s);
      if (Math.abs(value - x) < epsilon) return s;
      if (value < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  }
}

/** 0 before `begin`, 1 after `end`, and `curve` stretched over begin..end. */
export class Interval extends Curve {
  readonly begin: number;
  readonly end: number;
  readonly curve: Curve;

  constructor(begin: number, end: number, curve: Curve = Curves.linear) {
    super();
    if (!(begin >= 0 && begin <= 1 && end >= 0 && end <= 1 && end >= begin)) {
      throw new RangeError(`Interval(${begin}, ${end}): need 0 <= begin <= end <= 1`);
    }
    this.begin = begin;
    this.end = end;
    this.curve = curve;
  }

  protected transformInternal(t: number): number {
    if (t <= this.begin) return 0;
    if (t >= this.end) return 1;
    return this.curve.transform((t - this.begin) / (this.end - this.begin));
  }
}

/** Jumps from 0 to 1 at `threshold`. */
export class Threshold extends Curve {
  readonly threshold: number;

  constructor(threshold: number) {
    super();
    this.threshold = threshold;
  }

  protected transformInternal(t: number): number {
    return t < this.threshold ? 0 : 1;
  }
}

/** A spring that overshoots and settles; `period` is the length of one oscillation. */
export class ElasticOutCurve extends Curve {
  readonly period: number;

  constructor(period = 0.4) {
    super();
    this.period = period;
  }

  protected transformInternal(t: number): number {
    const s = this.period / 4;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / this.period) + 1;
  }
}

/** Ends past 1 and comes back; `overshoot` 1.70158 gives the usual 10 % overshoot. */
export class BackOutCurve extends Curve {
  readonly overshoot: number;

  constructor(overshoot = 1.70158) {
    super();
    this.overshoot = overshoot;
  }

  protected transformInternal(t: number): number {
    const u = t - 1;
    return 1 + (this.overshoot + 1) * u * u * u + this.overshoot * u * u;
  }
}

function bounceOut(t: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) {
    t -= 1.5 / d;
    return n * t * t + 0.75;
  }
  if (t < 2.5 / d) {
    t -= 2.25 / d;
    return n * t * t + 0.9375;
  }
  t -= 2.625 / d;
  return n * t * t + 0.984375;
}

const backOut: Curve = new BackOutCurve();

export const Curves = {
  linear: new FormulaCurve((t) => t) as Curve,
  /** CSS ease: cubic-bezier(0.25, 0.1, 0.25, 1). */
  ease: new Cubic(0.25, 0.1, 0.25, 1) as Curve,
  /** CSS ease-in: cubic-bezier(0.42, 0, 1, 1). */
  easeIn: new Cubic(0.42, 0, 1, 1) as Curve,
  /** CSS ease-out: cubic-bezier(0, 0, 0.58, 1). */
  easeOut: new Cubic(0, 0, 0.58, 1) as Curve,
  /** CSS ease-in-out: cubic-bezier(0.42, 0, 0.58, 1). */
  easeInOut: new Cubic(0.42, 0, 0.58, 1) as Curve,
  easeInCubic: new FormulaCurve((t) => t * t * t) as Curve,
  easeOutCubic: new FormulaCurve((t) => 1 - Math.pow(1 - t, 3)) as Curve,
  easeInOutCubic: new FormulaCurve((t) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2)) as Curve,
  /** Material standard easing: cubic-bezier(0.4, 0, 0.2, 1). */
  fastOutSlowIn: new Cubic(0.4, 0, 0.2, 1) as Curve,
  decelerate: new FormulaCurve((t) => 1 - (1 - t) * (1 - t)) as Curve,
  bounceIn: new FormulaCurve((t) => 1 - bounceOut(1 - t)) as Curve,
  bounceOut: new FormulaCurve(bounceOut) as Curve,
  elasticOut: new ElasticOutCurve() as Curve,
  /** Ease-out-back: overshoots by about 10 % before settling at 1. */
  backOut,
  easeOutBack: backOut,
} as const;

