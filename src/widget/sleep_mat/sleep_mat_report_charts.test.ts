/*
 * Checks what the curve and motion cards say and where their layouts put each shape, against pixel
 * values worked out by hand. Small builders turn tuples or counts into records, the card functions
 * turn those into models, and the pixel tests pass a model's values, peak and label on to the
 * layout functions. Edge cases call the layouts directly with chosen numbers. The layouts share
 * one measurer of fixed character width, so text sizes are exact.
 */
import { describe, expect, it } from 'vitest';
import { FixedAdvanceTextMeasurer } from '../../platform/ui/text_measurer';
import { SleepBodyMotionData, SleepHourlyMotion, SleepTrendDataPoint } from '../../request/model/sleep_report';
import {
  BREATH_RATE_TEXTS,
  HEART_RATE_TEXTS,
  _formatNumber,
  _indexOfMax,
  layoutMotionBars,
  layoutNightLine,
  lineChartCard,
  motionCard,
} from './sleep_mat_report_charts';
import type { ChartCircle, ChartDrawing, ChartPath, ChartRect, ChartText } from './sleep_mat_report_shapes';

// Every character 0.5 em wide, lines 1.2 em: "95 · 23:00" at 11 px is 55 wide and 13.2 high.
const measurer = new FixedAdvanceTextMeasurer();
/**
 * With a height of 110 the curve is plotted from y 14 to y 96, 82 high; the y values expected
 * below depend on it.
 */
const W = 300;
const H = 110;

const points = (...entries: [string, number][]) => entries.map(([time, value]) => new SleepTrendDataPoint({ time, value }));
const curve = (dataPoints: SleepTrendDataPoint[], average = 72) => ({ average, startTime: '21:40', endTime: '07:00', dataPoints });

const byRole = <T,>(d: ChartDrawing, role: string) => d.shapes.filter((s) => s.role === role) as T[];

describe('_indexOfMax and _formatNumber', () => {
  // A later equal value does not replace the best one, so ties go to the first. The empty list
  // also gives 0, which is no valid index there, so callers must test the length themselves.
  it.each<[number[], number]>([
    [[], 0],
    [[5], 0],
    [[80, 95, 95, 70], 1],
    [[-1, -5], 0],
    [[3, 0, 12, 12, 5], 2],
  ])('the first largest of %j is at %i', (values, index) => {
    expect(_indexOfMax(values)).toBe(index);
  });

  // Whole numbers go through BigInt, which drops the sign of -0 and writes 1e21 in full. Fractions
  // are expanded from exponent form: 1.5e-7 has the digits 15 and its point at 1 - 7 = -6, so six
  // zeros stand before the digits.
  it.each<[number, string]>([
    [72, '72'],
    [72.0, '72'],
    [72.5, '72.5'],
    [19.5, '19.5'],
    [-0, '0'],
    [-2.25, '-2.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [1.5e-7, '0.00000015'],
    [1e21, '1000000000000000000000'],
    [1.5e21, '1500000000000000000000'],
    [Number.NaN, '--'],
    [Number.POSITIVE_INFINITY, '--'],
  ])('_formatNumber(%s) = %s', (value, text) => {
    expect(_formatNumber(value)).toBe(text);
  });
});

describe('the line chart cards', () => {
  it('marks the first of two equal peaks and labels the axis with the middle point', () => {
    const card = lineChartCard(curve(points(['22:00', 80], ['23:00', 95], ['00:00', 95], ['01:00', 70])), HEART_RATE_TEXTS);
    // The middle label is the point at floor(4 / 2) = 2, so 00:00, while the peak stays at 1.
    expect([card.peak, card.peakLabel, card.axisLabels, card.averageText]).toEqual([1, '95 · 23:00', ['21:40', '00:00', '07:00'], '72次/分']);
    const d = layoutNightLine(card.painted, card.peak, card.peakLabel, W, H, measurer);
    const [marker] = byRole<ChartCircle>(d, 'peak-marker');
    const [label] = byRole<ChartText>(d, 'peak-label');
    // Range 70..95 with 7.5 above and below, plotted from 14 to H - 14.
    expect([marker.cx, marker.cy]).toEqual([100, 96 - (32.5 / 40) * 82]);
    expect([label.text, label.x]).toEqual(['95 · 23:00', 108]);
    // Its bottom 8 above the marker's centre.
    expect(label.top).toBeCloseTo(marker.cy - 13.2 - 8, 9);
  });

  it('draws a single point as a flat line across the middle, the marker at the left edge', () => {
    const card = lineChartCard(curve(points(['02:10', 64])), BREATH_RATE_TEXTS);
    // The value is doubled only in painted, since a line needs two points; the middle index
    // floor(1 / 2) is 0, the point itself.
    expect([card.painted, card.axisLabels]).toEqual([[64, 64], ['21:40', '02:10', '07:00']]);
    const d = layoutNightLine(card.painted, card.peak, card.peakLabel, W, H, measurer);
    expect(byRole<ChartPath>(d, 'curve').map((p) => p.d)).toEqual([`M0 ${H / 2}L${W} ${H / 2}`]);
    const [marker] = byRole<ChartCircle>(d, 'peak-marker');
    expect([marker.cx, marker.cy]).toEqual([0, H / 2]);
  });

  it.each<[string, number, string]>([
    ['missing', 0, '0次/分'],
    ['19.5', 19.5, '19.5次/分'],
  ])('no points: the empty text, the average (%s) and two axis labels', (_name, average, text) => {
    const card = lineChartCard(curve([], average), BREATH_RATE_TEXTS);
    // The average is still written without points, 0 included. The peak label must be empty,
    // because the peak index 0 has no point behind it.
    expect([card.values, card.peakLabel, card.averageText, card.axisLabels, card.texts.emptyText]).toEqual([[], '', text, ['21:40', '07:00'], '暂无呼吸率数据']);
  });

  it('keeps a margin of 0.5 for equal values: the line runs across the middle', () => {
    const d = layoutNightLine([60, 60, 60], 0, '60 · 22:00', W, H, measurer);
    // Without the least margin the span would be 0 and y would come out as 0 / 0, NaN.
    expect(byRole<ChartPath>(d, 'curve')[0].d).toBe(`M0 ${H / 2}L150 ${H / 2}L300 ${H / 2}`);
    const [box] = byRole<ChartRect>(d, 'chart-box');
    expect([box.x, box.y, box.width, box.height, box.radius, box.fill]).toEqual([0, 0, W, H, 8, '#26344A']);
  });

  it('is one round-capped path through every point, however many', () => {
    const values = Array.from({ length: 570 }, (_, i) => 60 + (i % 17));
    const d = layoutNightLine(values, _indexOfMax(values), '76 · 22:16', W, H, measurer);
    const paths = d.shapes.filter((s) => s.kind === 'path');
    expect(paths).toHaveLength(1);
    expect((paths[0] as ChartPath).d.match(/[ML]/g)).toHaveLength(570);
    expect(d.shapes.map((s) => s.kind)).toEqual(['rect', 'path', 'circle', 'circle', 'text']);
  });

  it('puts a label that would pass W - 4 left of the marker', () => {
    const d = layoutNightLine([70, 80, 118], 2, '118 · 06:40', W, H, measurer);
    const [label] = byRole<ChartText>(d, 'peak-label');
    // 11 characters, 60.5 wide: right of x = 300 it would end at 368.5.
    expect(label.x).toBe(300 - 8 - 60.5);
    // One that fits stays right of it, even close to the edge.
    const near = layoutNightLine([70, 80, 118, 90, 60, 71], 4, '60', W, H, measurer);
    // The marker follows the index passed in, here 4 with the value 60, not the largest value. The
    // step is 300 / 5 = 60, and the label ends at 248 + 11 = 259, below the limit of 296.
    expect(byRole<ChartText>(near, 'peak-label')[0].x).toBe(240 + 8);
  });

  it('holds the label top at 2 on a low canvas', () => {
    // H 60: the peak sits at y 20, the label would start above the canvas.
    const d = layoutNightLine([70, 95], 1, '95 · 23:00', W, 60, measurer);
    const [ring] = byRole<ChartCircle>(d, 'peak-ring');
    expect([ring.cx, ring.cy, ring.r, ring.stroke, ring.strokeWidth, ring.strokeOpacity]).toEqual([300, 20, 4.5, '#FFFFFF', 1.5, 0.7]);
    // The label would start at 20 - 13.2 - 8 = -1.2 and is moved down to 2.
    expect(byRole<ChartText>(d, 'peak-label')[0].top).toBe(2);
  });
});

describe('the body motion card', () => {
  // Hours count up from 21 and wrap to 0 after 23. With a null total the counts decide: the first
  // test expects 3 + 0 + 12 + 12 + 5 = 32.
  const motion = (counts: number[], totalCount: number | null = null) =>
    new SleepBodyMotionData({ hourlyStats: counts.map((count, i) => new SleepHourlyMotion({ hour: (21 + i) % 24, count })), storedTotalCount: totalCount });

  it('marks the first of two tallest bars and centres "体动高峰" over it', () => {
    const card = motionCard(motion([3, 0, 12, 12, 5]));
    expect([card.peak, card.totalText, card.hourRow]).toEqual([2, '32次', { first: '21时', last: '1时' }]);
    const d = layoutMotionBars(card.values, card.peak, 250, 120, measurer);
    const bars = d.shapes.filter((s): s is ChartRect => s.kind === 'rect');
    // Slots of 50, bars 29 wide; the tallest reaches 22 below the top, all stand 4 above the bottom.
    expect(bars.map((b) => b.fill)).toEqual(['#3D4274', '#3D4274', '#F6B568', '#3D4274', '#3D4274']);
    // A bar takes 0.58 of its slot and the rest is split evenly, (50 - 29) / 2 = 10.5 on each
    // side. 0.58 has no exact binary form, hence the tolerance for x and width.
    bars.forEach((b, i) => {
      expect(b.x).toBeCloseTo(i * 50 + 10.5, 9);
      expect(b.width).toBeCloseTo(29, 9);
      expect(b.y + b.height).toBe(116);
      expect(b.radius).toBe(6);
    });
    expect(bars.map((b) => b.height)).toEqual([23.5, 0, 94, 94, (5 / 12) * 94]);
    const [label] = byRole<ChartText>(d, 'peak-label');
    // Four characters at 10 px are 20 wide, centred on 2 * 50 + 25 = 125.
    expect([label.text, label.x, label.top, label.fill]).toEqual(['体动高峰', 115, 2, '#F6B452']);
  });

  it('with every count 0 draws no visible bar and the label over the first slot', () => {
    const d = layoutMotionBars([0, 0, 0, 0], 0, 200, 120, measurer);
    // A maximum of 0 is handled apart, as 0 / 0 would make the heights NaN.
    expect(d.shapes.filter((s): s is ChartRect => s.kind === 'rect').map((b) => b.height)).toEqual([0, 0, 0, 0]);
    expect(byRole<ChartText>(d, 'peak-label')[0].x).toBe(25 - 10);
  });

  it('stands a negative count on the base line instead of hanging it below', () => {
    const d = layoutMotionBars([4, -3, 8], 2, 300, 120, measurer);
    const [, negative] = d.shapes.filter((s): s is ChartRect => s.kind === 'rect');
    // Scaled like the others, -3 would give a height of -35.25; it is cut to 0 before y is taken
    // from it.
    expect([negative.y, negative.height]).toEqual([116, 0]);
  });

  // The limit belongs to the upper verdict: 60 is already many. A stored total replaces the sum,
  // here 45 instead of 3, and the verdict follows it.
  it.each<[string, number[], number | null, string, string]>([
    ['60 is many', [30, 30], null, '60次', '整晚体动60次（偏多）；体动增至6~8次判定为觉醒'],
    ['59 is calm', [29, 30], null, '59次', '整晚体动59次（安稳）；体动增至6~8次判定为觉醒'],
    ['the stored total wins', [1, 2], 45, '45次', '整晚体动45次（安稳）；体动增至6~8次判定为觉醒'],
  ])('%s', (_name, counts, stored, totalText, footer) => {
    const card = motionCard(motion(counts, stored));
    expect([card.totalText, card.footer]).toEqual([totalText, footer]);
  });

  it('without hourly entries keeps the stored total and has no hour row', () => {
    const card = motionCard(motion([], 30));
    expect([card.values, card.hourRow, card.totalText, card.footer]).toEqual([[], null, '30次', '整晚体动30次（安稳）；体动增至6~8次判定为觉醒']);
  });
});
