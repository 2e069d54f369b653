import { expect, test, type Page } from '@playwright/test';
import { moduleLocator, openHarness, startEntry } from './harness_page';

const ROPE = 'com.qiv.kinvale/tk820_ble';
const NAVIGATION = 'com.qiv.kinvale/navigation';
const SAVED_KEY = 'kv.tk820_connected_device_ids';
const A = { id: 'C8:47:8C:10:A2:01', name: 'TK820-A201', rssi: -58 };
const B = { id: 'C8:47:8C:10:B3:02', name: 'TK820-B302', rssi: -71 };

interface Call {
  dir: string;
  channel: string;
  method: string;
  args: unknown;
  time: number;
}

async function calls(page: Page): Promise<Call[]> {
  return page.evaluate(() =>
    window.__sim!.log().map((e) => ({ dir: e.dir, channel: e.channel, method: e.method, args: typeof e.args === 'string' ? e.args : null, time: e.time })),
  );
}

async function methodsOn(page: Page, channel: string): Promise<string[]> {
  return (await calls(page)).filter((c) => c.channel === channel).map((c) => c.method);
}

/** The harness frame shares localStorage with the harness page; the preferences store lists as {"t":"stringList","v":[...]}. */
async function seedSavedIds(page: Page, ids: string[]): Promise<void> {
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [SAVED_KEY, JSON.stringify({ t: 'stringList', v: ids })] as const);
}

async function savedIds(page: Page): Promise<string[] | null> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), SAVED_KEY);
  return raw === null ? null : (JSON.parse(raw) as { v: string[] }).v;
}

async function shoot(page: Page, name: string): Promise<void> {
  // Let the card's entrance and the images settle.
  await page.waitForTimeout(250);
  await page.locator('iframe[name="module"]').screenshot({ path: `${SHOTS}/device_search_${name}.png` });
}

// Tall enough for the harness to show the phone at its real 375 by 812.
// Where the pictures go (PW_SHOTS overrides, to look at them apart from a run's other output).
const SHOTS = process.env.PW_SHOTS ?? 'test-results';

test.use({ viewport: { width: 1440, height: 1180 } });

test.afterEach(async ({ page }, testInfo) => {
  // The channel log tells what the host saw when a step did not happen.
  if (testInfo.status !== testInfo.expectedStatus) {
    const log = await calls(page).catch(() => []);
    await testInfo.attach('channel log', { body: log.map((c) => `${c.time} ${c.dir} ${c.method} ${String(c.args ?? '')}`).join('\n'), contentType: 'text/plain' });
  }
});

test.beforeEach(async ({ page }) => {
  await openHarness(page);
  await page.evaluate((key) => localStorage.removeItem(key), SAVED_KEY);
});

test('deviceSearchEmbedded: a saved rope connects by itself, the success card shows, and the host gets "dismiss" 2 s later', async ({ page }) => {
  await seedSavedIds(page, [B.id]);
  await startEntry(page, 'deviceSearchEmbedded');
  const m = moduleLocator(page);
  const pageEl = m.getByTestId('device-search-page');
  await expect(pageEl).toBeVisible();
  await expect(m.getByText('蓝牙搜索中')).toBeVisible();

  await expect(m.getByTestId('device-search-card')).toContainText('连接成功', { timeout: 6_000 });
  const successSeen = Date.now();
  await shoot(page, 'success');
  await expect.poll(() => methodsOn(page, NAVIGATION), { timeout: 5_000 }).toContain('dismiss');
  const dismissedAfter = Date.now() - successSeen;
  expect(dismissedAfter).toBeGreaterThan(1_200);
  expect(dismissedAfter).toBeLessThan(3_500);

  const log = await calls(page);
  expect(log.filter((c) => c.channel === NAVIGATION).map((c) => c.method)).toEqual(['hide_nav', 'dismiss']);
  const connects = log.filter((c) => c.channel === ROPE && c.method === 'tk820_connect');
  expect(connects.map((c) => c.args)).toEqual([B.id]);
  // Finished on the connect report while connecting: success 2 s after it, "dismiss" 2 s after that.
  const report = log.find((c) => c.method === 'tk820_didConnect')!;
  const dismiss = log.find((c) => c.method === 'dismiss')!;
  expect(dismiss.time - report.time).toBeGreaterThanOrEqual(3_900);
  const ropeCalls = log.filter((c) => c.channel === ROPE && c.dir === 'module→host').map((c) => c.method);
  expect(ropeCalls.lastIndexOf('tk820_stopScan')).toBeGreaterThan(ropeCalls.indexOf('tk820_connect'));
  // The embedded page stays where it is.
  await expect(pageEl).toHaveAttribute('data-page-state', 'connectSuccess');
  expect(await savedIds(page)).toEqual([B.id]);
});

test('deviceSearch: a scan lists the simulated ropes, a tap connects, and the page finishes in the device home', async ({ page }) => {
  await startEntry(page, 'deviceSearch');
  const m = moduleLocator(page);
  const rows = m.getByTestId('device-search-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText(A.name);
  await expect(rows.nth(1)).toContainText(B.name);
  await expect(m.getByText('扫描设备中...')).toBeVisible();
  // The picture pulses between 280 and 330.4 px around one centre, and the spinner turns.
  const pulse = m.getByTestId('device-search-pulse');
  const spinner = m.getByTestId('device-search-spinner').first();
  const sample = async () => ({
    box: (await pulse.boundingBox())!,
    spin: await spinner.evaluate((el) => getComputedStyle(el).transform),
  });
  const samples = [];
  for (let i = 0; i < 3; i++) {
    if (i > 0) await page.waitForTimeout(300);
    samples.push(await sample());
  }
  const widths = samples.map((s) => s.box.width);
  for (const { box } of samples) {
    expect(box.width).toBeGreaterThanOrEqual(279.5);
    expect(box.width).toBeLessThanOrEqual(331);
    expect(box.height).toBeCloseTo(box.width, 1);
    expect(box.x + box.width / 2).toBeCloseTo(samples[0].box.x + samples[0].box.width / 2, 0);
    expect(box.y + box.height / 2).toBeCloseTo(samples[0].box.y + samples[0].box.height / 2, 0);
  }
  expect(Math.max(...widths) - Math.min(...widths)).toBeGreaterThan(1);
  expect(new Set(samples.map((s) => s.spin)).size).toBeGreaterThan(1);
  await shoot(page, 'scanning');
  // The cards' art has loaded while the page scanned, so no card first shows without it.
  const overlayArt = () =>
    page.frame({ name: 'module' })!.evaluate(() => performance.getEntriesByType('resource').filter((e) => /device_tk820_connect_(suc|fal)/.test(e.name)).length);
  await expect.poll(overlayArt).toBeGreaterThanOrEqual(4);

  await rows.nth(1).click();
  await expect(m.getByTestId('device-search-card')).toContainText('正在连接中...');
  await expect(m.getByTestId('device-search-card')).toContainText(B.name);
  await expect(m.getByTestId('device-search-card')).toContainText('连接成功', { timeout: 5_000 });
  // Standalone, it replaces itself with the device home showing the rope.
  await expect(m.getByTestId('device-home-page')).toBeVisible({ timeout: 5_000 });
  await expect(m.getByTestId('device-bar-text')).toContainText(B.name);
  await expect(m.getByTestId('device-search-card')).toHaveCount(0);
  expect(await methodsOn(page, NAVIGATION)).not.toContain('dismiss');
  const connects = (await calls(page)).filter((c) => c.method === 'tk820_connect').map((c) => c.args);
  expect(connects).toEqual([B.id]);
  expect(await savedIds(page)).toEqual([B.id]);

  // The home reached from here opens the real training pages, not a placeholder.
  await m.locator('[data-testid="mode-card"][data-page-type="DeviceTk820ModeFreePage"]').click();
  await expect(m.getByTestId('free-mode-page')).toBeVisible({ timeout: 15_000 });
  await expect(m.getByTestId('tk820-page-load-failed')).toHaveCount(0);
});

test('deviceSearchEmbedded: the close icon on the success card finishes at once, and only once', async ({ page }) => {
  await seedSavedIds(page, [B.id]);
  await startEntry(page, 'deviceSearchEmbedded');
  const m = moduleLocator(page);
  await expect(m.getByTestId('device-search-card')).toContainText('连接成功', { timeout: 6_000 });
  await m.getByTestId('device-search-close').click();
  await expect.poll(() => methodsOn(page, NAVIGATION)).toEqual(['hide_nav', 'dismiss']);
  // Past the moment the success card would have finished by itself.
  await page.waitForTimeout(2_500);
  expect(await methodsOn(page, NAVIGATION)).toEqual(['hide_nav', 'dismiss']);
});

test('a saved rope is marked in the list; connecting and a failed connect show their cards and the close icon scans again', async ({ page }) => {
  await seedSavedIds(page, [A.id]);
  await startEntry(page, 'deviceSearch');
  await page.evaluate(() => window.__sim!.rope.setConnectBehaviour('silent'));
  const m = moduleLocator(page);
  const card = m.getByTestId('device-search-card');
  await expect(card).toContainText('正在连接中...');
  await expect(m.getByTestId('device-search-row')).toHaveCount(2);
  await expect(m.locator('[data-testid="device-search-row"][data-saved="true"]')).toHaveAttribute('data-device-id', A.id);
  await shoot(page, 'connecting');

  // Taps go through the dim layer while connecting: the other rope is connected instead, and fails.
  await page.evaluate(() => window.__sim!.rope.setConnectBehaviour('fail'));
  await m.getByTestId('device-search-row').nth(1).click();
  await expect(card).toContainText('连接失败');
  await shoot(page, 'failure');
  // The fail card absorbs taps on the rows.
  await m.getByTestId('device-search-row').nth(0).click({ force: true });
  await expect(card).toContainText('连接失败');

  // A new scan that finds nothing this time: the card goes and the list starts empty.
  await page.evaluate(() => window.__sim!.rope.setRopes([]));
  await m.getByTestId('device-search-close').click();
  await expect(card).toHaveCount(0);
  await expect(m.getByTestId('device-search-page')).toHaveAttribute('data-page-state', 'scanning');
  await expect(m.getByTestId('device-search-row')).toHaveCount(0);
});

test('the long-press dialog disconnects the rope and forgets it', async ({ page }) => {
  await seedSavedIds(page, [A.id]);
  await startEntry(page, 'deviceSearch');
  await page.evaluate(() => window.__sim!.rope.setConnectBehaviour('silent'));
  const m = moduleLocator(page);
  const card = m.getByTestId('device-search-card');
  await expect(card).toContainText('正在连接中...');

  // A long press on the saved rope's row (the connecting layer lets it through).
  const saved = m.locator(`[data-testid="device-search-row"][data-device-id="${A.id}"]`);
  await saved.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  const dialog = m.getByTestId('device-search-disconnect-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('断开连接');
  await expect(dialog).toContainText('断开连接后，橙跃 APP 将');
  await expect(dialog).toContainText('不再接收该设备的数据');
  // The long press was no tap: still the one connect of the automatic connect.
  expect((await calls(page)).filter((c) => c.method === 'tk820_connect').map((c) => c.args)).toEqual([A.id]);

  // The rope connects meanwhile; the open dialog holds the finish back.
  await page.evaluate(
    ([ch, rope]) => {
      window.__sim!.rope.setHostHoldsRope(true);
      return window.__sim!.host.callModule(ch, 'tk820_didConnect', rope);
    },
    [ROPE, A] as const,
  );
  await expect(m.getByTestId('device-search-page')).toHaveAttribute('data-page-state', 'connectSuccess', { timeout: 4_000 });
  await shoot(page, 'disconnect_dialog');
  await page.waitForTimeout(2_500);
  expect(await methodsOn(page, NAVIGATION)).toEqual(['hide_nav']);

  await dialog.getByRole('button', { name: '断开连接' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => methodsOn(page, ROPE)).toContain('tk820_disconnect');
  await expect.poll(() => savedIds(page)).toEqual([]);
  // The rope reports the disconnect; no rope is marked as saved any more.
  await expect(card).toContainText('连接已断开');
  await shoot(page, 'disconnected');
  await expect(m.getByTestId('device-search-row').first()).toBeVisible();
  await expect(m.locator('[data-testid="device-search-row"][data-saved="true"]')).toHaveCount(0);
  expect(await methodsOn(page, NAVIGATION)).toEqual(['hide_nav']);
});

test('the list shows at most 180 px of rows and cuts off the rest', async ({ page }) => {
  await startEntry(page, 'deviceSearch');
  const m = moduleLocator(page);
  await expect(m.getByTestId('device-search-row')).toHaveCount(2);
  // Five ropes in range for the next scan, which the close icon of the disconnected card starts.
  await page.evaluate(() =>
    window.__sim!.rope.setRopes(
      [1, 2, 3, 4, 5].map((i) => ({ id: `C8:47:8C:20:00:0${i}`, name: `TK820-000${i}`, rssi: -50 - i })),
    ),
  );
  await page.evaluate((ch) => window.__sim!.host.callModule(ch, 'tk820_didDisconnect', { id: 'x', name: 'TK820', rssi: 0, error: null }), ROPE);
  await m.getByTestId('device-search-close').click();
  const rows = m.getByTestId('device-search-row');
  await expect(rows).toHaveCount(5);
  const list = (await m.getByTestId('device-search-list').boundingBox())!;
  expect(list.height).toBeLessThanOrEqual(180);
  const boxes = await Promise.all([0, 1, 2, 3].map(async (i) => (await rows.nth(i).boundingBox())!));
  expect(boxes.map((b) => b.height)).toEqual([46, 46, 46, 46]);
  expect(boxes[1].y - boxes[0].y).toBe(60);
  expect(boxes[2].y + 46).toBeLessThanOrEqual(list.y + list.height);
  expect(boxes[3].y).toBeGreaterThanOrEqual(list.y + list.height);
  await expect(m.getByText('TK820-0004')).not.toBeInViewport({ ratio: 0.5 });
  await shoot(page, 'scanning_full_list');
});
