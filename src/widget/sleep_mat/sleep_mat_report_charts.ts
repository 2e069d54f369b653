// The report's night curves (heart and breathing rate) and its body motion bars: what
// each card says, and the chart layouts in the chart's own pixels.
import type { TextMeasurer } from '../../platform/ui/text_measurer';
import type { SleepBodyMotionData, SleepTrendDataPoint } from '../../request/model/sleep_report';
import { pad2 } from '../../util/time_format_util';
import { chartText, clampTo, type ChartDrawing, type ChartShape } from './sleep_mat_report_shapes';
import { REPORT_COLOR } from './sleep_mat_colors';

/** The index of the first largest value; 0 for fewer than two values. */
export function _indexOfMax(values: readonly number[]): number {
  if (values.length < 2) return 0;
  let best = 0;
  for (let i = 1; i < values.length; i++) if (values[i] > values[best]) best = i;
  return best;
}

/** "1e-7" or "1.5e-7" written out in plain digits. */
function plainDigits(text: string): string {
  // Most values never reach exponent form: no pattern to compile for them.
  if (!text.includes('e')) return text;
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, rest = '', exp] = m;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return digits.length <= point ? `${sign}${digits}${'0'.repeat(point - digits.length)}` : `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A value as the cards write it: a whole number without a decimal point (72.0 gives
 * 72), else the shortest decimal text that reads back as the same value (72.5), always
 * in plain digits (never "1e+21" or "1e-7"). Values that are no finite number give "--".
 */
export function _formatNumber(value: number): string {
  if (!Number.isFinite(value)) return '--';
  if (Number.isInteger(value)) return BigInt(value).toString();
  return plainDigits(String(value));
}

// ---- line chart cards

/** What the heart and breathing cards say besides their data. */
export interface LineChartTexts {
  title: string;
  reference: string;
  emptyText: string;
  footer: string;
  /** The curve's name for screen readers. */
  spoken: string;
}

export const HEART_RATE_TEXTS: LineChartTexts = {
  title: '心率',
  reference: '正常 80~120',
  emptyText: '暂无心率数据',
  footer: '夜间心率整体平稳，未出现明显波动',
  spoken: '心率',
};

export const BREATH_RATE_TEXTS: LineChartTexts = {
  title: '呼吸率',
  reference: '正常 20~30',
  emptyText: '暂无呼吸率数据',
  footer: '夜间呼吸率整体平稳，未出现明显波动',
  spoken: '呼吸率',
};

export interface LineChartCardModel {
  texts: LineChartTexts;
  averageText: string;
  /** The points' values in order; empty for a night without points. */
  values: readonly number[];
  peak: number;
  peakLabel: string;
  axisLabels: readonly string[];
  /** The values as the painter takes them: a single value twice, for a flat line across. */
  painted: readonly number[];
  /** Everything the chart shows, in words. */
  spokenText: string;
}

/** One curve's card from its record's average, end times and points. */
export function lineChartCard(
  curve: { average: number; startTime: string; endTime: string; dataPoints: readonly SleepTrendDataPoint[] },
  texts: LineChartTexts,
): LineChartCardModel {
  const points = curve.dataPoints;
  const values = points.map((p) => p.value);
  const n = values.length;
  const peak = _indexOfMax(values);
  const averageText = `${_formatNumber(curve.average)}次/分`;
  const peakLabel = n >= 1 ? `${_formatNumber(values[peak])} · ${points[peak].time}` : '';
  const axisLabels = n >= 1 ? [curve.startTime, points[Math.floor(n / 2)].time, curve.endTime] : [curve.startTime, curve.endTime];
  const spokenText =
    n >= 1
      ? `${texts.spoken}，平均 ${averageText}，最高 ${peakLabel}，${curve.startTime} 至 ${curve.endTime}`
      : `${texts.spoken}，平均 ${averageText}，${texts.emptyText}`;
  return { texts, averageText, values, peak, peakLabel, axisLabels, painted: n === 1 ? [values[0], values[0]] : values, spokenText };
}

export const CHART_BOX = '#26344A';
const LINE = '#8B85FA';
const PEAK = '#F2817E';
const PEAK_RING = '#FFFFFF';
/** Keep the path light: a night of one point a minute is one element with short numbers. */
const r2 = (n: number): number => Math.round(n * 100) / 100;

/** The night curve through `values` (at least two) on a W by H canvas, with its peak marked and labelled. */
export function layoutNightLine(values: readonly number[], peakIndex: number, peakLabel: string, width: number, height: number, measurer: TextMeasurer): ChartDrawing {
  const shapes: ChartShape[] = [{ kind: 'rect', role: 'chart-box', x: 0, y: 0, width, height, radius: 8, fill: CHART_BOX }];
  const n = values.length;
  if (n < 2) return { width, height, shapes };
  let min = values[0];
  let max = values[0];
  for (const v of values) {
    if (v < min) min = v;
    if (v > max) max = v;
  }
  const margin = Math.max(0.3 * (max - min), 0.5);
  const lo = min - margin;
  const hi = max + margin;
  const step = width / (n - 1);
  const base = height - 14;
  const span = hi - lo;
  const inner = height - 28;
  const xOf = (i: number): number => i * step;
  const yOf = (v: number): number => base - ((v - lo) / span) * inner;
  // The curve's points are written inline (xOf, yOf and r2 spelled out): the loop runs for
  // every point of the night, in the render that shows it.
  let d = `M0 ${r2(yOf(values[0]))}`;
  for (let i = 1; i < n; i++) d += `L${Math.round(i * step * 100) / 100} ${Math.round((base - ((values[i] - lo) / span) * inner) * 100) / 100}`;
  shapes.push({ kind: 'path', role: 'curve', d, stroke: LINE, strokeWidth: 2 });
  const at = clampTo(Math.trunc(peakIndex), 0, n - 1);
  const cx = xOf(at);
  const cy = yOf(values[at]);
  shapes.push({ kind: 'circle', role: 'peak-marker', cx, cy, r: 4.5, fill: PEAK, stroke: null, strokeWidth: 0, strokeOpacity: 1 });
  shapes.push({ kind: 'circle', role: 'peak-ring', cx, cy, r: 4.5, fill: null, stroke: PEAK_RING, strokeWidth: 1.5, strokeOpacity: 0.7 });
  if (peakLabel !== '') {
    shapes.push(
      chartText(measurer, 'peak-label', peakLabel, { fontSize: 11, fill: PEAK }, (m) => ({
        // Right of the marker, unless it would pass W - 4: then left of it.
        x: cx + 8 + m.width > width - 4 ? cx - 8 - m.width : cx + 8,
        top: clampTo(cy - m.height - 8, 2, height - m.height - 2),
      })),
    );
  }
  return { width, height, shapes };
}

// ---- body motion

export interface MotionCardModel {
  values: readonly number[];
  peak: number;
  total: number;
  totalText: string;
  /** The first and last hour ("21时", "6时"), or null without hourly entries. */
  hourRow: { first: string; last: string } | null;
  footer: string;
  spokenText: string;
}

export function motionCard(data: SleepBodyMotionData): MotionCardModel {
  const values = data.hourlyStats.map((h) => h.count);
  const peak = _indexOfMax(values);
  const total = data.totalCount;
  const stats = data.hourlyStats;
  const hourRow = stats.length === 0 ? null : { first: `${stats[0].hour}时`, last: `${stats[stats.length - 1].hour}时` };
  const verdict = total >= 60 ? '偏多' : '安稳';
  return {
    values,
    peak,
    total,
    totalText: `${total}次`,
    hourRow,
    footer: `整晚体动${total}次（${verdict}）；体动增至6~8次判定为觉醒`,
    spokenText: stats.length === 0 ? `体动，整晚 ${total}次，暂无体动分布数据` : `体动，整晚 ${total}次，高峰 ${stats[peak].hour}时 ${values[peak]}次`,
  };
}

const BAR = '#3D4274';
const BAR_PEAK = '#F6B568';
const PEAK_TEXT = REPORT_COLOR.amber;

/** The hourly bars (at least one value) standing on a base line 4 above the bottom, the peak's marked. */
export function layoutMotionBars(values: readonly number[], peakIndex: number, width: number, height: number, measurer: TextMeasurer): ChartDrawing {
  const shapes: ChartShape[] = [];
  const n = values.length;
  if (n === 0) return { width, height, shapes };
  const slot = width / n;
  let max = -Infinity;
  for (const v of values) max = Math.max(max, v);
  const base = height - 4;
  for (let i = 0; i < n; i++) {
    // A negative count would hang below the base line: it stands at 0 instead.
    const h = max <= 0 ? 0 : Math.max(0, (values[i] / max) * (height - 4 - 22));
    const w = 0.58 * slot;
    shapes.push({ kind: 'rect', role: i === peakIndex ? 'bar-peak' : 'bar', x: i * slot + (slot - w) / 2, y: base - h, width: w, height: h, radius: 6, fill: i === peakIndex ? BAR_PEAK : BAR });
  }
  const at = clampTo(Math.trunc(peakIndex), 0, n - 1);
  shapes.push(chartText(measurer, 'peak-label', '体动高峰', { fontSize: 10, fill: PEAK_TEXT }, (m) => ({ x: at * slot + slot / 2 - m.width / 2, top: 2 })));
  return { width, height, shapes };
}

/**
 * Measures what every chart writes in its fonts, so that the first drawing of a night
 * finds the fonts loaded and these texts known; run while the night is still loading.
 */
export function warmChartText(measurer: TextMeasurer, stageNames: readonly string[]): void {
  for (const name of stageNames) measurer.measure(name, { fontSize: 11 });
  measurer.measure('体动高峰', { fontSize: 10 });
  // The hypnogram's ticks are whole hours: all 24 are known before any night is.
  for (let hour = 0; hour < 24; hour++) measurer.measure(`${pad2(hour)}:00`, { fontSize: 10 });
  measurer.measure('00 · 00:00', { fontSize: 11 });
}
