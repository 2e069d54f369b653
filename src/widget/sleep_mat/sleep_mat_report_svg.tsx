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
  // The width held, which only the observer changes: a box that only grew taller (the
  // report's list as a night's cards come in) then asks for no render at all.
  const held = useRef(width);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let first = true;
    const observer = new ResizeObserver((entries) => {
      const w = entries[entries.length - 1].contentRect.width;
      const old = held.current;
      const wasFirst = first;
      first = false;
      // Sub-pixel differences redraw nothing.
      if (old !== null && Math.abs(old - w) < 0.5) return;
      held.current = w;
      if (wasFirst) flushSync(() => setWidth(w));
      else setWidth(w);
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
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" className={s.svg} style={SVG_FONT}>
      {drawing.shapes.map(shapeElement)}
    </svg>
  );
}

const r2 = (n: number): number => Math.round(n * 100) / 100;

/** A shape's element, made straight from the shape: a chart has a hundred of them, none with state of its own. */
function shapeElement(shape: ChartShape, key: number): ReactNode {
  switch (shape.kind) {
    case 'rect':
      return <rect key={key} data-role={shape.role} x={r2(shape.x)} y={r2(shape.y)} width={r2(shape.width)} height={r2(shape.height)} rx={shape.radius} fill={shape.fill} />;
    case 'line':
      return <line key={key} data-role={shape.role} x1={r2(shape.x1)} y1={r2(shape.y1)} x2={r2(shape.x2)} y2={r2(shape.y2)} stroke={shape.stroke} strokeWidth={shape.strokeWidth} />;
    case 'path':
      return <path key={key} data-role={shape.role} d={shape.d} fill="none" stroke={shape.stroke} strokeWidth={shape.strokeWidth} strokeLinecap="round" strokeLinejoin="round" />;
    case 'circle':
      return (
        <circle
          key={key}
          data-role={shape.role}
          cx={r2(shape.cx)}
          cy={r2(shape.cy)}
          r={shape.r}
          fill={shape.fill ?? 'none'}
          stroke={shape.stroke ?? undefined}
          strokeWidth={shape.stroke ? shape.strokeWidth : undefined}
          strokeOpacity={shape.stroke ? shape.strokeOpacity : undefined}
        />
      );
    case 'text':
      return (
        <text key={key} data-role={shape.role} x={r2(shape.x)} y={r2(shape.baseline)} fontSize={shape.fontSize} fontWeight={shape.fontWeight} fill={shape.fill}>
          {shape.text}
        </text>
      );
    default:
      shape satisfies never;
      return null;
  }
}
