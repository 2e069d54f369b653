// What the report's summary, warnings, metric and nap cards say, worked out from the
// records apart from their views: durations, stars, legend labels, alert rows, the
// fixed metric table and the nap total.
import type { SleepAlertItem, SleepFragmentedNap, SleepReportOverview, SleepStageTotal } from '../../request/model/sleep_report';
import { SLEEP_STAGE_LOOK, _orderedTotals } from './sleep_mat_report_hypnogram';
import { REPORT_COLOR } from './sleep_mat_colors';

/** A duration in whole minutes: "0分钟" up to 0, "45分钟", "8小时", "9小时5分" (no zero-filling). */
export function _formatMinutes(minutes: number): string {
  if (minutes < 1) return '0分钟';
  if (minutes < 60) return `${minutes}分钟`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}小时` : `${hours}小时${rest}分`;
}

const STARS: Readonly<Record<string, number>> = { 优秀: 5, 极佳: 5, 良好: 4, 一般: 3, 较差: 2 };

/** Filled stars of a quality level (exact comparison); 4 for any other text, "--" included. */
export function _starCountOf(level: string): number {
  return Object.hasOwn(STARS, level) ? STARS[level] : 4;
}

/** The summary card's five stars, filled first. */
export function starFills(level: string): boolean[] {
  const filled = _starCountOf(level);
  return [0, 1, 2, 3, 4].map((i) => i < filled);
}

export interface LegendEntry {
  color: string;
  label: string;
}

/** One legend entry per total in stage order: its name (the stage's own when empty) and its duration. */
export function legendEntries(totals: readonly SleepStageTotal[]): LegendEntry[] {
  return _orderedTotals(totals).map((t) => {
    const look = SLEEP_STAGE_LOOK[t.stageType.name];
    const duration = t.totalMinutes >= 60 ? _formatMinutes(t.totalMinutes) : `${t.totalMinutes}分`;
    return { color: look.color, label: `${t.stageName === '' ? look.name : t.stageName} ${duration}` };
  });
}

/** Collapsed, the warnings card shows the first two alerts. */
const COLLAPSED_ALERTS = 2;

export function shownAlerts(alerts: readonly SleepAlertItem[], expanded: boolean): readonly SleepAlertItem[] {
  return expanded ? alerts : alerts.slice(0, COLLAPSED_ALERTS);
}

/** The toggle's text, or null when there are too few alerts for one. */
export function alertToggleText(alerts: readonly SleepAlertItem[], expanded: boolean): string | null {
  if (alerts.length <= COLLAPSED_ALERTS) return null;
  return expanded ? '收起预警消息' : '查看完整预警消息';
}

export function alertRowText(alert: SleepAlertItem): string {
  return `${alert.type} ${alert.warnValue}次/分·${alert.occurTime}`;
}

/** One of the four metric cards; the comments are fixed whatever the values. */
export interface _MetricCard {
  title: string;
  value: string;
  valueColor: string;
  reference: string;
  comment: string;
  commentColor: string;
}

const WHITE = '#FFFFFF';
const GOOD = REPORT_COLOR.good;
const NOTE = REPORT_COLOR.amber;
export const DEEP_SLEEP_COLOR = REPORT_COLOR.deepSleep;

/** The grid's cards in reading order: first row left, right, second row left, right. */
export function metricCards(o: SleepReportOverview): _MetricCard[] {
  return [
    { title: '入睡时长', value: `${o.fallAsleepDurationMinutes}分钟`, valueColor: WHITE, reference: '参考值 15~30分钟', comment: '入睡顺利，快于多数同龄儿童', commentColor: GOOD },
    { title: '深睡占比', value: `${o.deepSleepRatioPercent}%`, valueColor: DEEP_SLEEP_COLOR, reference: '参考值 20%~25%', comment: '深睡充足，恢复好', commentColor: GOOD },
    { title: '生物钟匹配', value: o.biScore, valueColor: WHITE, reference: '参考 19:00~21:00 上床', comment: `今晚 ${o.bedTime} 上床作息稳定`, commentColor: NOTE },
    { title: '最长夜醒时长', value: `${o.longestWakeMinutes}分钟`, valueColor: WHITE, reference: '参考值 单次≤10分钟', comment: '单次夜醒短，能快速复睡', commentColor: GOOD },
  ];
}

export function napTotalText(naps: readonly SleepFragmentedNap[]): string {
  return _formatMinutes(naps.reduce((sum, n) => sum + n.durationMinutes, 0));
}

export function napRowTexts(nap: SleepFragmentedNap): { period: string; duration: string } {
  return { period: `${nap.startTime} - ${nap.endTime}`, duration: `${nap.durationMinutes}分钟` };
}
