import { pad2 } from '../../util/time_format_util';

const MAX_TIME_SECONDS = 359999;

/**
 * Minutes and seconds, two digits each at least. The minutes go on past the hour
 * (3659 -> "60:59"): the time page's targets reach 60:59 and a clock text that
 * wrapped to "00:59" would be wrong.
 */
export function formatTk820Time(seconds: number): string {
  const s = Math.min(Math.max(Math.trunc(seconds) || 0, 0), MAX_TIME_SECONDS);
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}
