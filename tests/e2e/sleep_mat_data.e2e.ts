/*
 * Sends sleep requests from inside the module's frame over the WebView bridge and checks the
 * answers. In the first test the raw text from netRequest goes back into the frame through
 * readInModule, because the record readers are imported there and not in the test process. The
 * second test parses the text directly, since it looks at the answer's envelope alone. Both
 * helpers need a running module, so the hook before each test opens the harness and starts an
 * entry first.
 */
import { expect, test, type Page } from '@playwright/test';
import { invokeFromModule, moduleFrame, openHarness, startEntry } from './harness_page';

const REQUEST = 'com.qiv.kinvale/request';
const CHILD = '10023';
const MAC = 'AA:BB:CC:DD:EE:01';

/** One "netRequest" from the module's side of the bridge; the answer text. */
async function netRequest(page: Page, path: string, params: unknown, method = 'get', jsonBody = false): Promise<string> {
  // The bridge takes params as JSON text, not as an object, so their key order reaches the other
  // side as written here. The last argument is left out entirely, not sent as an empty value, when
  // there is no JSON body.
  const args = [path, JSON.stringify(params), method, '1', ...(jsonBody ? ['1'] : [])];
  const result = await invokeFromModule(page, REQUEST, 'netRequest', args);
  // A refused bridge call ends the test with the bridge's own message. An answer whose code is 400
  // is not such a failure: it comes back as text like any other.
  if (!result.ok) throw new Error(result.error);
  expect(typeof result.value).toBe('string');
  return result.value as string;
}

/** Reads an answer in the module with a record's reader: [code, what the test wants to know of the record]. */
async function readInModule(page: Page, text: string, module: string, reader: string, kind: 'object' | 'list' | 'month'): Promise<{ code: number; data: unknown }> {
  // The callback runs in the module's frame and can't see this function's variables, so all it
  // needs travels in the array at the end. The imports resolve against the address that serves the
  // module.
  const frame = await moduleFrame(page);
  return frame.evaluate(
    async ([t, mod, name, k]) => {
      const readers = '/src/request/model/json_readers.ts';
      const { jsonDecode } = (await import(/* @vite-ignore */ readers)) as { jsonDecode(s: string): Record<string, unknown> };
      const records = (await import(/* @vite-ignore */ mod)) as Record<string, { fromJson(v: unknown): unknown }>;
      const json = jsonDecode(t);
      // The month reader takes the whole answer, code included, where the other readers get the
      // data part alone. Its days sit in a Map, which JSON text would turn into {}, so the size is
      // taken here. A null data stays null.
      if (k === 'month') {
        const month = records[name].fromJson(json) as { code: number; data: { sleepDayStatusMap: Map<string, unknown>; sleepQualityStatusTotalCount: number } | null };
        return { code: month.code, data: month.data && { days: month.data.sleepDayStatusMap.size, total: month.data.sleepQualityStatusTotalCount } };
      }
      // The trip through JSON text turns record instances into plain objects that can leave the
      // frame and be compared by value.
      const read = (v: unknown): unknown => JSON.parse(JSON.stringify(records[name].fromJson(v)));
      // A list answer is read item by item with the same reader, so an empty list gives an empty
      // list; data that is null would fail on map.
      const data = k === 'list' ? (json.data as unknown[]).map(read) : read(json.data);
      return { code: json.code as number, data };
    },
    [text, module, reader, kind] as const,
  );
}

test.beforeEach(async ({ page }) => {
  await openHarness(page);
  await startEntry(page, 'engineWarmup');
});

test('every sleep path answers over the WebView bridge and reads with the records', async ({ page }) => {
  const report = { featureId: CHILD, mac: MAC, reportDate: '2025-03-04' };
  const REPORT = '/src/request/model/sleep_report.ts';

  const overview = await readInModule(page, await netRequest(page, '/v4/app/kv/sleepPad/report', report), REPORT, 'SleepReportOverview', 'object');
  expect(overview).toMatchObject({ code: 0, data: { bedTime: '21:38', fallAsleepTime: '21:52', wakeUpTime: '07:02', sleepQualityLevel: '良好' } });
  expect((overview.data as { fragmentedSleepList: unknown[] }).fragmentedSleepList).toHaveLength(2);

  for (const [path, reader] of [
    ['heartRate', 'SleepHeartRateData'],
    ['breathRate', 'SleepBreathRateData'],
  ]) {
    const curve = (await readInModule(page, await netRequest(page, `/v4/app/kv/sleepPad/${path}`, report), REPORT, reader, 'object')).data as { dataPoints: { time: string }[] };
    // A lower bound is enough here, while the first point's time is pinned: 21:39, one minute
    // after the bedTime of 21:38.
    expect(curve.dataPoints.length).toBeGreaterThan(500);
    expect(curve.dataPoints[0].time).toBe('21:39');
  }
  const stage = (await readInModule(page, await netRequest(page, '/v4/app/kv/sleepPad/sleepStage', report), REPORT, 'SleepStageData', 'object')).data as { segments: unknown[]; stageTotals: unknown[] };
  expect([stage.segments.length, stage.stageTotals.length]).toEqual([29, 4]);
  const motion = (await readInModule(page, await netRequest(page, '/v4/app/kv/sleepPad/bodyMotion', report), REPORT, 'SleepBodyMotionData', 'object')).data as { hourlyStats: unknown[] };
  expect(motion.hourlyStats).toHaveLength(10);
  const alerts = (await readInModule(page, await netRequest(page, '/v4/app/kv/sleepPad/alert', report), REPORT, 'SleepAlertItem', 'list')).data as { type: string }[];
  expect(alerts.map((a) => a.type)).toEqual(['离床', '心率过快', '呼吸过快']);

  const LIVE = '/src/request/model/sleep_live_monitor.ts';
  // The live paths take the child as a numeric memberId, unlike the report and trend paths, which
  // take a text featureId.
  const health = await readInModule(page, await netRequest(page, '/v4/app/kv/app/sleepingPadData/realtimeMonitoring', { memberId: 10023, mac: MAC }), LIVE, 'SleepLiveHealthData', 'object');
  expect(health.code).toBe(0);
  expect(health.data).toHaveProperty('onBedStatusText');
  const moves = await readInModule(page, await netRequest(page, '/v4/app/kv/app/sleepingPadData/bodyMoveStatus', { memberId: 10023, mac: MAC }), LIVE, 'SleepBodyMoveItem', 'list');
  expect(moves.data).toHaveLength(45);

  const TREND = '/src/request/model/sleep_trend_routine.ts';
  const range = { featureId: CHILD, mac: MAC, startDate: '2025-02-27', endDate: '2025-03-05' };
  for (const [path, reader] of [
    ['sleepDurationTrend', 'SleepDurationTrendData'],
    ['circadianTrend', 'CircadianTrendData'],
    ['deepSleepTrend', 'DeepSleepTrendData'],
    ['fallAsleepTrend', 'FallAsleepTrendData'],
    ['nightWakeTrend', 'NightWakeTrendData'],
    ['bodyMotionTrend', 'BodyMotionTrendData'],
  ]) {
    // Trends are sent as a post with the JSON body flag; the second test shows the same kind of
    // request answered with 400 when the flag is missing.
    const trend = await readInModule(page, await netRequest(page, `/v4/app/kv/sleepPad/${path}`, range, 'post', true), TREND, reader, 'object');
    expect(trend.code).toBe(0);
    // The range includes both ends and crosses the end of February: two days plus five make seven
    // points, from Thursday to Wednesday. Comparing the full array checks order and count
    // together.
    expect((trend.data as { points: { weekDay: string }[] }).points.map((p) => p.weekDay)).toEqual(['四', '五', '六', '日', '一', '二', '三']);
  }

  const month = await readInModule(page, await netRequest(page, '/v4/app/kv/sleepPad/monthTrendInfo', { featureId: CHILD, mac: MAC }), '/src/request/model/sleep_month_trend.ts', 'SleepMonthTrendResponse', 'month');
  // The month answer follows the real date, so the expectation is worked out at run time: on the
  // 15th it is 14 days. On the 1st it is 0, and data must still be an object, not null.
  const today = new Date().getDate();
  expect(month).toEqual({ code: 0, data: { days: today - 1, total: today - 1 } });
});

test('the sleep data choice and the server’s refusals reach the module', async ({ page }) => {
  const params = { featureId: CHILD, mac: MAC, reportDate: '2025-03-04' };
  await page.evaluate(() => window.__sim!.sleep.setMode('none'));
  // With no data the answer is still a success whose data is null, which differs from the empty
  // list in the next mode.
  expect(JSON.parse(await netRequest(page, '/v4/app/kv/sleepPad/report', params))).toEqual({ code: 0, msg: 'success', data: null });
  await page.evaluate(() => window.__sim!.sleep.setMode('empty'));
  expect(JSON.parse(await netRequest(page, '/v4/app/kv/sleepPad/alert', params))).toMatchObject({ code: 0, data: [] });
  // A trend without its JSON body, and keys out of order.
  expect(JSON.parse(await netRequest(page, '/v4/app/kv/sleepPad/deepSleepTrend', { featureId: CHILD, mac: MAC, startDate: '2025-03-01', endDate: '2025-03-05' }, 'post'))).toMatchObject({ code: 400 });
  expect(JSON.parse(await netRequest(page, '/v4/app/kv/sleepPad/report', { mac: MAC, featureId: CHILD }))).toMatchObject({ code: 400 });
  // The second setMode call is still in force after the two refused requests, and the harness
  // panel says so.
  await expect(page.getByTestId('sleep-data-panel')).toContainText('empty nights');
});
