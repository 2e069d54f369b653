/*
 * Checks the simulated sleep endpoints mostly through the app's own request services, so a reply
 * has to satisfy both the server's parameter rules and the records that parse it. Where a test
 * needs a malformed request or the raw reply, it goes straight to the server through a small
 * helper instead. The clock is fixed at nine in the morning of 5 March 2025, because which nights
 * have ended, the live figures and the current month all follow from it. One bench is shared by
 * the tests, and its sleep panel switches between full, empty and absent data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonDecode } from '../../src/request/model/json_readers';
import { SleepMonthTrendResponse } from '../../src/request/model/sleep_month_trend';
import { SleepStageType } from '../../src/request/model/sleep_report';
import { SleepLiveMonitorService } from '../../src/request/sleep_live_monitor_service';
import { SleepMonthTrendService } from '../../src/request/sleep_month_trend_service';
import { SleepReportService } from '../../src/request/sleep_report_service';
import { setUpSleepRequestBench } from '../../src/request/sleep_request_test_env';
import { SleepTrendRoutineService } from '../../src/request/sleep_trend_routine_service';
import baseNight from '../fixtures/sleep_mat/night.json';
import { SLEEP_PATHS } from './sleep_mat_server';

/**
 * Created once for the file; the services talk to it through its bridge, while raw requests and
 * panel settings go through its host.
 */
const bench = setUpSleepRequestBench();
/**
 * The child whose night of 2025-03-04 is the fixture night, so exact values can be expected for
 * that pair.
 */
const CHILD = '10023';
const OTHER_CHILD = '10024';
/**
 * Twenty digits, beyond what a JavaScript number holds exactly, so an id converted to a number on
 * the way would change.
 */
const BIG_CHILD = '12345678901234567891';
const ADULT = '10021';
const MAC = 'AA:BB:CC:DD:EE:01';

beforeEach(() => {
  // Only Date is faked; timers stay real, so awaited requests can finish without a test advancing
  // anything. The fake clock stands still until a test sets it.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The morning after the base night.
  vi.setSystemTime(new Date(2025, 2, 5, 9, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Sends one request directly to the server and decodes the reply's envelope. Text parameters go
 * out untouched, which is how the "no JSON" case gets through; anything else is serialised with
 * its keys in the order written, and that order matters to the server.
 */
function answer(method: string, path: string, params: unknown, jsonBody = false): { code: number; msg: string; data: unknown } {
  const text = bench.host.server.request(method, path, typeof params === 'string' ? params : JSON.stringify(params), { jsonBody });
  return jsonDecode(text) as { code: number; msg: string; data: unknown };
}

/**
 * Fetches the six parts of one night through a single service, whose reportDate applies to them
 * all. Leaving the date out sets it to null, which asks for the latest finished night.
 */
async function report(featureId: string, reportDate?: string) {
  const s = new SleepReportService(bench.bridge);
  s.reportDate = reportDate ?? null;
  const [overview, heart, alerts, breath, motion, stage] = await Promise.all([
    s.fetchOverview(featureId, MAC),
    s.fetchHeartRate(featureId, MAC),
    s.fetchAlerts(featureId, MAC),
    s.fetchBreathRate(featureId, MAC),
    s.fetchBodyMotion(featureId, MAC),
    s.fetchSleepStage(featureId, MAC),
  ]);
  // Success is required even when there is no data: an adult's report passes here and still has a
  // null overview.
  for (const a of [overview, heart, alerts, breath, motion, stage]) expect(a.isSuccess).toBe(true);
  return { overview: overview.data, heart: heart.data, alerts: alerts.data, breath: breath.data, motion: motion.data, stage: stage.data };
}

/** A full night read by the records with none of their defaults. */
function expectFullNight(night: Awaited<ReturnType<typeof report>>): void {
  // The checks below treat "--", "--:--", empty text and zero as signs of a field that was missing
  // or misnamed in the reply, so a full night must contain none of them in the fields tested.
  const o = night.overview!;
  expect([o.sleepQualityLevel, o.biScore]).not.toContain('--');
  expect(o.sleepQualityText).not.toBe('');
  for (const t of [o.bedTime, o.fallAsleepTime, o.wakeUpTime]) expect(t).toMatch(/^\d\d:\d\d$/);
  for (const n of [o.sleepDurationMinutes, o.fallAsleepDurationMinutes, o.deepSleepRatioPercent, o.longestWakeMinutes]) expect(n).toBeGreaterThan(0);
  expect(o.fragmentedSleepList).toHaveLength(2);
  const stage = night.stage!;
  expect(stage.segments.length).toBeGreaterThanOrEqual(25);
  expect(stage.segments.every((s) => s.startTime !== '--:--' && s.endTime !== '--:--')).toBe(true);
  // Comparing sets demands that each stage type occurs at least once in the night, however often
  // it repeats.
  expect(new Set(stage.segments.map((s) => s.stageType))).toEqual(new Set(SleepStageType.values));
  // Order counts here: one total per stage type, in the order of SleepStageType.values, each with
  // a name and some minutes.
  expect(stage.stageTotals.map((t) => [t.stageType, t.stageName !== '', t.totalMinutes > 0])).toEqual(SleepStageType.values.map((v) => [v, true, true]));
  for (const curve of [night.heart!, night.breath!]) {
    expect(curve.dataPoints.length).toBeGreaterThan(450);
    expect(curve.dataPoints.every((p) => p.time !== '--:--' && p.value > 0)).toBe(true);
    // The curve's stated start and end must be the times of its first and last points, not the bed
    // and wake times.
    expect([curve.startTime, curve.endTime]).toEqual([curve.dataPoints[0].time, curve.dataPoints.at(-1)!.time]);
  }
  expect(night.heart!.avgHeartRate).toBeGreaterThan(50);
  // Comparing with three trues also fixes the number of alerts at three.
  expect(night.alerts!.map((a) => a.type !== '' && a.warnValue > 0 && a.occurTime !== '--:--')).toEqual([true, true, true]);
  expect(night.motion!.hourlyStats).toHaveLength(10);
  // The total is stored separately in the reply, so it has to be kept equal to the sum of the
  // hourly counts.
  expect(night.motion!.storedTotalCount).toBe(night.motion!.hourlyStats.reduce((s, h) => s + h.count, 0));
}

describe('the nightly report', () => {
  it('serves the base night for its child and date, across midnight', async () => {
    const night = await report(CHILD, '2025-03-04');
    expectFullNight(night);
    // A night carries the date of its evening: this one starts at 21:38 on 4 March and ends at
    // 07:02 on the 5th.
    expect(night.overview).toMatchObject({ bedTime: '21:38', fallAsleepTime: '21:52', wakeUpTime: '07:02', sleepDurationMinutes: baseNight.overview.sleepDurationMinutes });
    expect(night.heart!.dataPoints).toHaveLength(baseNight.heartRate.dataPoints.length);
    expect(night.stage!.segments).toHaveLength(baseNight.sleepStage.segments.length);
  });

  it('varies the night by member and date, the same every time', async () => {
    const a = await report(OTHER_CHILD, '2025-02-11');
    expectFullNight(a);
    // A different length from the fixture shows that the night is varied and not just served
    // again; the next check shows that the variation is repeatable, so it must depend on the
    // request and not on chance.
    expect(a.overview!.sleepDurationMinutes).not.toBe(baseNight.overview.sleepDurationMinutes);
    expect(await report(OTHER_CHILD, '2025-02-11')).toEqual(a);
    expectFullNight(await report(BIG_CHILD, '2025-03-01'));
  });

  it('without a date gives the night that ended this morning, and none for a night to come', async () => {
    // At 09:00 on 5 March the last finished night is the one dated 4 March, so both requests must
    // give the same overview.
    expect((await report(CHILD)).overview).toEqual((await report(CHILD, '2025-03-04')).overview);
    // Tonight's night and later ones have not ended.
    expect((await report(CHILD, '2025-03-05')).overview).toBeNull();
    expect((await report(CHILD, '2025-03-06')).overview).toBeNull();
  });

  it('has no data for an adult and does not know an unknown member', async () => {
    expect((await report(ADULT, '2025-03-04')).overview).toBeNull();
    // An unknown member gets code 404, unlike the adult, who is known and gets a successful reply
    // without data. The raw helper is used because the code itself is checked.
    expect(answer('get', SLEEP_PATHS.report, { featureId: '999', mac: MAC })).toMatchObject({ code: 404, data: null });
  });

  // Each case breaks one rule. The first holds valid values and fails on key order alone, and
  // 2025-02-30 has the right shape but is not a day in the calendar.
  it.each([
    ['keys out of order', { mac: MAC, featureId: CHILD }],
    ['a featureId sent as a number', { featureId: 10023, mac: MAC }],
    ['an empty mac', { featureId: CHILD, mac: '' }],
    ['a reportDate that is no date', { featureId: CHILD, mac: MAC, reportDate: '2025-02-30' }],
    ['a key of its own', { featureId: CHILD, mac: MAC, page: 1 }],
    ['no JSON', 'featureId=10023&mac=x'],
  ])('refuses %s with code 400', (_label, params) => {
    expect(answer('get', SLEEP_PATHS.sleepStage, params)).toMatchObject({ code: 400, data: null });
  });
});

describe('what the sleep data panel chooses', () => {
  it('an empty night has empty lists', async () => {
    bench.host.sleep.setMode('empty');
    const night = await report(CHILD, '2025-03-04');
    // The parts themselves are still present in this mode; only their lists are empty. A null part
    // would fail here, which is what separates "empty" from "none".
    expect([night.overview!.fragmentedSleepList, night.stage!.segments, night.heart!.dataPoints, night.alerts, night.motion!.hourlyStats]).toEqual([[], [], [], [], []]);
    const trend = await new SleepTrendRoutineService(bench.bridge).fetchSleepDurationTrend(CHILD, MAC, '2025-02-27', '2025-03-05');
    expect(trend.data?.points).toEqual([]);
  });

  it('no data answers data null everywhere', async () => {
    bench.host.sleep.setMode('none');
    expect((await report(CHILD, '2025-03-04')).overview).toBeNull();
    // The mode reaches beyond the nightly report: live figures and the month trend lose their data
    // too.
    expect((await new SleepLiveMonitorService(bench.bridge).fetchHealth({ memberId: CHILD, mac: MAC })).data).toBeNull();
    expect((await new SleepMonthTrendService(bench.bridge).fetch({ featureId: CHILD, mac: MAC })).data).toBeNull();
  });

  it('refuses a mode it does not know', () => {
    // The cast gets the bad value past the type checker so that the check at run time is what is
    // tested.
    expect(() => bench.host.sleep.setMode('partly' as never)).toThrow();
  });
});

describe('live figures', () => {
  const live = () => new SleepLiveMonitorService(bench.bridge);

  it('change with the clock while the child is in bed, and are zero out of bed', async () => {
    // Ten in the evening counts as in bed when the panel leaves the choice to the clock; noon
    // further down does not.
    vi.setSystemTime(new Date(2025, 2, 5, 22, 0, 0));
    const seen = new Set<number>();
    // Ten readings six seconds apart cover 22:00:00 to 22:00:54. At least three different heart
    // rates must turn up, so a constant or a value that merely flips between two would fail.
    for (let i = 0; i < 10; i++) {
      const a = await live().fetchHealth({ memberId: BIG_CHILD, mac: MAC });
      expect(a.code).toBe(0);
      expect(a.data).toMatchObject({ onBedStatus: 1, onBedStatusText: '在床', heartRateStatusText: '正常' });
      expect(a.data!.heartRate).toBeGreaterThan(50);
      expect(a.data!.breathRate).toBeGreaterThan(10);
      seen.add(a.data!.heartRate);
      vi.setSystemTime(Date.now() + 6000);
    }
    expect(seen.size).toBeGreaterThan(2);
    vi.setSystemTime(new Date(2025, 2, 5, 12, 0, 0));
    expect((await live().fetchHealth({ memberId: BIG_CHILD, mac: MAC })).data).toMatchObject({ onBedStatus: 0, heartRate: 0, breathRate: 0 });
    // The clock still says noon, so being in bed now comes from the panel's setting, which
    // overrides the time of day.
    bench.host.sleep.setLiveBed('inBed');
    expect((await live().fetchHealth({ memberId: BIG_CHILD, mac: MAC })).data!.onBedStatus).toBe(1);
  });

  it('refuses an all-digit member id sent as text', () => {
    // The raw helper sends the id in quotes. The service also takes it as text, yet its calls are
    // accepted, so the form it has on the wire is what counts.
    expect(answer('get', SLEEP_PATHS.liveHealth, { memberId: CHILD, mac: MAC })).toMatchObject({ code: 400 });
  });

  it('gives 45 body-move samples a minute, the same sample for the same moment', async () => {
    const window = await live().fetchBodyMove({ memberId: CHILD, mac: MAC, startTime: '2025-03-05 08:58:00', endTime: '2025-03-05 09:00:00' });
    // Two minutes at 45 samples each make 90, with no extra sample for the end moment.
    expect(window.data).toHaveLength(90);
    expect(new Set(window.data!.map((s) => s.bodyMove))).toEqual(new Set(['0', '1', '2', '3']));
    const last = await live().fetchBodyMove({ memberId: CHILD, mac: MAC, startTime: '2025-03-05 08:59:00', endTime: '2025-03-05 09:00:00' });
    // The later window is the second minute of the first, so it must equal samples 45 to 89.
    // Samples therefore belong to their moment and not to their place in the window.
    expect(last.data).toEqual(window.data!.slice(45));
    // Without times the server gives the minute up to now, which is 45 samples ending just before
    // 09:00:00.
    const raw = answer('get', SLEEP_PATHS.bodyMove, { memberId: 10023, mac: MAC }).data as Record<string, unknown>[];
    expect(raw).toHaveLength(45);
    // An array comparison also fixes the order of the keys, not just their names.
    expect(Object.keys(raw[0])).toEqual(['bodyMoveValue', 'bodyMove', 'bodyMoveText', 'realTime']);
    expect(raw.at(-1)!.realTime).toMatch(/^2025-03-05 08:59:5\d$/);
  });

  it.each([
    ['an end before the start', { memberId: 10023, mac: MAC, startTime: '2025-03-05 09:00:00', endTime: '2025-03-05 08:00:00' }],
    ['a window of two hours', { memberId: 10023, mac: MAC, startTime: '2025-03-05 07:00:00', endTime: '2025-03-05 09:00:00' }],
    ['a time without seconds', { memberId: 10023, mac: MAC, startTime: '2025-03-05 08:59' }],
  ])('refuses %s', (_label, params) => {
    expect(answer('get', SLEEP_PATHS.bodyMove, params)).toMatchObject({ code: 400 });
  });
});

describe('trends', () => {
  const trends = () => new SleepTrendRoutineService(bench.bridge);

  it('give one point a day with its date and weekday', async () => {
    // Both ends are included, giving seven points, and the range crosses from 28 February to 1
    // March.
    const a = await trends().fetchSleepDurationTrend(CHILD, MAC, '2025-02-26', '2025-03-04');
    expect(a.isSuccess).toBe(true);
    expect(a.data!.points.map((p) => `${p.date} ${p.weekDay}`)).toEqual([
      '2025-02-26 三',
      '2025-02-27 四',
      '2025-02-28 五',
      '2025-03-01 六',
      '2025-03-02 日',
      '2025-03-03 一',
      '2025-03-04 二',
    ]);
    // The last day is the fixture night, so the trend and the nightly report must agree on its
    // length.
    expect(a.data!.points.at(-1)!.durationMinutes).toBe(baseNight.overview.sleepDurationMinutes);
    expect(a.data!.avgDurationMinutes).toBeGreaterThan(0);
  });

  it('read through every record without defaults', async () => {
    const t = trends();
    // From 4 February to 5 March, both included, is 25 days plus 5, hence the 30 points expected
    // of each trend.
    const args = [CHILD, MAC, '2025-02-04', '2025-03-05'] as const;
    const all = await Promise.all([
      t.fetchSleepDurationTrend(...args),
      t.fetchCircadianTrend(...args),
      t.fetchDeepSleepTrend(...args),
      t.fetchFallAsleepTrend(...args),
      t.fetchNightWakeTrend(...args),
      t.fetchBodyMotionTrend(...args),
    ]);
    for (const a of all) expect(a.data!.points).toHaveLength(30);
    // The names follow the order of the requests above; a trend inserted there has to be inserted
    // here as well.
    const [duration, circadian, deep, fall, wake, motion] = all.map((a) => a.data!);
    expect(circadian.points.every((p) => /^\d\d:\d\d$/.test((p as { bedTime: string }).bedTime))).toBe(true);
    expect((circadian as { matchLevel: string }).matchLevel).not.toBe('');
    // Pairs each trend with the field its points carry. A wrongly named field would read as zero
    // or undefined, and neither is above zero.
    for (const [data, key] of [[duration, 'durationMinutes'], [deep, 'ratioPercent'], [fall, 'fallAsleepMinutes'], [wake, 'count'], [motion, 'energy']] as const) {
      expect(data.points.every((p) => (p as unknown as Record<string, number>)[key] > 0)).toBe(true);
    }
  });

  // The first case has valid parameters and fails only because it is not sent as a JSON body. In
  // the third, 5 March 2024 to 6 March 2025 is 367 days counting both ends.
  it.each([
    ['no JSON body', { featureId: CHILD, mac: MAC, startDate: '2025-03-01', endDate: '2025-03-05' }, false],
    ['an end before the start', { featureId: CHILD, mac: MAC, startDate: '2025-03-05', endDate: '2025-03-01' }, true],
    ['a range of 367 days', { featureId: CHILD, mac: MAC, startDate: '2024-03-05', endDate: '2025-03-06' }, true],
    ['an empty date', { featureId: CHILD, mac: MAC, startDate: '', endDate: '2025-03-05' }, true],
  ])('refuse %s', (_label, params, jsonBody) => {
    expect(answer('post', SLEEP_PATHS.nightWakeTrend, params, jsonBody)).toMatchObject({ code: 400 });
  });
});

describe('the month trend', () => {
  it('records the clock’s month up to yesterday', async () => {
    vi.setSystemTime(new Date(2025, 2, 20, 9, 0, 0));
    const a = await new SleepMonthTrendService(bench.bridge).fetch({ featureId: OTHER_CHILD, mac: MAC });
    expect(a.code).toBe(0);
    const data = a.data!;
    const keys = [...data.sleepDayStatusMap.keys()];
    // On 20 March the map runs from the 1st to the 19th. The keys are compared in the map's
    // insertion order, so the days must arrive sorted.
    expect(keys).toEqual(Array.from({ length: 19 }, (_, i) => `2025-03-${String(i + 1).padStart(2, '0')}`));
    const statuses = [...data.sleepDayStatusMap.values()].map((d) => d.sleepStatus);
    expect(statuses.every((s) => [0, 1, 2, 3, 4, 5, 9].includes(s))).toBe(true);
    expect(new Set(statuses).size).toBeGreaterThan(2);
    // The counts are keyed by the status as text and cover 1 to 5; days with status 0 or 9 are
    // left out of this sum but still belong to the total of 19 checked next.
    const counted = ['1', '2', '3', '4', '5'].reduce((sum, k) => sum + data.sleepQualityStatusCountMap.get(k)!, 0);
    expect(counted).toBe(statuses.filter((s) => s >= 1 && s <= 5).length);
    expect(data.sleepQualityStatusTotalCount).toBe(19);
    // The dates span the whole calendar month, although the day map stops at yesterday.
    expect([data.sleepDayStartDate, data.sleepDayEndDate]).toEqual([
      { year: 2025, month: 3, day: 1 },
      { year: 2025, month: 3, day: 31 },
    ]);
    // The fixture night must look the same here as in the nightly report, even when asked for two
    // weeks later.
    const base = (await new SleepMonthTrendService(bench.bridge).fetch({ featureId: CHILD, mac: MAC })).data!.sleepDayStatusMap.get('2025-03-04')!;
    expect([base.bedtime, base.sleepOntime, base.wakeUptime, base.sleepDuration]).toEqual(['21:38', '21:52', '07:02', baseNight.overview.sleepDurationMinutes]);
  });

  it('has an empty day map on the first of the month', () => {
    // Month index 3 is April. Yesterday was 31 March, which belongs to the month before, so no day
    // of this month has been recorded yet.
    vi.setSystemTime(new Date(2025, 3, 1, 9, 0, 0));
    // Parses the raw reply with the response record directly, so an empty map has to survive the
    // decoding as a map of size zero.
    const read = SleepMonthTrendResponse.fromJson(answer('get', SLEEP_PATHS.monthTrend, { featureId: CHILD, mac: MAC }) as never);
    expect(read.data!.sleepDayStatusMap.size).toBe(0);
    expect(read.data!.sleepDayEndDate).toEqual({ year: 2025, month: 4, day: 30 });
  });
});
