/*
 * Pins the exact strings, counts and coordinates that the report's text helpers and the dash
 * layout return, with no rendering involved. Records are built in place, through their
 * constructors or `fromJson`, and handed straight to the helpers. Results are compared as whole
 * arrays, so a changed order fails as much as a changed word.
 */
import { describe, expect, it } from 'vitest';
import { SleepAlertItem, SleepFragmentedNap, SleepReportOverview } from '../../request/model/sleep_report';
import { _formatMinutes, _starCountOf, alertRowText, alertToggleText, metricCards, napRowTexts, napTotalText, shownAlerts, starFills } from './sleep_mat_report_card_texts';
import { layoutDashLine } from './sleep_mat_report_shapes';

describe('_formatMinutes', () => {
  // The rows sit on the branch edges: 59 stays in minutes, 60 drops its zero rest, and 545 gives
  // floor(545 / 60) = 9 hours with 545 % 60 = 5 left, written without a leading zero. -5 takes the
  // same below-1 branch as 0.
  it.each([
    [0, '0分钟'],
    [-5, '0分钟'],
    [45, '45分钟'],
    [59, '59分钟'],
    [60, '1小时'],
    [61, '1小时1分'],
    [480, '8小时'],
    [545, '9小时5分'],
    [600, '10小时'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(_formatMinutes(minutes)).toBe(text);
  });
});

describe('stars of a quality level', () => {
  // The lookup neither trims nor guesses: ' 较差' with its leading blank misses the table and gets
  // the fallback 4, not the 2 of '较差'.
  it.each([
    ['优秀', 5],
    ['极佳', 5],
    ['良好', 4],
    ['一般', 3],
    ['较差', 2],
    ['--', 4],
    ['', 4],
    [' 较差', 4],
  ])('%j fills %i', (level, filled) => {
    expect(_starCountOf(level)).toBe(filled);
    expect(starFills(level)).toEqual([0, 1, 2, 3, 4].map((i) => i < filled));
  });
});

describe('warnings', () => {
  const alert = (type: string, warnValue: number, occurTime: string) => new SleepAlertItem({ type, warnValue, occurTime });
  const three = [alert('离床', 4, '02:09'), alert('心率过快', 112, '02:16'), alert('呼吸过快', 29, '05:41')];

  it('reads type, a blank, the value with 次/分· and the time', () => {
    expect(alertRowText(alert('心率过快', 3, '02:15'))).toBe('心率过快 3次/分·02:15');
  });

  // The limit is two alerts, so a list of exactly two has nothing to hide and its toggle stays
  // null even when expanded.
  it.each<[string, SleepAlertItem[], boolean, number, string | null]>([
    ['three collapsed', three, false, 2, '查看完整预警消息'],
    ['three expanded', three, true, 3, '收起预警消息'],
    ['two', three.slice(0, 2), false, 2, null],
    ['two expanded', three.slice(0, 2), true, 2, null],
  ])('%s: %i rows, toggle %j', (_name, alerts, expanded, rows, toggle) => {
    expect(shownAlerts(alerts, expanded)).toEqual(alerts.slice(0, rows));
    expect(alertToggleText(alerts, expanded)).toBe(toggle);
  });
});

describe('metric grid', () => {
  it('writes the values as plain numbers beside fixed texts; only the body-clock comment names the bed time', () => {
    const o = SleepReportOverview.fromJson({ fallAsleepDurationMinutes: 95, deepSleepRatioPercent: 22, biScore: '86', longestWakeMinutes: 5, bedTime: '21:38' });
    // 95 minutes stays '95分钟' here, because the metric cards write the number directly;
    // `_formatMinutes` would turn it into '1小时35分'.
    expect(metricCards(o).map((c) => [c.title, c.value, c.valueColor, c.comment, c.commentColor])).toEqual([
      ['入睡时长', '95分钟', '#FFFFFF', '入睡顺利，快于多数同龄儿童', '#87D9B2'],
      ['深睡占比', '22%', '#7A70F9', '深睡充足，恢复好', '#87D9B2'],
      ['生物钟匹配', '86', '#FFFFFF', '今晚 21:38 上床作息稳定', '#F6B452'],
      ['最长夜醒时长', '5分钟', '#FFFFFF', '单次夜醒短，能快速复睡', '#87D9B2'],
    ]);
    expect(metricCards(SleepReportOverview.fromJson({})).map((c) => c.value)).toEqual(['0分钟', '0%', '--', '0分钟']);
  });
});

describe('naps', () => {
  it('total the durations by _formatMinutes and list each in minutes', () => {
    const naps = [new SleepFragmentedNap({ startTime: '12:50', endTime: '13:02', durationMinutes: 12 }), new SleepFragmentedNap({ startTime: '16:05', endTime: '16:55', durationMinutes: 50 })];
    // 12 + 50 = 62 minutes, which crosses the hour and so reads as one hour and two minutes, while
    // the rows below keep plain minutes.
    expect(napTotalText(naps)).toBe('1小时2分');
    expect(naps.map(napRowTexts)).toEqual([
      { period: '12:50 - 13:02', duration: '12分钟' },
      { period: '16:05 - 16:55', duration: '50分钟' },
    ]);
  });
});

describe('the dashed time line', () => {
  it('dashes 3 long every 6 along the middle, the last cut at the width', () => {
    // Dashes start at 0, 6, 12, 18 and 24; the last would end at 27 and is cut to 26. The y of 4
    // is half the height of 8.
    const d = layoutDashLine(26, 8, { dash: 3, period: 6, thickness: 1, color: '#555B85' });
    expect(d.shapes.map((s) => (s.kind === 'line' ? [s.x1, s.x2, s.y1, s.y2] : null))).toEqual([
      [0, 3, 4, 4],
      [6, 9, 4, 4],
      [12, 15, 4, 4],
      [18, 21, 4, 4],
      [24, 26, 4, 4],
    ]);
  });
});
