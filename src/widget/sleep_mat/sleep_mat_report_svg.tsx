// The report's charts as SVG: a box that takes the width it is given (ResizeObserver)
// and draws the shapes its layout function makes for that width. The values are also
// given as text, for screen readers.
import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { FONT_STACK } from '../../platform/ui/ui_styles';
import type { ChartDrawing, ChartShape } from './sleep_mat_report_shapes';
import s from './sleep_mat_report_svg.module.css';

const SVG_FONT = { fontFamily: FONT_STACK };

/**
 * The width a report card's content has, when the page knows it: a chart then draws in
 * the same render as its card instead of waiting for its own box to be laid out.
 */
export const CardContentWidth = createContext<number | null>(null);

/**
 * The width of the element behind `ref`: `expected` at first (null when unknown), then
 * what a ResizeObserver reports. The observer runs after layout and before paint; its
 * first size is drawn at once, so a wrong or missing guess never reaches the screen.
 */
export function useBoxWidth(ref: RefObject<HTMLElement | null>, expected: number | null = null): number | null {
  const [width, setWidth] = useState<number | null>(expected);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let first = true;
    const observer = new ResizeObserver((entries) => {
      const w = entries[entries.length - 1].contentRect.width;
      // Sub-pixel differences redraw nothing.
      const update = (old: number | null): number => (old !== null && Math.abs(old - w) < 0.5 ? old : w);
      if (first) flushSync(() => setWidth(update));
      else setWidth(update);
      first = false;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

export interface ChartBoxProps {
  height: number;
  /** The chart for a width; called again when the width changes. */
  draw: (width: number) => ChartDrawing;
  /** What the chart shows, in words. */
  label: string;
  testId?: string;
  /** How much narrower than its card's content the box is. */
  inset?: number;
}

/** A full-width chart of a fixed height. */
export function ChartBox({ height, draw, label, testId, inset = 0 }: ChartBoxProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const content = useContext(CardContentWidth);
  const width = useBoxWidth(ref, content === null ? null : content - inset);
  const drawing = useMemo(() => (width === null || width <= 0 ? null : draw(width)), [draw, width]);
  return (
    <div ref={ref} data-testid={testId} role="img" aria-label={label} className={s.box} style={{ height }}>
      {drawing && <ChartSvg drawing={drawing} />}
    </div>
  );
}

export function ChartSvg({ drawing }: { drawing: ChartDrawing }): ReactNode {
  const { width, height } = drawing;
  const inner = useMemo(() => ({ __html: chartMarkup(drawing.shapes) }), [drawing]);
  return <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" className={s.svg} style={SVG_FONT} dangerouslySetInnerHTML={inner} />;
}

const r2 = (n: number): number => Math.round(n * 100) / 100;

const MARKUP_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** Text safe inside an element or a double-quoted attribute. */
export function _escapeMarkup(text: string): string {
  return text.replace(/[&<>"]/g, (c) => MARKUP_ESCAPES[c]);
}

/**
 * A drawing's shapes as SVG markup, the attributes React would write for them. A chart
 * has a hundred shapes, none with state of its own: the browser's parser makes their
 * elements in one go, far cheaper than an element and a call per attribute each.
 */
export function chartMarkup(shapes: readonly ChartShape[]): string {
  let out = '';
  for (const shape of shapes) out += shapeMarkup(shape);
  return out;
}

function shapeMarkup(shape: ChartShape): string {
  const role = `data-role="${_escapeMarkup(shape.role)}"`;
  switch (shape.kind) {
    case 'rect':
      return `<rect ${role} x="${r2(shape.x)}" y="${r2(shape.y)}" width="${r2(shape.width)}" height="${r2(shape.height)}" rx="${shape.radius}" fill="${_escapeMarkup(shape.fill)}"></rect>`;
    case 'line':
      return `<line ${role} x1="${r2(shape.x1)}" y1="${r2(shape.y1)}" x2="${r2(shape.x2)}" y2="${r2(shape.y2)}" stroke="${_escapeMarkup(shape.stroke)}" stroke-width="${shape.strokeWidth}"></line>`;
    case 'path':
      return `<path ${role} d="${_escapeMarkup(shape.d)}" fill="none" stroke="${_escapeMarkup(shape.stroke)}" stroke-width="${shape.strokeWidth}" stroke-linecap="round" stroke-linejoin="round"></path>`;
    case 'circle': {
      const stroke = shape.stroke ? ` stroke="${_escapeMarkup(shape.stroke)}" stroke-width="${shape.strokeWidth}" stroke-opacity="${shape.strokeOpacity}"` : '';
      return `<circle ${role} cx="${r2(shape.cx)}" cy="${r2(shape.cy)}" r="${shape.r}" fill="${_escapeMarkup(shape.fill ?? 'none')}"${stroke}></circle>`;
    }
    case 'text': {
      const weight = shape.fontWeight === undefined ? '' : ` font-weight="${shape.fontWeight}"`;
      return `<text ${role} x="${r2(shape.x)}" y="${r2(shape.baseline)}" font-size="${shape.fontSize}"${weight} fill="${_escapeMarkup(shape.fill)}">${_escapeMarkup(shape.text)}</text>`;
    }
    default:
      shape satisfies never;
      return '';
  }
}
