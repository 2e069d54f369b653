/*
 * Runs the sleep mat's connect page and bound page in the harness, where a simulated host supplies
 * the mats, the family members and the answers to bindings. The tests steer that host through
 * `__sim`, act on the module inside its iframe, then read back what reached the host: request
 * bodies, toasts and opened pages. Read-backs that depend on pending work are polled. The bound
 * page is reached by a handover from the connect page in the first test and by a route in the
 * others.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { moduleLocator, openHarness, startEntry } from './harness_page';

const MAT = 'A4:C1:38:5E:20:01';
const NAMELESS_MAT = 'A4:C1:38:5E:20:02';
const BIND = '/v4/app/kv/device/sleepPad/bindDevice';
const MEMBERS = '/v4/app/kv/userMember/list';
/**
 * The tests rely on these values: `featureId` is the member chosen at the start, and `deviceId`
 * comes back as `unBindDeviceId` when another child is bound.
 */
const BOUND_ROUTE = `/?devSn=${MAT}&deviceId=880001&onlineStatus=1&featureId=10023`;

// Tall enough for the harness to show the phone at its real 375 by 812.
test.use({ viewport: { width: 1440, height: 1180 } });

/** A picture of the phone's screen alone, once every picture on it has loaded. */
async function shot(page: Page, name: string): Promise<void> {
  // `complete` is also true for an image that failed to load, hence the width test. A screen
  // without images passes at once.
  await expect
    .poll(() => moduleLocator(page).locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  const frame = page.locator('iframe[name="module"]');
  // Fails if the harness has scaled the phone; the frame's position is not compared.
  expect(await frame.boundingBox()).toMatchObject({ width: 375, height: 812 });
  await frame.screenshot({ path: `test-results/sleep_mat_${name}.png`, animations: 'disabled' });
}

async function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__sim!.host.toasts.map((t) => t.text));
}

/**
 * The bodies stay raw strings, so comparisons also cover key order and whether an id is sent as a
 * number or as text.
 */
async function bindBodies(page: Page): Promise<string[]> {
  return page.evaluate((p) => window.__sim!.host.server.requestsTo(p, 'post').map((r) => r.params), BIND);
}

/**
 * Returns only when the page says it has finished loading, so callers can check members and
 * requests straight away.
 */
async function openBound(page: Page, route = BOUND_ROUTE): Promise<FrameLocator> {
  await openHarness(page);
  await startEntry(page, 'sleepMatBound', route);
  const m = moduleLocator(page);
  await expect(m.getByTestId('sleep-mat-bound-page')).toHaveAttribute('data-loading', 'false');
  return m;
}

test('sleepMat lists the mats the host finds, shows both placeholders, and hands a mat over to the bound page, which binds it', async ({ page }) => {
  await openHarness(page);
  await startEntry(page, 'sleepMat');
  const m = moduleLocator(page);
  const cards = m.getByTestId('sleep-mat-device');
  await expect(cards).toHaveCount(3);
  await expect(cards).toContainText(['儿童睡眠垫-2001', '儿童睡眠垫-ESTO', '儿童睡眠垫-SM03']);
  await expect(m.getByTestId('sleep-mat-step')).toHaveText(['1首次通电自动进入配网', '2长按星月按钮3秒指示灯闪烁进入配网', '3点击下方扫描到的设备即可直接连接']);
  await shot(page, 'connect_mats');

  // Nothing in range: the search card, spinning while Bluetooth is on.
  await page.evaluate(() => {
    window.__sim!.mat.setMats([]);
    // The checks below show '4' to be Bluetooth off and '5' to be on.
    window.__sim!.mat.setBluetooth('4');
    window.__sim!.mat.setBluetooth('5');
  });
  await expect(cards).toHaveCount(0);
  await expect(m.getByTestId('sleep-mat-searching-hint')).toHaveText('请确认睡眠垫已通电并进入配网状态');
  await expect(m.getByTestId('sleep-mat-spinner')).toBeVisible();
  await shot(page, 'connect_searching');
  await page.evaluate(() => window.__sim!.mat.setBluetooth('4'));
  await expect(m.getByTestId('sleep-mat-searching-hint')).toHaveText('请长按星月按钮3秒，指示灯闪烁后重新进入本页');
  // A count of 0 demands that the spinner is removed, not merely hidden.
  await expect(m.getByTestId('sleep-mat-spinner')).toHaveCount(0);
  await expect(m.getByTestId('sleep-mat-connect-page')).toHaveAttribute('data-bluetooth', 'off');
  await shot(page, 'connect_bluetooth_off');

  // Back in range: the nameless mat goes to the host's set-up, which succeeds.
  await page.evaluate(() => {
    // The id is written out because this callback runs in the page and cannot see NAMELESS_MAT;
    // the two must stay equal.
    window.__sim!.mat.setMats([{ id: 'A4:C1:38:5E:20:02', name: null }]);
    window.__sim!.mat.setBluetooth('5');
  });
  await m.getByTestId('sleep-mat-connect').click();
  // Although the mat's name is null, the host's page is opened with a name, and with the id.
  await expect.poll(() => page.evaluate(() => window.__sim!.host.openedPages.map((p) => [p.method, p.args]))).toEqual([['pushSleepMatWifiConfig', { name: 'VESTO', id: NAMELESS_MAT }]]);
  // This button belongs to the harness around the module, so it is looked up on the page and not
  // in the frame.
  await page.getByTestId('sleep-mat-wifi-succeeded').click();

  const bound = m.getByTestId('sleep-mat-bound-page');
  await expect(bound).toHaveAttribute('data-selected', '10023');
  await expect(m.getByTestId('sleep-mat-bound-line')).toHaveText('儿童睡眠垫-2002 已绑定乐乐');
  // A mat that comes fresh from set-up is bound without `unBindDeviceId`.
  await expect.poll(() => bindBodies(page)).toEqual([`{"productId":13929,"physicalAddr":"${NAMELESS_MAT}","bindType":1,"featureId":10023}`]);
  // If no binding was stored, this yields the text 'undefined' and the comparison fails.
  expect(await page.evaluate((mac) => String(window.__sim!.host.sleep.bindings.get(mac)?.featureId), NAMELESS_MAT)).toBe('10023');
  // The connect page is gone and its scan stopped.
  await expect(m.getByTestId('sleep-mat-connect-page')).toHaveCount(0);
  expect(await page.evaluate(() => window.__sim!.log().filter((e) => e.method === 'sleepMat_stopScan').length)).toBe(1);
});

test('sleepMatBound shows the mat online with its child chosen; another child binds with the mat’s device id', async ({ page }) => {
  const m = await openBound(page);
  await expect(m.getByRole('heading', { name: '连接成功' })).toBeVisible();
  await expect(m.getByTestId('sleep-mat-bound-line')).toHaveText('儿童睡眠垫-2001 已绑定乐乐');
  // Ages change with the date, so only digits are matched. The list form also requires exactly
  // three members in this order.
  await expect(m.getByTestId('sleep-mat-member')).toHaveText([/乐乐 · \d+岁.*已选/, /小雨点 · \d+岁/, /新成员 · \d+岁/]);
  await expect(m.getByTestId('sleep-mat-open-report')).toBeEnabled();
  // Opening the page with a child already chosen must not send a binding of its own.
  expect(await bindBodies(page)).toEqual([]);
  await shot(page, 'bound_online');

  await m.locator('[data-testid="sleep-mat-member"][data-member-id="10024"]').click();
  await expect(m.getByTestId('sleep-mat-bound-page')).toHaveAttribute('data-selected', '10024');
  await expect.poll(() => bindBodies(page)).toEqual([`{"productId":13929,"physicalAddr":"${MAT}","bindType":1,"featureId":10024,"unBindDeviceId":"880001"}`]);

  // Unbinding with the id that binding returned; the host says the mat is offline.
  await page.evaluate(() => window.__sim!.mat.setUnbindAnswer('offline'));
  await m.getByTestId('sleep-mat-unbind').click();
  await expect.poll(() => toasts(page)).toEqual(['设备不在线']);
  const unbound = await page.evaluate(() => window.__sim!.host.unboundSleepMats);
  // The second binding gave the mat a new device id, so unbinding with the route's 880001 would
  // mean the old one was kept.
  expect(unbound).toEqual([{ deviceId: expect.not.stringMatching(/^880001$/) }]);
  // The loading state has to end even though the host answered that the mat is offline.
  await expect.poll(() => page.evaluate(() => window.__sim!.host.loading)).toBe(false);

  // Back asks the host to close the module; the page stays.
  await m.getByTestId('sleep-mat-bound-back').click();
  await expect.poll(() => page.evaluate(() => window.__sim!.host.containerClosedBy)).toBe('dismiss');
  await expect(m.getByTestId('sleep-mat-bound-page')).toBeVisible();
});

test('sleepMatBound shows an offline mat with the red cross', async ({ page }) => {
  const m = await openBound(page, `/?devSn=${MAT}&deviceId=880001&onlineStatus=0&featureId=10024`);
  await expect(m.getByTestId('sleep-mat-bound-page')).toHaveAttribute('data-offline', 'true');
  await expect(m.getByRole('heading', { name: '设备已离线' })).toBeVisible();
  await expect(m.getByTestId('sleep-mat-bound-page')).toHaveAttribute('data-selected', '10024');
  await shot(page, 'bound_offline');
});

test('without children the report stays shut until a child is added through the host', async ({ page }) => {
  await openHarness(page);
  // The list is read after the change below.
  await page.evaluate((p) => window.__sim!.setFault({ path: p }, { kind: 'delay', ms: 800 }), MEMBERS);
  await startEntry(page, 'sleepMatBound', BOUND_ROUTE);
  await page.evaluate(() => {
    const server = window.__sim!.host.server;
    // Birthdays are compared as text: '1990-05-01' sorts before '2000' and stays, '2016-05-01' is
    // dropped. A member without a birthday is dropped too.
    server.members = server.members.filter((mb) => mb.birthday !== null && mb.birthday < '2000');
  });
  // Lifted so that later reads of the member list are no longer held back.
  await page.evaluate(() => window.__sim!.clearFaults());
  const m = moduleLocator(page);
  await expect(m.getByTestId('sleep-mat-bound-page')).toHaveAttribute('data-loading', 'false');
  await expect(m.getByTestId('sleep-mat-member')).toHaveCount(0);
  await expect(m.getByTestId('sleep-mat-add-member')).toBeVisible();
  await expect(m.getByTestId('sleep-mat-open-report')).toBeDisabled();
  await shot(page, 'bound_no_children');

  await m.getByTestId('sleep-mat-add-member').click();
  await expect.poll(() => page.evaluate(() => window.__sim!.host.openedPages.map((p) => p.method))).toEqual(['pushAddFamilyMember']);
  await page.getByTestId('sleep-mat-add-child').click();
  await expect(m.getByTestId('sleep-mat-member')).toHaveCount(1);
  await expect(m.getByTestId('sleep-mat-open-report')).toBeEnabled();
  await m.getByTestId('sleep-mat-open-report').click();
  await expect(m.getByTestId('sleep-report-page')).toBeVisible({ timeout: 15_000 });
});

test('a failing binding retries on the clock, 3 s apart, and toasts when it gives up', async ({ page }) => {
  const m = await openBound(page);
  // Installed before the click, so that the timers the retries set belong to the controlled clock.
  await page.clock.install();
  // Ten failures outnumber the six attempts expected, so no attempt can succeed by running out of
  // them.
  await page.evaluate(() => window.__sim!.host.sleep.failNextBinds(10, 'code1'));
  await m.locator('[data-testid="sleep-mat-member"][data-member-id="10024"]').click();
  await expect.poll(() => bindBodies(page)).toHaveLength(1);
  // The first attempt is already counted; five steps of 3 s bring the total to six. The count may
  // run ahead of a step because the clock also moves by itself, hence at least and not exactly.
  for (let attempt = 2; attempt <= 6; attempt++) {
    await page.clock.runFor(3000);
    await expect.poll(async () => (await bindBodies(page)).length).toBeGreaterThanOrEqual(attempt);
  }
  await expect.poll(() => toasts(page)).toEqual(['绑定失败，请稍后重试']);
  // Ten more seconds would fit three further retries, so a count still at six shows that it has
  // given up.
  await page.clock.runFor(10_000);
  expect(await bindBodies(page)).toHaveLength(6);
  // The page clock also flows between the steps, so the spacing is read off the server's
  // own times: each retry 3 s after the attempt before it, give or take that flow.
  const times = await page.evaluate((p) => window.__sim!.host.server.requestsTo(p, 'post').map((r) => r.time), BIND);
  // Each time is paired with the one before it: six times give five gaps, and 0, 3000, 6100 would
  // give 3000 and 3100.
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  for (const gap of gaps) {
    expect(gap).toBeGreaterThanOrEqual(2990);
    // The upper bound stays well under 6000, so a gap of two whole intervals would fail.
    expect(gap).toBeLessThan(4500);
  }
});
