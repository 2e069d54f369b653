import { expect, test } from '@playwright/test';
import { expectModuleStarted, invokeFromModule, logRows, moduleFrame, openHarness, startEntry } from './harness_page';

const REQUEST = 'com.qiv.kinvale/request';
const SYSTEM = 'com.qiv.kinvale/system';

test.describe('harness', () => {
  test('a reload of the harness restarts the entry in its hash on a fresh host', async ({ page }) => {
    await openHarness(page);
    await startEntry(page, 'sleepMatConnectSuccess', '/?devSn=SN9');
    await invokeFromModule(page, REQUEST, 'show_toast', '第一次');
    await expect(page.getByTestId('toast-list')).toContainText('第一次');
    const before = await page.evaluate(() => window.__sim!.frames()[0].text);

    await page.reload();
    await page.waitForFunction(() => window.__sim !== undefined);
    await page.evaluate(() => window.__sim!.ready());
    await expectModuleStarted(page, 'sleepMatConnectSuccess');
    await expect(page.getByLabel('entry point')).toHaveValue('sleepMatConnectSuccess');
    await expect(page.getByLabel('initial route')).toHaveValue('/?devSn=SN9');
    const after = await page.evaluate(() => window.__sim!.frames()[0].text);
    expect(after).not.toBe(before);
    // Fresh host state: the toast of the previous start is gone.
    await expect(page.getByTestId('toast-list')).toContainText('none yet');
    expect(await page.evaluate(() => window.__sim!.log().length)).toBe(0);
  });

  test('Restart gives the same entry a new page and a new host', async ({ page }) => {
    await openHarness(page);
    await startEntry(page, 'engineWarmup');
    await invokeFromModule(page, REQUEST, 'show_loading');
    await expect(page.getByTestId('host-loading')).toBeVisible();
    await page.getByRole('button', { name: 'Restart' }).click();
    await page.evaluate(() => window.__sim!.ready());
    await expectModuleStarted(page, 'engineWarmup');
    await expect(page.getByTestId('host-loading')).toHaveCount(0);
    await expect(page.getByTestId('loading-state')).toHaveText('hidden');
  });

  test('a host toast shows over the phone for two seconds and stays in the list; calls and answers are logged', async ({ page }) => {
    await openHarness(page);
    await startEntry(page, 'engineWarmup');
    expect(await invokeFromModule(page, REQUEST, 'show_toast', '网络异常，请稍后重试')).toEqual({ ok: true, value: null });

    const overlay = page.getByTestId('toast-overlay').getByRole('status');
    await expect(overlay).toHaveText('网络异常，请稍后重试');
    await page.screenshot({ path: 'test-results/harness_toast.png' });
    await expect(overlay).toHaveCount(0, { timeout: 4000 });
    await expect(page.getByTestId('toast-list')).toContainText('网络异常，请稍后重试');

    const row = logRows(page).filter({ hasText: 'show_toast' });
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('"网络异常，请稍后重试"');
    await expect(row.getByTestId('log-answer')).toHaveText('null');
    expect(await page.evaluate(() => window.__sim!.log().map((e) => [e.dir, e.channel, e.method, e.args, e.answer]))).toEqual([
      ['module→host', REQUEST, 'show_toast', '网络异常，请稍后重试', null],
    ]);

    await page.getByLabel('log filter').fill('netRequest');
    await expect(logRows(page)).toHaveCount(0);
    await page.getByLabel('log filter').fill('toast');
    await expect(logRows(page)).toHaveCount(1);
    await page.getByLabel('log filter').fill('');
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(logRows(page)).toHaveCount(0);
  });

  test('the phone turns when the module allows landscape only, and back', async ({ page }) => {
    await openHarness(page);
    await startEntry(page, 'engineWarmup');
    const phone = page.getByTestId('phone');
    await expect(phone).toHaveAttribute('data-orientation', 'portrait');
    const frame = await moduleFrame(page);
    expect(await frame.evaluate(() => [innerWidth, innerHeight])).toEqual([375, 812]);

    await invokeFromModule(page, SYSTEM, 'setPreferredOrientations', ['landscapeLeft', 'landscapeRight']);
    await expect(phone).toHaveAttribute('data-orientation', 'landscape');
    await expect(page.getByTestId('orientations')).toHaveText('landscapeLeft, landscapeRight');
    await expect.poll(() => frame.evaluate(() => [innerWidth, innerHeight])).toEqual([812, 375]);
    await page.screenshot({ path: 'test-results/harness_landscape.png' });

    // Portrait allowed again (even beside landscape): upright.
    await invokeFromModule(page, SYSTEM, 'setPreferredOrientations', ['portraitUp', 'landscapeLeft']);
    await expect(phone).toHaveAttribute('data-orientation', 'portrait');
    await expect.poll(() => frame.evaluate(() => [innerWidth, innerHeight])).toEqual([375, 812]);
  });

  test('Back sends "popRoute"; unhandled, the host closes the container', async ({ page }) => {
    await openHarness(page);
    await startEntry(page, 'engineWarmup');
    await page.getByTestId('back').click();
    await expect(page.getByTestId('container-closed')).toBeVisible();
    await expect(page.getByTestId('container-state')).toHaveText('closed');
    const entry = await page.evaluate(() => window.__sim!.log().find((e) => e.method === 'popRoute'));
    expect(entry).toMatchObject({ dir: 'host→module', channel: SYSTEM });
  });

  test('lifecycle and host events cross to the module on their channels', async ({ page }) => {
    await openHarness(page);
    await startEntry(page, 'engineWarmup');
    await page.getByRole('group', { name: 'lifecycle' }).getByRole('button', { name: 'paused' }).click();
    await page.getByRole('button', { name: 'onResume' }).click();
    await page.getByRole('button', { name: 'onPause' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__sim!.log().map((e) => [e.dir, e.channel, e.method, e.args])))
      .toEqual([
        ['host→module', SYSTEM, 'lifecycle', 'paused'],
        ['host→module', REQUEST, 'onResume', null],
        ['host→module', REQUEST, 'onPause', null],
      ]);
  });

  test('an opened host page is listed; closing it sends "onResume"', async ({ page }) => {
    await openHarness(page);
    await startEntry(page, 'engineWarmup');
    await invokeFromModule(page, REQUEST, 'goTo_WebActivity', ['用户协议', 'https://example.invalid/terms']);
    const pages = page.getByTestId('opened-pages');
    await expect(pages).toContainText('用户协议 https://example.invalid/terms');
    await pages.getByRole('button', { name: 'close' }).click();
    await expect(pages).toContainText('none');
    await expect.poll(() => page.evaluate(() => window.__sim!.log().filter((e) => e.dir === 'host→module').map((e) => e.method))).toEqual(['onPause', 'onResume']);
  });

  test.describe('fault injection from the panel', () => {
    test.beforeEach(async ({ page }) => {
      await openHarness(page);
      await startEntry(page, 'engineWarmup');
      await page.getByTestId('fault-panel').locator('summary').click();
    });

    test('a platform error on one method reaches the module; other methods still answer; clearing restores it', async ({ page }) => {
      const panel = page.getByTestId('fault-panel');
      await panel.getByLabel('fault method').fill('show_toast');
      await panel.getByLabel('fault kind').selectOption('platformError');
      await panel.getByLabel('fault code').fill('E_HOST');
      await panel.getByLabel('fault text').fill('host busy');
      await panel.getByRole('button', { name: 'Add fault' }).click();
      await expect(panel.getByTestId('fault-list')).toContainText('request · show_toast');
      await expect(panel.getByTestId('fault-list')).toContainText('platformError E_HOST "host busy"');

      expect(await invokeFromModule(page, REQUEST, 'show_toast', 'x')).toEqual({ ok: false, code: 'E_HOST', error: 'PlatformException: host busy' });
      expect(await invokeFromModule(page, REQUEST, 'show_loading')).toEqual({ ok: true, value: null });
      await expect(logRows(page).filter({ hasText: 'show_toast' })).toContainText('platformError');

      await panel.getByRole('button', { name: 'Clear all' }).click();
      await expect(panel.getByTestId('fault-list')).toContainText('no faults');
      expect(await invokeFromModule(page, REQUEST, 'show_toast', 'y')).toEqual({ ok: true, value: null });
    });

    test('"noHandler" surfaces as a missing plugin in the module', async ({ page }) => {
      const panel = page.getByTestId('fault-panel');
      await panel.getByLabel('fault method').fill('show_loading');
      await panel.getByLabel('fault kind').selectOption('noHandler');
      await panel.getByRole('button', { name: 'Add fault' }).click();
      const result = await invokeFromModule(page, REQUEST, 'show_loading');
      expect(result).toMatchObject({ ok: false, error: expect.stringMatching(/^MissingPluginException/) });
      await expect(page.getByTestId('loading-state')).toHaveText('hidden');
    });
  });

  test('mute silences the media elements of the frame and is kept for the next start', async ({ page }) => {
    await openHarness(page);
    await startEntry(page, 'engineWarmup');
    const addAudio = async () =>
      (await moduleFrame(page)).evaluate(() => {
        document.body.appendChild(document.createElement('audio'));
      });
    const read = async (): Promise<[boolean[], string | null]> =>
      (await moduleFrame(page)).evaluate(() => [
        Array.from(document.querySelectorAll('audio'), (a) => a.muted),
        localStorage.getItem('kv.harness.muted'),
      ]);
    await addAudio();
    await page.getByRole('switch', { name: 'muted' }).check();
    expect(await read()).toEqual([[true], '1']);
    await startEntry(page, 'engineWarmup');
    await addAudio();
    await expect.poll(read).toEqual([[true], '1']);
    await page.getByRole('switch', { name: 'muted' }).uncheck();
    expect(await read()).toEqual([[false], '0']);
  });

  test('the rope panel drives the simulated rope on the rope channel', async ({ page }) => {
    await openHarness(page);
    await startEntry(page, 'engineWarmup');
    const panel = page.getByTestId('rope-panel');
    await panel.getByRole('group', { name: 'ropes' }).getByRole('button', { name: '3' }).click();
    await expect(panel).toContainText('TK820-A201, TK820-B302, TK820-C403');

    const scan = await invokeFromModule(page, 'com.qiv.kinvale/tk820_ble', 'tk820_startScan');
    expect(scan).toEqual({ ok: true, value: null });
    // The module has no rope handler yet, so the discoveries are answered "no handler", but they crossed.
    await expect
      .poll(() => page.evaluate(() => window.__sim!.log().filter((e) => e.method === 'tk820_didDiscoverPeripheral').map((e) => (e.args as { name: string }).name)))
      .toEqual(['TK820-A201', 'TK820-B302', 'TK820-C403']);

    await panel.getByRole('switch', { name: 'no' }).check();
    await expect(panel.getByTestId('rope-state')).toContainText('C8:47:8C:10:A2:01');
    await panel.getByRole('switch', { name: 'on' }).uncheck();
    await expect(panel).toContainText('bluetooth off');
    await expect
      .poll(() => page.evaluate(() => window.__sim!.log().filter((e) => e.dir === 'host→module' && e.method !== 'tk820_didDiscoverPeripheral').map((e) => [e.method, e.args])))
      .toEqual([
        ['tk820_bluetoothStateChanged', 4],
        ['tk820_didDisconnect', { id: 'C8:47:8C:10:A2:01', name: 'TK820-A201', rssi: -58, error: '蓝牙已关闭' }],
      ]);
    await page.screenshot({ path: 'test-results/harness_rope.png' });
    await panel.screenshot({ path: 'test-results/harness_rope_panel.png' });
  });
});
