/*
 * Drives the deviceTk820 page inside the harness, with a simulated rope behind it, and checks both
 * what the user sees and which commands reach the host. Rope state is changed through window.__sim
 * in the harness page, while the module's own elements are read through the frame locator. The
 * long test is one continuous session: its steps build on each other, and the command list at its
 * end covers what the earlier clicks sent. The short test arranges a refused connect before it
 * scans. Screenshots are written along the way but compared with nothing.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { moduleLocator, openHarness, startEntry } from './harness_page';

const ROPE = 'com.qiv.kinvale/tk820_ble';
/**
 * The scan is expected to list this rope first and B second: the row order and the id in the
 * connect command are checked against these values.
 */
const A = { id: 'C8:47:8C:10:A2:01', name: 'TK820-A201', rssi: -58 };
const B = { id: 'C8:47:8C:10:B3:02', name: 'TK820-B302', rssi: -71 };

/**
 * ROPE is passed in as an argument because the callback runs in the browser and cannot see this
 * file's constants. Entries keep the order of the log, which the comparison at the end of the long
 * test relies on.
 */
async function ropeCommands(page: Page): Promise<{ method: string; args: unknown }[]> {
  return page.evaluate((channel) =>
    window.__sim!
      .log()
      .filter((e) => e.channel === channel && e.dir === 'module→host')
      .map((e) => ({ method: e.method, args: e.args })),
    ROPE,
  );
}

/**
 * Empties the harness's log view (the host's log stays): a long log stretches the
 * harness stage and pushes the phone out of sight.
 */
async function clearHarnessLog(page: Page): Promise<void> {
  await page.getByTestId('channel-log').getByRole('button', { name: 'Clear' }).click();
}

/**
 * Finds a value by the caption on its container, so the tests do not depend on the order of the
 * cells.
 */
function cell(m: FrameLocator, label: string) {
  return m.locator(`[data-label="${label}"] [data-testid="tk820-data-value"]`);
}

/**
 * Without exact, Playwright matches a part of the name, so "停止" would also find "停止扫描".
 */
function button(m: FrameLocator, name: string) {
  return m.getByRole('button', { name, exact: true });
}

/**
 * Captures the iframe element alone, without the harness around it. The module's scroll container
 * is left where this put it: at the top by default, at the bottom with 'end'.
 */
async function shoot(page: Page, name: string, { scroll = 'top' }: { scroll?: 'top' | 'end' } = {}): Promise<void> {
  const m = moduleLocator(page);
  await m.getByTestId('tk820-test-scroll').evaluate((el, to) => el.scrollTo(0, to === 'end' ? el.scrollHeight : 0), scroll);
  await page.waitForTimeout(250);
  await page.locator('iframe[name="module"]').screenshot({ path: `test-results/device_test_page_${name}.png` });
}

/** Nothing of the page sticks out of the 375 wide screen, and no two texts of a card overlap. */
async function expectTidyLayout(m: FrameLocator): Promise<void> {
  // The measuring runs in a single browser call, so the rectangles come from one and the same
  // layout.
  const problems = await m.getByTestId('tk820-test-page').evaluate((root) => {
    const out: string[] = [];
    const width = root.getBoundingClientRect().width;
    // Takes elements that hold text and no child elements. A button that wraps a span is skipped,
    // and the span is measured in its place.
    const leaves = [...root.querySelectorAll<HTMLElement>('span, h1, h2, p, button')].filter((el) => el.children.length === 0 && el.textContent!.trim() !== '');
    for (const el of leaves) {
      const r = el.getBoundingClientRect();
      // Half a pixel of slack for fractional layout: with a width of 375, a right edge at 375.4
      // passes and one at 375.6 is reported.
      if (r.left < -0.5 || r.right > width + 0.5) out.push(`"${el.textContent}" sticks out (${r.left}..${r.right})`);
      // Text that ends in an ellipsis is meant to be cut, so it does not count as a problem.
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).textOverflow !== 'ellipsis') out.push(`"${el.textContent}" is cut`);
    }
    for (let i = 0; i < leaves.length; i++) {
      for (let j = i + 1; j < leaves.length; j++) {
        const a = leaves[i].getBoundingClientRect();
        const b = leaves[j].getBoundingClientRect();
        // The shared width is the smaller right edge minus the larger left edge, and likewise for
        // the height. Boxes at 0..100 and 99..150 share 1 pixel and pass; 0..100 and 95..150 share
        // 5 and count if their heights meet too.
        const overlap = Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
        if (overlap && !leaves[i].contains(leaves[j]) && !leaves[j].contains(leaves[i])) out.push(`"${leaves[i].textContent}" overlaps "${leaves[j].textContent}"`);
      }
    }
    return out;
  });
  // Comparing with an empty list makes a failure print the texts concerned.
  expect(problems).toEqual([]);
}

// Tall enough for the harness to show the phone at its real 375 by 812.
test.use({ viewport: { width: 1440, height: 1180 } });

test.beforeEach(async ({ page }) => {
  await openHarness(page);
});

test('deviceTk820: scan, connect, free jump, timed round, history sync and Bluetooth off on the simulated rope', async ({ page }) => {
  test.setTimeout(60_000);
  await startEntry(page, 'deviceTk820');
  const m = moduleLocator(page);
  const root = m.getByTestId('tk820-test-page');
  await expect(root).toBeVisible();
  await expect(m.getByRole('heading', { name: 'TK820 跳绳' })).toBeVisible();
  await expect(m.getByTestId('tk820-status')).toHaveText('未连接');
  await expect(m.getByTestId('tk820-battery')).toHaveText('🔋--');
  await expect(m.getByText('暂无设备')).toBeVisible();
  await expect(m.getByText('暂无历史记录')).toBeVisible();
  await expect(button(m, '自由跳')).toBeDisabled();
  await expectTidyLayout(m);
  await shoot(page, 'idle');

  // Scanning: each rope once, even when the host reports one again.
  await button(m, '扫描设备').click();
  await expect(m.getByTestId('tk820-status')).toHaveText('扫描中...');
  const rows = m.getByTestId('tk820-peripheral-row');
  await expect(rows).toHaveCount(2);
  // The "as const" keeps the pair a tuple, so channel and p each get their own type in the
  // callback.
  await page.evaluate(([channel, p]) => window.__sim!.host.callModule(channel, 'tk820_didDiscoverPeripheral', p), [ROPE, A] as const);
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText(A.name);
  await expect(rows.nth(0)).toContainText(`RSSI: ${A.rssi}`);
  await expect(rows.nth(1)).toContainText(B.name);
  await expect(button(m, '停止扫描')).toBeVisible();
  await shoot(page, 'scanning');

  // Connecting the first: name, device information line, battery.
  await rows.nth(0).click();
  await expect(m.getByTestId('tk820-status')).toHaveText('已连接');
  await expect(m.getByTestId('tk820-peripheral-name')).toHaveText(A.name);
  await expect(m.getByTestId('tk820-device-info')).toHaveText('厂家:Kinvale Sim Works  型号:TK820  SW:2.3.1  HW:H1.2');
  // The two levels lie on either side of the icon change: 18 shows the low battery, 86 the full
  // one.
  await page.evaluate(() => window.__sim!.rope.sendBattery(18));
  await expect(m.getByTestId('tk820-battery')).toHaveText('🪫18%');
  await page.evaluate(() => window.__sim!.rope.sendBattery(86));
  await expect(m.getByTestId('tk820-battery')).toHaveText('🔋86%');
  await expect(button(m, '断开连接')).toBeVisible();
  await expectTidyLayout(m);
  await shoot(page, 'connected');

  // Free jump: the count follows the jumps made on the rope.
  await page.evaluate(() => window.__sim!.rope.setRate(0));
  await button(m, '自由跳').click();
  await expect(m.getByTestId('tk820-status')).toHaveText('运动中');
  await expect(button(m, '定时60s')).toBeDisabled();
  await page.evaluate(() => window.__sim!.rope.jump(5));
  await expect(cell(m, '总跳数')).toHaveText('5');
  await page.evaluate(() => window.__sim!.rope.jump(7));
  await expect(cell(m, '总跳数')).toHaveText('12');
  await expect(cell(m, '卡路里')).toHaveText('1.4');
  await shoot(page, 'running');

  // The status is awaited after each click, so one command has taken effect before the next goes
  // out.
  await button(m, '暂停').click();
  await expect(m.getByTestId('tk820-status')).toHaveText('已暂停');
  await button(m, '恢复').click();
  await expect(m.getByTestId('tk820-status')).toHaveText('运动中');
  await button(m, '停止').click();
  await expect(m.getByTestId('tk820-status')).toHaveText('已连接');

  // Timed 60 s: back to connected on the rope's status-0 frame.
  await button(m, '定时60s').click();
  await expect(m.getByTestId('tk820-status')).toHaveText('运动中');
  await expect(cell(m, '时长(s)')).toHaveText('0');
  // Brings the round to its end without waiting a real minute. Nobody clicks stop here, which is
  // why tk820_stop appears once in the final list.
  await page.evaluate(() => window.__sim!.rope.fastForward(60));
  await expect(m.getByTestId('tk820-status')).toHaveText('已连接');
  await expect(cell(m, '时长(s)')).toHaveText('60');
  await clearHarnessLog(page);

  // History: the rope's records as rows, the count, and the acknowledgement.
  await page.evaluate(() => {
    // Record times are in seconds, while Date.now() gives milliseconds. One day is 86,400 seconds,
    // so the records are three, two and one days old.
    const now = Math.floor(Date.now() / 1000);
    window.__sim!.rope.setHistory([
      { timeStamp: now - 3 * 86_400, time: 60, totalSkip: 132, maxContinueSkip: 80, interruptTimes: 1, totalEnergy: 158, mode: 2 },
      { timeStamp: now - 2 * 86_400, time: 48, totalSkip: 100, maxContinueSkip: 100, interruptTimes: 0, totalEnergy: 120, mode: 3 },
      { timeStamp: now - 86_400, time: 95, totalSkip: 181, maxContinueSkip: 64, interruptTimes: 3, totalEnergy: 217, mode: 1 },
    ]);
  });
  await button(m, '同步历史记录').click();
  const history = m.getByTestId('tk820-history-row');
  await expect(history).toHaveCount(3);
  // Mode 2 reads "定时模式" and mode 1 "自由模式". Checking the first and the last row also shows that the
  // rows keep the order of the records.
  await expect(history.nth(0)).toContainText('定时模式  132跳  60s');
  await expect(history.nth(0)).toContainText('最大连跳:80  跘绳:1  卡路里:158');
  await expect(history.nth(2)).toContainText('自由模式  181跳  95s');
  await expect(m.locator('[data-kv-snack-bar]')).toHaveText('历史记录同步完成，共 3 条');
  // Polled because the acknowledgement may come after the rows. Its argument is the number of
  // records received, and comparing the whole filtered list also proves it was sent once.
  await expect.poll(async () => (await ropeCommands(page)).filter((c) => c.method === 'tk820_endSyncHistory')).toEqual([{ method: 'tk820_endSyncHistory', args: 3 }]);
  await expectTidyLayout(m);
  await shoot(page, 'history', { scroll: 'end' });

  // Bluetooth off: its message, then the disconnection it caused.
  await page.evaluate(() => window.__sim!.rope.setBluetooth(false));
  // Both messages appear in the same snack bar, so this one has to be seen before the
  // disconnection message takes its place. The longer timeout on the later check leaves time for
  // that change.
  await expect(m.locator('[data-kv-snack-bar]')).toHaveText('蓝牙已关闭，请开启蓝牙');
  await expect(m.getByTestId('tk820-status')).toHaveText('未连接');
  await expect(m.getByTestId('tk820-peripheral-name')).toHaveText('--');
  await expect(history).toHaveCount(3);
  await shoot(page, 'bluetooth_off');
  await expect(m.locator('[data-kv-snack-bar]')).toHaveText('设备断开：蓝牙已关闭', { timeout: 4_000 });

  // Turns a command without arguments into its bare name and others into a call, such as
  // tk820_startTimedJump(60).
  const commands = (await ropeCommands(page)).map((c) => (c.args === null ? c.method : `${c.method}(${String(c.args)})`));
  // The list is complete: neither the connect that ends the scan nor the loss of Bluetooth sends a
  // further command.
  expect(commands).toEqual([
    'tk820_startScan',
    `tk820_connect(${A.id})`,
    'tk820_startFreeJump',
    'tk820_pause',
    'tk820_resume',
    'tk820_stop',
    'tk820_startTimedJump(60)',
    'tk820_startSyncHistory',
    'tk820_endSyncHistory(3)',
  ]);
});

test('deviceTk820: a refused connect shows the rope\'s reason and the page goes back to idle', async ({ page }) => {
  await startEntry(page, 'deviceTk820');
  // Has to be set before the row is clicked. The reason text given here comes back unchanged in
  // the snack bar.
  await page.evaluate(() => window.__sim!.rope.setConnectBehaviour('fail', 'GATT_ERROR(133)'));
  const m = moduleLocator(page);
  await button(m, '扫描设备').click();
  await m.getByTestId('tk820-peripheral-row').first().click();
  await expect(m.locator('[data-kv-snack-bar]')).toHaveText('连接失败：GATT_ERROR(133)');
  await expect(m.getByTestId('tk820-status')).toHaveText('未连接');
  await expect(button(m, '扫描设备')).toBeEnabled();
  await shoot(page, 'connect_failed');
});
