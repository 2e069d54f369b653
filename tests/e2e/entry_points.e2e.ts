/*
 * Checks how the module starts, first through the harness and then as the built bundle with little
 * more than a frame recorder on the host side. In the second group recordedFrames shows what the
 * module sent, and deliver hands it frames that must carry the sid from its own hello. The
 * recorder goes in before page.goto, because the hello is sent during startup. The innermost group
 * loads a page without an entry point and starts it through window.kvModule, whose boolean result
 * tells whether the start was accepted.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  PREVIEW,
  collectConsole,
  collectPageErrors,
  deliver,
  installFrameRecorder,
  methodCallWithoutArgs,
  recordedFrames,
  type RecordedFrame,
} from './production_page';
import { expectModuleStarted, logRows, moduleFrame, openHarness } from './harness_page';

/**
 * Leaves out the hello and other frames, so a test can compare the complete list of answers.
 */
async function replies(page: Page): Promise<RecordedFrame[]> {
  return (await recordedFrames(page)).filter((f) => f.t === 'reply');
}

test.describe('through the harness', () => {
  test('sleepMatBound starts from the picker with its route query and says hello to the host', async ({ page }) => {
    const route = '/?devSn=A4:C1:38:5E:20:01&deviceId=880001&onlineStatus=1&featureId=10023';
    await openHarness(page);
    await page.getByLabel('entry point').selectOption('sleepMatBound');
    await expect(page.getByLabel('initial route')).toHaveValue(route);
    await page.getByRole('button', { name: 'Start' }).click();
    await page.evaluate(() => window.__sim!.ready());

    await expectModuleStarted(page, 'sleepMatBound');
    const frame = await moduleFrame(page);
    // The module reads exactly the route that was typed.
    expect(await frame.evaluate(() => new URLSearchParams(location.search).get('route'))).toBe(route);

    // Holds the whole log text, "hello " and the JSON after it, not the bare id. The pattern below
    // is anchored at both ends, so an additional field in the frame would fail it.
    const sid = await page.evaluate(() => window.__sim!.frames().find((f) => f.text.startsWith('hello'))?.text);
    expect(sid).toMatch(/^hello \{"v":1,"t":"hello","sid":"[0-9a-f]+"\}$/);
    await expect(logRows(page).filter({ hasText: '"t":"hello"' })).toHaveCount(1);
    await expect(page.getByTestId('session-state')).toContainText(/sleepMatBound · sid [0-9a-f]+/);
    // The route sits percent-encoded in the hash: "/?devSn=A4:C1" becomes "%2F%3FdevSn%3DA4%3AC1".
    // The pattern stops after the device number and leaves the rest of the query open.
    await expect(page).toHaveURL(/#entry=sleepMatBound&route=%2F%3FdevSn%3DA4%3AC1%3A38%3A5E%3A20%3A01/);

    await page.screenshot({ path: 'test-results/harness_sleep_mat_bound.png' });
  });
});

test.describe('production bundle on a bare host bridge', () => {
  // The hint counts only on a chunk's first line, above what the bundler writes there.
  test('every chunk of a first screen asks to be compiled as it streams in', async ({ page }) => {
    // A set, so a chunk shared by several entry points is fetched and checked once.
    const seen = new Set<string>();
    for (const entry of ['main', 'familyMember', 'jumpRopeGame', 'sleepMatBound']) {
      await page.goto(`${PREVIEW}/index.html?entry=${entry}`);
      // The script list is read after this mark appears; read earlier, it could miss chunks that
      // are still to be loaded.
      await expect(page.locator('html')).toHaveAttribute('data-kv-first-screen', '1');
      const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js')));
      for (const url of scripts) seen.add(url);
    }
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(seen.size).toBeGreaterThan(8);
    for (const url of seen) {
      // The limit of 1 keeps the first line alone, and the url passed to expect names the chunk in
      // a failure.
      const firstLine = (await (await page.request.get(url)).text()).split('\n', 1)[0];
      expect(firstLine, url).toBe('//# allFunctionsCalledOnLoad');
    }
  });

  test('engineWarmup says hello once, shows a zero-size element and answers host frames by the contract', async ({ page }) => {
    // The collectors and the recorder are set up before the page loads, since events from before
    // that would be lost to them.
    const errors = collectPageErrors(page);
    const consoleLines = collectConsole(page);
    await installFrameRecorder(page);
    await page.goto(`${PREVIEW}/index.html?entry=engineWarmup&log=1`);

    await expect(page.locator('html')).toHaveAttribute('data-kv-entry', 'engineWarmup');
    const warmup = page.locator('[data-kv-warmup]');
    await expect(warmup).toHaveCount(1);
    expect(await warmup.evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height])).toEqual([0, 0]);

    const frames = await recordedFrames(page);
    const hellos = frames.filter((f) => f.t === 'hello');
    expect(hellos).toHaveLength(1);
    // The whole object is compared, so a further field would fail. The sid is random, hence a
    // pattern: at least eight lowercase hex digits.
    expect(hellos[0]).toEqual({ v: 1, t: 'hello', sid: expect.stringMatching(/^[0-9a-f]{8,}$/) });
    // The warm-up screen calls nothing on the host.
    expect(frames).toHaveLength(1);
    const sid = hellos[0].sid;

    // A host call on a channel the module does not handle gets a null reply.
    const call = methodCallWithoutArgs('ping');
    // The reply repeats the id of the call it answers, which is how the checks below tell the
    // calls apart.
    await deliver(page, JSON.stringify({ v: 1, t: 'msg', sid, ch: 'com.qiv.kinvale/nobody', id: 1, p: call }));
    await expect.poll(() => replies(page)).toEqual([{ v: 1, t: 'reply', sid, id: 1, p: null }]);

    // Ignored: not JSON, another session, another version. The next good call
    // is answered after them, so no reply for them can still be on its way.
    await deliver(page, '{"v":1,"t":"msg",');
    await deliver(page, JSON.stringify({ v: 1, t: 'msg', sid: 'ffffffffffffffff', ch: 'com.qiv.kinvale/nobody', id: 2, p: call }));
    await deliver(page, JSON.stringify({ v: 2, t: 'msg', sid, ch: 'com.qiv.kinvale/nobody', id: 3, p: call }));
    await deliver(page, JSON.stringify({ v: 1, t: 'msg', sid, ch: 'com.qiv.kinvale/nobody', id: 4, p: call }));
    // The calls with ids 2 and 3 get no reply: the first carries a foreign sid, the second says v
    // 2. The broken text has no id that could be answered.
    await expect.poll(async () => (await replies(page)).map((f) => f.id)).toEqual([1, 4]);

    expect(consoleLines.some((l) => l.startsWith('[KvBridge] unparsable frame ignored'))).toBe(true);
    // Two lines, for ids 2 and 3. The broken text is logged under the other message.
    expect(consoleLines.filter((l) => l === '[KvBridge] frame of another version or session ignored')).toHaveLength(2);
    expect(errors).toEqual([]);
    await expect(warmup).toHaveCount(1);
  });

  test.describe('a page loaded without an entry point', () => {
    test.beforeEach(async ({ page }) => {
      await installFrameRecorder(page);
      await page.goto(`${PREVIEW}/index.html?log=1`);
      // The tests in this group use window.kvModule without a null check, so they may begin once
      // it exists.
      await page.waitForFunction(() => window.kvModule !== undefined);
    });

    test('shows nothing until the host starts engineWarmup, then takes one real entry point', async ({ page }) => {
      await expect(page.locator('#root')).toBeEmpty();
      // The hello goes out although no entry point has been started yet.
      expect((await recordedFrames(page)).map((f) => f.t)).toEqual(['hello']);

      expect(await page.evaluate(() => window.kvModule!.start('engineWarmup', '/'))).toBe(true);
      await expect(page.locator('html')).toHaveAttribute('data-kv-entry', 'engineWarmup');
      await expect(page.locator('[data-kv-warmup]')).toHaveCount(1);
      // A second start of the warm-up is refused, although a real entry point is still accepted
      // after it.
      expect(await page.evaluate(() => window.kvModule!.start('engineWarmup', '/'))).toBe(false);

      // The warmed page becomes the real screen; after that it starts nothing else.
      expect(await page.evaluate(() => window.kvModule!.start('sleepMat', '/'))).toBe(true);
      await expect(page.locator('html')).toHaveAttribute('data-kv-entry', 'sleepMat');
      await expect(page.locator('[data-kv-warmup]')).toHaveCount(0);
      expect(await page.evaluate(() => window.kvModule!.start('sleepMatDataDescription', '/'))).toBe(false);
      await expect(page.locator('html')).toHaveAttribute('data-kv-entry', 'sleepMat');
      // Still one session: the bridge was not installed a second time.
      expect((await recordedFrames(page)).filter((f) => f.t === 'hello')).toHaveLength(1);
    });

    test('an unknown name is logged, shows nothing and leaves the module startable', async ({ page }) => {
      const consoleLines = collectConsole(page);
      expect(await page.evaluate(() => window.kvModule!.start('noSuchEntry', '/'))).toBe(false);
      // Plain objects inherit a property called "constructor", so a lookup by name in a plain
      // table would find something here. It has to be refused like other unknown names.
      expect(await page.evaluate(() => window.kvModule!.start('constructor', '/'))).toBe(false);
      await expect(page.locator('#root')).toBeEmpty();
      expect(await page.locator('html').getAttribute('data-kv-entry')).toBeNull();
      expect(await page.locator('html').getAttribute('data-kv-first-screen')).toBeNull();
      expect(consoleLines).toContain('[KvModule] unknown entry point: noSuchEntry');

      // Started without a route this time, which is accepted too. The two refused names have not
      // used up the start.
      expect(await page.evaluate(() => window.kvModule!.start('engineWarmup'))).toBe(true);
      await expect(page.locator('[data-kv-warmup]')).toHaveCount(1);
    });
  });
});
