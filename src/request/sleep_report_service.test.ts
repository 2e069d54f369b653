/*
 * Exercises the report service in three layers. The six report fetches share one table of tests
 * for their request, failures and error envelope; the model readers are then called directly for
 * defaults, rounding and stage names. The last part covers the sleep mat member list, which judges
 * the answer's code before it reads the members and then filters them by age. Requests go through
 * a bench that records them and plays back answers, and the age tests pin the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FormatException } from '../platform/channel/standard_message_codec';
import { setClockForTest } from '../platform/ui/timer';
import { errorText } from '../util/error_text';
import { FamilyMemberBean } from './model/family_member_bean';
import { SleepBodyMotionData, SleepReportOverview, SleepStageSegment, SleepStageType, sleepStageTypeFromJson } from './model/sleep_report';
import { MEMBER_LIST_PATH, SLEEP_REPORT_PATHS, SleepReportService, isSleepMatChild, sleepMatMemberAge } from './sleep_report_service';
import { setUpSleepRequestBench } from './sleep_request_test_env';

const bench = setUpSleepRequestBench();
const service = (): SleepReportService => new SleepReportService(bench.bridge);

/**
 * Pairs each fetch with its path so that one block of tests runs for all six. `as const` keeps the
 * names as literal types, which lets `service()[name]` type-check as a method call.
 */
const FETCHES = [
  ['fetchOverview', SLEEP_REPORT_PATHS.overview],
  ['fetchHeartRate', SLEEP_REPORT_PATHS.heartRate],
  ['fetchAlerts', SLEEP_REPORT_PATHS.alerts],
  ['fetchBreathRate', SLEEP_REPORT_PATHS.breathRate],
  ['fetchBodyMotion', SLEEP_REPORT_PATHS.bodyMotion],
  ['fetchSleepStage', SLEEP_REPORT_PATHS.sleepStage],
] as const;

describe.each(FETCHES)('%s', (name, path) => {
  it('sends featureId as text and mac, without a date when none is set', async () => {
    await service()[name]('10086', 'AA:BB:CC:DD:EE:FF');
    // With no date set the key is absent altogether, and the all-digit id stays in quotes.
    expect(bench.netRequests()).toEqual([[path, '{"featureId":"10086","mac":"AA:BB:CC:DD:EE:FF"}', 'get', '1']]);
  });

  it('sends the date last when it is set', async () => {
    const s = service();
    // The date is a field of the service, not an argument, so it applies to every later report
    // request of that instance.
    s.reportDate = '2026-12-25';
    await s[name]('10086', 'AA:BB:CC:DD:EE:FF');
    expect(bench.netRequests()).toEqual([[path, '{"featureId":"10086","mac":"AA:BB:CC:DD:EE:FF","reportDate":"2026-12-25"}', 'get', '1']]);
  });

  it.each<[string, string, string]>([
    ['an empty answer', '', 'FormatException: 服务器未返回睡眠报告数据'],
    ['a JSON list', '[{"code":0}]', 'FormatException: 睡眠报告数据格式不正确'],
  ])('fails on %s', async (_label, text, message) => {
    bench.answerWith(text);
    const error = await service()[name]('1', 'M').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatException);
    expect(errorText(error)).toBe(message);
  });

  it('carries a failed host call as code 500 with its message and no data', async () => {
    bench.host.setFault({ path }, { kind: 'platformError', message: 'timeout' });
    const answer = await service()[name]('1', 'M');
    // A host fault is a resolved response, not a rejection; `isSuccess` is what tells it from a
    // real report.
    expect([answer.code, answer.msg, answer.data, answer.isSuccess]).toEqual([500, 'timeout', null, false]);
  });
});

describe('the report date', () => {
  // The date has to be read before the first await inside the fetch. Here it changes right after
  // the first call, and the first request still carries 2026-12-25. The second request shows that
  // an empty text is sent as an empty date; only an unset one leaves the key out.
  it('is read when a request starts: a change meanwhile leaves it alone', async () => {
    const s = service();
    s.reportDate = '2026-12-25';
    const first = s.fetchOverview('1', 'M');
    s.reportDate = '';
    await Promise.all([first, s.fetchHeartRate('1', 'M')]);
    expect(bench.netRequests().map((args) => args[1])).toEqual(['{"featureId":"1","mac":"M","reportDate":"2026-12-25"}', '{"featureId":"1","mac":"M","reportDate":""}']);
  });
});

describe('envelope codes', () => {
  // Both 0 and 200 count as success, and a code given as text is parsed first. A missing code
  // reads as -1, so it cannot pass for the success code 0.
  it.each<[string, unknown, number, boolean]>([
    ['the text 200', '200', 200, true],
    ['the number 0.0', 0.0, 0, true],
    ['nothing', undefined, -1, false],
    ['500', 500, 500, false],
    ['401', 401, 401, false],
  ])('%s reads as %s', async (_label, code, value, success) => {
    bench.answerWithJson({ code, data: {} });
    const answer = await service().fetchOverview('1', 'M');
    expect([answer.code, answer.isSuccess]).toEqual([value, success]);
  });
});

describe('SleepReportOverview.fromJson', () => {
  // The dashes replace only a missing level. An empty level sent by the server stays empty, so a
  // reader of this field has to expect both.
  it('gives the defaults of a missing level, score and text, and keeps an empty level empty', () => {
    expect(SleepReportOverview.fromJson({})).toMatchObject({ sleepQualityLevel: '--', biScore: '--', sleepQualityText: '', bedTime: '--:--', fragmentedSleepList: [] });
    expect(SleepReportOverview.fromJson({ sleepQualityLevel: '' }).sleepQualityLevel).toBe('');
  });

  // A number loses its fraction, while a text must already be whole: 22.7 gives 22, but the same
  // digits as text give 0.
  it.each<[unknown, number]>([
    [22.7, 22],
    ['22.7', 0],
    ['22', 22],
  ])('reads a deep-sleep ratio of %j as %s', (value, expected) => {
    expect(SleepReportOverview.fromJson({ deepSleepRatioPercent: value }).deepSleepRatioPercent).toBe(expected);
  });

  // A time needs a colon to be recognised. Seconds are cut and a single-digit hour is padded,
  // while 2130 gives the placeholder both as text and as number.
  it.each<[unknown, string]>([
    ['21:05:33', '21:05'],
    ['9:30', '09:30'],
    ['2130', '--:--'],
    [2130, '--:--'],
  ])('reads a bed time of %j as %s', (value, expected) => {
    expect(SleepReportOverview.fromJson({ bedTime: value }).bedTime).toBe(expected);
  });

  // Anything but a list gives no naps. Within a list the text is skipped, and the second object
  // still counts although it has no times.
  it.each<[string, unknown, number]>([
    ['an object', { startTime: '01:00' }, 0],
    ['nothing', undefined, 0],
    ['two objects and a text', [{ startTime: '13:05', endTime: '13:40', durationMinutes: 35 }, 'nap', { durationMinutes: '20' }], 2],
  ])('reads the naps of %s', (_label, value, count) => {
    const naps = SleepReportOverview.fromJson({ fragmentedSleepList: value }).fragmentedSleepList;
    expect(naps).toHaveLength(count);
    if (count > 0) expect({ ...naps[0] }).toEqual({ startTime: '13:05', endTime: '13:40', durationMinutes: 35 });
  });
});

describe('stages', () => {
  // Names must match exactly, so lower case or a leading space falls back to awake. `toString` is
  // in the table because a plain object inherits a member of that name, and a careless lookup
  // would return that function instead of the fallback.
  it.each<[unknown, SleepStageType]>([
    ['DEEP_SLEEP', SleepStageType.deepSleep],
    ['LIGHT_SLEEP', SleepStageType.lightSleep],
    ['AWAKE', SleepStageType.awake],
    ['OUT_OF_BED', SleepStageType.outOfBed],
    ['deep_sleep', SleepStageType.awake],
    [' DEEP_SLEEP', SleepStageType.awake],
    ['REM', SleepStageType.awake],
    ['toString', SleepStageType.awake],
    [null, SleepStageType.awake],
    [undefined, SleepStageType.awake],
  ])('%j is %s', (wire, stage) => {
    expect(sleepStageTypeFromJson(wire)).toBe(stage);
  });

  it('keeps the enumeration’s order and reads a segment', () => {
    expect(SleepStageType.values.map((v) => v.name)).toEqual(['deepSleep', 'lightSleep', 'awake', 'outOfBed']);
    // Both ends are reduced to hours and minutes, whether they come with a date and seconds or as
    // a bare `2:14`, so the date is not kept in the segment.
    expect({ ...SleepStageSegment.fromJson({ stageType: 'OUT_OF_BED', startTime: '2026-12-25 02:10:00', endTime: '2:14' }) }).toEqual({
      stageType: SleepStageType.outOfBed,
      startTime: '02:10',
      endTime: '02:14',
    });
  });
});

// The hourly counts sum to 3 + 0 + 5 = 8 and stand in only when the total is absent or null. A
// total that is present but unreadable gives 0, not the sum, and a readable one wins even when the
// hours disagree.
describe('body motion total', () => {
  const hourly = [{ hour: 22, count: 3 }, { hour: 23, count: 0 }, { hour: 0, count: 5 }];
  it.each<[string, Record<string, unknown>, number]>([
    ['no total: the hourly counts summed', { hourlyStats: hourly }, 8],
    ['a total of 12 whatever the hours', { hourlyStats: hourly, totalCount: 12 }, 12],
    ['a null total: the hourly counts summed', { hourlyStats: hourly, totalCount: null }, 8],
    ['an unreadable total: 0', { hourlyStats: hourly, totalCount: 'abc' }, 0],
    ['nothing at all', {}, 0],
  ])('%s', (_label, json, total) => {
    expect(SleepBodyMotionData.fromJson(json).totalCount).toBe(total);
  });
});

// An empty list means a night without alerts and stays a list; an object is no alert list and
// gives null.
describe('fetchAlerts', () => {
  it.each<[string, unknown, unknown]>([
    ['an object as no data', { type: 'x' }, null],
    ['an empty list as data', [], []],
  ])('reads %s', async (_label, data, expected) => {
    bench.answerWithJson({ code: 0, data });
    expect((await service().fetchAlerts('1', 'M')).data).toEqual(expected);
  });

  it('reads each alert', async () => {
    bench.answerWithJson({ code: 0, data: [{ type: '心率过快', warnValue: '132', occurTime: '2026-12-25 03:12:00' }, 5] });
    // The stray 5 is skipped, so `rest` is empty. The alert's value arrives as text and becomes a
    // number, and its time keeps only hours and minutes.
    const [alert, ...rest] = (await service().fetchAlerts('1', 'M')).data ?? [];
    expect(rest).toEqual([]);
    expect({ ...alert }).toEqual({ type: '心率过快', warnValue: 132, occurTime: '03:12' });
  });
});

describe('fetchSleepMatMemberList', () => {
  // Months count from 0, so this is 15 June 2025 at 10:00 local time. Every age expected below
  // depends on that day, and the clock is handed back after each test.
  beforeEach(() => setClockForTest(() => new Date(2025, 5, 15, 10, 0, 0)));
  afterEach(() => setClockForTest(null));

  // Unset fields are sent as null, not left out, and the nickname falls back to one built from the
  // id.
  const member = (featureId: number | bigint, fields: { birthday?: string; memberIdentity?: string; memberNickname?: string } = {}) => ({
    featureId,
    memberNickname: fields.memberNickname ?? `m${featureId}`,
    birthday: fields.birthday ?? null,
    memberIdentity: fields.memberIdentity ?? null,
  });

  it('asks for the list with empty parameters', async () => {
    await service().fetchSleepMatMemberList();
    expect(bench.netRequests()).toEqual([[MEMBER_LIST_PATH, '', 'get', '1']]);
  });

  it('keeps the members aged 0 to 17 in server order', async () => {
    // The birthdays sit on both sides of the limits. Whoever was born on 2007-06-15 turns 18 on
    // the pinned day and is out, while 2008-06-15 gives 17 and is in. An unreadable birthday falls
    // through to the identity number, whose seventh to fourteenth digits are the birth date:
    // 20150615 gives 10. The last id is a bigint and must come back with all its digits.
    bench.answerWithJson({
      code: 0,
      data: [
        member(1, { birthday: '2008-06-16' }), // 16, a year younger by a day
        member(2, { birthday: '2007-06-15' }), // 18
        member(3, { birthday: '2020-01-01' }), // 5
        member(4), // no age
        member(5, { birthday: '2008-06-15' }), // 17
        member(6, { memberIdentity: '110101203001011234' }), // a birth date to come: -5
        member(7, { birthday: 'unknown', memberIdentity: '110101201506150012' }), // the identity gives 10
        member(12345678901234567891n, { birthday: '2025-06-15' }), // born today: 0
      ],
    });
    const kept = await service().fetchSleepMatMemberList();
    expect(kept.map((m) => m.featureId)).toEqual([1, 3, 5, 7, 12345678901234567891n]);
  });

  // Each of these ends before the member list is read. The answer's own message is used when there
  // is one, otherwise the general text. A failed host call arrives as an envelope with code 500
  // and therefore takes the same path as a refusal.
  it.each<[string, string, string]>([
    ['code 401 with its message', '{"code":401,"msg":"登录已过期","data":null}', 'FormatException: 登录已过期'],
    ['code 401 without a message', '{"code":401}', 'FormatException: 成员列表加载失败'],
    ['the bridge’s envelope of a failed host call', '{"code":500,"msg":"timeout","data":null}', 'FormatException: timeout'],
    ['an empty answer', '', 'FormatException: 成员列表加载失败'],
  ])('fails on %s', async (_label, text, message) => {
    bench.answerWith(text);
    const error = await service().fetchSleepMatMemberList().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatException);
    expect(errorText(error)).toBe(message);
  });

  // These answers fail as malformed, not as refused, so the reader's error comes through with the
  // path of the bad value. A null list under code 0 is an error, not an empty family, and one
  // member without an id fails the whole list.
  it.each<[string, string, RegExp]>([
    ['text that is not JSON', 'oops', /^FormatException: Unexpected token/],
    ['code 0 without a list', '{"code":0,"data":null}', /^JsonReadError: data: required value is missing$/],
    ['no numeric code', '{"msg":"x","data":[]}', /^JsonReadError: code: required value is missing$/],
    ['a member without a featureId', '{"code":0,"data":[{"memberNickname":"x"}]}', /^JsonReadError: data\[0\]\.featureId/],
  ])('fails with the reader’s error on %s', async (_label, text, message) => {
    bench.answerWith(text);
    expect(errorText(await service().fetchSleepMatMemberList().catch((e: unknown) => e))).toMatch(message);
  });

  it('ages a member by the birthday, else the identity number', () => {
    const at = (fields: Partial<ConstructorParameters<typeof FamilyMemberBean>[0]>) => new FamilyMemberBean({ featureId: 1, ...fields });
    // The birthday wins when both are readable: born on 2015-06-16 the child turns 10 a day after
    // the pinned date, so the age is 9, although the identity number would give 25.
    expect(sleepMatMemberAge(at({ birthday: '2015-06-16', memberIdentity: '110101200001010012' }))).toBe(9);
    // A bare year is not enough for a birthday, so the identity number's 2000-01-01 decides and
    // gives 25.
    expect(sleepMatMemberAge(at({ birthday: '2015', memberIdentity: '110101200001010012' }))).toBe(25);
    expect(sleepMatMemberAge(at({}))).toBeNull();
    // A birth date of 2030-01-01 gives -5, which is below 18, so the lower bound of the age rule
    // is what keeps this member out.
    expect(isSleepMatChild(at({ memberIdentity: '110101203001011234' }))).toBe(false);
  });
});
