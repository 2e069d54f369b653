/*
 * Checks how a night's segments become a time line, how that is laid out as rows, bars and tick
 * labels, and how stage totals are listed in the legend. A builder turns stages and clock texts
 * into a record, fromData unwraps it into running minutes, and the layout maps those minutes to
 * pixels. One night serves both steps: the model expected for it in the table is what the layout
 * tests draw. The layout's edge cases use models built by hand.
 */
import { describe, expect, it } from 'vitest';
import { FixedAdvanceTextMeasurer } from '../../platform/ui/text_measurer';
import { SleepStageData, SleepStageSegment, SleepStageTotal, SleepStageType } from '../../request/model/sleep_report';
import { legendEntries } from './sleep_mat_report_card_texts';
import { _HypnogramModel, _formatHourMin, _minutesOf, layoutHypnogram } from './sleep_mat_report_hypnogram';
import type { ChartRect, ChartText } from './sleep_mat_report_shapes';

const { deepSleep, lightSleep, awake, outOfBed } = SleepStageType;
type Stage = SleepStageType;

/**
 * The totals stay empty because the model reads only the segments.
 */
const night = (...segments: [Stage, string, string][]): SleepStageData =>
  new SleepStageData({ segments: segments.map(([stageType, startTime, endTime]) => new SleepStageSegment({ stageType, startTime, endTime })), stageTotals: [] });

const FIRST_NIGHT = night([lightSleep, '21:10', '23:40'], [deepSleep, '23:40', '00:30'], [awake, '00:30', '06:50']);

describe('_HypnogramModel.fromData', () => {
  // Minutes run on past 1440 instead of wrapping. In the first night the end 00:30 reads as 30,
  // not after its start 1420, so it becomes 1470; the next segment starts at 30, before that end,
  // and moves a day on to 1470..1850. The axis is rounded out to half hours, 1260..1860, and its
  // span of 600 exceeds 360, so ticks are two hours apart. They begin at the first whole hour
  // after the axis start and stop before its end.
  it.each<{ name: string; data: SleepStageData; segments: [Stage, number, number][]; axis: [number, number]; ticks: number[]; labels: string[] }>([
    {
      name: 'a night across midnight: span 600, ticks every 120 minutes',
      data: FIRST_NIGHT,
      segments: [[lightSleep, 1270, 1420], [deepSleep, 1420, 1470], [awake, 1470, 1850]],
      axis: [1260, 1860],
      ticks: [1320, 1440, 1560, 1680, 1800],
      labels: ['22:00', '00:00', '02:00', '04:00', '06:00'],
    },
    {
      name: 'an evening: span 240, hourly ticks stopping before the axis end',
      data: night([lightSleep, '20:15', '21:00'], [deepSleep, '21:00', '23:45']),
      segments: [[lightSleep, 1215, 1260], [deepSleep, 1260, 1425]],
      axis: [1200, 1440],
      ticks: [1260, 1320, 1380],
      labels: ['21:00', '22:00', '23:00'],
    },
    {
      name: '23:00 to 23:00 is taken to cross midnight: a whole day',
      data: night([deepSleep, '23:00', '23:00']),
      segments: [[deepSleep, 1380, 2820]],
      axis: [1380, 2820],
      ticks: [1440, 1560, 1680, 1800, 1920, 2040, 2160, 2280, 2400, 2520, 2640, 2760],
      labels: ['00:00', '02:00', '04:00', '06:00', '08:00', '10:00', '12:00', '14:00', '16:00', '18:00', '20:00', '22:00'],
    },
    {
      name: 'a segment without a readable start drops out, the rest stays',
      data: night([awake, '--:--', '21:30'], [lightSleep, '21:30', '22:10'], [outOfBed, '22:10', '--:--']),
      segments: [[lightSleep, 1290, 1330]],
      axis: [1290, 1350],
      ticks: [1320],
      labels: ['22:00'],
    },
    {
      name: 'an axis start on a whole hour is not labelled',
      data: night([lightSleep, '22:00', '22:40']),
      segments: [[lightSleep, 1320, 1360]],
      axis: [1320, 1380],
      ticks: [],
      labels: [],
    },
  ])('$name', ({ data, segments, axis, ticks, labels }) => {
    const model = _HypnogramModel.fromData(data)!;
    expect(model.segments.map((s) => [s.type, s.start, s.end])).toEqual(segments);
    expect([model.axisStart, model.axisEnd]).toEqual(axis);
    expect(model.ticks).toEqual(ticks);
    expect(model.tickLabels).toEqual(labels);
  });

  it('gives no model when every segment reads "--:--"', () => {
    // Both times must be readable: the second segment has an end but no start and is skipped as
    // well.
    expect(_HypnogramModel.fromData(night([awake, '--:--', '--:--'], [deepSleep, '--:--', '02:00']))).toBeNull();
    expect(_HypnogramModel.fromData(night())).toBeNull();
  });
});

describe('clock helpers', () => {
  // The text is trimmed and must begin with the clock; what follows, such as seconds, is ignored.
  // The range is not tested, so 25:99 gives 25 * 60 + 99 = 1599. Minutes need two digits, which
  // makes 7:5 null.
  it.each<[string, number | null]>([
    ['21:10', 1270],
    [' 7:05 ', 425],
    ['25:99', 1599],
    ['23:40:12', 1420],
    ['--:--', null],
    ['7:5', null],
    ['at 21:10', null],
  ])('_minutesOf(%j) = %s', (text, minutes) => {
    expect(_minutesOf(text)).toBe(minutes);
  });

  it.each([
    [1500, '01:00'],
    [1320, '22:00'],
    [2880, '00:00'],
    [65, '01:05'],
  ])('_formatHourMin(%i) = %s', (minute, text) => {
    expect(_formatHourMin(minute)).toBe(text);
  });
});

describe('the legend', () => {
  const total = (stageType: Stage, totalMinutes: number, stageName = ''): SleepStageTotal => new SleepStageTotal({ stageType, stageName, totalMinutes });

  it('lists every total in stage order, duplicates included, with the default name when none is given', () => {
    // The two deep sleep totals are not added up and keep their input order, 45 before 95. A given
    // name such as 醒着 wins over the default, and 120 minutes are written without a minute part.
    const entries = legendEntries([total(awake, 30, '醒着'), total(deepSleep, 45), total(lightSleep, 120, '浅睡眠'), total(deepSleep, 95), total(outOfBed, 4)]);
    expect(entries).toEqual([
      { color: '#7A70F9', label: '深睡 45分' },
      { color: '#7A70F9', label: '深睡 1小时35分' },
      { color: '#4B5089', label: '浅睡眠 2小时' },
      { color: '#AAAFC7', label: '醒着 30分' },
      { color: '#8F94AE', label: '离床 4分' },
    ]);
  });
});

describe('layoutHypnogram', () => {
  // Every character 0.5 em wide, lines 1.2 em: "22:00" at 10 px is 25 wide and 12 high.
  const measurer = new FixedAdvanceTextMeasurer();
  const model = _HypnogramModel.fromData(FIRST_NIGHT)!;
  // Built once for the next three tests, which only read it. The bars get 340 - 40 = 300 pixels
  // for 600 minutes, half a pixel a minute.
  const drawing = layoutHypnogram(model, 340, 150, measurer);
  const texts = (role: string) => drawing.shapes.filter((s): s is ChartText => s.kind === 'text' && s.role === role);
  const bars = drawing.shapes.filter((s): s is ChartRect => s.kind === 'rect');

  it('names the rows from out of bed down to deep sleep, right-aligned at 32 and centred in rows of (H - 18) / 4', () => {
    // Row height 33; a name 11 px high at 11 px is 13.2 high and 11 wide.
    expect(texts('stage-name').map((t) => [t.text, t.x, t.top, t.fill])).toEqual([
      ['离床', 21, 16.5 - 6.6, '#6C7496'],
      ['清醒', 21, 33 + 16.5 - 6.6, '#6C7496'],
      ['浅睡', 21, 66 + 16.5 - 6.6, '#6C7496'],
      ['深睡', 21, 99 + 16.5 - 6.6, '#6C7496'],
    ]);
  });

  // The light sleep bar starts at x 40 + 10 / 2 = 45 and, in the third row, at y 66 + (33 - 14) /
  // 2 = 75.5.
  it('draws each segment as a bar 14 high centred in its row, from 40 to the width', () => {
    // 300 pixels for 600 minutes from 1260.
    expect(bars.map((b) => [b.role, b.x, b.width, b.y, b.height, b.radius, b.fill])).toEqual([
      ['bar-lightSleep', 45, 75, 75.5, 14, 4, '#4B5089'],
      ['bar-deepSleep', 120, 25, 108.5, 14, 4, '#7A70F9'],
      ['bar-awake', 145, 190, 42.5, 14, 4, '#AAAFC7'],
    ]);
  });

  it('starts the first tick label at its tick, ends the last at its tick, centres the others, all on the bottom', () => {
    // Tick 1440 lies at x 130, so its label, 25 wide, starts at 117.5; the last tick lies at 310
    // and its label starts at 285.
    expect(texts('tick').map((t) => [t.text, t.x, t.top])).toEqual([
      ['22:00', 70, 138],
      ['00:00', 117.5, 138],
      ['02:00', 177.5, 138],
      ['04:00', 237.5, 138],
      ['06:00', 285, 138],
    ]);
  });

  it('clips bars to the axis and holds labels inside the canvas', () => {
    // The constructor takes its fields unchecked, so segments may reach past the axis and a tick
    // may sit on its end. Here 100 pixels cover 100 minutes, one pixel each.
    const tight = new _HypnogramModel({
      segments: [{ type: deepSleep, start: -50, end: 20 }, { type: awake, start: 90, end: 150 }],
      axisStart: 0,
      axisEnd: 100,
      ticks: [10, 99, 100],
      tickLabels: ['00:10', '01:39', '01:40'],
    });
    const d = layoutHypnogram(tight, 140, 100, measurer);
    const rects = d.shapes.filter((s): s is ChartRect => s.kind === 'rect');
    expect(rects.map((r) => [r.x, r.width])).toEqual([[40, 20], [130, 10]]);
    // The middle label centred on x = 139 would pass the right edge: held at 140 - 25.
    expect(d.shapes.filter((s): s is ChartText => s.role === 'tick').map((t) => t.x)).toEqual([50, 115, 115]);
  });

  it('draws nothing when the span is not positive', () => {
    // fromData widens an axis without length to an hour, so this one is built by hand. The row
    // names are left out too, not just the bars.
    const flat = new _HypnogramModel({ segments: [{ type: awake, start: 10, end: 20 }], axisStart: 60, axisEnd: 60, ticks: [], tickLabels: [] });
    expect(layoutHypnogram(flat, 300, 150, measurer).shapes).toEqual([]);
  });
});
