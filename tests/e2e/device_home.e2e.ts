/*
 * Drives the device home in a browser against a simulated host, starting the `main` entry anew in
 * each test and acting on the module by test id. Expectations come from two sides: what the module
 * draws in its iframe, and what `window.__sim` holds on the harness page around it, such as the
 * channel log and the requests the server received. Tests change the host's rope, faults and
 * course data through `page.evaluate`, and the order of such a change and the tap or start that
 * depends on it matters. Results that arrive over a channel are polled, while absences need a
 * short fixed wait or an earlier sign that the work is done.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectModuleStarted, moduleLocator, openHarness, startEntry } from './harness_page';

/**
 * Channel names are compared whole with `channel` in the log, so a spelling that differs from the
 * module's gives an empty list, not an error.
 */
const REQUEST = 'com.qiv.kinvale/request';
const NAVIGATION = 'com.qiv.kinvale/navigation';
/**
 * Serves both to look up the requests the server received and to aim faults at them; the home and
 * the course list ask this same path.
 */
const COURSES = '/v4/app/kv/video/queryAppCourses';

/** The module's calls to the host on `channel`, as [method, args]. */
async function callsTo(page: Page, channel: string): Promise<[string, unknown][]> {
  // The callback runs in the browser and cannot see variables of the test, so `channel` is passed
  // in as `ch`. Entries keep the order of the log, which lets callers check the sequence of calls
  // with `toEqual`.
  return page.evaluate(
    (ch) =>
      window
        .__sim!.log()
        .filter((e) => e.dir === 'module→host' && e.channel === ch)
        .map((e) => [e.method, e.args] as [string, unknown]),
    channel,
  );
}

async function courseRequests(page: Page): Promise<string[]> {
  // Params come back as the raw strings the module sent, so comparisons depend on key order and
  // spacing too.
  return page.evaluate((path) => window.__sim!.host.server.requestsTo(path).map((r) => r.params), COURSES);
}

/** A picture of the phone's screen alone. */
async function shot(page: Page, name: string): Promise<void> {
  // `SHOTS` is declared further down; that works because this body first runs inside a test, after
  // the whole module has been evaluated. Disabling animations makes Playwright finish the finite
  // ones, so a picture does not catch a half-open dialog.
  await page.locator('iframe[name="module"]').screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/**
 * Returns once the home page is visible, which does not mean its courses have arrived; tests that
 * need them wait for the cards themselves. Without `route` the entry is started with `undefined`.
 */
async function openHome(page: Page, route?: string): Promise<void> {
  await openHarness(page);
  await startEntry(page, 'main', route);
  await expectModuleStarted(page, 'main');
  await expect(moduleLocator(page).getByTestId('device-home-page')).toBeVisible();
}

// Where the pictures go (PW_SHOTS overrides, to look at them apart from a run's other output).
const SHOTS = process.env.PW_SHOTS ?? 'test-results';

// Pictures get two device pixels per CSS pixel; layout and measured sizes stay in CSS pixels.
test.use({ deviceScaleFactor: 2 });

test.describe('device home at main', () => {
  test('opens without a rope: "暂无设备", three courses, the no-device dialog on a mode card', async ({ page }) => {
    await openHome(page);
    const m = moduleLocator(page);
    await expect(m.getByTestId('device-bar-text')).toHaveText('智能跳绳：暂无设备');
    await expect(m.getByTestId('device-bar-action')).toHaveText('连接设备');
    await expect(m.getByRole('heading', { name: '跳绳专区' })).toBeVisible();
    // Given an array, `toHaveText` checks the number and order of the cards as well as their text,
    // so a fourth card would fail here.
    await expect(m.getByTestId('game-card')).toHaveText([/跳绳计划.*解锁全新玩法/, /模拟跑步.*轻松慢跑/, /一起跳绳吧.*炫酷花样/]);

    const cards = m.getByTestId('course-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.first()).toContainText('零基础入门跳');
    await expect(cards.first()).toContainText('10分钟');
    // The fixture covers are served by the dev server, as a real server's would be.
    await expect(m.getByTestId('course-cover').first()).toHaveAttribute('data-cover-source', 'network');
    // Needs no poll: the three cards are already drawn, so their request has been logged. The
    // one-element array also proves that the home asked just once.
    expect(await courseRequests(page)).toEqual(['{"pageIndex":1,"pageRows":3}']);
    await m.getByTestId('course-section').scrollIntoViewIfNeeded();
    await shot(page, 'device_home_courses');
    // The picture before this needed the course section scrolled into view; the panel is scrolled
    // back so that the next one shows the top of the home.
    await m.getByTestId('device-home-panel').evaluate((el) => el.scrollTo(0, 0));
    await shot(page, 'device_home_no_rope');

    await m.getByTestId('mode-card').first().click();
    const dialog = m.getByTestId('device-alert-dialog');
    await expect(dialog).toContainText('暂无可用设备，请连接后使用');
    await shot(page, 'device_home_no_device_dialog');
    await m.getByTestId('device-alert-close').click();
    await expect(dialog).toHaveCount(0);
    // Nothing was pushed: still the home alone.
    await expect(m.locator('[data-kv-route]')).toHaveCount(1);
  });

  test('"连接设备" leads through the search back to a home that shows the rope', async ({ page }) => {
    await openHome(page);
    const m = moduleLocator(page);
    await m.getByTestId('device-bar-action').click();
    await expect(m.getByTestId('device-search-page')).toBeVisible();
    const row = m.getByTestId('device-search-row').first();
    await expect(row).toContainText('TK820-A201');
    await row.click();

    // The search page shows its success card for a while before it gives way to the home, so this
    // wait is longer than Playwright's usual 5 s.
    await expect(m.getByTestId('device-bar-text')).toHaveText('智能跳绳：TK820-A201', { timeout: 10_000 });
    await expect(m.getByTestId('device-bar-action')).toHaveText('更换设备');
    await expect(m.getByTestId('device-search-page')).toHaveCount(0);
    // The new home asked for the rope's device information, and the search page never saw a connection to drop.
    const rope = await page.evaluate(() => window.__sim!.log().filter((e) => e.dir === 'module→host' && e.channel.endsWith('tk820_ble')).map((e) => e.method));
    expect(rope).toContain('tk820_connect');
    expect(rope).not.toContain('tk820_disconnect');
    await expect(m.getByTestId('course-card')).toHaveCount(3);
    await shot(page, 'device_home_with_rope');

    // With a rope shown a mode card opens its page and comes back.
    await m.locator('[data-testid="mode-card"][data-page-type="DeviceTk820ModeTimePage"]').click();
    const timePage = m.getByTestId('time-mode-page');
    // A mode page's code is fetched when the page is opened, so its first appearance gets more
    // time than a page that is already loaded.
    await expect(timePage).toBeVisible({ timeout: 15_000 });
    await timePage.getByTestId('mode-back').click();
    await expect(timePage).toHaveCount(0);
    await expect(m.getByTestId('device-bar-text')).toHaveText('智能跳绳：TK820-A201');

    // "更换设备" lets the rope go and replaces the home with the search page.
    await m.getByTestId('device-bar-action').click();
    await expect(m.getByTestId('device-search-page')).toBeVisible();
    await expect.poll(async () => (await callsTo(page, 'com.qiv.kinvale/tk820_ble')).map(([method]) => method)).toContain('tk820_disconnect');
    // The old rope's loss reaches the new page, which opens clean all the same.
    await expect
      .poll(() => page.evaluate(() => window.__sim!.log().some((e) => e.dir === 'host→module' && e.method === 'tk820_didDisconnect')))
      .toBe(true);
    // An absence cannot be polled for: the next check would pass at once, before a late message
    // had time to show. The pause gives the disconnect report time to reach the page.
    await page.waitForTimeout(300);
    await expect(m.getByTestId('device-search-page')).not.toContainText('连接已断开');
    await expect(m.getByText('扫描设备中...')).toBeVisible();
  });

  test('a double tap on a mode card, a course card or a course list card opens one page', async ({ page }) => {
    await openHome(page);
    const m = moduleLocator(page);
    // This changes only what the host holds; the resume that follows makes the home look again.
    // Waiting for the rope's name before tapping matters, since without a rope a mode card opens
    // the no-device dialog instead of a page.
    await page.evaluate(() => window.__sim!.rope.setHostHoldsRope(true));
    await page.evaluate(() => window.__sim!.host.sendResume());
    await expect(m.getByTestId('device-bar-text')).toHaveText('智能跳绳：TK820-A201');
    // Counts the pages on the stack, the home included: 1 is the home alone, 2 is the home and one
    // page above it. A double tap that pushed twice would leave 3.
    const pages = m.locator('[data-kv-route]');

    await m.locator('[data-testid="mode-card"][data-page-type="DeviceTk820ModeFreePage"]').dblclick();
    await expect(m.getByTestId('free-mode-page')).toBeVisible({ timeout: 15_000 });
    await expect(pages).toHaveCount(2);
    await m.getByTestId('free-mode-page').getByTestId('mode-back').click();
    // Back to 1 before the next double tap, so that the following 2 again stands for exactly one
    // new page.
    await expect(pages).toHaveCount(1);

    await m.getByTestId('course-card').first().dblclick();
    await expect(m.getByTestId('course-detail-page')).toBeVisible({ timeout: 15_000 });
    await expect(pages).toHaveCount(2);
    await m.getByTestId('course-detail-back').click();
    await expect(pages).toHaveCount(1);

    await m.getByTestId('more-courses').dblclick();
    const list = m.getByTestId('course-list-page');
    await expect(list).toBeVisible();
    await expect(pages).toHaveCount(2);
    await list.getByTestId('course-list-card').nth(2).dblclick();
    await expect(m.getByTestId('course-detail-page')).toBeVisible({ timeout: 15_000 });
    // Home, list and detail make 3 here, because the list stays underneath; a second detail page
    // would make it 4.
    await expect(pages).toHaveCount(3);
  });

  test('"更多课程" lists every course of the server in one request of 20', async ({ page }) => {
    await openHome(page);
    const m = moduleLocator(page);
    await m.getByTestId('more-courses').click();
    const list = m.getByTestId('course-list-page');
    await expect(list).toBeVisible();
    await expect(list.getByRole('heading', { name: '课程详情' })).toBeVisible();
    await expect(list.getByTestId('course-list-card')).toHaveText([
      /零基础入门跳.*10分钟/,
      /交替步基础.*12分钟/,
      /燃脂间歇训练.*15分钟/,
      /一分钟速度挑战.*8分钟/,
      /亲子节奏跳.*20分钟/,
      /跳后拉伸放松.*6分钟/,
    ]);
    // The first request is the home's, for its three cards, and the second the list's. Six courses
    // fit into one page of 20, so no request for `pageIndex` 2 may follow.
    expect(await courseRequests(page)).toEqual(['{"pageIndex":1,"pageRows":3}', '{"pageIndex":1,"pageRows":20}']);
    await shot(page, 'device_course_list');

    // Without a rope a course goes through the search page first; its back gives no result and leaves the list.
    await list.getByTestId('course-list-card').nth(1).click();
    await expect(m.getByTestId('device-search-page')).toBeVisible();
    await m.getByTestId('device-search-back').click();
    await expect(m.getByTestId('device-search-page')).toHaveCount(0);
    await expect(list).toBeVisible();

    await list.getByTestId('course-list-back').click();
    await expect(list).toHaveCount(0);
    await expect(m.getByTestId('device-home-page')).toBeVisible();
  });

  test('course covers: a web picture is drawn, one that fails to load falls back to the local picture', async ({ page }) => {
    await openHome(page);
    // The server's own course objects are edited before the list is opened, so the list's request
    // returns the new covers. `location.origin` is read in the browser, which keeps the addresses
    // on whatever port the dev server uses.
    await page.evaluate(() => {
      const courses = window.__sim!.host.server.courses;
      courses[0].cover = `${location.origin}/src/assets/images/device_tk820/device_tk820_home_time_bg.svg`;
      courses[1].cover = `${location.origin}/dev/fixtures/media/no_such_cover.png`;
    });
    const m = moduleLocator(page);
    await m.getByTestId('more-courses').click();
    const covers = m.getByTestId('course-list-card').getByTestId('course-cover');
    await expect(covers).toHaveCount(6);
    await expect(covers.nth(0)).toHaveAttribute('data-cover-source', 'network');
    // `complete` is also true for an image that failed to load; a `naturalWidth` above 0 shows
    // that it was really decoded.
    await expect.poll(() => covers.nth(0).locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(covers.nth(1)).toHaveAttribute('data-cover-source', 'local');
    // The sixth course's cover is not changed by this test and is expected to end on the local
    // picture as well.
    await expect(covers.nth(5)).toHaveAttribute('data-cover-source', 'local');
    await shot(page, 'device_course_list_covers');
  });

  test('the course list shows "暂无课程" when its request fails', async ({ page }) => {
    await openHome(page);
    // Set after the home is up and before the tap, so that it meets the list's request.
    await page.evaluate((path) => window.__sim!.host.setFault({ path }, { kind: 'errorEnvelope', code: 500, msg: '服务器繁忙' }), COURSES);
    const m = moduleLocator(page);
    await m.getByTestId('more-courses').click();
    const empty = m.getByTestId('course-empty');
    // A plain string must match the element's whole text, so the server's message from the fault
    // may not appear in it.
    await expect(empty).toHaveText('暂无课程');
    await expect(m.getByTestId('course-list-card')).toHaveCount(0);
    await shot(page, 'device_course_list_empty');
  });

  test('a failed course request leaves the home without its course section', async ({ page }) => {
    // Does not use `openHome`, which returns only after the module has started, when the course
    // request may already have gone out.
    await openHarness(page);
    // The new host gets the fault before the module has even loaded.
    await page.evaluate(async (path) => {
      // The promise is kept and awaited only after the fault is set. Awaiting it at once would let
      // the module send its request first; setting the fault before `start` would miss the new
      // host.
      const started = window.__sim!.start('main');
      window.__sim!.host.setFault({ path }, { kind: 'errorEnvelope' });
      await started;
    }, COURSES);
    const m = moduleLocator(page);
    await expect(m.getByTestId('device-home-page')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => window.__sim!.log().filter((e) => e.method === 'netRequest').map((e) => e.fault)))
      .toEqual(['errorEnvelope']);
    // The poll above has seen the failed answer in the log, so the missing section is the result
    // of the failure and not of a request still under way. It also shows that there was a single
    // request, with no retry.
    await expect(m.getByTestId('course-section')).toHaveCount(0);
    await expect(m.getByText('更多课程')).toHaveCount(0);
  });

  test('a course opens its detail at once when the host holds a rope', async ({ page }) => {
    await openHome(page);
    // No resume follows here, unlike in the other tests with a held rope, so the tap on the course
    // has to find the rope without a refreshed home.
    await page.evaluate(() => window.__sim!.rope.setHostHoldsRope(true));
    const m = moduleLocator(page);
    await m.getByTestId('course-card').nth(2).click();
    await expect(m.getByTestId('course-detail-page')).toBeVisible();
    await m.getByTestId('course-detail-back').click();
    // The refresh after the detail page found the host's rope.
    await expect(m.getByTestId('device-bar-text')).toHaveText('智能跳绳：TK820-A201');
  });

  test('a training page whose code fails to load says "页面加载失败"; "重试" loads it, the arrow goes back', async ({ page }) => {
    await openHome(page);
    const m = moduleLocator(page);
    await page.evaluate(() => window.__sim!.rope.setHostHoldsRope(true));
    await page.evaluate(() => window.__sim!.host.sendResume());
    await expect(m.getByTestId('device-bar-text')).toHaveText('智能跳绳：TK820-A201');
    // The page's code is lost on the way, as on a bad connection.
    const lost = /device_tk820_mode_free_page\.tsx/;
    // Must be in place before the tap, because the tap is what requests the page's code.
    // Playwright's `page.route` covers requests made from the iframe too.
    await page.route(lost, (r) => r.abort('connectionfailed'));
    await m.locator('[data-testid="mode-card"][data-page-type="DeviceTk820ModeFreePage"]').click();
    const failed = m.getByTestId('tk820-page-load-failed');
    await expect(failed).toContainText('页面加载失败');
    await expect(failed).not.toContainText('即将上线');
    await shot(page, 'device_page_load_failed');

    // The arrow goes back to the home; a second try, once the code arrives, opens the page.
    await failed.getByTestId('tk820-page-load-failed-back').click();
    await expect(failed).toHaveCount(0);
    await m.locator('[data-testid="mode-card"][data-page-type="DeviceTk820ModeFreePage"]').click();
    // The route still aborts, so opening the page anew must end on the failure page again. Only
    // then is the route lifted, which leaves the retry button as the one thing that can load the
    // code.
    await expect(failed).toBeVisible();
    await page.unroute(lost);
    // Some Chromium versions never fetch a module again once its fetch failed: the retry
    // asks for the chunk under a fresh address.
    const fresh = page.waitForRequest(/device_tk820_mode_free_page\.tsx\?(.+&)?t=/);
    // `fresh` was created before this click because `waitForRequest` sees only requests sent after
    // it is called. Its pattern accepts `.tsx?t=1` and `.tsx?import&t=1`, but not the bare address
    // without a `t` parameter.
    await failed.getByTestId('tk820-page-retry').click();
    await fresh;
    await expect(m.getByTestId('free-mode-page')).toBeVisible({ timeout: 15_000 });
  });

  test('the records button opens the records web page through the host', async ({ page }) => {
    await openHome(page);
    await moduleLocator(page).getByTestId('device-home-records').click();
    // Other methods on the channel are filtered out, yet the array still demands exactly one
    // `goTo_WebActivity` call.
    await expect.poll(() => callsTo(page, REQUEST).then((calls) => calls.filter(([m]) => m === 'goTo_WebActivity'))).toEqual([
      ['goTo_WebActivity', ['', '/h5-tovimo/page/#/jump-rope-record?']],
    ]);
  });

  test('a game card keeps the screen on until the host resumes the module', async ({ page }) => {
    await openHome(page);
    const m = moduleLocator(page);
    await m.locator('[data-testid="game-card"][data-game="plan"]').click();
    // The order counts: the wish to keep the screen on goes out before the game is pushed. `null`
    // stands for a call without arguments.
    await expect.poll(() => callsTo(page, NAVIGATION)).toEqual([
      ['keepScreenOn', true],
      ['pushJumpRopeGame', null],
    ]);
    // The log shows what the module asked for; this reads the state the host ended up in.
    expect(await page.evaluate(() => window.__sim!.host.keepScreenOn)).toBe(true);

    // The host's game closes: "onResume" drops the wish.
    await page.evaluate(() => window.__sim!.host.closeTopPage());
    await expect.poll(() => callsTo(page, NAVIGATION)).toEqual([
      ['keepScreenOn', true],
      ['pushJumpRopeGame', null],
      ['keepScreenOn', false],
    ]);
    expect(await page.evaluate(() => window.__sim!.host.keepScreenOn)).toBe(false);

    // A second resume without a new game sends nothing more.
    await page.evaluate(() => window.__sim!.host.sendResume());
    // Gives an unwanted fourth call time to arrive before the length is checked; the three are the
    // two from the tap and the one from the first resume.
    await page.waitForTimeout(200);
    expect(await callsTo(page, NAVIGATION)).toHaveLength(3);
  });

  test('the web games go to the games site of the setting, overridable by the route query', async ({ page }) => {
    // The value is percent-encoded so that it stays one query parameter. Its path,
    // `/ignored/path`, does not appear in the expected addresses: only the origin is kept, and
    // each game adds its own path.
    await openHome(page, '/?gamesSite=https%3A%2F%2Fplay.example.test%2Fignored%2Fpath');
    const m = moduleLocator(page);
    await m.locator('[data-testid="game-card"][data-game="run"]').click();
    // Closes the first game's page on the host, so that the second card is tapped with the module
    // on top again.
    await page.evaluate(() => window.__sim!.host.closeTopPage());
    await m.locator('[data-testid="game-card"][data-game="skip"]').click();
    await expect
      .poll(() => callsTo(page, NAVIGATION).then((calls) => calls.filter(([method]) => method === 'openLandscapeWeb')))
      .toEqual([
        ['openLandscapeWeb', 'https://play.example.test/training/webRun/'],
        ['openLandscapeWeb', 'https://play.example.test/training/webSkip/'],
      ]);
  });
});
