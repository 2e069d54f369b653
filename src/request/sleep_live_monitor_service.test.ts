/*
 * Drives the live monitor service against a bench that stands in for the host: a test sets an
 * answer or a fault, calls a fetch, then looks at the recorded request or the parsed response. The
 * envelope is read leniently, so a bad code or payload turns into -1 or null, while an answer that
 * is empty or no JSON object rejects. The record readers are also tested directly, without a
 * request.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../platform/channel/standard_message_codec';
import { errorText } from '../util/error_text';
import { SleepBodyMoveItem, SleepLiveHealthData } from './model/sleep_live_monitor';
import { SLEEP_BODY_MOVE_PATH, SLEEP_LIVE_HEALTH_PATH, SleepLiveMonitorService } from './sleep_live_monitor_service';
import { setUpSleepRequestBench } from './sleep_request_test_env';

/**
 * One bench serves the whole file. The request checks compare the full list of recorded calls with
 * a single entry, so they hold only if each test starts with an empty record.
 */
const bench = setUpSleepRequestBench();
const service = (): SleepLiveMonitorService => new SleepLiveMonitorService(bench.bridge);

/**
 * A complete answer with exactly the fields the health record keeps; tests spread it and override
 * single values.
 */
const HEALTH = {
  onBedStatus: 1,
  onBedStatusText: '在床',
  onBedTimeText: '21:40',
  sleepStatusText: '深睡',
  sleepTimeText: '8小时',
  heartRate: 78,
  heartRateStatusText: '正常',
  heartRateTips: '心率平稳',
  breathRate: 18,
  breathStatusText: '正常',
  breathRateTips: '呼吸平稳',
  offBedCount: 2,
};

describe('requests', () => {
  // The id goes through a whole-number parse and falls back to the text when that gives nothing:
  // `+007` becomes 7, `m-10086` stays quoted. The twenty-digit id shows that the number is not
  // passed through a double on its way to the wire.
  it.each<[string, string, string]>([
    ['an all-digit id as a JSON number', '10086', '{"memberId":10086,"mac":"AA:BB"}'],
    ['any other id as a JSON text', 'm-10086', '{"memberId":"m-10086","mac":"AA:BB"}'],
    ['an id beyond 2^53 with all its digits', '12345678901234567891', '{"memberId":12345678901234567891,"mac":"AA:BB"}'],
    ['a signed or zero-padded id by its canonical digits', '+007', '{"memberId":7,"mac":"AA:BB"}'],
  ])('fetchHealth sends %s', async (_label, memberId, params) => {
    await service().fetchHealth({ memberId, mac: 'AA:BB' });
    expect(bench.netRequests()).toEqual([[SLEEP_LIVE_HEALTH_PATH, params, 'get', '1']]);
  });

  // An empty start is falsy and drops its key just as a missing one does, so the server is not
  // sent an empty time.
  it.each<[string, { startTime?: string; endTime?: string }, string]>([
    ['the whole window', { startTime: '2026-12-25 21:00:00', endTime: '2026-12-25 21:01:00' }, '{"memberId":10086,"mac":"M","startTime":"2026-12-25 21:00:00","endTime":"2026-12-25 21:01:00"}'],
    ['no empty start', { startTime: '', endTime: '2026-12-25 21:01:00' }, '{"memberId":10086,"mac":"M","endTime":"2026-12-25 21:01:00"}'],
    ['no window at all', {}, '{"memberId":10086,"mac":"M"}'],
  ])('fetchBodyMove sends %s', async (_label, window, params) => {
    await service().fetchBodyMove({ memberId: '10086', mac: 'M', ...window });
    expect(bench.netRequests()).toEqual([[SLEEP_BODY_MOVE_PATH, params, 'get', '1']]);
  });
});

describe('fetchHealth', () => {
  it('reads the envelope and every figure', async () => {
    // The three keys added after the spread have no place in the record. The exact comparison with
    // `HEALTH` below shows that they are dropped, not carried along.
    bench.answerWithJson({ code: 0, msg: 'success', data: { ...HEALTH, onBedTime: 1766670000, sleepStatus: 2, heartRateStatus: 1 } });
    const answer = await service().fetchHealth({ memberId: '10086', mac: 'M' });
    expect(answer.code).toBe(0);
    expect(answer.msg).toBe('success');
    expect({ ...answer.data }).toEqual(HEALTH);
  });

  // The last code is spelled with two letters O, so it looks like 200 but does not parse and reads
  // as -1.
  it.each<[string, unknown, number]>([
    ['the text 200', '200', 200],
    ['the number 200.0', 200.0, 200],
    ['a text that is no whole number', '2OO', -1],
  ])('reads a code given as %s', async (_label, code, expected) => {
    bench.answerWithJson({ code, data: null });
    expect((await service().fetchHealth({ memberId: '1', mac: 'M' })).code).toBe(expected);
  });

  it('reads a missing code as -1 and a missing msg as none', async () => {
    bench.answerWithJson({ data: HEALTH });
    const answer = await service().fetchHealth({ memberId: '1', mac: 'M' });
    expect(answer.code).toBe(-1);
    expect(answer.msg).toBeNull();
  });

  // A payload of the wrong shape does not reject the fetch; the code still arrives and `data` is
  // null, so a caller has to test `data` even when the code is 0.
  it.each([['a list', [HEALTH]], ['a text', 'x'], ['null', null], ['nothing', undefined]])('gives no data for %s', async (_label, data) => {
    bench.answerWithJson({ code: 0, data });
    expect((await service().fetchHealth({ memberId: '1', mac: 'M' })).data).toBeNull();
  });

  // The promise resolves here: a fault in the host call reaches the caller as an ordinary
  // response, unlike the unusable answers in the next table.
  it('carries a failed host call as code 500 with its message', async () => {
    bench.host.setFault({ path: SLEEP_LIVE_HEALTH_PATH }, { kind: 'platformError', message: 'timeout' });
    const answer = await service().fetchHealth({ memberId: '1', mac: 'M' });
    expect([answer.code, answer.msg, answer.data]).toEqual([500, 'timeout', null]);
  });

  it.each<[string, string, string]>([
    ['an empty answer', '', 'FormatException: 服务器未返回实时监测数据'],
    ['a JSON list', '[]', 'FormatException: 实时监测数据格式不正确'],
  ])('fails on %s', async (_label, text, message) => {
    bench.answerWith(text);
    // The catch turns the rejection into a value. Had the fetch resolved, `error` would hold the
    // response and the instance check would fail.
    const error = await service().fetchHealth({ memberId: '1', mac: 'M' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatException);
    expect(errorText(error)).toBe(message);
  });
});

describe('SleepLiveHealthData.fromJson', () => {
  // A number is cut to its whole part, so 72.9 gives 72, but a text has to be a whole number
  // already: `72.9` as text gives 0, not 72. Infinity has no whole part and also gives 0.
  it.each<[string, Record<string, unknown>, Partial<SleepLiveHealthData>]>([
    ['a heart rate given as the text 72', { heartRate: '72' }, { heartRate: 72 }],
    ['a heart rate of 72.9', { heartRate: 72.9 }, { heartRate: 72 }],
    ['a heart rate given as the text 72.9', { heartRate: '72.9' }, { heartRate: 0 }],
    ['a sleep time given as the number 35', { sleepTimeText: 35 }, { sleepTimeText: '35' }],
    ['a heart rate of Infinity', { heartRate: Infinity }, { heartRate: 0 }],
  ])('reads %s', (_label, json, expected) => {
    expect(SleepLiveHealthData.fromJson({ ...HEALTH, ...json })).toMatchObject(expected);
  });

  // Status and time texts default to two dashes, while the two tips default to an empty text.
  it('gives every default for an empty object', () => {
    expect({ ...SleepLiveHealthData.fromJson({}) }).toEqual({
      onBedStatus: 0,
      onBedStatusText: '--',
      onBedTimeText: '--',
      sleepStatusText: '--',
      sleepTimeText: '--',
      heartRate: 0,
      heartRateStatusText: '--',
      heartRateTips: '',
      breathRate: 0,
      breathStatusText: '--',
      breathRateTips: '',
      offBedCount: 0,
    });
  });
});

describe('fetchBodyMove', () => {
  it('reads the objects of the list in their order and skips the rest', async () => {
    // The bare 7 is skipped, leaving two items from three entries. An object with unreadable
    // values is kept with defaults: `strong` becomes 0 and a null `bodyMove` becomes an empty
    // text. Keys outside the record, such as `realTime`, are ignored.
    bench.answerWithJson({ code: 200, data: [{ bodyMoveValue: '3.5', bodyMove: 2, bodyMoveText: '轻微', realTime: 'x' }, 7, { bodyMoveValue: 'strong', bodyMove: null }] });
    const answer = await service().fetchBodyMove({ memberId: '1', mac: 'M' });
    expect(answer.code).toBe(200);
    expect(answer.data).toEqual([new SleepBodyMoveItem({ bodyMoveValue: 3.5, bodyMove: '2' }), new SleepBodyMoveItem({ bodyMoveValue: 0, bodyMove: '' })]);
  });

  // An empty list means the window had no movement and must stay distinct from null, which means
  // no usable data came.
  it.each<[string, unknown, unknown]>([
    ['an empty list as data', [], []],
    ['an object as no data', { bodyMoveValue: 1 }, null],
  ])('reads %s', async (_label, data, expected) => {
    bench.answerWithJson({ code: 0, data });
    expect((await service().fetchBodyMove({ memberId: '1', mac: 'M' })).data).toEqual(expected);
  });
});
