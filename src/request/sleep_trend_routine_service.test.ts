/*
 * Runs the six trend fetches against the simulated host and checks both directions: the argument
 * list that reaches the host, and how the answer's envelope and records are read. The first block
 * puts one table of fetches through the same tests, so a fetch with a wrong path or empty record
 * fails under its own name. The later blocks check shared reading rules through a single fetch, or
 * by calling fromJson directly without the host. Where the answer matters, it is set on the host
 * before the fetch starts.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../platform/channel/standard_message_codec';
import { errorText } from '../util/error_text';
import { CircadianPoint, CircadianTrendData, NightWakePoint, SleepDurationPoint, SleepDurationTrendData } from './model/sleep_trend_routine';
import { setUpSleepRequestBench } from './sleep_request_test_env';
import { SLEEP_TREND_PATHS, SleepTrendRoutineService } from './sleep_trend_routine_service';

/**
 * Called at the top level so that its beforeEach covers every describe below; the bench's host and
 * bridge are filled in only when a test starts.
 */
const bench = setUpSleepRequestBench();
/**
 * A function, not a constant: bench.bridge is still undefined while the file loads, and each test
 * gets a new one.
 */
const service = (): SleepTrendRoutineService => new SleepTrendRoutineService(bench.bridge);

// Each fetch with its path, summary key and the fields of its empty record.
const FETCHES = [
  ['fetchSleepDurationTrend', SLEEP_TREND_PATHS.sleepDuration, { avgDurationMinutes: 0, points: [] }],
  ['fetchCircadianTrend', SLEEP_TREND_PATHS.circadian, { matchLevel: '', points: [] }],
  ['fetchDeepSleepTrend', SLEEP_TREND_PATHS.deepSleep, { avgRatioPercent: 0, points: [] }],
  ['fetchFallAsleepTrend', SLEEP_TREND_PATHS.fallAsleep, { avgFallAsleepMinutes: 0, points: [] }],
  ['fetchNightWakeTrend', SLEEP_TREND_PATHS.nightWake, { avgCount: 0, points: [] }],
  ['fetchBodyMotionTrend', SLEEP_TREND_PATHS.bodyMotion, { avgEnergy: 0, points: [] }],
] as const;

describe.each(FETCHES)('%s', (name, path, empty) => {
  it('posts all four texts as a JSON body: five list elements reach the host', async () => {
    await service()[name]('10086', '', '2026-12-19', '2026-12-25');
    // The empty mac is still sent as "", and the key order matters because the body is compared as
    // text.
    expect(bench.netRequests()).toEqual([[path, '{"featureId":"10086","mac":"","startDate":"2026-12-19","endDate":"2026-12-25"}', 'post', '1', '1']]);
  });

  it('reads an empty object as a record with a zero summary and no points, a list as no data', async () => {
    // The code is the text '0' here and the number 0 below; both have to read as the number 0.
    bench.answerWithJson({ code: '0', data: {} });
    const answer = await service()[name]('1', 'M', '', '');
    expect([answer.code, answer.isSuccess, { ...answer.data }]).toEqual([0, true, empty]);
    // Replaces the answer set above. The list holds an object, yet it must not be unwrapped into a
    // record.
    bench.answerWithJson({ code: 0, data: [{}] });
    expect((await service()[name]('1', 'M', '', '')).data).toBeNull();
  });

  it.each<[string, string, string]>([
    ['an empty answer', '', 'FormatException: 服务器未返回睡眠趋势数据'],
    ['a JSON list', '[]', 'FormatException: 睡眠趋势数据格式不正确'],
  ])('fails on %s', async (_label, text, message) => {
    bench.answerWith(text);
    // The catch turns the rejection into a value; if the fetch resolved instead, the response
    // would land here and fail the instance check.
    const error = await service()[name]('1', 'M', '', '').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatException);
    expect(errorText(error)).toBe(message);
  });
});

describe('envelope codes', () => {
  // Only 0 counts as success, so 200 does not, and a code that is not there becomes -1 rather than
  // passing for 0.
  it.each<[unknown, number, boolean]>([
    ['0', 0, true],
    [200, 200, false],
    [undefined, -1, false],
  ])('%j reads as %s', async (code, value, success) => {
    bench.answerWithJson({ code, data: null });
    const answer = await service().fetchNightWakeTrend('1', 'M', '', '');
    expect([answer.code, answer.isSuccess]).toEqual([value, success]);
  });

  // A dropped connection resolves with a response, unlike an empty answer, which rejects; callers
  // have to handle both.
  it('carries a failed host call as code 500', async () => {
    bench.host.setFault({ path: SLEEP_TREND_PATHS.circadian }, { kind: 'dropConnection' });
    const answer = await service().fetchCircadianTrend('1', 'M', '', '');
    expect([answer.code, answer.msg, answer.data]).toEqual([500, 'disconnected', null]);
  });
});

describe('records', () => {
  it.each<[unknown, string]>([
    ['21:05:30', '21:05'],
    ['9:40', '09:40'],
    [' 21:30 ', '21:30'],
    ['2026-12-25 21:05', '--:--'],
    [undefined, '--:--'],
  ])('reads a bed time of %j as %s, keeping no date', (bedTime, expected) => {
    // The expected object has no date, so a date kept on the point would fail here. The weekDay
    // comes through as sent, not worked out from the date.
    expect({ ...CircadianPoint.fromJson({ date: '2026-12-25', weekDay: '四', bedTime }) }).toEqual({ weekDay: '四', bedTime: expected });
  });

  // A fractional number is cut, not rounded (612.7 gives 612), but a fractional text is not a
  // whole number and falls to 0.
  it.each<[unknown, number]>([
    [612.7, 612],
    ['612', 612],
    ['612.5', 0],
  ])('reads a night’s duration of %j as %s', (durationMinutes, expected) => {
    expect(SleepDurationPoint.fromJson({ durationMinutes }).durationMinutes).toBe(expected);
  });

  it('reads a waking count as a decimal and gives texts their empty default', () => {
    expect({ ...NightWakePoint.fromJson({ count: '1.5' }) }).toEqual({ date: '', weekDay: '', count: 1.5 });
  });

  // Entries that are not objects are skipped without failing the list: the 3 goes, the two around
  // it stay.
  it.each<[string, unknown, number]>([
    ['an object', { date: '2026-12-25' }, 0],
    ['nothing', undefined, 0],
    ['two objects and a number', [{ durationMinutes: 540 }, 3, { durationMinutes: 600 }], 2],
  ])('reads the points of %s', (_label, dataPoints, count) => {
    expect(SleepDurationTrendData.fromJson({ avgDurationMinutes: '570.5', dataPoints }).points).toHaveLength(count);
  });

  it('reads a summary by its rule', () => {
    // The average is the one sent, decimals kept and read even with no points; it is not computed
    // from them.
    expect(SleepDurationTrendData.fromJson({ avgDurationMinutes: '570.5' }).avgDurationMinutes).toBe(570.5);
    expect(CircadianTrendData.fromJson({ matchLevel: 3 }).matchLevel).toBe('3');
  });
});
