// The 30-day trend's built-in month: what the screen shows when it is opened for a
// preview, without any server request.
import { delay } from '../../platform/ui/timer';
import { SleepMonthTrendResponse } from '../../request/model/sleep_month_trend';
import type { SleepMonthTrendLoader } from '../../request/sleep_month_trend_service';

const PREVIEW_WAIT_MS = 250;

// day, sleepDuration, lightSleepDuration, bedtime, sleepOntime, wakeUptime, awakeningCount, startGrade, sleepStatus
const PREVIEW_DAYS: readonly (readonly [number, number, number, string, string, string, number, number, string])[] = [
  [1, 552, 135, '21:40', '21:54', '07:06', 1, 4, '3'],
  [2, 585, 148, '21:18', '21:30', '07:15', 1, 4.5, '2'],
  [3, 520, 118, '22:05', '22:22', '07:02', 2, 3.5, '3'],
  [4, 468, 102, '22:38', '22:57', '06:45', 3, 3, '4'],
  [5, 590, 152, '21:24', '21:35', '07:25', 1, 4.5, '2'],
  [6, 612, 166, '21:05', '21:17', '07:29', 0, 5, '1'],
  [7, 575, 145, '21:28', '21:42', '07:17', 1, 4.5, '2'],
  [8, 535, 124, '21:55', '22:08', '07:03', 2, 4, '3'],
  [9, 425, 82, '23:10', '23:38', '06:43', 4, 2, '5'],
  [10, 584, 151, '21:22', '21:36', '07:20', 1, 4.5, '2'],
  [11, 618, 172, '21:00', '21:12', '07:30', 0, 5, '1'],
  [12, 566, 142, '21:31', '21:43', '07:09', 1, 4.5, '2'],
  [13, 541, 130, '21:48', '22:01', '07:02', 2, 4, '3'],
  [14, 530, 126, '21:52', '22:06', '06:56', 2, 4, '3'],
  [15, 476, 100, '22:26', '22:45', '06:41', 3, 3, '4'],
  [16, 550, 134, '21:42', '21:55', '07:05', 1, 4, '3'],
  [17, 552, 135, '21:24', '21:36', '07:02', 1, 4.5, '2'],
];

// The answer as a server would send it; the count map is fixed data, not derived from the days.
function previewAnswer(): Record<string, unknown> {
  const days: Record<string, unknown> = {};
  for (const [day, sleepDuration, lightSleepDuration, bedtime, sleepOntime, wakeUptime, awakeningCount, startGrade, sleepStatus] of PREVIEW_DAYS) {
    days[`2026-10-${String(day).padStart(2, '0')}`] = { sleepDuration, lightSleepDuration, bedtime, sleepOntime, wakeUptime, awakeningCount, startGrade, sleepStatus };
  }
  return {
    code: '0',
    data: {
      sleepDayStatusMap: days,
      sleepQualityStatusCountMap: { '1': 2, '2': 7, '3': 5, '4': 2, '5': 1 },
      sleepQualityStatusTotalCount: '17',
      sleepDayStartDate: '2026-10-01',
      sleepDayEndDate: '2026-10-31',
    },
  };
}

/** The preview month after a short wait, whatever member and mat it is asked for; never fails. */
export const loadSleepMonthTrendPreview: SleepMonthTrendLoader = async () => {
  await delay(PREVIEW_WAIT_MS);
  return SleepMonthTrendResponse.fromJson(previewAnswer());
};
