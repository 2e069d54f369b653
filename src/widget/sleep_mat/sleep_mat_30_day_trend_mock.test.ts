/*
 * Checks the preview month's loader on fake timers: one call, stepped to just before and then to
 * the end of its 250 ms wait, after which the parsed answer is read field by field against the
 * fixed rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SleepMonthTrendResponse } from '../../request/model/sleep_month_trend';
import { loadSleepMonthTrendPreview } from './sleep_mat_30_day_trend_mock';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loadSleepMonthTrendPreview', () => {
  it('answers the fixed month after 250 ms, whatever it is asked for', async () => {
    let answer: SleepMonthTrendResponse | null = null;
    // Not awaited, because the promise can only settle once the fake clock has been moved on
    // below.
    void loadSleepMonthTrendPreview({ featureId: 'any', mac: '' }).then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(249);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    const got = answer as SleepMonthTrendResponse | null;
    expect([got?.code, got?.msg]).toEqual([0, null]);
    const data = got!.data!;
    expect(data.sleepDayStatusMap.size).toBe(17);
    expect([...data.sleepDayStatusMap.keys()][0]).toBe('2026-10-01');
    expect([...data.sleepDayStatusMap.keys()][16]).toBe('2026-10-17');
    // The source holds this total as the text '17'; the parsed answer has to hold a number.
    expect(data.sleepQualityStatusTotalCount).toBe(17);
    expect([data.sleepDayStartDate, data.sleepDayEndDate]).toEqual([
      { year: 2026, month: 10, day: 1 },
      { year: 2026, month: 10, day: 31 },
    ]);
    // The count map is fixed data, not the days' own tally.
    expect(['1', '2', '3', '4', '5'].map((k) => data.sleepQualityStatusCountMap.get(k))).toEqual([2, 7, 5, 2, 1]);
    // The duration agrees with the clock times: 23:38 to midnight is 22 minutes, plus 403 until
    // 06:43, giving 425.
    expect({ ...data.sleepDayStatusMap.get('2026-10-09') }).toEqual({
      sleepDuration: 425,
      startGrade: 2,
      lightSleepDuration: 82,
      bedtime: '23:10',
      sleepOntime: '23:38',
      wakeUptime: '06:43',
      awakeningCount: 4,
      sleepStatus: 5,
    });
    expect(data.sleepDayStatusMap.get('2026-10-02')?.startGrade).toBe(4.5);
  });
});
