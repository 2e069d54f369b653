// The night's sleep stages as a chart: the segments unwrapped onto one time line that
// runs past midnight, the axis rounded out to half hours, hourly ticks, and the layout
// of rows, bars and tick labels for a canvas of a given size.
import type { TextMeasurer } from '../../platform/ui/text_measurer';
import { SleepStageType, type SleepStageData, type SleepStageTotal } from '../../request/model/sleep_report';
import { pad2 } from '../../util/time_format_util';
import { chartText, clampTo, type ChartDrawing, type ChartShape } from './sleep_mat_report_shapes';
import { REPORT_COLOR } from './sleep_mat_colors';

const DAY = 1440;

/** A stage's default name and its colour in the rows, the bars and the legend. */
export const SLEEP_STAGE_LOOK: Readonly<Record<SleepStageType['name'], { name: string; color: string }>> = {
  deepSleep: { name: '深睡', color: REPORT_COLOR.deepSleep },
  lightSleep: { name: '浅睡', color: REPORT_COLOR.lightSleep },
  awake: { name: '清醒', color: REPORT_COLOR.awake },
  outOfBed: { name: '离床', color: REPORT_COLOR.outOfBed },
};

/** The chart's rows from top to bottom. */
const ROWS: readonly SleepStageType[] = [SleepStageType.outOfBed, SleepStageType.awake, SleepStageType.lightSleep, SleepStageType.deepSleep];
/** The legend's order. */
const STAGE_ORDER: readonly SleepStageType[] = [SleepStageType.deepSleep, SleepStageType.lightSleep, SleepStageType.awake, SleepStageType.outOfBed];

/** The muted text of the chart's row names and ticks. */
export const HYPNOGRAM_MUTED = '#6C7496';

const CLOCK_AT_START = /^(\d{1,2}):(\d{2})/;

/** Minutes since midnight of a clock text ("7:05…" gives 425); null unless it starts with one. Not range-tested. */
export function _minutesOf(text: string): number | null {
  const m = CLOCK_AT_START.exec(text.trim());
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** A minute of the unwrapped time line as the clock reads it: 1500 gives 01:00. */
export function _formatHourMin(minute: number): string {
  const m = ((minute % DAY) + DAY) % DAY;
  return `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`;
}

/** The totals in stage order (deep, light, awake, out of bed), each stage's in answer order; duplicates stay. */
export function _orderedTotals(totals: readonly SleepStageTotal[]): SleepStageTotal[] {
  return STAGE_ORDER.flatMap((stage) => totals.filter((t) => t.stageType === stage));
}

/** One stretch of one stage on the unwrapped time line; `end` is always after `start`. */
export interface _SleepSegment {
  readonly type: SleepStageType;
  readonly start: number;
  readonly end: number;
}

export class _HypnogramModel {
  readonly segments: readonly _SleepSegment[];
  readonly axisStart: number;
  readonly axisEnd: number;
  readonly ticks: readonly number[];
  readonly tickLabels: readonly string[];

  constructor(f: { segments: readonly _SleepSegment[]; axisStart: number; axisEnd: number; ticks: readonly number[]; tickLabels: readonly string[] }) {
    this.segments = f.segments;
    this.axisStart = f.axisStart;
    this.axisEnd = f.axisEnd;
    this.ticks = f.ticks;
    this.tickLabels = f.tickLabels;
    Object.freeze(this);
  }

  /** The model of a night; null when no segment has two readable times. */
  static fromData(data: SleepStageData): _HypnogramModel | null {
    return hypnogramModelOf(data);
  }
}

// Outside the class: a method is compiled at its first call, in the render that shows the night.
function hypnogramModelOf(data: SleepStageData): _HypnogramModel | null {
  const segments: _SleepSegment[] = [];
  let shift = 0;
  let previousEnd = 0;
  for (const s of data.segments) {
    const from = _minutesOf(s.startTime);
    const to = _minutesOf(s.endTime);
    if (from === null || to === null) continue;
    let start = from + shift;
    let end = to + shift;
    // Starting before the last one ended: this one lies after a midnight.
    if (start < previousEnd) {
      start += DAY;
      end += DAY;
      shift += DAY;
    }
    // Ending at or before its start: it crosses midnight itself.
    if (end <= start) end += DAY;
    segments.push({ type: s.stageType, start, end });
    previousEnd = end;
  }
  if (segments.length === 0) return null;
  const axisStart = Math.floor(segments[0].start / 30) * 30;
  let axisEnd = Math.floor((segments[segments.length - 1].end + 29) / 30) * 30;
  if (axisEnd <= axisStart) axisEnd = axisStart + 60;
  const spacing = axisEnd - axisStart <= 360 ? 60 : 120;
  const ticks: number[] = [];
  // The hour after the one holding the axis start: the start itself is never labelled.
  for (let t = (Math.floor(axisStart / 60) + 1) * 60; t < axisEnd; t += spacing) ticks.push(t);
  return new _HypnogramModel({ segments, axisStart, axisEnd, ticks, tickLabels: ticks.map(_formatHourMin) });
}

/** Where the bars begin: the row names end at 32. */
const PLOT_LEFT = 40;
const NAME_RIGHT = 32;
const TICK_BAND = 18;
const BAR_HEIGHT = 14;

/** The chart of `model` on a canvas of `width` by `height`; nothing when its span is not positive. */
export function layoutHypnogram(model: _HypnogramModel, width: number, height: number, measurer: TextMeasurer): ChartDrawing {
  const shapes: ChartShape[] = [];
  const span = model.axisEnd - model.axisStart;
  if (!(span > 0)) return { width, height, shapes };
  const row = (height - TICK_BAND) / 4;
  const xOf = (minute: number): number => PLOT_LEFT + ((minute - model.axisStart) / span) * (width - PLOT_LEFT);
  for (let i = 0; i < ROWS.length; i++) {
    shapes.push(
      chartText(measurer, 'stage-name', SLEEP_STAGE_LOOK[ROWS[i].name].name, { fontSize: 11, fill: HYPNOGRAM_MUTED }, (m) => ({
        x: NAME_RIGHT - Math.min(m.width, NAME_RIGHT),
        top: i * row + row / 2 - m.height / 2,
      })),
    );
  }
  for (const seg of model.segments) {
    const s = Math.max(seg.start, model.axisStart);
    const e = Math.min(seg.end, model.axisEnd);
    if (!(s < e)) continue;
    const i = ROWS.indexOf(seg.type);
    const x = xOf(s);
    shapes.push({ kind: 'rect', role: `bar-${seg.type.name}`, x, y: i * row + (row - BAR_HEIGHT) / 2, width: xOf(e) - x, height: BAR_HEIGHT, radius: 4, fill: SLEEP_STAGE_LOOK[seg.type.name].color });
  }
  const last = model.ticks.length - 1;
  for (let k = 0; k <= last; k++) {
    const x = xOf(model.ticks[k]);
    shapes.push(
      chartText(measurer, 'tick', model.tickLabels[k], { fontSize: 10, fill: HYPNOGRAM_MUTED }, (m) => ({
        x: clampTo(k === 0 ? x : k === last ? x - m.width : x - m.width / 2, 0, width - m.width),
        top: height - m.height,
      })),
    );
  }
  return { width, height, shapes };
}
