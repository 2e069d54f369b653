// What the report's charts are drawn from: plain shapes in the chart's own pixels, made
// by pure layout functions (inputs, width, height, a text measurer) so that Node tests
// can check every coordinate, and drawn as SVG by sleep_mat_report_svg.tsx.
import type { TextMeasurer, TextStyle } from '../../platform/ui/text_measurer';

/** What a shape stands for, kept on the SVG element (data-role) for tests and tools. */
export type ChartRole = string;

export interface ChartRect {
  kind: 'rect';
  role: ChartRole;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Corner radius. */
  radius: number;
  fill: string;
}

export interface ChartLine {
  kind: 'line';
  role: ChartRole;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  stroke: string;
  strokeWidth: number;
}

/** An open path stroked with round caps and joins, never filled. */
export interface ChartPath {
  kind: 'path';
  role: ChartRole;
  d: string;
  stroke: string;
  strokeWidth: number;
}

export interface ChartCircle {
  kind: 'circle';
  role: ChartRole;
  cx: number;
  cy: number;
  r: number;
  fill: string | null;
  stroke: string | null;
  strokeWidth: number;
  strokeOpacity: number;
}

/** One line of text: its box (left, top, measured size) and the baseline it is drawn on. */
export interface ChartText {
  kind: 'text';
  role: ChartRole;
  text: string;
  x: number;
  top: number;
  width: number;
  height: number;
  baseline: number;
  fontSize: number;
  fontWeight: TextStyle['fontWeight'];
  fill: string;
}

export type ChartShape = ChartRect | ChartLine | ChartPath | ChartCircle | ChartText;

export interface ChartDrawing {
  width: number;
  height: number;
  /** In painting order: later shapes cover earlier ones. */
  shapes: ChartShape[];
}

/** A measured line of text whose left edge and top are placed by `place`. */
export function chartText(
  measurer: TextMeasurer,
  role: ChartRole,
  text: string,
  style: { fontSize: number; fontWeight?: TextStyle['fontWeight']; fill: string },
  place: (size: { width: number; height: number }) => { x: number; top: number },
): ChartText {
  const m = measurer.measure(text, { fontSize: style.fontSize, fontWeight: style.fontWeight });
  const { x, top } = place(m);
  return { kind: 'text', role, text, x, top, width: m.width, height: m.height, baseline: top + m.ascent, fontSize: style.fontSize, fontWeight: style.fontWeight, fill: style.fill };
}

/** `value` held between `lo` and `hi`; `lo` wins when the range is empty. */
export function clampTo(value: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(value, hi));
}

/**
 * A dashed line along the horizontal middle of a box: a dash of `dash` starting every
 * `period` from x = 0 while x is inside the box, the last one cut at the box's edge.
 */
export function layoutDashLine(width: number, height: number, look: { dash: number; period: number; thickness: number; color: string }): ChartDrawing {
  const shapes: ChartShape[] = [];
  const y = height / 2;
  for (let x = 0; x < width; x += look.period) {
    shapes.push({ kind: 'line', role: 'dash', x1: x, y1: y, x2: Math.min(x + look.dash, width), y2: y, stroke: look.color, strokeWidth: look.thickness });
  }
  return { width, height, shapes };
}
