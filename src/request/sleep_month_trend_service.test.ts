/*
 * Tests the month trend from request to parsed dates. The service tests go through a bench that
 * records calls and plays answers or faults; the rest call the readers directly. Two policies meet
 * here: codes, counts and day fields fall back to defaults, whereas a bad date range throws and
 * takes the whole answer with it. `_dateValue` is covered on its own because the range checks
 * build on the calendar day it returns.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../platform/channel/standard_message_codec';
import { errorText } from '../util/error_text';
import { jsonDecode } from './model/json_readers';
import { SleepDayStatus, SleepMonthTrendData, SleepMonthTrendResponse, _dateValue } from './model/sleep_month_trend';
import { SLEEP_MONTH_TREND_PATH, SleepMonthTrendService } from './sleep_month_trend_service';
import { setUpSleepRequestBench } from './sleep_request_test_env';

const bench = setUpSleepRequestBench();
/**
 * The defaults let the failure tests call `fetch()` bare; only the request test cares about the
 * arguments.
 */
const fetch = (featureId = '10086', mac = 'AA:BB') => new SleepMonthTrendService(bench.bridge).fetch({ featureId, mac });

const BAD_DATE = 'FormatException: 睡眠趋势日期格式不正确';

describe('fetch', () => {
  it('sends both texts unchanged, an all-digit featureId in quotes', async () => {
    // The leading space shows that the id is neither trimmed nor parsed. The live monitor's
    // requests differ: they send an all-digit id as a JSON number.
    await fetch(' 10086', 'AA:BB');
    expect(bench.netRequests()).toEqual([[SLEEP_MONTH_TREND_PATH, '{"featureId":" 10086","mac":"AA:BB"}', 'get', '1']]);
  });

  it.each<[string, string, string]>([
    ['an empty answer', '', 'FormatException: 服务器未返回睡眠趋势数据'],
    ['a JSON list', '[]', 'FormatException: 睡眠趋势数据格式不正确'],
  ])('fails on %s', async (_label, text, message) => {
    bench.answerWith(text);
    const error = await fetch().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatException);
    expect(errorText(error)).toBe(message);
  });

  // A host fault resolves as a response with code 500, so callers have to look at the code as well
  // as catch rejections.
  it('reads a failed host call as code 500 without data', async () => {
    bench.host.setFault({ path: SLEEP_MONTH_TREND_PATH }, { kind: 'platformError', message: 'timeout' });
    const answer = await fetch();
    expect([answer.code, answer.msg, answer.data]).toEqual([500, 'timeout', null]);
  });
});

describe('SleepMonthTrendResponse.fromJson', () => {
  // Only whole numbers count as codes. The number 0.5 is not cut to 0, which would make it look
  // like success, and the text `1.0` is refused although its value is whole.
  it.each<[string, unknown, number]>([
    ['the number 0', 0, 0],
    ['the text 0', '0', 0],
    ['the number 0.5', 0.5, -1],
    ['nothing', undefined, -1],
    ['null', null, -1],
    ['the text 1.0', '1.0', -1],
  ])('reads a code given as %s (%j) as %s', (_label, code, expected) => {
    expect(SleepMonthTrendResponse.fromJson({ code }).code).toBe(expected);
  });

  // A JavaScript number keeps no trace of the decimal point, so 0.0 from the wire cannot be told
  // from 0, unlike the text `1.0` above.
  it('reads the code 0.0 as the JSON reader gives it: the number 0', () => {
    expect(SleepMonthTrendResponse.fromJson(jsonDecode('{"code":0.0}') as Record<string, unknown>).code).toBe(0);
  });

  it('gives no data for a null data', () => {
    expect(SleepMonthTrendResponse.fromJson({ code: 0, data: null }).data).toBeNull();
  });
});

describe('SleepMonthTrendData.fromJson', () => {
  // Day keys such as `2026-10-03` keep the order of the answer, so the later day comes first here.
  // The counts have integer-like keys, which a plain JavaScript object lists in ascending order
  // whatever the text said, so they are looked up by key. An unreadable count stays in the map as
  // 0, while a day that is no object is left out.
  it('keeps the answer’s day order, drops days that are no object, and reads counts by key', () => {
    const data = SleepMonthTrendData.fromJson(
      jsonDecode(
        '{"sleepDayStatusMap":{"2026-10-03":{"sleepStatus":"2"},"2026-10-01":{"sleepStatus":5},"2026-10-02":7},' +
          '"sleepQualityStatusCountMap":{"5":1,"1":"3","2":"x"},"sleepQualityStatusTotalCount":"2"}',
      ) as Record<string, unknown>,
    );
    expect([...data.sleepDayStatusMap.keys()]).toEqual(['2026-10-03', '2026-10-01']);
    expect(data.sleepDayStatusMap.get('2026-10-01')?.sleepStatus).toBe(5);
    expect([data.sleepQualityStatusCountMap.get('1'), data.sleepQualityStatusCountMap.get('2'), data.sleepQualityStatusCountMap.get('5')]).toEqual([3, 0, 1]);
    expect(data.sleepQualityStatusTotalCount).toBe(2);
    // With both dates absent the range is null and nothing throws; a single missing date is an
    // error, as the failure table shows.
    expect([data.sleepDayStartDate, data.sleepDayEndDate]).toEqual([null, null]);
  });

  it('gives each day field its default', () => {
    expect({ ...SleepDayStatus.fromJson({ startGrade: 'x' }) }).toEqual({
      sleepDuration: 0,
      startGrade: 0,
      lightSleepDuration: 0,
      bedtime: '--:--',
      sleepOntime: '--:--',
      wakeUptime: '--:--',
      awakeningCount: 0,
      sleepStatus: 0,
    });
  });

  // Returns a function instead of a result, so that each test decides where the read runs and can
  // catch what it throws.
  const range = (start: unknown, end: unknown) => () => SleepMonthTrendData.fromJson({ sleepDayStartDate: start, sleepDayEndDate: end });

  // The range counts both ends: 2024-01-01 to 2024-12-31 is 366 days, the longest one accepted
  // here. A time of day is dropped before the dates are compared.
  it.each<[string, unknown, unknown, [number, number, number], [number, number, number]]>([
    ['dates', '2026-10-01', '2026-10-31', [2026, 10, 1], [2026, 10, 31]],
    ['equal dates', '2026-10-01', '2026-10-01', [2026, 10, 1], [2026, 10, 1]],
    ['a date with a time of day', '2026-10-01 23:59:59', '20261031T080000', [2026, 10, 1], [2026, 10, 31]],
    ['a leap year’s 366 days', '2024-01-01', '2024-12-31', [2024, 1, 1], [2024, 12, 31]],
  ])('reads %s', (_label, start, end, from, to) => {
    const data = range(start, end)();
    expect(data.sleepDayStartDate).toEqual({ year: from[0], month: from[1], day: from[2] });
    expect(data.sleepDayEndDate).toEqual({ year: to[0], month: to[1], day: to[2] });
  });

  // From 2026-01-01 to 2027-01-02 is 365 days plus 2, so 367 with both ends counted, one more than
  // the leap year above. A reversed range has its own message; the other failures share one.
  it.each<[string, unknown, unknown, string]>([
    ['a start without an end', '2026-10-01', undefined, BAD_DATE],
    ['an end without a start', null, '2026-10-31', BAD_DATE],
    ['the end first', '2026-10-31', '2026-10-01', 'FormatException: 睡眠趋势结束日期早于开始日期'],
    ['367 days', '2026-01-01', '2027-01-02', BAD_DATE],
    ['a year no JavaScript date holds', '2026-10-01', '+999999-10-31', BAD_DATE],
    ['month 13', '2026-13-01', '2026-13-31', BAD_DATE],
  ])('fails on %s', (_label, start, end, message) => {
    let error: unknown;
    try {
      range(start, end)();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(FormatException);
    expect(errorText(error)).toBe(message);
  });

  // The code 0 does not save the answer: the error from the start date leaves the response reader,
  // and no response without a range is returned.
  it('fails the whole answer on a bad date', () => {
    expect(() => SleepMonthTrendResponse.fromJson({ code: 0, data: { sleepDayStartDate: 'soon', sleepDayEndDate: '2026-10-31' } })).toThrow('睡眠趋势日期格式不正确');
  });
});

describe('_dateValue', () => {
  // A text with a zone is moved to UTC before its day is taken. 23:30 at -02:00 is 01:30 UTC on
  // the next day, and 01:00 at +0800 is 17:00 UTC on the day before. A text without a zone keeps
  // the day as written, so the result does not depend on the device's time zone.
  it.each<[string, unknown, [number, number, number]]>([
    ['a date', '2026-10-01', [2026, 10, 1]],
    ['a basic date', '20261001', [2026, 10, 1]],
    ['a date and time', '2026-10-01T23:30:00', [2026, 10, 1]],
    ['a fraction', '2026-10-01 23:30:00,5', [2026, 10, 1]],
    ['UTC', '2026-10-01T23:30:00Z', [2026, 10, 1]],
    ['a zone west of UTC: the next day there', '2026-10-01T23:30:00-02:00', [2026, 10, 2]],
    ['a zone east of UTC: the day before there', '2026-10-01T01:00:00+0800', [2026, 9, 30]],
    ['a zone at a year’s turn', '2027-01-01T00:30+01', [2026, 12, 31]],
    ['a signed six-digit year', '+002026-10-01', [2026, 10, 1]],
    ['a year a date still holds', '+275000-01-01', [275000, 1, 1]],
    ['a year before the era', '-0001-03-01', [-1, 3, 1]],
    ['29 February of a leap year', '2024-02-29', [2024, 2, 29]],
    ['a number, by its text form', 20261001, [2026, 10, 1]],
  ])('reads %s', (_label, text, [year, month, day]) => {
    expect(_dateValue(text)).toEqual({ year, month, day });
  });

  // Values out of range are refused, not rolled over: 29 February 2026 does not become 1 March,
  // and hour 24 does not become midnight of the next day.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['an empty text', ''],
    ['a number that is no date', 2026.1],
    ['slashes', '2026/10/01'],
    ['month 13', '2026-13-01'],
    ['day 32', '2026-01-32'],
    ['29 February of a common year', '2026-02-29'],
    ['hour 24', '2026-10-01T24:00:00'],
    ['a zone of 25 hours', '2026-10-01T10:00:00+25:00'],
    ['a year beyond any date', '+999999-01-01'],
    ['trailing text', '2026-10-01x'],
  ])('refuses %s', (_label, value) => {
    expect(() => _dateValue(value)).toThrow(FormatException);
  });
});
