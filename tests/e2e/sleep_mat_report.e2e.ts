/*
 * Opens the sleep report from the bound mat page and checks its cards, charts, night arrows,
 * failures, member switching and empty states. openReport fixes the clock, starts the bound page,
 * lets a test set a fault or data mode, and then taps through to the report. Expected peaks, bars
 * and totals are worked out from the fixture night. The harness log supplies the report requests,
 * and since it grows over a test, each load adds six entries that the tests slice or count.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { moduleLocator, openHarness, startEntry } from './harness_page';

const MAT = 'A4:C1:38:5E:20:01';
/**
 * The featureId in this route is the child whose requests the tests expect until another member is
 * chosen.
 */
const BOUND_ROUTE = `/?devSn=${MAT}&deviceId=880001&onlineStatus=1&featureId=10023`;
const REPORT = '/v4/app/kv/sleepPad/';
/**
 * The order matters twice: the tests compare the request log with this list entry by entry, and
 * the fault tests pick the overview as index 0 and the heart rate as index 1.
 */
const PATHS = ['report', 'heartRate', 'alert', 'breathRate', 'bodyMotion', 'sleepStage'].map((p) => REPORT + p);

/**
 * Holds just the fixture fields that the expectations below are computed from.
 */
interface FixtureNight {
  reportDate: string;
  heartRate: { dataPoints: { time: string; value: number }[] };
  breathRate: { dataPoints: { time: string; value: number }[] };
  bodyMotion: { totalCount: number; hourlyStats: { hour: number; count: number }[] };
}
/**
 * Resolved against this test's own location, so the working directory of the run makes no
 * difference.
 */
const NIGHT = JSON.parse(readFileSync(new URL('../../dev/fixtures/sleep_mat/night.json', import.meta.url), 'utf8')) as FixtureNight;
/**
 * indexOf finds the first of equal maxima: [3, 9, 9] gives 1. An empty list gives -1.
 */
const firstMax = (values: number[]): number => values.indexOf(Math.max(...values));

// The morning after the fixture's night: its report is the latest one.
const TODAY = new Date(2025, 2, 5, 9, 0, 0);

// Tall enough for the harness to show the phone at its real 375 by 812.
test.use({ viewport: { width: 1440, height: 1180 } });

async function shot(page: Page, name: string): Promise<void> {
  const frame = page.locator('iframe[name="module"]');
  // Fails when the harness has scaled the phone down, so pictures of different sizes are not taken
  // unnoticed. The position is not compared.
  expect(await frame.boundingBox()).toMatchObject({ width: 375, height: 812 });
  await frame.screenshot({ path: `test-results/sleep_mat_report_${name}.png`, animations: 'disabled' });
}

/** The report requests the module sent so far: path, featureId and reportDate. */
async function reportRequests(page: Page): Promise<[string, string, string][]> {
  // The paths are passed in as an argument because the callback runs in the page. Filtering by
  // direction, method and path leaves out the bound page's own traffic.
  return page.evaluate(
    (paths) =>
      window
        .__sim!.log()
        .filter((e) => e.dir === 'module→host' && e.method === 'netRequest' && paths.includes((e.args as string[])[0]))
        .map((e) => {
          // The second bridge argument is JSON text and has to be parsed before its fields can be
          // compared.
          const [path, params] = e.args as [string, string];
          const p = JSON.parse(params) as { featureId: string; reportDate: string };
          return [path, p.featureId, p.reportDate] as [string, string, string];
        }),
    PATHS,
  );
}

/** The bound page of the fixture's mat and child, then its "进入睡眠报告". */
async function openReport(page: Page, before?: () => Promise<void>): Promise<FrameLocator> {
  // The clock must be in place before any page script runs, or the page would work out its latest
  // night from the real date. Month index 2 in TODAY means March.
  await page.clock.install({ time: TODAY });
  await openHarness(page);
  await startEntry(page, 'sleepMatBound', BOUND_ROUTE);
  // Runs after the entry has started and before the report is opened, so a fault or data mode
  // already holds for the first six report requests.
  await before?.();
  const m = moduleLocator(page);
  await expect(m.getByTestId('sleep-mat-bound-page')).toHaveAttribute('data-loading', 'false');
  await m.getByTestId('sleep-mat-open-report').click();
  // Callers may read the request log right after this, as the page has finished its first load.
  await expect(m.getByTestId('sleep-report-page')).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  return m;
}

/** Scrolls the report's list so that `testId` is in view. */
async function scrollTo(m: FrameLocator, testId: string): Promise<void> {
  // Some ids match several elements, and a Playwright action on more than one is an error, hence
  // the first.
  await m.getByTestId(testId).first().scrollIntoViewIfNeeded();
}

test('"进入睡眠报告" shows the latest night: summary, stages, alerts, metrics, naps and the three charts', async ({ page }) => {
  const m = await openReport(page);
  // Equality of the whole array means exactly six requests, in the order of PATHS, all for the
  // fixture's night.
  expect(await reportRequests(page)).toEqual(PATHS.map((p) => [p, '10023', NIGHT.reportDate]));
  await expect(m.getByTestId('report-period')).toHaveText('2025-03-04 ~ 2025-03-05');
  // The page opens on the latest night, so there is no later one to step to.
  await expect(m.getByTestId('report-day-later')).toBeDisabled();
  await expect(m.getByTestId('report-member-name')).toHaveText('乐乐');

  // Summary: level, four of five stars, duration, time line.
  await expect(m.getByTestId('report-quality-level')).toHaveText('良好');
  await expect(m.getByTestId('report-stars')).toHaveAttribute('data-filled', '4');
  await expect(m.locator('[data-testid="report-star"][data-on="true"]')).toHaveCount(4);
  await expect(m.getByTestId('report-duration')).toHaveText('8小时46分');
  // The wake-up time is a separate piece of text, so any blank space between the two parts is
  // accepted.
  await expect(m.getByTestId('report-time-line')).toHaveText(/^21:38 上床 · 21:52 入睡\s*07:02 起床$/);

  // The hypnogram: one bar per segment, hourly ticks every two hours, the legend in stage order.
  const hypnogram = m.getByTestId('report-hypnogram');
  await expect(hypnogram.locator('rect[data-role^="bar-"]')).toHaveCount(29);
  await expect(hypnogram.locator('text[data-role="tick"]')).toHaveText(['22:00', '00:00', '02:00', '04:00', '06:00']);
  await expect(hypnogram.locator('text[data-role="stage-name"]')).toHaveText(['离床', '清醒', '浅睡', '深睡']);
  // The times fit together: deep and light sleep, 182 and 344 minutes, make the 526 of 8小时46分
  // above. Adding 34 awake and 4 out of bed gives 564, the span from 21:38 to 07:02. The legend
  // runs from deep sleep outwards, the reverse of the stage names on the chart.
  await expect(m.getByTestId('report-legend-entry')).toHaveText(['深睡 3小时2分', '浅睡 5小时44分', '清醒 34分', '离床 4分']);
  await shot(page, 'night');

  // Alerts: two, then all three after the toggle.
  const alerts = m.getByTestId('report-alert-row');
  // The locator is looked up again at each use, so the same variable sees two rows now and three
  // after the toggle.
  await expect(alerts).toHaveText(['离床 4次/分·02:09', '心率过快 112次/分·02:16']);
  await m.getByTestId('report-warnings-toggle').click();
  await expect(alerts).toHaveText(['离床 4次/分·02:09', '心率过快 112次/分·02:16', '呼吸过快 29次/分·05:41']);
  await expect(m.getByTestId('report-warnings-toggle')).toHaveText('收起预警消息');

  await expect(m.getByTestId('report-metric-value')).toHaveText(['14分钟', '35%', '86', '5分钟']);
  await expect(m.getByTestId('report-nap-total')).toHaveText('58分钟');
  // Text of neighbouring elements is joined without a space: 13:32 followed by 42分钟 reads as
  // 13:3242分钟. The two naps, 42 and 16 minutes, add up to the 58 above.
  await expect(m.getByTestId('report-nap-row')).toHaveText(['12:50 - 13:3242分钟', '16:05 - 16:2116分钟']);
  await scrollTo(m, 'report-metric-grid');
  await shot(page, 'night_metrics');

  // The curves: the average, the first peak marked and labelled, three axis labels.
  for (const [card, curve, average, label] of [
    ['report-heart-card', NIGHT.heartRate, '66.7次/分', '112 · 02:16'],
    ['report-breath-card', NIGHT.breathRate, '16.5次/分', '29 · 05:41'],
  ] as const) {
    // Both cards use the same ids inside, so each lookup is limited to its own card.
    const c = m.getByTestId(card);
    await expect(c.getByTestId('report-chart-average')).toHaveText(average);
    await expect(c.getByTestId('report-axis-label')).toHaveText(['21:39', '02:23', '07:02']);
    await expect(c.locator('path[data-role="curve"]')).toHaveCount(1);
    await expect(c.locator('text[data-role="peak-label"]')).toHaveText(label);
    const values = curve.dataPoints.map((p) => p.value);
    const width = Number(await c.locator('svg').getAttribute('width'));
    const cx = Number(await c.locator('circle[data-role="peak-marker"]').getAttribute('cx'));
    // Points are spread evenly from the left edge to the right, so index i of n sits at i * width
    // / (n - 1). With 5 points on a width of 300, index 2 is at 150. The last argument allows a
    // difference below 0.05.
    expect(cx).toBeCloseTo((firstMax(values) * width) / (values.length - 1), 1);
  }
  await scrollTo(m, 'report-heart-card');
  await shot(page, 'night_curves');

  // Body motion: the peak hour's bar marked, the footer from the total.
  const motion = m.getByTestId('report-motion-card');
  const counts = NIGHT.bodyMotion.hourlyStats.map((h) => h.count);
  const bars = motion.locator('rect');
  await expect(bars).toHaveCount(counts.length);
  // When two hours share the highest count, the earlier one is expected to be marked; the next
  // check makes sure that no second bar is.
  await expect(bars.nth(firstMax(counts))).toHaveAttribute('data-role', 'bar-peak');
  await expect(motion.locator('rect[data-role="bar-peak"]')).toHaveCount(1);
  await expect(motion.getByTestId('report-motion-total')).toHaveText(`${NIGHT.bodyMotion.totalCount}次`);
  await expect(motion.getByTestId('report-motion-footer')).toHaveText(`整晚体动${NIGHT.bodyMotion.totalCount}次（偏多）；体动增至6~8次判定为觉醒`);
  // Two labels joined without a space, for the first and the last hour.
  await expect(motion.getByTestId('report-motion-hours')).toHaveText('21时6时');
  await scrollTo(m, 'report-footer');
  await shot(page, 'night_end');
});

// Also shows that a night already seen is requested again and not kept from the first visit.
test('the arrows step back a night and forward again, six requests each time', async ({ page }) => {
  const m = await openReport(page);
  await m.getByTestId('report-day-earlier').click();
  await expect(m.getByTestId('report-period')).toHaveText('2025-03-03 ~ 2025-03-04');
  await expect(m.getByTestId('sleep-report-page')).toHaveAttribute('data-loading', 'false');
  await expect(m.getByTestId('report-day-later')).toBeEnabled();
  // Skips the six requests of the first load, leaving those of the step back.
  expect((await reportRequests(page)).slice(6)).toEqual(PATHS.map((p) => [p, '10023', '2025-03-03']));
  await m.getByTestId('report-day-later').click();
  await expect(m.getByTestId('report-period')).toHaveText('2025-03-04 ~ 2025-03-05');
  await expect(m.getByTestId('sleep-report-page')).toHaveAttribute('data-loading', 'false');
  // Twelve entries are skipped now: the first load and the step back.
  expect((await reportRequests(page)).slice(12)).toEqual(PATHS.map((p) => [p, '10023', '2025-03-04']));
  await expect(m.getByTestId('report-day-later')).toBeDisabled();
});

test('a failing overview shows its message in its three places, and a tap reloads all six', async ({ page }) => {
  // The server answers the overview path with an error code, and its msg is the text the user gets
  // to see. The three equal entries in the next check also mean that no fourth placeholder exists.
  const m = await openReport(page, () => page.evaluate((p) => window.__sim!.setFault({ path: p }, { kind: 'errorEnvelope', code: 500, msg: '报告服务繁忙' }), PATHS[0]));
  await expect(m.getByTestId('report-placeholder')).toHaveText(['报告服务繁忙', '报告服务繁忙', '报告服务繁忙']);
  await expect(m.getByTestId('report-warnings-card')).toBeVisible();
  // The other five paths still answer, so their cards have to appear although the overview failed.
  await expect(m.getByTestId('report-heart-card')).toBeVisible();
  await shot(page, 'failed_overview');
  // The fault has to go before the tap, or the reload would fail in the same way.
  await page.evaluate((p) => window.__sim!.setFault({ path: p }, null), PATHS[0]);
  await m.getByTestId('report-placeholder-retry').nth(1).click();
  await expect(m.getByTestId('report-summary-card')).toBeVisible();
  await expect(m.getByTestId('report-placeholder')).toHaveCount(0);
  // Six for the failed load and six for the reload, so a retry repeats the paths that had
  // succeeded too.
  expect((await reportRequests(page)).length).toBe(12);
});

test('a failing heart rate path shows its message in the heart rate card alone, and a tap reloads all six', async ({ page }) => {
  // Here the bridge call itself fails, in contrast to the error answer of the test before; its
  // message is shown just the same.
  const m = await openReport(page, () => page.evaluate((p) => window.__sim!.setFault({ path: p }, { kind: 'platformError', message: 'timeout' }), PATHS[1]));
  await expect(m.getByTestId('report-placeholder')).toHaveText(['timeout']);
  await expect(m.getByTestId('report-breath-card')).toBeVisible();
  await expect(m.getByTestId('report-summary-card')).toBeVisible();
  await page.evaluate((p) => window.__sim!.setFault({ path: p }, null), PATHS[1]);
  await m.getByTestId('report-placeholder-retry').click();
  await expect(m.getByTestId('report-heart-card')).toBeVisible();
  expect((await reportRequests(page)).length).toBe(12);
});

test('the member panel lists the family\'s children and switching to one loads its latest night', async ({ page }) => {
  const m = await openReport(page);
  // Moving off the latest night first gives the later period check its meaning: after the switch
  // the date must have gone back to the latest night, not stayed a day earlier.
  await m.getByTestId('report-day-earlier').click();
  await expect(m.getByTestId('sleep-report-page')).toHaveAttribute('data-loading', 'false');
  await m.getByTestId('report-member-capsule').click();
  const rows = m.getByTestId('report-member-row');
  await expect(rows.getByTestId('report-member-row-name')).toHaveText(['乐乐 · 9岁', '小雨点 · 6岁', '新成员 · 4岁']);
  await expect(rows.first()).toHaveAttribute('aria-selected', 'true');
  // This id is above 9007199254740991, the largest integer a JavaScript number holds exactly, so
  // it matches digit for digit only if it is kept as text.
  await expect(rows.nth(2)).toHaveAttribute('data-feature-id', '12345678901234567891');
  // Waits for the panel to be fully opaque, so that the picture doesn't catch it fading in.
  await expect(m.getByTestId('report-member-panel')).toHaveCSS('opacity', '1');
  await shot(page, 'member_panel');

  await rows.nth(1).click();
  await expect(m.getByTestId('report-member-name')).toHaveText('小雨点');
  await expect(m.getByTestId('report-member-panel')).toHaveCount(0);
  await expect(m.getByTestId('report-period')).toHaveText('2025-03-04 ~ 2025-03-05');
  await expect(m.getByTestId('sleep-report-page')).toHaveAttribute('data-loading', 'false');
  // The first load and the step back fill the first twelve entries; the rest must carry the new
  // child's id.
  expect((await reportRequests(page)).slice(12)).toEqual(PATHS.map((p) => [p, '10024', '2025-03-04']));

  // The transparent layer closes the panel; its rows are kept, nothing is fetched again.
  await m.getByTestId('report-member-capsule').click();
  await expect(rows).toHaveCount(3);
  // Clicks at a given point of the layer in place of its centre.
  await m.getByTestId('report-panel-layer').click({ position: { x: 40, y: 600 } });
  await expect(m.getByTestId('report-member-panel')).toHaveCount(0);
  // Counted from the server's own record since the page opened, so a second fetch on reopening the
  // panel would show up as 3.
  const memberLists = await page.evaluate(() => window.__sim!.host.server.requests.filter((r) => r.path === '/v4/app/kv/userMember/list').length);
  // The bound page's own load, and the panel's one.
  expect(memberLists).toBe(2);
});

test('an empty night shows the empty texts and leaves the alert and nap cards out', async ({ page }) => {
  const m = await openReport(page, () => page.evaluate(() => window.__sim!.sleep.setMode('empty')));
  await expect(m.getByTestId('report-summary-card')).toContainText('暂无睡眠阶段数据');
  // With no alerts or naps the cards are absent altogether, unlike the charts, which stay and show
  // an empty text.
  await expect(m.getByTestId('report-warnings-card')).toHaveCount(0);
  await expect(m.getByTestId('report-nap-card')).toHaveCount(0);
  await expect(m.getByTestId('report-chart-empty')).toHaveText(['暂无心率数据', '暂无呼吸率数据', '暂无体动分布数据']);
  // Without points the axis has two labels, where the full night has three.
  await expect(m.getByTestId('report-heart-card').getByTestId('report-axis-label')).toHaveCount(2);
  await expect(m.getByTestId('report-motion-hours')).toHaveCount(0);
  await expect(m.getByTestId('report-motion-footer')).toHaveText('整晚体动0次（安稳）；体动增至6~8次判定为觉醒');
  await shot(page, 'empty_night');
  await scrollTo(m, 'report-footer');
  await shot(page, 'empty_night_end');
});

test('edge members: the member shown missing from the list, a nickname of blanks, avatars that cannot load or may not', async ({ page }) => {
  const m = await openReport(page);
  // The list is replaced after the report has loaded and before the panel is first opened, because
  // the panel fetches its members on opening. The bound page has already taken its own copy from
  // the old list.
  await page.evaluate(() => {
    // Gives a member with mostly null fields; the spread comes last, so the given fields win over
    // the defaults.
    const child = (featureId: number, fields: Record<string, unknown>) => ({
      featureId, isMain: 0, sportCount: null, duration: null, isMerge: false, height: null, weight: null,
      memberAvatar: '', memberIdentity: null, memberNickname: null, birthday: null, userId: '6620318', ...fields,
    });
    window.__sim!.host.server.members = [
      // A picture address nothing answers: the placeholder takes its place.
      child(20001, { memberNickname: '   ', birthday: '2019-05-02', memberAvatar: 'http://127.0.0.1:9/none.png' }),
      // A script address is never loaded.
      child(20002, { memberNickname: '豆豆', birthday: 'unknown', memberIdentity: '440305201811300084', memberAvatar: 'javascript:alert(1)' }),
    ] as never;
  });
  await m.getByTestId('report-member-capsule').click();
  const rows = m.getByTestId('report-member-row');
  // The child on screen is missing from the new list yet comes first, without an age. A nickname
  // of blanks falls back to 成员. Her birthday in May lies after the pinned day in March, so the age
  // is 5, not 6. 豆豆 has an unreadable birthday, and the 6 agrees with the birth date inside
  // memberIdentity.
  await expect(rows.getByTestId('report-member-row-name')).toHaveText(['乐乐', '成员 · 5岁', '豆豆 · 6岁']);
  await expect(rows.first()).toHaveAttribute('aria-selected', 'true');
  // The initial comes from the name as shown, so the blank nickname yields 成 and not a space.
  await expect(rows.nth(1).getByTestId('report-member-avatar-initial')).toHaveText('成');
  await expect(rows.nth(2).getByTestId('report-member-avatar-initial')).toHaveText('豆');
  // The check is retried until it holds, which gives the unanswered picture time to fail and make
  // way for its placeholder.
  await expect(m.getByTestId('report-member-avatar-image')).toHaveCount(0);
  await shot(page, 'member_panel_edges');
});
