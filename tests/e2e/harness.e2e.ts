/*
 * Tests the harness itself: the outer page with its phone frame, its panels and the simulated
 * host. A test starts an entry, acts through a panel, `invokeFromModule` or `window.__sim`, and
 * compares what the panels show, what the channel log holds and what the module's frame reports. A
 * new start replaces the frame, the host state and the log, while settings such as mute, offline
 * and faults carry over, so several tests start an entry more than once. Many log checks compare
 * whole ordered lists, so an extra or misplaced call fails them as well.
 */
import { expect, type Page } from '@playwright/test';
import { expectModuleStarted, invokeFromModule, logRows, moduleFrame, moduleLocator, openHarness, startEntry } from './harness_page';
import { test } from './media_test';


/**
 * Every log entry names its channel, so tests that compare the channel also catch a call sent on
 * the wrong one.
 */
const REQUEST = 'com.qiv.kinvale/request';
const SYSTEM = 'com.qiv.kinvale/system';
const NAVIGATION = 'com.qiv.kinvale/navigation';
const COURSES = '/v4/app/kv/video/queryAppCourses';

/** The methods of the host's calls to the module, in order. */
function hostToModule(page: Page): Promise<string[]> {
  // Leaves out the module's own calls, so a test can compare the complete order of what the host
  // sent since the current start.
  return page.evaluate(() => window.__sim!.log().filter((e) => e.dir === 'host→module').map((e) => e.method));
}

test.describe('harness', () => {
  test('a reload of the harness restarts the entry in its hash on a fresh host', async ({ page }) => {
    await openHarness(page);
    // A screen that makes no calls of its own, so the log shows only what the host sends.
    await startEntry(page, 'engineWarmup', '/?devSn=SN9');
    await invokeFromModule(page, REQUEST, 'show_toast', '第一次');
    await expect(page.getByTestId('toast-list')).toContainText('第一次');
    // The first line of the frame log serves as the identity of a start: it has to differ after
    // the reload, which shows that the entry really ran again.
    const before = await page.evaluate(() => window.__sim!.frames()[0].text);

    await page.reload();
    // After a reload `window.__sim` is missing until the harness scripts have run, and calling
    // `ready()` before that would throw.
    await page.waitForFunction(() => window.__sim !== undefined);
    await page.evaluate(() => window.__sim!.ready());
    await expectModuleStarted(page, 'engineWarmup');
    // Nobody picks the entry or types the route after the reload, so both values must have come
    // back from the hash.
    await expect(page.getByLabel('entry point')).toHaveValue('engineWarmup');
    await expect(page.getByLabel('initial route')).toHaveValue('/?devSn=SN9');
    const after = await page.evaluate(() => window.__sim!.frames()[0].text);
    expect(after).not.toBe(before);
    // Fresh host state: the toast of the previous start is gone; the log holds only the new start's resume.
    await expect(page.getByTestId('toast-list')).toContainText('none yet');
    await expect.poll(() => page.evaluate(() => window.__sim!.log().map((e) => [e.dir, e.method]))).toEqual([['host→module', 'onResume']]);
  });

  test('Restart gives the same entry a new page and a new host', async ({ page }) => {
    await openHarness(page);
    await startEntry(page, 'engineWarmup');
    await invokeFromModule(page, REQUEST, 'show_loading');
    await expect(page.getByTestId('host-loading')).toBeVisible();
    // Playwright matches names by substring unless `exact` is set, so this keeps other buttons
    // that contain the word out of the match.
    await page.getByRole('button', { name: 'Restart', exact: true }).click();
    await page.evaluate(() => window.__sim!.ready());
    await expectModuleStarted(page, 'engineWarmup');
    await expect(page.getByTestId('host-loading')).toHaveCount(0);
    // The panel's own loading state is checked beside the overlay, so a new host that still
    // believed it was loading would be caught.
    await expect(page.getByTestId('loading-state')).toHaveText('hidden');
  });

  test('a host toast shows over the phone for two seconds and stays in the list; calls and answers are logged', async ({ page }) => {
    await openHarness(page);
    await startEntry(page, 'engineWarmup');
    expect(await invokeFromModule(page, REQUEST, 'show_toast', '网络异常，请稍后重试')).toEqual({ ok: true, value: null });

    const overlay = page.getByTestId('toast-overlay').getByRole('status');
    await expect(overlay).toHaveText('网络异常，请稍后重试');
    await page.screenshot({ path: 'test-results/harness_toast.png' });
    // The toast lasts two seconds; the 4 s limit leaves slack, and the list below must still hold
    // the text once the overlay is gone.
    await expect(overlay).toHaveCount(0, { timeout: 4000 });
    await expect(page.getByTestId('toast-list')).toContainText('网络异常，请稍后重试');

    const row = logRows(page).filter({ hasText: 'show_toast' });
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('"网络异常，请稍后重试"');
    await expect(row.getByTestId('log-answer')).toHaveText('null');
    // The host's `onResume` is in the same log, so only the module's direction is compared. Each
    // entry carries the call and its answer together.
    expect(await page.evaluate(() => window.__sim!.log().filter((e) => e.dir === 'module→host').map((e) => [e.dir, e.channel, e.method, e.args, e.answer]))).toEqual([
      ['module→host', REQUEST, 'show_toast', '网络异常，请稍后重试', null],
    ]);

    await page.getByLabel('log filter').fill('netRequest');
    await expect(logRows(page)).toHaveCount(0);
    // Part of a method name is enough for the filter: `toast` finds `show_toast`, while
    // `netRequest` above hid it.
    await page.getByLabel('log filter').fill('toast');
    await expect(logRows(page)).toHaveCount(1);
    // The filter is emptied before Clear; otherwise the zero rows afterwards could be the filter's
    // doing.
    await page.getByLabel('log filter').fill('');
    await page.getByTestId('channel-log').getByRole('button', { name: 'Clear' }).click();
    await expect(logRows(page)).toHaveCount(0);
  });

  test('the phone turns when the module allows landscape only, and back', async ({ page }) => {
    await openHarness(page);
    await startEntry(page, 'engineWarmup');
    const phone = page.getByTestId('phone');
    await expect(phone).toHaveAttribute('data-orientation', 'portrait');
    const frame = await moduleFrame(page);
    // Measured inside the frame, so the test shows that the module itself gets a new size, 375 by
    // 812 becoming 812 by 375, and not merely a turned picture.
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
    // This entry has no route of its own to pop, so the host's question goes unhandled and closing
    // the container falls to the host.
    await expect(page.getByTestId('container-closed')).toBeVisible();
    await expect(page.getByTestId('container-state')).toHaveText('closed');
    const entry = await page.evaluate(() => window.__sim!.log().find((e) => e.method === 'popRoute'));
    expect(entry).toMatchObject({ dir: 'host→module', channel: SYSTEM });
  });

  test('lifecycle and host events cross to the module on their channels', async ({ page }) => {
    await openHarness(page);
    await startEntry(page, 'engineWarmup');
    // The start's own `onResume` has to be in the log before any button is pressed, or the order
    // of the list below would depend on timing.
    await expect.poll(() => page.evaluate(() => window.__sim!.log().map((e) => e.method))).toEqual(['onResume']);
    await page.getByRole('group', { name: 'lifecycle' }).getByRole('button', { name: 'paused' }).click();
    await page.getByRole('button', { name: 'onResume' }).click();
    await page.getByRole('button', { name: 'onPause' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__sim!.log().map((e) => [e.dir, e.channel, e.method, e.args])))
      .toEqual([
        ['host→module', REQUEST, 'onResume', null],
        ['host→module', SYSTEM, 'lifecycle', 'paused'],
        ['host→module', REQUEST, 'onResume', null],
        ['host→module', REQUEST, 'onPause', null],
      ]);
  });

  test('an opened host page is listed; closing it sends "onResume"', async ({ page }) => {
    await openHarness(page);
    await startEntry(page, 'engineWarmup');
    await expect.poll(() => hostToModule(page)).toEqual(['onResume']);
    await invokeFromModule(page, REQUEST, 'goTo_WebActivity', ['用户协议', 'https://example.invalid/terms']);
    const pages = page.getByTestId('opened-pages');
    await expect(pages).toContainText('用户协议 https://example.invalid/terms');
    await pages.getByRole('button', { name: 'close' }).click();
    await expect(pages).toContainText('none');
    // Opening the host page pauses the module and closing it resumes it, hence one `onPause` and a
    // second `onResume` after the one from the start.
    await expect.poll(() => hostToModule(page)).toEqual(['onResume', 'onPause', 'onResume']);
  });

  test.describe('fault injection from the panel', () => {
    test.beforeEach(async ({ page }) => {
      await openHarness(page);
      await startEntry(page, 'engineWarmup');
      // Open by default, beside the phone.
      await expect(page.getByTestId('fault-panel')).toHaveAttribute('open', '');
    });

    test('a platform error on one method reaches the module; other methods still answer; clearing restores it', async ({ page }) => {
      const panel = page.getByTestId('fault-panel');
      await panel.getByLabel('fault method').fill('show_toast');
      await panel.getByLabel('fault kind').selectOption('platformError');
      await panel.getByLabel('fault code').fill('E_HOST');
      await panel.getByLabel('fault text').fill('host busy');
      await panel.getByRole('button', { name: 'Add fault' }).click();
      // Only the method was filled in; the list shows the fault under the `request` channel, where
      // the calls below are made.
      await expect(panel.getByTestId('fault-list')).toContainText('request · show_toast');
      await expect(panel.getByTestId('fault-list')).toContainText('platformError E_HOST "host busy"');

      // The code and the text typed in the panel both arrive, with the text behind the exception's
      // name.
      expect(await invokeFromModule(page, REQUEST, 'show_toast', 'x')).toEqual({ ok: false, code: 'E_HOST', error: 'PlatformException: host busy' });
      expect(await invokeFromModule(page, REQUEST, 'show_loading')).toEqual({ ok: true, value: null });
      await expect(logRows(page).filter({ hasText: 'show_toast' })).toContainText('platformError');

      await panel.getByRole('button', { name: 'Clear all' }).click();
      await expect(panel.getByTestId('fault-list')).toContainText('no faults');
      // Clearing works on the running host: the next call is answered without a restart.
      expect(await invokeFromModule(page, REQUEST, 'show_toast', 'y')).toEqual({ ok: true, value: null });
    });

    test('"noHandler" surfaces as a missing plugin in the module', async ({ page }) => {
      const panel = page.getByTestId('fault-panel');
      await panel.getByLabel('fault method').fill('show_loading');
      await panel.getByLabel('fault kind').selectOption('noHandler');
      await panel.getByRole('button', { name: 'Add fault' }).click();
      const result = await invokeFromModule(page, REQUEST, 'show_loading');
      expect(result).toMatchObject({ ok: false, error: expect.stringMatching(/^MissingPluginException/) });
      // The host never acted on the call, so its loading state has to stay hidden.
      await expect(page.getByTestId('loading-state')).toHaveText('hidden');
    });
  });

  test('mute silences the media elements of the frame and is kept for the next start', async ({ page }) => {
    await openHarness(page);
    await startEntry(page, 'engineWarmup');
    // Each start loads a new document, so the audio element has to be added again. The frame is
    // looked up on every call because the earlier one is gone by then.
    const addAudio = async () =>
      (await moduleFrame(page)).evaluate(() => {
        document.body.appendChild(document.createElement('audio'));
      });
    // Returns the mute flag of every audio element and the stored setting, so one comparison
    // covers both the effect and its saving.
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
    // The switch is not touched after the second start, so this element can only be muted through
    // the setting that was kept. Polling allows for the muting to follow the insertion.
    await expect.poll(read).toEqual([[true], '1']);
    await page.getByRole('switch', { name: 'muted' }).uncheck();
    // Unmuting stores `'0'`; the key is not removed.
    expect(await read()).toEqual([[false], '0']);
  });

  test('the rope panel drives the simulated rope on the rope channel', async ({ page }) => {
    await openHarness(page);
    await startEntry(page, 'engineWarmup');
    const panel = page.getByTestId('rope-panel');
    await panel.getByRole('group', { name: 'ropes' }).getByRole('button', { name: '3' }).click();
    await expect(panel).toContainText('TK820-A201, TK820-B302, TK820-C403');

    // `null` only acknowledges the scan; the ropes arrive afterwards as separate calls from the
    // host, one for each of the three.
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
    // With the discoveries filtered out, two calls remain, and their order matters: first the
    // change of the bluetooth state, then the disconnect of the rope that was connected, with the
    // reason in `error`.
    await expect
      .poll(() => page.evaluate(() => window.__sim!.log().filter((e) => e.dir === 'host→module' && e.channel.endsWith('tk820_ble') && e.method !== 'tk820_didDiscoverPeripheral').map((e) => [e.method, e.args])))
      .toEqual([
        ['tk820_bluetoothStateChanged', 4],
        ['tk820_didDisconnect', { id: 'C8:47:8C:10:A2:01', name: 'TK820-A201', rssi: -58, error: '蓝牙已关闭' }],
      ]);
    await page.screenshot({ path: 'test-results/harness_rope.png' });
    await panel.screenshot({ path: 'test-results/harness_rope_panel.png' });
  });
});

test.describe('the harness reproduces by hand', () => {
  test('a fault added in the panel before any start fails the home\'s course request, and again after Restart', async ({ page }) => {
    await openHarness(page);
    const panel = page.getByTestId('fault-panel');
    await expect(panel).toHaveAttribute('open', '');
    await panel.getByLabel('fault path').fill(COURSES);
    await panel.getByLabel('fault kind').selectOption('errorEnvelope');
    await panel.getByRole('button', { name: 'Add fault' }).click();
    // Only a path was entered, and the fault is listed under `netRequest`, the method that carries
    // server paths.
    await expect(panel.getByTestId('fault-list')).toContainText(`request · netRequest · ${COURSES}`);

    // The entry is chosen and started through the visible controls instead of `startEntry`, so
    // that the steps are the ones a person would take.
    await page.getByLabel('entry point').selectOption('main');
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    const m = moduleLocator(page);
    // Gives one item for each course request in the current log: the kind of fault it met, or
    // `none`. The path is the first argument of `netRequest`.
    const courseFaults = () => page.evaluate((path) => window.__sim!.log().filter((e) => e.method === 'netRequest' && (e.args as string[])[0] === path).map((e) => e.fault ?? 'none'), COURSES);
    // The first pass checks the start made above and then presses Restart; the second checks that
    // restart. The log begins anew each time, so both passes expect exactly one failed request.
    for (let start = 1; start <= 2; start++) {
      await page.evaluate(() => window.__sim!.ready());
      await expectModuleStarted(page, 'main');
      await expect(m.getByTestId('device-home-page')).toBeVisible();
      // This comes before the check for the missing section, because a section that has not loaded
      // yet is missing too; only after the failed request does its absence mean something.
      await expect.poll(courseFaults).toEqual(['errorEnvelope']);
      await expect(m.getByTestId('course-section')).toHaveCount(0);
      await expect(panel.getByTestId('fault-list').locator('li')).toHaveCount(1);
      if (start === 1) await page.getByRole('button', { name: 'Restart', exact: true }).click();
    }

    // Without the fault, the same start shows its courses.
    await panel.getByRole('button', { name: 'remove fault' }).click();
    await page.getByRole('button', { name: 'Restart', exact: true }).click();
    await page.evaluate(() => window.__sim!.ready());
    await expect(m.getByTestId('course-section')).toBeVisible();
    expect(await courseFaults()).toEqual(['none']);
  });

  test('the offline switch cuts the module\'s download and the host\'s netRequest; a start while offline is offline from its first line', async ({ page, media }) => {
    await openHarness(page);
    await startEntry(page, 'main');
    await expectModuleStarted(page, 'main');
    const course = 3101;
    await page.evaluate(
      ([id, video, bg]) => {
        // The course is changed in the simulated server's own data. The video is 2 MB and served
        // at a limited rate, so the download is still under way when the switch is thrown.
        const c = window.__sim!.host.server.courses.find((x) => x.id === id)!;
        c.phoneUrl = video as string;
        c.bgUrl = bg as string;
        window.__sim!.rope.setHostHoldsRope(true);
      },
      [course, media.syntheticUrl(2 * 1_048_576, { rate: 400 * 1024 }), media.url('course_3101_bg.png')] as const,
    );
    const m = moduleLocator(page);
    await m.locator(`[data-testid="course-card"][data-course-id="${course}"]`).click();
    // The whole text is matched, so the test goes on only once 1 MB of the 2 MB has arrived and
    // there is a partial download to interrupt.
    await expect(m.getByTestId('course-detail-received')).toHaveText(/^正在下载 1MB \/ 2MB$/, { timeout: 10_000 });

    const offline = page.getByTestId('start-panel').getByRole('switch', { name: 'offline' });
    await offline.check();
    const overlay = m.getByTestId('course-detail-offline');
    await expect(overlay).toContainText('网络已断开');
    // The module's download and the host's request take different ways to the network, so each is
    // checked: the overlay above for the first, the `offline` code here for the second.
    expect(await invokeFromModule(page, REQUEST, 'netRequest', ['/v4/app/kv/user', '', 'get', '1'])).toMatchObject({ ok: false, code: 'offline' });

    await offline.uncheck();
    await expect(overlay).toBeHidden();
    // Read from the host's list of toasts because the overlay on the phone vanishes after two
    // seconds and could be missed.
    await expect.poll(() => page.evaluate(() => window.__sim!.host.toasts.map((t) => t.text))).toContain('网络已恢复，继续下载');

    // Kept for the next start: the module is offline before its first request.
    await offline.check();
    await page.getByRole('button', { name: 'Restart', exact: true }).click();
    await page.evaluate(() => window.__sim!.ready());
    // The import runs inside the frame, where the browser reuses a module already loaded from the
    // same URL. It therefore asks the running module's own state instead of a second copy.
    const online = async () =>
      (await moduleFrame(page)).evaluate(async () => {
        const url = '/src/platform/connectivity.ts';
        const { Connectivity } = (await import(/* @vite-ignore */ url)) as typeof import('../../src/platform/connectivity');
        return Connectivity.isOnline();
      });
    // Read once and not polled: a module that began online and learned of the switch later could
    // fail here.
    expect(await online()).toBe(false);
    await expect(m.getByTestId('device-home-page')).toBeVisible();
    await expect(m.getByTestId('course-section')).toHaveCount(0);
    await expect(page.getByTestId('status-offline')).toBeVisible();
    expect(await page.evaluate(() => window.__sim!.offline)).toBe(true);
    await page.evaluate(() => window.__sim!.setOffline(false));
    // Going online through `setOffline` has to move the panel's switch too, so that panel and host
    // cannot disagree.
    await expect(offline).not.toBeChecked();
    await expect(page.getByTestId('status-offline')).toHaveCount(0);
    // The module learns of the change while it runs; no restart lies between the two readings.
    expect(await online()).toBe(true);
  });

  test('"Fresh host" forgets the saved ropes, the course cache and the module\'s preferences, and keeps the harness\'s own', async ({ page }) => {
    await openHarness(page);
    await startEntry(page, 'deviceSearch');
    const m = moduleLocator(page);
    const rows = m.getByTestId('device-search-row');
    await rows.first().click();
    const savedId = await rows.first().getAttribute('data-device-id');
    // Lists the stored keys, sorted for stable comparison, and the top-level names in the origin's
    // private file system. The cast supplies `keys()` as an async iterable for the type checker.
    // Harness and module share this storage, which is why the harness's mute key appears here as
    // well.
    const storage = async () =>
      (await moduleFrame(page)).evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const files: string[] = [];
        for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) files.push(name);
        return { keys: Object.keys(localStorage).sort(), files };
      });
    // The id is stored some time after the click, so the key is polled for before anything is
    // restarted.
    await expect.poll(async () => (await storage()).keys).toContain('kv.tk820_connected_device_ids');
    // A cached course, and a harness setting that must stay.
    await (await moduleFrame(page)).evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
      const w = await (await dir.getFileHandle('tk820_course_3101.mp4', { create: true })).createWritable();
      await w.write('video');
      // The data written reaches the file only when the stream is closed.
      await w.close();
    });
    await page.getByRole('switch', { name: 'muted' }).check();

    // A plain restart keeps them: the saved rope is marked (and connected to again).
    const startSilently = async (how: 'restart' | 'fresh') => {
      // The frame's `src` differs from start to start, so a changed value tells the new frame from
      // the old one. Without that check, `ready()` could be asked about the start that is being
      // replaced.
      const frameSrc = () => page.locator('iframe[name="module"]').getAttribute('src');
      const before = await frameSrc();
      await page.getByRole('button', { name: how === 'restart' ? 'Restart' : 'Fresh host', exact: true }).click();
      // The new start's frame is in place (a fresh host clears first).
      await expect.poll(frameSrc).not.toBe(before);
      // The connect behaviour is set in the same browser call, ahead of waiting for `ready()`, so
      // that it is in place early for the reconnect to a saved rope.
      await page.evaluate(async () => {
        window.__sim!.rope.setConnectBehaviour('silent');
        await window.__sim!.ready();
      });
    };
    await startSilently('restart');
    await expect(m.locator('[data-testid="device-search-row"][data-saved="true"]')).toHaveAttribute('data-device-id', savedId!);
    // The list names only the top level, so the cached video shows as its folder `tmp`.
    expect((await storage()).files).toEqual(['tmp']);

    await startSilently('fresh');
    // Waiting for the two found ropes comes first, since the zero counts below would also hold on
    // a page that has not filled yet.
    await expect(rows).toHaveCount(2);
    await expect(m.locator('[data-testid="device-search-row"][data-saved="true"]')).toHaveCount(0);
    await expect(m.getByTestId('device-search-card')).toHaveCount(0);
    const after = await storage();
    expect(after.files).toEqual([]);
    expect(after.keys.filter((k) => k.startsWith('kv.'))).toEqual(['kv.harness.muted']);
    // The number of preferences is left open, but the file system count is fixed at 1: the `tmp`
    // folder is a single entry whatever it contains.
    expect(await page.evaluate(() => window.__sim!.frames().map((f) => f.text).find((t) => t.startsWith('fresh host')))).toMatch(/^fresh host: \d+ preference\(s\) and 1 file system entry cleared$/);
  });

  test('the host shows its title bar above the WebView and the pages the module opens over it; back closes a page and resumes the module', async ({ page }) => {
    await openHarness(page);
    await startEntry(page, 'engineWarmup');
    await expect.poll(() => hostToModule(page)).toEqual(['onResume']);
    const iframe = page.locator('iframe[name="module"]');

    await invokeFromModule(page, REQUEST, 'right_title_part', ['合并', 'F7567C']);
    const bar = page.getByTestId('host-title-bar');
    const right = bar.getByTestId('host-right-title');
    await expect(right).toHaveText('合并');
    // The colour is sent as hex without a leading sign: F7 is 247, 56 is 86 and 7C is 124.
    await expect(right).toHaveCSS('color', 'rgb(247, 86, 124)');
    const [barBox, frameBox] = [await bar.boundingBox(), await iframe.boundingBox()];
    // The bar has to end where the frame begins; one pixel is allowed for fractional positions.
    // The next check shows that the bar takes no height from the module, which keeps its 375 by
    // 812.
    expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(frameBox!.y + 1);
    expect(await (await moduleFrame(page)).evaluate(() => [innerWidth, innerHeight])).toEqual([375, 812]);
    await right.click();
    await expect.poll(() => hostToModule(page)).toEqual(['onResume', 'right_title_click']);

    await invokeFromModule(page, REQUEST, 'goTo_WebActivity', ['运动记录', 'https://example.invalid/record?id=3']);
    const hostPage = page.getByTestId('host-page');
    await expect(hostPage).toHaveAttribute('data-kind', 'web');
    await expect(hostPage).toContainText('运动记录');
    await expect(hostPage).toContainText('https://example.invalid/record?id=3');
    const pageBox = await hostPage.boundingBox();
    // Over the whole WebView, as the host's own screen.
    expect(pageBox!.y).toBeLessThanOrEqual(frameBox!.y);
    expect(pageBox!.y + pageBox!.height).toBeGreaterThanOrEqual(frameBox!.y + frameBox!.height - 1);
    expect(pageBox!.width).toBeGreaterThanOrEqual(frameBox!.width - 1);
    await page.getByTestId('phone').screenshot({ path: 'test-results/harness_host_page.png' });

    await invokeFromModule(page, REQUEST, 'start_Activity', ['com.qiv.kinvale.action.EDIT_FAMILY_MEMBER', '{"featureId":10021}']);
    // The locator has to match a single element, so the native page replaces the web page in view
    // while the web page waits beneath it. It shows again after Back.
    await expect(hostPage).toHaveAttribute('data-kind', 'native');
    await expect(hostPage).toContainText('com.qiv.kinvale.action.EDIT_FAMILY_MEMBER');
    // The back key closes the top host page; the module gets no "popRoute".
    await page.getByTestId('back').click();
    await expect(page.getByTestId('back-result')).toHaveText('closed the host page');
    await expect(hostPage).toHaveAttribute('data-kind', 'web');
    await hostPage.getByRole('button', { name: 'close host page' }).click();
    await expect(hostPage).toHaveCount(0);
    // Two pages opened give two `onPause`, and two pages closed give two `onResume`, one for the
    // Back key and one for the close button. A `popRoute` would break this exact list.
    await expect.poll(() => hostToModule(page)).toEqual(['onResume', 'right_title_click', 'onPause', 'onPause', 'onResume', 'onResume']);
  });

  test.describe('onResume once the page is shown', () => {
    test('the family list loads on the host\'s own resume, sent once after the hello', async ({ page }) => {
      await openHarness(page);
      await startEntry(page, 'familyMember');
      const m = moduleLocator(page);
      // The expected number of rows comes from the simulated server, so the test does not depend
      // on how many members it is set up with.
      const members = await page.evaluate(() => window.__sim!.host.server.members.length);
      await expect(m.getByTestId('family-member-row')).toHaveCount(members);
      // The checks that follow read the log once, so this pause gives an unwanted second resume
      // time to turn up.
      await page.waitForTimeout(300);
      const log = await page.evaluate(() => window.__sim!.log().map((e) => ({ dir: e.dir, method: e.method, time: e.time })));
      expect(log.filter((e) => e.dir === 'host→module').map((e) => e.method)).toEqual(['onResume']);
      const hello = await page.evaluate(() => window.__sim!.frames().find((f) => f.text.startsWith('hello'))!.time);
      const resume = log.findIndex((e) => e.method === 'onResume');
      expect(log[resume].time).toBeGreaterThanOrEqual(hello);
      // Nothing was asked of the server before it.
      expect(log.findIndex((e) => e.method === 'netRequest')).toBeGreaterThan(resume);
    });

    test('switched off in the panel, nothing resumes the page until the host is told to', async ({ page }) => {
      await openHarness(page);
      // The switch has to be set before the start, because the resume it controls is sent as the
      // page comes up.
      await page.getByRole('switch', { name: 'when the page is shown' }).uncheck();
      expect(await page.evaluate(() => window.__sim!.hostStart.resumeOnShow)).toBe(false);
      await startEntry(page, 'familyMember');
      const m = moduleLocator(page);
      // Only presence in the document is required, since a page that has loaded no members may
      // have nothing visible to show.
      await expect(m.getByTestId('family-member-page')).toBeAttached();
      // Absence cannot be polled for, as an empty log matches from the beginning; the half second
      // gives a stray resume or request time to appear.
      await page.waitForTimeout(500);
      expect(await hostToModule(page)).toEqual([]);
      expect(await page.evaluate(() => window.__sim!.host.server.requests.length)).toBe(0);
      await page.getByRole('button', { name: 'onResume' }).click();
      await expect(m.getByTestId('family-member-row').first()).toBeVisible();
    });
  });

  test('the start panel\'s controls refuse frames, send calls at hello and renumber the host\'s calls', async ({ page }) => {
    await openHarness(page);
    const panel = page.getByTestId('start-panel');
    await panel.getByRole('switch', { name: 'onResume + lifecycle' }).check();
    await panel.getByLabel('refuse first frames').fill('1');
    expect(await page.evaluate(() => window.__sim!.hostStart)).toEqual({ resumeOnShow: true, callsAtHello: true, helloRepeatMs: 5, refuseFirstFrames: 1 });
    await startEntry(page, 'engineWarmup');
    // Only `lifecycle` is counted, because `onResume` is also sent by the setting for showing the
    // page, which is still on.
    await expect.poll(() => hostToModule(page).then((calls) => calls.filter((c) => c === 'lifecycle').length)).toBe(2);
    const frames = () => page.evaluate(() => window.__sim!.frames().map((f) => f.text));
    // Exactly one hello was refused, yet the entry started, so the greeting must have been sent
    // again.
    expect((await frames()).filter((t) => t.includes('postMessage refused'))).toEqual(['[SimHost] postMessage refused hello frame']);

    await panel.getByRole('button', { name: 'renumber from 1' }).click();
    await expect(panel.getByTestId('next-call-id')).toHaveText('next host call 1');
    // Back makes the host send one call, which takes number 1 and leaves 2 as the next, as the
    // panel then shows.
    await page.getByTestId('back').click();
    await expect(page.getByTestId('container-closed')).toBeVisible();
    await expect(panel.getByTestId('next-call-id')).toHaveText('next host call 2');

    await panel.getByLabel('refuse next frames').fill('2');
    await panel.getByRole('button', { name: 'refuse', exact: true }).click();
    await expect(panel).toContainText('2 to refuse');
    // The module keeps a refused frame and sends it again.
    expect(await invokeFromModule(page, REQUEST, 'show_toast', '又一次')).toEqual({ ok: true, value: null });
    // Two refusals belong to the single toast call above: its first two sends are turned away and
    // a later one gets through, which is why the module still received its answer.
    expect((await frames()).filter((t) => t.includes('postMessage refused call'))).toHaveLength(2);
  });

  test.describe('the back panel says what closed the container', () => {
    // One test is made for each way of closing, with the method as its title. `as const` keeps
    // each pair a tuple, so channel and method retain their own types.
    for (const [channel, method] of [
      [SYSTEM, 'systemNavigatorPop'],
      [NAVIGATION, 'dismiss'],
    ] as const) {
      test(method, async ({ page }) => {
        await openHarness(page);
        await startEntry(page, 'engineWarmup');
        await invokeFromModule(page, channel, method);
        // The same reason has to appear in three places: the back result, the notice over the
        // phone and the panel's own field.
        await expect(page.getByTestId('back-result')).toHaveText(`container closed by ${method}`);
        await expect(page.getByTestId('container-closed')).toContainText(`(${method})`);
        await expect(page.getByTestId('container-closed-by')).toHaveText(method);
      });
    }
  });

  test.describe('at 1280 by 800', () => {
    // Applies to this group alone; the other tests keep the configured window size.
    test.use({ viewport: { width: 1280, height: 800 } });

    test('the whole harness fits without scrolling sideways, before a start and with a screen running', async ({ page }) => {
      const overflow = () =>
        page.evaluate(() => {
          // `scrollWidth` is a rounded whole number, so one pixel of difference is not taken for
          // overflow.
          const wide = (el: Element) => el.scrollWidth > el.clientWidth + 1;
          return {
            page: document.documentElement.scrollWidth > innerWidth,
            // Every box of the top bar and the panels that could push the layout out.
            parts: [...document.querySelectorAll('.hx-top, .hx-main, .hx-panels, .hx-section, .hx-log-head')].filter(wide).map((el) => el.className),
          };
        });
      // Measured before any start as well, because a running screen adds content, such as the
      // title bar, that could change the widths.
      await openHarness(page);
      expect(await overflow()).toEqual({ page: false, parts: [] });
      await page.screenshot({ path: 'test-results/harness_1280_idle.png' });

      await startEntry(page, 'familyMember');
      // The rows and the title bar have to be in place first; measuring earlier would judge a
      // layout that is still filling.
      await expect(moduleLocator(page).getByTestId('family-member-row').first()).toBeVisible();
      await expect(page.getByTestId('host-title-bar')).toBeVisible();
      expect(await overflow()).toEqual({ page: false, parts: [] });
      await page.screenshot({ path: 'test-results/harness_1280.png' });
    });
  });
});
