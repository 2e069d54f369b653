/*
 * Checks how a progress number becomes a value: plain numbers, colours and weighted sequences,
 * then whole animations. The first three groups call the mappings directly and need no frames. The
 * last one ties tweens to an AnimationController, which moves when the test ticks `frames`. A new
 * manual provider is installed before each test, so controllers made inside a test run on it, and
 * the frame ticker is restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnimationController, CurvedAnimation } from './animation_controller';
import { Curves } from './curves';
import { ManualTickerProvider, setTickerProviderForTest } from './ticker';
import { animate, ColorTween, ConstantTween, CurveTween, IntTween, parseColor, Tween, TweenSequence } from './tween';

let frames: ManualTickerProvider;

beforeEach(() => {
  frames = new ManualTickerProvider();
  setTickerProviderForTest(frames);
});

afterEach(() => {
  setTickerProviderForTest(null);
});

describe('Tween', () => {
  // The last two rows lie outside 0..1 and extrapolate instead of clamping: 1 + 0.18 * 1.1 =
  // 1.198.
  it.each([
    [0, 1],
    [0.25, 1.045],
    [1, 1.18],
    [1.1, 1.198],
    [-0.5, 0.91],
  ])('from 1.0 to 1.18 at %d gives %d', (t, v) => {
    expect(new Tween(1.0, 1.18).transform(t)).toBeCloseTo(v, 12);
  });

  // At 0 and 1 `transform` returns `begin` and `end` themselves without calling `lerp`, hence the
  // exact comparison.
  it('gives the exact ends even when float arithmetic would not', () => {
    const tw = new Tween(0.1, 0.7);
    expect([tw.transform(0), tw.transform(1)]).toEqual([0.1, 0.7]);
  });

  it('chains a curve before the tween', () => {
    const tw = new Tween(-1.2, 0).chain(new CurveTween(Curves.backOut));
    expect(tw.transform(0.5)).toBeCloseTo(-1.2 + 1.2 * Curves.backOut.transform(0.5), 12);
    // The exact 0 is the tween's own `end`, returned once the curve hands it 1.
    expect(tw.transform(1)).toBe(0);
  });

  it('IntTween rounds and ConstantTween holds', () => {
    expect([0.2, 0.5, 0.74].map((t) => new IntTween(0, 10).transform(t))).toEqual([2, 5, 7]);
    expect(new ConstantTween('x').transform(0.3)).toBe('x');
  });

  it('refuses to guess how to interpolate values that are not numbers', () => {
    // t must lie strictly between the ends: at 0 or 1 the objects would be returned without
    // reaching the check in `lerp`.
    expect(() => new Tween({ x: 0 }, { x: 1 }).transform(0.5)).toThrow(TypeError);
  });
});

describe('ColorTween and parseColor', () => {
  // Short hex doubles each digit, so "#0f08" reads as 00ff0088 and its alpha is 0x88 = 136 of 255.
  // Out-of-range channels are clamped: 300 becomes 255, -4 becomes 0 and an alpha of 2 becomes 1.
  it.each([
    ['#f00', { r: 255, g: 0, b: 0, a: 1 }],
    ['#F7567C', { r: 247, g: 86, b: 124, a: 1 }],
    ['#ff000080', { r: 255, g: 0, b: 0, a: 128 / 255 }],
    ['#0f08', { r: 0, g: 255, b: 0, a: 136 / 255 }],
    ['rgb(1, 2, 3)', { r: 1, g: 2, b: 3, a: 1 }],
    ['rgba(10,20,30,0.5)', { r: 10, g: 20, b: 30, a: 0.5 }],
    ['rgb(255 0 0 / 50%)', { r: 255, g: 0, b: 0, a: 0.5 }],
    ['rgba(300, -4, 0, 2)', { r: 255, g: 0, b: 0, a: 1 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
  ])('reads %s', (text, rgba) => {
    expect(parseColor(text)).toEqual(rgba);
  });

  it.each(['red', '#12345', 'rgb(1, 2)', 'rgb(a, b, c)', ''])('rejects %j', (text) => {
    expect(() => parseColor(text)).toThrow(SyntaxError);
  });

  // Results are rounded to whole channels: 86 * 0.75 = 64.5 gives 65. A null end borrows the other
  // end's channels with alpha 0, so green from null at 0.25 is (255 * 0.25) / 0.25 = 255 with
  // alpha 0.25.
  it.each([
    ['#000000', '#ffffff', 0.5, 'rgba(128, 128, 128, 1)'],
    ['#F7567C', '#000000', 0.25, 'rgba(185, 65, 93, 1)'],
    // Premultiplied: fading in from transparent keeps the hue, no dark fringe.
    ['rgba(0, 0, 0, 0)', '#ff0000', 0.5, 'rgba(255, 0, 0, 0.5)'],
    [null, '#00ff00', 0.25, 'rgba(0, 255, 0, 0.25)'],
    ['#0000ff', null, 0.5, 'rgba(0, 0, 255, 0.5)'],
    [null, null, 0.5, 'rgba(0, 0, 0, 0)'],
  ] as const)('%s to %s at %d is %s', (begin, end, t, out) => {
    expect(new ColorTween(begin, end).transform(t)).toBe(out);
  });

  it('gives the colours as passed at the ends', () => {
    const tw = new ColorTween('#F7567C', 'rgba(0,0,0,0.3)');
    expect([tw.transform(0), tw.transform(1)]).toEqual(['#F7567C', 'rgba(0,0,0,0.3)']);
  });
});

describe('TweenSequence', () => {
  // Weights 1, 2 and 1 of 4 give the spans 0..0.25, 0.25..0.75 and 0.75..1. At 0.875 the third
  // tween is halfway, so it gives 0.5. Outside 0..1 the sequence holds its end values and does not
  // extrapolate.
  const seq = new TweenSequence([
    { tween: new Tween(0, 1), weight: 1 },
    { tween: new ConstantTween(1), weight: 2 },
    { tween: new Tween(1, 0), weight: 1 },
  ]);

  it.each([
    [0, 0],
    [0.125, 0.5],
    [0.25, 1],
    [0.5, 1],
    [0.875, 0.5],
    [1, 0],
    [-1, 0],
    [2, 0],
  ])('at %d gives %d', (t, v) => {
    expect(seq.transform(t)).toBeCloseTo(v, 12);
  });

  // `it.each` spreads a row into arguments, so each item list sits in one more array.
  it.each([[[]], [[{ tween: new Tween(0, 1), weight: 0 }]], [[{ tween: new Tween(0, 1), weight: NaN }]]])(
    'rejects %j',
    (items) => {
      expect(() => new TweenSequence(items)).toThrow(RangeError);
    },
  );
});

describe('animate', () => {
  it('follows the controller and tells listeners the tweened value', () => {
    const c = new AnimationController({ duration: 2000 });
    const progress = animate(c, new Tween(0, 100));
    const heard: number[] = [];
    progress.addListener((v) => heard.push(v));
    void c.forward();
    // Ticks are steps, not times: 500 of 2000 ms is 0.25, and 1500 more reaches the end.
    frames.tick(500);
    frames.tick(1500);
    expect(heard).toEqual([25, 100]);
    expect([progress.value, progress.status]).toEqual([100, 'completed']);
  });

  it('over a curved animation, and releases the parent when its last listener goes', () => {
    const c = new AnimationController({ duration: 100 });
    const pulse = new CurvedAnimation(c, Curves.easeInOut).drive(new Tween(1.0, 1.18));
    const heard: number[] = [];
    const statuses: string[] = [];
    // Named functions, since removal needs the same reference that was added.
    const l = (v: number): void => void heard.push(v);
    const s = (st: string): void => void statuses.push(st);
    pulse.addListener(l);
    pulse.addStatusListener(s);
    void c.forward();
    frames.tick(50);
    pulse.removeListener(l);
    pulse.removeStatusListener(s);
    frames.tick(50);
    expect(heard).toHaveLength(1);
    expect(heard[0]).toBeCloseTo(1.09, 12);
    expect(statuses).toEqual(['forward']);
    // The value is computed from the parent on each read, so it is current even with no listeners
    // left.
    expect(pulse.value).toBe(1.18);
  });
});
