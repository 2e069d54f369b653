/*
 * Checks the easing curves by sampling them over 0..1 and comparing the results with an
 * independent reference, a closed formula or a known bound. Groups of curves share table-driven
 * tests that look them up by name in `Curves`, while the parameterised classes are built directly
 * with chosen arguments. The tolerances differ with the source of the error: solved Béziers are
 * held to about five or six decimals, closed formulas to twelve.
 */
import { describe, expect, it } from 'vitest';
import { BackOutCurve, Cubic, Curves, ElasticOutCurve, Interval, Threshold, type Curve } from './curves';

const samples = (n = 400): number[] => Array.from({ length: n + 1 }, (_, i) => i / n);

// Reference for cubic-bezier(): plain bisection on the curve parameter.
function bezierReference(x1: number, y1: number, x2: number, y2: number, x: number): number {
  // One coordinate of the Bézier: the start point 0 contributes no term and the end point 1
  // contributes `s ** 3`.
  const b = (p1: number, p2: number, s: number): number => 3 * p1 * (1 - s) ** 2 * s + 3 * p2 * (1 - s) * s * s + s ** 3;
  let lo = 0;
  let hi = 1;
  // Bisection needs x to rise with the parameter, which holds while x1 and x2 lie in 0..1. A
  // hundred halvings go beyond double precision, so the reference adds no visible error.
  for (let i = 0; i < 100; i++) {
    const mid = (lo + hi) / 2;
    if (b(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return b(y1, y2, (lo + hi) / 2);
}

describe('Curves', () => {
  // Iterating over the entries means a curve added to `Curves` is covered here without a new row.
  it.each(Object.entries(Curves))('%s maps 0 to 0 and 1 to 1, clamping t outside 0..1', (_name, curve) => {
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    expect(curve.transform(-0.5)).toBe(0);
    expect(curve.transform(1.5)).toBe(1);
    // NaN fails `t > 0`, so it takes the same early return as negative input.
    expect(curve.transform(NaN)).toBe(0);
  });

  it.each([
    'linear',
    'ease',
    'easeIn',
    'easeOut',
    'easeInOut',
    'easeInCubic',
    'easeOutCubic',
    'easeInOutCubic',
    'fastOutSlowIn',
    'decelerate',
  ] as const)('%s never decreases and stays within 0..1', (name) => {
    let previous = 0;
    for (const t of samples()) {
      const v = Curves[name].transform(t);
      // The small slack admits rounding noise between neighbouring samples but not a real dip.
      expect(v).toBeGreaterThanOrEqual(previous - 1e-12);
      expect(v).toBeLessThanOrEqual(1);
      previous = v;
    }
  });

  it.each([
    ['easeIn', [0.42, 0, 1, 1]],
    ['easeOut', [0, 0, 0.58, 1]],
    ['easeInOut', [0.42, 0, 0.58, 1]],
    ['fastOutSlowIn', [0.4, 0, 0.2, 1]],
    ['ease', [0.25, 0.1, 0.25, 1]],
  ] as const)('%s is cubic-bezier(%j)', (name, [x1, y1, x2, y2]) => {
    for (const t of samples(50)) {
      // The solver stops once x is within 1e-7, so y is close to the reference but not identical.
      expect(Curves[name].transform(t)).toBeCloseTo(bezierReference(x1, y1, x2, y2, t), 5);
    }
  });

  it.each([
    ['decelerate', (t: number) => 1 - (1 - t) ** 2],
    ['easeInOutCubic', (t: number) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2)],
    ['easeOutCubic', (t: number) => 1 - (1 - t) ** 3],
  ] as const)('%s follows its formula', (name, f) => {
    for (const t of samples(20)) expect(Curves[name].transform(t)).toBeCloseTo(f(t), 12);
  });

  it('ease-in-out is symmetric about its middle', () => {
    for (const t of samples(20)) {
      expect(Curves.easeInOut.transform(t) + Curves.easeInOut.transform(1 - t)).toBeCloseTo(1, 6);
    }
  });

  it.each([
    ['backOut', Curves.backOut, 1.09, 1.11],
    ['elasticOut', Curves.elasticOut, 1.2, 1.45],
  ] as const)('%s overshoots past 1 before settling', (_name, curve, lo, hi) => {
    // Back-out peaks at 1.10 near t = 0.58. Elastic-out already reaches 1 + 2^-2 = 1.25 at t =
    // 0.2, where its sine is 1.
    const peak = Math.max(...samples(1000).map((t) => curve.transform(t)));
    expect(peak).toBeGreaterThan(lo);
    expect(peak).toBeLessThan(hi);
    expect(curve.transform(0.999)).toBeCloseTo(1, 2);
  });

  it('back-out with a larger overshoot goes further', () => {
    const peak = (c: Curve): number => Math.max(...samples(500).map((t) => c.transform(t)));
    expect(peak(new BackOutCurve(3))).toBeGreaterThan(peak(new BackOutCurve()));
    expect(Curves.easeOutBack).toBe(Curves.backOut);
  });

  it('elastic-out with a shorter period oscillates more often', () => {
    const crossings = (c: Curve): number => {
      let n = 0;
      let above = false;
      for (const t of samples(2000)) {
        const now = c.transform(t) > 1;
        // Crossings of 1 lie half a period apart: every 0.2 for period 0.4, every 0.1 for period
        // 0.2.
        if (now !== above) n++;
        above = now;
      }
      return n;
    };
    expect(crossings(new ElasticOutCurve(0.2))).toBeGreaterThan(crossings(new ElasticOutCurve(0.4)));
  });

  it('bounce-out touches 1 at each bounce and ends at rest', () => {
    // At 1 / 2.75 the second arc applies: 7.5625 * (0.5 / 2.75)² + 0.75 = 0.25 + 0.75 = 1. At t =
    // 0.5 the same arc gives 0.765625.
    expect(Curves.bounceOut.transform(1 / 2.75)).toBeCloseTo(1, 10);
    expect(Curves.bounceOut.transform(2 / 2.75)).toBeCloseTo(1, 10);
    expect(Curves.bounceOut.transform(0.5)).toBeLessThan(1);
  });

  it.each(['bounceOut', 'bounceIn'] as const)('%s stays within 0..1', (name) => {
    for (const t of samples()) expect(Curves[name].transform(t)).toSatisfy((v: number) => v >= 0 && v <= 1 + 1e-12);
  });
});

describe('Interval', () => {
  it('is 0 before begin, 1 after end and the curve stretched in between', () => {
    const i = new Interval(0.2, 0.6, Curves.decelerate);
    expect([0.1, 0.2, 0.6, 0.9].map((t) => i.transform(t))).toEqual([0, 0, 1, 1]);
    // Here (0.4 - 0.2) / (0.6 - 0.2) = 0.5, where decelerate gives 0.75.
    expect(i.transform(0.4)).toBeCloseTo(Curves.decelerate.transform(0.5), 12);
  });

  it('lets an overshooting curve overshoot inside the interval', () => {
    const i = new Interval(0, 0.5, Curves.backOut);
    expect(Math.max(...samples(200).map((t) => i.transform(t)))).toBeGreaterThan(1);
  });

  // Each row breaks just one condition: begin below 0, end above 1, end before begin.
  it.each([
    [-0.1, 0.5],
    [0.5, 1.1],
    [0.6, 0.5],
  ])('rejects Interval(%d, %d)', (b, e) => {
    expect(() => new Interval(b, e)).toThrow(RangeError);
  });
});

describe('Cubic and friends', () => {
  it('solves curves whose x slope vanishes', () => {
    // With these x control points x(s) = 3s² - 2s³, whose slope 6s(1 - s) is zero at both ends,
    // and Newton's method divides by that slope.
    const c = new Cubic(0, 1, 1, 0);
    for (const t of samples(40)) expect(c.transform(t)).toBeCloseTo(bezierReference(0, 1, 1, 0, t), 5);
  });

  it('rejects x control points outside 0..1', () => {
    expect(() => new Cubic(1.2, 0, 0.5, 1)).toThrow(RangeError);
  });

  it('flipped plays the curve backwards', () => {
    const f = Curves.easeIn.flipped;
    for (const t of samples(10)) expect(f.transform(t)).toBeCloseTo(1 - Curves.easeIn.transform(1 - t), 12);
  });

  it('threshold jumps at its point', () => {
    const th = new Threshold(0.5);
    // The threshold itself already counts as past the jump.
    expect([0.49, 0.5, 0.7].map((t) => th.transform(t))).toEqual([0, 1, 1]);
  });
});
