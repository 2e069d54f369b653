/*
 * Checks both text measurers, the choice between them and the CSS font string they depend on. The
 * fixed-advance one is plain arithmetic on the font size, so its expected sizes can be worked out
 * by hand. The canvas one gets a fake context that records each call, which makes its caching and
 * font changes visible.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CanvasTextMeasurer, FixedAdvanceTextMeasurer, cssFont, setTextMeasurerForTest, textMeasurer } from './text_measurer';
import { FONT_STACK } from './ui_styles';

// The chosen measurer is kept at module level; null makes the next textMeasurer() call choose
// afresh.
afterEach(() => setTextMeasurerForTest(null));

/** A canvas context that reports 7 px a character and records the fonts it was given. */
function fakeContext(box: { ascent?: number; descent?: number } = { ascent: 11, descent: 3 }) {
  const calls: string[] = [];
  const context = {
    font: '',
    measureText(text: string) {
      // Reads the font at the moment of the call, so an entry shows which font was really set when
      // the text was measured.
      calls.push(`${this.font}|${text}`);
      return { width: text.length * 7, fontBoundingBoxAscent: box.ascent, fontBoundingBoxDescent: box.descent } as TextMetrics;
    },
  };
  return { context, calls };
}

describe('FixedAdvanceTextMeasurer', () => {
  // For '22:00' at 10 px: 5 characters × 0.5 em × 10 = 25 wide, 1.2 × 10 = 12 high, with the
  // baseline at 0.9 × 10 = 9.
  it.each([
    ['22:00', 10, { width: 25, height: 12, ascent: 9 }],
    ['心率', 16, { width: 16, height: 19.2, ascent: 14.4 }],
    // A character outside the basic plane is one character, not two.
    ['🌙a', 10, { width: 10, height: 12, ascent: 9 }],
    ['', 11, { width: 0, height: 13.2, ascent: 9.9 }],
  ])('%j at %i px', (text, fontSize, extent) => {
    const m = new FixedAdvanceTextMeasurer().measure(text, { fontSize });
    expect(m.width).toBeCloseTo(extent.width, 9);
    expect(m.height).toBeCloseTo(extent.height, 9);
    expect(m.ascent).toBeCloseTo(extent.ascent, 9);
  });
});

describe('CanvasTextMeasurer', () => {
  it('measures in the drawing font, the line box from the font box', () => {
    const { context, calls } = fakeContext();
    const m = new CanvasTextMeasurer(context).measure('体动高峰', { fontSize: 10, fontWeight: 700 });
    // 4 characters × 7 px = 28 wide; the font box gives 11 + 3 = 14 high.
    expect(m).toEqual({ width: 28, height: 14, ascent: 11 });
    expect(calls).toEqual([`700 10px ${FONT_STACK}|体动高峰`]);
  });

  it('asks the canvas once per text and font, and sets the font only when it changes', () => {
    const { context, calls } = fakeContext();
    let fontsSet = 0;
    let font = '';
    // Replaces the plain field with an accessor that counts assignments, while measureText still
    // reads the current font through the getter.
    Object.defineProperty(context, 'font', { get: () => font, set: (f: string) => ((font = f), fontsSet++) });
    const measurer = new CanvasTextMeasurer(context);
    measurer.measure('02:00', { fontSize: 10 });
    measurer.measure('02:00', { fontSize: 10 });
    measurer.measure('04:00', { fontSize: 10 });
    measurer.measure('02:00', { fontSize: 11 });
    // The cache key holds both font and text: the repeated '02:00' at 10 px is answered from the
    // cache, but at 11 px it is measured again.
    expect(calls.map((c) => c.split('|')[1])).toEqual(['02:00', '04:00', '02:00']);
    expect(fontsSet).toBe(2);
  });

  it('falls back to 1.2 em lines where the engine gives no font box', () => {
    // With an empty box both values are undefined, so the font size decides: 0.9 × 10 = 9 above
    // the baseline and 0.3 × 10 = 3 below, 12 in all.
    const { context } = fakeContext({});
    expect(new CanvasTextMeasurer(context).measure('ab', { fontSize: 10 })).toEqual({ width: 14, height: 12, ascent: 9 });
  });
});

describe('textMeasurer', () => {
  it('is the fixed-advance fake in Node, and a test may set its own', () => {
    expect(textMeasurer()).toBeInstanceOf(FixedAdvanceTextMeasurer);
    const mine = new FixedAdvanceTextMeasurer(1);
    setTextMeasurerForTest(mine);
    expect(textMeasurer()).toBe(mine);
  });

  it('writes the CSS font of a style, the font stack by default', () => {
    expect(cssFont({ fontSize: 11 })).toBe(`normal 11px ${FONT_STACK}`);
    expect(cssFont({ fontSize: 16, fontWeight: 'bold', fontFamily: 'serif' })).toBe('bold 16px serif');
  });
});
