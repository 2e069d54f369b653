// Single-line text measurement for drawings that place text themselves (charts, a
// marquee). The browser measures with a canvas in the font the drawing will use; Node
// has no fonts, so tests get a fake whose every character advances the same amount.
import { FONT_STACK } from './ui_styles';

export interface TextStyle {
  /** Logical pixels. */
  fontSize: number;
  fontWeight?: number | 'normal' | 'bold';
  /** The drawing's family; the module's font stack when absent. */
  fontFamily?: string;
}

/** One line of text as it will be drawn. */
export interface TextExtent {
  width: number;
  /** From the top of the line box to its bottom. */
  height: number;
  /** From the top of the line box down to the baseline. */
  ascent: number;
}

export interface TextMeasurer {
  measure(text: string, style: TextStyle): TextExtent;
}

/** The CSS `font` shorthand of a style, as canvas and SVG text both read it. */
export function cssFont(style: TextStyle): string {
  return `${style.fontWeight ?? 'normal'} ${style.fontSize}px ${style.fontFamily ?? FONT_STACK}`;
}

type Context2D = Pick<CanvasRenderingContext2D, 'font' | 'measureText'>;

/** Canvas `measureText`; the line box is the font's own ascent and descent. */
export class CanvasTextMeasurer implements TextMeasurer {
  private readonly cache = new Map<string, TextExtent>();
  // Setting the context's font parses it again, even when it is the same.
  private font: string | null = null;

  constructor(private readonly context: Context2D) {}

  static isAvailable(): boolean {
    return typeof document !== 'undefined' && typeof document.createElement === 'function';
  }

  static create(): CanvasTextMeasurer | null {
    const context = document.createElement('canvas').getContext('2d');
    return context ? new CanvasTextMeasurer(context) : null;
  }

  measure(text: string, style: TextStyle): TextExtent {
    const font = cssFont(style);
    const key = `${font}\n${text}`;
    const known = this.cache.get(key);
    if (known) return known;
    if (this.font !== font) {
      this.context.font = font;
      this.font = font;
    }
    const m = this.context.measureText(text);
    // Older engines lack the font box; a line of 1.2 em with the baseline at 0.9 em is close.
    const ascent = Number.isFinite(m.fontBoundingBoxAscent) ? m.fontBoundingBoxAscent : style.fontSize * 0.9;
    const descent = Number.isFinite(m.fontBoundingBoxDescent) ? m.fontBoundingBoxDescent : style.fontSize * 0.3;
    const extent = { width: m.width, height: ascent + descent, ascent };
    // Charts measure the same few labels on every redraw.
    if (this.cache.size > 500) this.cache.clear();
    this.cache.set(key, extent);
    return extent;
  }
}

/**
 * Every character (code point) advances `advance` em; the line is `lineHeight` em
 * with the baseline at `ascent` em. So a test can work out any layout by hand.
 */
export class FixedAdvanceTextMeasurer implements TextMeasurer {
  constructor(
    readonly advance = 0.5,
    readonly lineHeight = 1.2,
    readonly ascentEm = 0.9,
  ) {}

  measure(text: string, style: TextStyle): TextExtent {
    const size = style.fontSize;
    return { width: [...text].length * this.advance * size, height: this.lineHeight * size, ascent: this.ascentEm * size };
  }
}

let current: TextMeasurer | null = null;

/** The platform's measurer: the canvas in a browser, the fixed-advance fake elsewhere. */
export function textMeasurer(): TextMeasurer {
  if (!current) current = (CanvasTextMeasurer.isAvailable() ? CanvasTextMeasurer.create() : null) ?? new FixedAdvanceTextMeasurer();
  return current;
}

/** Tests only: measure with `measurer` (null: back to the platform's). */
export function setTextMeasurerForTest(measurer: TextMeasurer | null): void {
  current = measurer;
}
